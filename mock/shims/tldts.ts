/**
 * The worker library keeps a cookie jar, and the jar asks for each request's registrable domain
 * against the full public-suffix list: some 250 kB of the stand-in's script for cookies that none of
 * its handlers sets or reads. The stand-in's build answers from the host itself instead: no domain
 * for an IP address or a single label (as the list answers), else the last two labels. Only
 * multi-label public suffixes ("co.uk") read differently, and the stand-in serves none of them.
 */
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

export function getDomain(host: string | null | undefined): string | null {
  if (!host) return null
  const name = host.toLowerCase().replace(/\.$/, '')
  if (name.includes(':') || name.startsWith('[') || IPV4.test(name)) return null
  const labels = name.split('.')
  if (labels.length < 2 || labels.some((l) => l === '')) return null
  return labels.slice(-2).join('.')
}
