import type { Plugin } from 'vite'

/**
 * The screens are designed on a 750-unit-wide canvas ("rpx"). The app renders in a column that is the
 * phone's width (capped on a desktop), so each rpx becomes a fraction of that column through --rpx.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`))
}

export function rpxPlugin(): Plugin {
  return {
    name: 'quenzo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id.split('?')[0])) {
        return { code: rpxToCss(code), map: null }
      }
      return null
    },
  }
}
