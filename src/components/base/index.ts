import type { App } from 'vue'
import BaseNavigationBar from './BaseNavigationBar.vue'
import CustomNavigation from './CustomNavigation.vue'
import BaseBottomPopup from './BaseBottomPopup.vue'
import BaseTabsScroll from './BaseTabsScroll.vue'
import BaseScrollTabsView from './BaseScrollTabsView.vue'
import BaseModal from './BaseModal.vue'

// Installed on the app beside these components (see lazy.ts).
export { dateHelper } from '@/utils/date'

/**
 * The bars and popups every area draws, under the names pages know them by; Vue also resolves each
 * from its hyphenated tag (`base-navigation-bar`, `custom-navigation`, …).
 */
export const baseComponents = {
  baseNavigationBar: BaseNavigationBar,
  CustomNavigation,
  BaseBottomPopup,
  BaseTabsScroll,
  baseScrollTabsView: BaseScrollTabsView,
  baseModal: BaseModal,
} as const

export function installBaseComponents(app: App): void {
  for (const [name, component] of Object.entries(baseComponents)) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    BaseNavigationBar: typeof BaseNavigationBar
    CustomNavigation: typeof CustomNavigation
    BaseBottomPopup: typeof BaseBottomPopup
    BaseTabsScroll: typeof BaseTabsScroll
    BaseScrollTabsView: typeof BaseScrollTabsView
    BaseModal: typeof BaseModal
  }
}
