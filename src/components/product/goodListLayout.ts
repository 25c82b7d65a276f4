import type { ProductListItem } from '@/api/good'

/** Two columns: the 1st, 3rd, 5th … items on the left, the others on the right, each in list order. */
export function intoColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Learners of a product: those buying now plus the sales, or the sales alone when nobody is buying.
 * Both may come as numeric texts; they are added as numbers, never joined as text.
 */
export function learnerCount(item: Pick<ProductListItem, 'buyingNum' | 'salesVolume'>): number {
  const buying = count(item.buyingNum)
  return buying !== 0 ? buying + count(item.salesVolume) : count(item.salesVolume)
}
