import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'

/** Every prompt to sign in starts here. */
export const ROLE_CHOOSER_PAGE = '/pages/public/login-page/choose-role'

/**
 * Ends the session the one way the app knows: the saved account and the cached profiles go, the store
 * drops user and token, and the role chooser starts a fresh stack. Safe to call twice at once.
 */
export async function signOut(): Promise<void> {
  storage.remove(STORAGE_KEYS.username)
  storage.remove(STORAGE_KEYS.userData)
  storage.remove(STORAGE_KEYS.studentData)
  try {
    // Loaded on demand: the store's modules reach the API classes, which reach this module.
    const { store } = await import('@/store')
    store.commit('auth/logout')
  } catch (e) {
    console.warn('[signOut] store not reachable', e)
  }
  try {
    await pageStack.relaunch(ROLE_CHOOSER_PAGE)
  } catch (e) {
    console.warn('[signOut] relaunch failed', e)
  }
}
