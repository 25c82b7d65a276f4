/** One notice of the ticker. */
export interface NoticeItem {
  name: string
  /** A page path without the leading "/". */
  link?: string
}

/** One entry of the floating bubble: a line of text beside an avatar. */
export interface FadeItem {
  title: string
  /** The avatar; the default avatar when empty. */
  img?: string
}
