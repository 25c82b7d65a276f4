import type { PlanBook } from '@/api/reading'

export type ShelfRole = 's' | 't'
export type TagType = 'warning' | 'gray'

export interface BookTag {
  text: string
  type: TagType
}

/**
 * The tag over a tile. For a student the text and the style are decided apart: the text asks "read
 * at all?" first, the style only "read to the end?", so an empty book (0 of 0) is "未读" in warning.
 * For a teacher the count is of readers.
 */
export function bookTag(book: Pick<PlanBook, 'readNum' | 'totalPage'>, role: ShelfRole = 's'): BookTag {
  const read = Number(book.readNum)
  if (role === 't') return { text: `${book.readNum}人`, type: read > 0 ? 'warning' : 'gray' }
  const finished = read === Number(book.totalPage)
  const text = read === 0 ? '未读' : finished ? '读完' : `${book.readNum}/${book.totalPage}`
  return { text, type: finished ? 'warning' : 'gray' }
}

/** A section's books: a list, or an object whose values are the books. */
export function shelfBooks(dataList: unknown): PlanBook[] {
  if (Array.isArray(dataList)) return dataList as PlanBook[]
  if (dataList && typeof dataList === 'object') return Object.values(dataList) as PlanBook[]
  return []
}
