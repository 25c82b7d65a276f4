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

/**
 * The red, green and blue parts of a colour text ("#e41f19", "#fff", "rgb(228, 31, 25)"), so a caller
 * can lay the colour over with its own opacity; [0, 0, 0] for a text that names no colour.
 */
export function colorToRgbArr(color: unknown): [number, number, number] {
  const text = typeof color === 'string' ? color.trim() : ''
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1]
  if (hex) {
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
    return [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16)) as [number, number, number]
  }
  const parts = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(text)
  if (parts) return [1, 2, 3].map((i) => Math.min(255, Number(parts[i]))) as [number, number, number]
  return [0, 0, 0]
}

export const formatUtils = {
  debounce,
  formatCommentDate,
  formatLink,
  formatPhoneWithBlank,
  formatMatchTime,
  colorToRgbArr,
}
