import type { RequestHandler } from 'msw'
import { activityHandlers } from './activity'
import { luckyDrawHandlers } from './luckyDraw'
import { addressHandlers } from './address'
import { cartHandlers } from './cart'
import { goodHandlers } from './good'
import { mineHandlers } from './mine'
import { orderHandlers } from './order'
import { platformHandlers } from './platform'
import { quizHandlers } from './quiz'
import { readingHandlers } from './reading'
import { seckillHandlers } from './seckill'
import { sendGiftHandlers } from './sendGift'
import { storeHandlers } from './store'
import { uploadHandlers } from './upload'
import { userHandlers } from './user'
import { commentHandlers } from './comment'
import { informationHandlers } from './information'
import { imHandlers } from './im'
import { memberHandlers } from './member'
import { socialHandlers } from './social'
import { laundryHandlers } from './laundry'

/** Every handler of the stand-in back end; an area's file exports its list and is added here. */
export const handlers: RequestHandler[] = [
  ...platformHandlers,
  ...userHandlers,
  ...mineHandlers,
  ...sendGiftHandlers,
  ...goodHandlers,
  ...cartHandlers,
  ...seckillHandlers,
  ...orderHandlers,
  ...addressHandlers,
  ...storeHandlers,
  ...uploadHandlers,
  ...readingHandlers,
  ...quizHandlers,
  ...activityHandlers,
  ...luckyDrawHandlers,
  ...commentHandlers,
  ...informationHandlers,
  ...imHandlers,
  ...memberHandlers,
  ...socialHandlers,
  ...laundryHandlers,
]
