import type { DevicePort, MenuButtonRect, SystemInfo } from '../types'

/** The app column: the phone's width, capped on a desktop. Kept in step with --app-width in the CSS. */
export const MAX_APP_WIDTH = 480

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

export function createWebDevice(): DevicePort {
  return {
    async systemInfo(): Promise<SystemInfo> {
      const w = Math.min(window.innerWidth, MAX_APP_WIDTH)
      return {
        windowWidth: w,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? w,
        screenHeight: window.screen?.height ?? window.innerHeight,
        // A browser draws no status bar over the page.
        statusBarHeight: 0,
        platform: detectPlatform(navigator.userAgent),
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    menuButtonRect(): MenuButtonRect | null {
      // No platform menu button is drawn in a browser.
      return null
    },
    async setAppBadge(n: number) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      if (nav.setAppBadge) await nav.setAppBadge(n).catch(() => undefined)
    },
  }
}
