/**
 * The central store: eight namespaced modules. Pages written for a larger app still commit to and
 * dispatch into modules this app does not have (chat, live, quizzes, …); those calls fall through
 * silently instead of failing, while a misspelt member of a module we do have still errors as usual.
 */
import { createStore, type Commit, type Dispatch, type Payload, type Plugin, type Store } from 'vuex'
import { activity } from './modules/activity'
import { app } from './modules/app'
import { auth } from './modules/auth'
import { cart } from './modules/cart'
import { common } from './modules/common'
import { information } from './modules/information'
import { platform } from './modules/platform'
import { user } from './modules/user'
import type { RootState } from './types'

export type { RootState } from './types'
export type AppStore = Store<RootState>

function typeOf(typeOrPayload: string | Payload): string {
  return typeof typeOrPayload === 'string' ? typeOrPayload : typeOrPayload.type
}

/** True when the type names a module ("question/x") that is not registered. */
function namesUnknownModule(store: AppStore, type: string): boolean {
  const slash = type.indexOf('/')
  return slash > 0 && !store.hasModule(type.slice(0, slash))
}

function ignoreUnknownModules(store: AppStore): void {
  const commit: Commit = store.commit
  const dispatch: Dispatch = store.dispatch
  store.commit = ((typeOrPayload: string | Payload, ...rest: unknown[]) => {
    if (namesUnknownModule(store, typeOf(typeOrPayload))) return
    return (commit as (...args: unknown[]) => void)(typeOrPayload, ...rest)
  }) as Commit
  store.dispatch = ((typeOrPayload: string | Payload, ...rest: unknown[]) => {
    if (namesUnknownModule(store, typeOf(typeOrPayload))) return Promise.resolve()
    return (dispatch as (...args: unknown[]) => Promise<unknown>)(typeOrPayload, ...rest)
  }) as Dispatch
}

/** The cart lines and the checkout's address belong to the user who signs out. */
export const clearSessionOnLogout: Plugin<RootState> = (store) => {
  store.subscribe((mutation) => {
    if (mutation.type !== 'auth/logout') return
    store.commit('cart/clear')
    store.commit('user/clearDefaultAddress')
  })
}

/** A fresh store whose modules read their saved values from local storage now. */
export function createAppStore(): AppStore {
  const store = createStore<RootState>({
    strict: import.meta.env.DEV,
    // Registration order matters to nothing at run time but is kept fixed for the devtools.
    modules: { common, auth, app, platform, cart, user, information, activity },
    plugins: [clearSessionOnLogout],
  })
  ignoreUnknownModules(store)
  return store
}

/** The app's one store, built when this module is first loaded. */
export const store: AppStore = createAppStore()
