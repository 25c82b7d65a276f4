/** What the share poster popup is given to draw. */

/** The poster record; which fields a kind reads is told by its layout. */
export interface PosterData {
  /** The poster kind. */
  type?: string
  /** Address of the QR code image the back end made for a saved share scene. */
  qrCode?: string
  activityId?: number | string
  /** Its `SHARE_BG_DATA_TYPE` type. */
  activityType?: number
  [field: string]: unknown
}

/** The place of a card poster on its background. */
export interface ContentView {
  x?: number
  y?: number
  width?: number
  height?: number
  radius?: number
  /** Set: saving puts the card on the chosen background first. */
  type?: unknown
}
