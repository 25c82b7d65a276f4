import dayjs from 'dayjs'

/** The date helper installed on every page. */
export const dateHelper = {
  /** Current time in whole seconds. */
  now(): number {
    return Math.floor(Date.now() / 1000)
  },
  /**
   * "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD" (the back end's forms) are local times, read field by field
   * so no engine's own reading of them matters; an ISO text with "Z" or an offset is the instant it
   * names. Answers null for text it cannot read.
   */
  parse(text: string | number | Date): Date | null {
    const d = dayjs(text)
    return d.isValid() ? d.toDate() : null
  },
  format(value: string | number | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    const d = typeof value === 'string' ? this.parse(value) : value
    return d === null ? '' : dayjs(d).format(pattern)
  },
}
export type DateHelper = typeof dateHelper
