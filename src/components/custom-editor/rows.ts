/** Rows of a description written on the back end's custom editor, and what the previews make of them. */

type Flag = string | number

export interface QuickScanCodeModule {
  /** 1 add a friend, 2 follow an official account, 3 join a group chat, 4 scan a code. */
  moduleType?: Flag
  moduleName?: string
  moduleText?: string
  /** The code picture a tap on the card shows. */
  moduleImage?: string
}

export interface OneKeyCopy {
  guidanceText?: string
  content?: string
}

export interface MinProgramCard {
  name?: string
  guidanceText?: string
  buttonText?: string
  appid?: string
  jumpUrl?: string
}

export interface CustomEditorRow {
  /** "1" image group, "2" text, "3" quick-code card, "4" copy card, "5" mini-program card. */
  rowType?: Flag
  /** "1" shown; anything else hides the row. */
  isEnabled?: Flag
  text?: string
  image?: { imageType?: Flag; imageList?: string[] }
  quickScanCodeModule?: QuickScanCodeModule
  oneKeyCopy?: OneKeyCopy
  minProgram?: MinProgramCard
  [field: string]: unknown
}

/** Kinds and flags come as numbers or texts; 1 and "1" are the same. */
export const flagIs = (value: unknown, expected: string): boolean =>
  (typeof value === 'string' || typeof value === 'number') && String(value) === expected

/**
 * A description as the pages receive it: JSON text of a list of rows when it starts with "[" and ends
 * with "]"; anything else (bad JSON included) is no rows.
 */
export function parseCustomEditorRows(text: unknown): CustomEditorRow[] {
  if (typeof text !== 'string') return []
  const trimmed = text.trim()
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) return []
  try {
    const rows: unknown = JSON.parse(trimmed)
    return Array.isArray(rows)
      ? rows.filter((r): r is CustomEditorRow => typeof r === 'object' && r !== null && !Array.isArray(r))
      : []
  } catch {
    return []
  }
}

export interface Gallery {
  urls: string[]
  /** Row index + "_" + image index, parallel to `urls`. */
  keys: string[]
}

/** Every picture of every image row, hidden rows included, so that swiping reaches them all. */
export function buildGallery(rows: readonly CustomEditorRow[]): Gallery {
  const urls: string[] = []
  const keys: string[] = []
  rows.forEach((row, i) => {
    if (!flagIs(row.rowType, '1')) return
    const list = row.image?.imageList
    if (!Array.isArray(list)) return
    list.forEach((url, j) => {
      if (typeof url !== 'string') return
      urls.push(url)
      keys.push(`${i}_${j}`)
    })
  })
  return { urls, keys }
}
