import { dateHelper } from './date'
import { webPageUrl } from './usp'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops a call still waiting. */
  cancel(): void
}

/** Runs fn once the calls have rested for `wait` ms, with the arguments of the last call. */
function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 100): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Numbers above this are milliseconds; below it, seconds (1e12 ms is September 2001). */
const MILLISECONDS_FROM = 1e12

/** The moment a comment time names: seconds, milliseconds or a date text; null when it names none. */
function momentOf(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null
    return new Date(value > MILLISECONDS_FROM ? value : value * 1000)
  }
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return momentOf(Number(text))
  return dateHelper.parse(text)
}

/** A comment's or article's time as "YYYY-MM-DD HH:mm"; the empty text for what it cannot read. */
export function formatCommentDate(value: unknown): string {
  const moment = momentOf(value)
  return moment === null ? '' : dateHelper.format(moment, 'YYYY-MM-DD HH:mm')
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * A configured link as a page path the stack can open: a path with its leading "/" stays, one
 * without gets it, and an http(s) address opens in the app's web page.
 */
export function formatLink(link: string): string {
  const text = typeof link === 'string' ? link.trim() : ''
  if (WEB_ADDRESS.test(text)) return webPageUrl(text)
  return text.startsWith('/') ? text : `/${text}`
}

/** A mobile number of 11 digits as "138 0013 0001"; any other number is shown as it came. */
export function formatPhoneWithBlank(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const text = String(phone).trim()
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}` : text
}

/** An activity's span as "YYYY-MM-DD HH:mm ~ YYYY-MM-DD HH:mm"; an unreadable end is left empty. */
export function formatMatchTime(start: unknown, end: unknown): string {
  const at = (v: unknown): string =>
    typeof v === 'string' || typeof v === 'number' ? dateHelper.format(v, 'YYYY-MM-DD HH:mm') : ''
  return `${at(start)} ~ ${at(end)}`
}

export const formatUtils = { debounce, formatCommentDate, formatLink, formatPhoneWithBlank, formatMatchTime }
