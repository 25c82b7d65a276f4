import { device, storage } from '@/platform'
import { store } from '@/store'
import { globalData } from './globalData'
import { appGlobals } from './globals'

/** App lifecycle hooks; the page-stack host calls these as the platform would. */
export interface LaunchOptions {
  query: Record<string, string>
  path: string
}
export interface ShowOptions {
  shareTicket?: string
}

function firstNonEmpty(...values: Array<string | undefined>): string | undefined {
  return values.find((v) => v !== undefined && v !== '')
}

async function measureScreen(): Promise<void> {
  const info = await device.systemInfo()
  storage.set('osWidth', info.windowWidth)
  storage.set('osHeight', info.windowHeight)
  appGlobals.StatusBar = info.statusBarHeight
  if (info.platform === 'android') {
    storage.set('platform', 'android')
    appGlobals.CustomBar = info.statusBarHeight + 50
  } else {
    await device.setAppBadge(0)
    storage.set('platform', 'ios')
    appGlobals.CustomBar = info.statusBarHeight + 45
  }
}

/**
 * Launch work: remember who invited the user, store the tenant ids, fetch the tenant's settings and
 * measure the screen. Nothing waits for it; a failed settings request ends it (the next start retries).
 */
export async function appLaunch(options: LaunchOptions): Promise<void> {
  const inviter = firstNonEmpty(options.query.userId, options.query.inviteUserId)
  if (inviter !== undefined) storage.set('inviteUserId', inviter)

  const ext = globalData.extConfig
  if (Object.keys(ext).length > 0) {
    store.commit('platform/storeIndustryMark', ext.industryMark)
    store.commit('platform/storeExtConfig', ext)
    try {
      await store.dispatch('platform/initExtConfig', { ...ext, path: options.path })
    } catch (e) {
      console.warn('App Launch stopped:', e instanceof Error ? e.message : e)
      return
    }
  }
  console.log('App Launch')
  await measureScreen()
}

export function appShow(options: ShowOptions): void {
  globalData.groupShareTicket = options.shareTicket ?? ''
  console.log('App Show')
}

export function appHide(): void {
  console.log('App Hide')
}

export function appError(error: unknown): void {
  console.error('APP Error', error)
}
