/*
 * Joins the eight module states into the one root shape that typed modules and `$store` share; the
 * imports are type-only, so the circular reference with the user module vanishes at run time.
 */
import type { ActivityState } from './modules/activity'
import type { AppState } from './modules/app'
import type { AuthState } from './modules/auth'
import type { CartState } from './modules/cart'
import type { CommonState } from './modules/common'
import type { InformationState } from './modules/information'
import type { PlatformState } from './modules/platform'
import type { UserModuleState } from './modules/user'

export interface RootState {
  common: CommonState
  auth: AuthState
  app: AppState
  platform: PlatformState
  cart: CartState
  user: UserModuleState
  information: InformationState
  activity: ActivityState
}
