/** The search history in local storage: texts, newest first, no duplicates, at most 12. */
import { STORAGE_KEYS } from '@/constants/storage'
import { storage } from '@/platform'

export const SEARCH_HISTORY_LIMIT = 12

function storedList(): string[] {
  const v = storage.get(STORAGE_KEYS.searchHistory)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

export function saveSearch(text: string): string[] {
  const list = storedList()
  const at = list.indexOf(text)
  if (at !== 0) {
    if (at > 0) list.splice(at, 1)
    list.unshift(text)
    if (list.length > SEARCH_HISTORY_LIMIT) list.pop()
  }
  storage.set(STORAGE_KEYS.searchHistory, list)
  return list
}

export function deleteSearch(text: string): string[] {
  const list = storedList()
  const at = list.indexOf(text)
  if (at >= 0) list.splice(at, 1)
  storage.set(STORAGE_KEYS.searchHistory, list)
  return list
}

export function clearSearch(): string[] {
  storage.remove(STORAGE_KEYS.searchHistory)
  return []
}

/** The stored list, or the empty text when nothing is stored. */
export function loadSearch(): string[] | '' {
  const v = storage.get(STORAGE_KEYS.searchHistory)
  return Array.isArray(v) ? storedList() : ''
}
