/*
 * Launches the app and signs in under stubbed tenant ids, then checks that no request and no
 * stored id speaks for a different tenant. The ids come from the environment when the modules
 * load, so the order matters: stub, reset the module registry, then import dynamically. A listener
 * on the mock server gathers the ids of each request while the flow runs, and they are compared
 * after it has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { DEMO_PASSWORD } from '@mock/db'

interface Sent {
  path: string
  ids: Record<string, string[]>
}

/** Every tenant id a request carries, in its query and in its body, as sent (repeats included). */
async function tenantIdsOf(request: Request): Promise<Sent> {
  const url = new URL(request.url)
  // Reads a clone, because a body can be consumed only once and the mock's handler may need it.
  const text = await request.clone().text()
  // An empty JSON body is read as {} since JSON.parse('') throws. Values become strings, so 12 and
  // '12' compare equal; only top-level members are looked at.
  const body = request.headers.get('content-type')?.includes('json')
    ? Object.entries(JSON.parse(text || '{}') as Record<string, unknown>).map(([k, v]) => [k, String(v)])
    : [...new URLSearchParams(text)]
  // The two keys also serve as the filter in the loop below, and an id that was never sent leaves
  // an empty array.
  const ids: Record<string, string[]> = { projectId: [], companyId: [] }
  for (const [k, v] of [...url.searchParams, ...body]) if (k in ids) ids[k].push(v)
  return { path: url.pathname.replace(/^\/platform-api/, ''), ids }
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('a build configured for another tenant', () => {
  it('speaks for that tenant in every request and stored id of a launch and a sign-in', async () => {
    vi.stubEnv('VITE_PROJECT_ID', '12')
    vi.stubEnv('VITE_COMPANY_ID', '7')
    vi.resetModules()
    // The listener cannot be awaited, so it queues promises that are settled together later.
    const pending: Promise<Sent>[] = []
    const listener = ({ request }: { request: Request }) => void pending.push(tenantIdsOf(request))
    server.events.on('request:start', listener)
    try {
      const { appLaunch } = await import('./lifecycle')
      const { signIn } = await import('@/composables/signIn')
      await appLaunch({ query: {}, path: 'pages/public/login-page/choose-role' })
      await signIn('20001', DEMO_PASSWORD)
      // The project record and the inviter binding are not waited for by anything.
      await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(5))
    } finally {
      // Runs on failure too, so the listener does not outlive this test.
      server.events.removeListener('request:start', listener)
    }
    const sent = await Promise.all(pending)

    expect(sent.map((s) => s.path)).toEqual(
      expect.arrayContaining([
        '/api/provider/pfprograminfo/getProgramSettingInfo',
        '/api/sys/project/alone/info',
        '/api/sys/base/usercodelogin',
        '/reading/reading/schoolusercorrelation/getUserInfoById',
        '/api/sys/user/bind/introducer',
      ]),
    )
    // Repeats collapse: 12 in both query and body gives ['12'], whereas a conflicting id gives two
    // entries and a missing one gives none.
    const distinct = sent.map(({ path, ids }) => ({
      path,
      projectId: [...new Set(ids.projectId)],
      companyId: [...new Set(ids.companyId)],
    }))
    // Covers each captured request, including any beyond the five paths listed above.
    expect(distinct).toEqual(sent.map(({ path }) => ({ path, projectId: ['12'], companyId: ['7'] })))
    expect([localStorage.getItem('projectId'), localStorage.getItem('companyId')]).toEqual(['12', '7'])
  })
})
