import { AddressApi, type RegionNode } from '@/api/address'

/** Column positions: [province, city, district]. */
export type Positions = [number, number, number]

export interface RegionColumns {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
}

/** One tree for every picker of the app; each load that brings a usable tree replaces it. */
let sharedTree: RegionNode[] | null = null

export function currentRegionTree(): RegionNode[] | null {
  return sharedTree
}

/** For tests: forget the tree, as at start. */
export function resetRegionTree(): void {
  sharedTree = null
}

/** The tree out of the back end's text; anything that is not a JSON list (also "null") counts as no tree. */
export function readRegionTree(text: unknown): RegionNode[] | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as RegionNode[]) : null
  } catch {
    return null
  }
}

/**
 * Asks the back end for the tree. Resolves with the tree it brought, or null when the request failed
 * (the HTTP client has toasted) or the answer was unusable; the shared tree is left as it was then.
 */
export async function loadRegionTree(): Promise<RegionNode[] | null> {
  let text: unknown
  try {
    text = await AddressApi.cityData()
  } catch {
    return null
  }
  const tree = readRegionTree(text)
  if (tree) sharedTree = tree
  return tree
}

const kids = (node: RegionNode | undefined): RegionNode[] =>
  node && Array.isArray(node.children) ? node.children : []

/** Columns for the given positions (missing levels give empty columns). */
export function columnsAt(tree: RegionNode[], [p, c]: Positions): RegionColumns {
  const cities = kids(tree[p])
  return { provinces: tree, cities, districts: kids(cities[c]) }
}

/**
 * Positions of a six-digit code. Null when the code is not six characters, or its province is not in
 * the tree, or its city or district is missing from a level that has entries.
 */
export function positionsOfCode(tree: RegionNode[], code: unknown): Positions | null {
  if (typeof code !== 'string' || code.length !== 6) return null
  const p = tree.findIndex((n) => n.value === `${code.slice(0, 2)}0000`)
  if (p < 0) return null
  const cities = kids(tree[p])
  const c = cities.length > 0 ? cities.findIndex((n) => n.value === `${code.slice(0, 4)}00`) : 0
  if (c < 0) return null
  const districts = kids(cities[c])
  const d = districts.length > 0 ? districts.findIndex((n) => n.value === code) : 0
  if (d < 0) return null
  return [p, c, d]
}

/** Positions of [province, city, district] names; a name not found leaves its level and those below at 0. */
export function positionsOfNames(tree: RegionNode[], names: readonly unknown[]): Positions {
  const at = (list: RegionNode[], name: unknown) =>
    Math.max(
      0,
      list.findIndex((n) => n.label === name),
    )
  const p = at(tree, names[0])
  const cities = kids(tree[p])
  const c = tree[p]?.label === names[0] ? at(cities, names[1]) : 0
  const d = cities[c]?.label === names[1] ? at(kids(cities[c]), names[2]) : 0
  return [p, c, d]
}

/** After a move of the columns: a new province resets city and district, a new city resets the district. */
export function moveTo(before: Positions, reported: readonly number[]): Positions {
  const [p, c, d] = [reported[0] ?? 0, reported[1] ?? 0, reported[2] ?? 0]
  if (p !== before[0]) return [p, 0, 0]
  if (c !== before[1]) return [p, c, 0]
  return [p, c, d]
}

/** The chosen nodes at the positions; a level without entries (or left out) is undefined. */
export function chosenAt(
  tree: RegionNode[],
  [p, c, d]: Positions,
  withDistrict = true,
): [RegionNode | undefined, RegionNode | undefined, RegionNode | undefined] {
  const province = tree[p]
  const city = kids(province)[c]
  const district = withDistrict ? kids(city)[d] : undefined
  return [province, city, district]
}
