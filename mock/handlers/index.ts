import type { RequestHandler } from 'msw'
import { mineHandlers } from './mine'
import { platformHandlers } from './platform'
import { sendGiftHandlers } from './sendGift'
import { userHandlers } from './user'

/** Every handler of the stand-in back end; an area's file exports its list and is added here. */
export const handlers: RequestHandler[] = [
  ...platformHandlers,
  ...userHandlers,
  ...mineHandlers,
  ...sendGiftHandlers,
]
