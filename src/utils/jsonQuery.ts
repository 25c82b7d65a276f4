/**
 * A JSON value carried in one page-query value. It is always written as one URI-encoded component,
 * so texts holding "&", "#" or "=" cannot split the query. Reading accepts the raw JSON text too:
 * older openers and shared links write it unencoded, and the browser's address bar may encode a raw
 * one on reload. A value that reads neither way gives undefined, never an exception.
 */
export function jsonQuery(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value) ?? '')
}

export function readJsonQuery(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    // not raw JSON: try it as an encoded component
  }
  try {
    return JSON.parse(decodeURIComponent(text))
  } catch {
    return undefined
  }
}

/** The query value as a JSON object (not an array), or undefined. */
export function readJsonQueryObject(text: unknown): Record<string, unknown> | undefined {
  const value = readJsonQuery(text)
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}
