/** Amounts of the shop in integer cents; the back end sends and takes decimal yuan. */
import type { Amount } from '@/api/good'

/** Cents of a yuan amount; anything that is no amount counts as 0. */
export function cents(value: Amount | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Two decimals, as every price is shown. */
export function yuanText(c: number): string {
  return (c / 100).toFixed(2)
}

/** A decimal yuan amount for the back end. */
export function yuan(c: number): number {
  return Math.round(c) / 100
}
