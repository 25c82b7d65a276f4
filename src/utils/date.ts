import dayjs from 'dayjs'

/** The date helper installed on every page. */
export const dateHelper = {
  /** Current time in whole seconds. */
  now(): number {
    return Math.floor(Date.now() / 1000)
  },
  /** Parses "YYYY-MM-DD HH:mm:ss" (and what dayjs reads); answers null for text it cannot read. */
  parse(text: string | number | Date): Date | null {
    const d = dayjs(typeof text === 'string' ? text.replace(/-/g, '/') : text)
    return d.isValid() ? d.toDate() : null
  },
  format(value: string | number | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    const d = typeof value === 'string' ? this.parse(value) : value
    return d === null ? '' : dayjs(d).format(pattern)
  },
}
export type DateHelper = typeof dateHelper
