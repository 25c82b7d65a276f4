import { watch } from 'vue'
import type { Store } from 'vuex'

interface ColorState {
  mainColor?: string
  mainTextColor?: string
  secondaryColor?: string
}

/** Mirrors the tenant's theme colour into CSS variables so every page and Vant control follows it. */
export function applyTheme(
  color: ColorState | undefined,
  root: HTMLElement = document.documentElement,
): void {
  const set = (name: string, value: string | undefined) => {
    if (value) root.style.setProperty(name, value)
  }
  set('--main-color', color?.mainColor)
  set('--main-text-color', color?.mainTextColor)
  set('--secondary-color', color?.secondaryColor ?? color?.mainColor)
  // Vant's primary colour drives buttons, tabs and the like.
  set('--van-primary-color', color?.mainColor)
}

export function watchTheme(store: Store<unknown>): void {
  watch(
    () => (store.state as { platform?: { color?: ColorState } }).platform?.color,
    (c) => applyTheme(c),
    { immediate: true, deep: true },
  )
}
