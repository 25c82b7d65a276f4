import { expect, test, type Request } from '@playwright/test'
import { signIn } from '../steps'

// This build was made for another tenant (scripts/e2e.mjs names the pair).
const [projectId, companyId] = (process.env.QUENZO_E2E_TENANT ?? '12/7').split('/')

interface Sent {
  path: string
  projectId: string[]
  companyId: string[]
}

/** The tenant ids a back-end request carries in its query and its body, repeats included. */
function tenantIdsOf(request: Request): Sent | null {
  if (!['fetch', 'xhr'].includes(request.resourceType())) return null
  const url = new URL(request.url())
  const at = url.pathname.indexOf('/platform-api/')
  if (at < 0) return null
  const body = request.postData() ?? ''
  const fields = /^\s*\{/.test(body)
    ? Object.entries(JSON.parse(body) as Record<string, unknown>).map(([k, v]) => [k, String(v)])
    : [...new URLSearchParams(body)]
  const pairs = [...url.searchParams, ...fields]
  const all = (key: string) => pairs.filter(([k]) => k === key).map(([, v]) => v)
  return {
    path: url.pathname.slice(at + '/platform-api'.length),
    projectId: all('projectId'),
    companyId: all('companyId'),
  }
}

test('a build for another tenant launches from an invitation link and signs in as that tenant throughout', async ({
  page,
}) => {
  const sent: Sent[] = []
  page.on('request', (request) => {
    const ids = tenantIdsOf(request)
    if (ids) sent.push(ids)
  })

  // The web form of an invitation: the inviter stands before the "#".
  await signIn(page, '学生', '20001', './?inviteUserId=999#/pages/public/login-page/choose-role')
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home$/)
  await expect.poll(() => sent.map((s) => s.path)).toContain('/api/sys/user/bind/introducer')

  expect(sent.map((s) => s.path)).toEqual(
    expect.arrayContaining([
      '/api/provider/pfprograminfo/getProgramSettingInfo',
      '/api/sys/project/alone/info',
      '/api/sys/base/usercodelogin',
      '/reading/reading/schoolusercorrelation/getUserInfoById',
    ]),
  )
  // Every id of every request is this tenant's: none of the built-in 1, none of another pair.
  const foreign = sent.filter(
    (s) =>
      s.projectId.length === 0 ||
      s.companyId.length === 0 ||
      s.projectId.some((v) => v !== projectId) ||
      s.companyId.some((v) => v !== companyId),
  )
  expect(foreign).toEqual([])

  const stored = await page.evaluate(() => ({
    projectId: localStorage.getItem('projectId'),
    companyId: localStorage.getItem('companyId'),
    inviteUserId: localStorage.getItem('inviteUserId'),
  }))
  expect(stored).toEqual({ projectId, companyId, inviteUserId: '"999"' })
  const login = await page.evaluate(
    () => window.__quenzoMock?.requests('/api/sys/base/usercodelogin')[0]?.body,
  )
  expect(login).toMatchObject({ invitationUserId: '999' })
})
