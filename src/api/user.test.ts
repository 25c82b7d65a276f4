/*
 * Sends UserApi calls, and one MineApi call, to the mock server and asserts on what was
 * transmitted rather than only on what came back. The first test uses the mock's own save and read
 * endpoints together with its request log. The others override one endpoint through server.use,
 * collect the URL or the parsed body in a local array, and inspect that array once the call has
 * resolved.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { MineApi } from './mine'
import { UserApi } from './user'

const okEnvelope = (data: unknown = null) => HttpResponse.json({ code: 0, message: 'ok', data })

describe('UserApi', () => {
  it('a saved share scene is read back by its id, sent in the path and in the query', async () => {
    const shareContent = JSON.stringify({ productId: 3, inviteUserId: 1101 })
    const id = await UserApi.getMiniAppShareScene({ applicationId: -1, shareContent })
    // Both readers are called as bare functions, so a static method that relied on `this` would
    // break here; getSenseVal names BaseApi instead.
    for (const read of [UserApi.getSenseVal, MineApi.getSysshareinfo]) {
      await expect(read(id)).resolves.toMatchObject({ shareContent })
    }
    // One logged read per reader; query values arrive as text, hence String(id).
    const reads = loggedRequests(`/api/sys/sysshareinfo/info/${id}`)
    expect(reads.map((r) => r.query.shareId)).toEqual([String(id), String(id)])
  })

  it('a scene id from a scanned code cannot reach another path', async () => {
    const urls: string[] = []
    server.use(
      http.get(`${appConfig.baseUrl}/api/sys/sysshareinfo/info/*`, ({ request }) => {
        urls.push(request.url)
        return okEnvelope({})
      }),
    )
    await UserApi.getSenseVal('../x?y=1')
    await UserApi.getSenseVal({ shareId: '..' })
    // URL parsing resolves dot segments, so a pathname that still holds the encoded id proves it
    // stayed one segment. "%252E" decodes once to "%2E", not to a dot.
    const [first, second] = urls.map((u) => new URL(u))
    expect(first.pathname).toMatch(/\/api\/sys\/sysshareinfo\/info\/\.\.%2Fx%3Fy%3D1$/)
    expect(first.searchParams.get('shareId')).toBe('../x?y=1')
    // A bare ".." would climb out of the path, even percent-encoded.
    expect(second.pathname).toMatch(/\/api\/sys\/sysshareinfo\/info\/%252E%252E$/)
    expect(second.searchParams.get('shareId')).toBe('..')
  })

  it('getUserInfoById carries the id only as the common userId, -1 while signed out', async () => {
    const bodies: unknown[] = []
    server.use(
      http.post(
        `${appConfig.baseUrl}/reading/reading/schoolusercorrelation/getUserInfoById`,
        async ({ request }) => {
          bodies.push(await request.json())
          return okEnvelope({ roleId: 2, userId: -1 })
        },
      ),
    )
    await UserApi.getUserInfoById(1101)
    // toEqual is exact: 1101 must appear nowhere, and the common userId falls back to -1.
    expect(bodies).toEqual([{ projectId: appConfig.projectId, companyId: appConfig.companyId, userId: -1 }])
  })

  it.each([
    [{}, -1],
    [{ introducerId: '' }, -1],
    [{ introducerId: null }, -1],
    [{ introducerId: 1202, introducerType: 'teacher' }, 1202],
  ])('bindIntroducer %o sends introducerId %s', async (params, sent) => {
    const bodies: unknown[] = []
    server.use(
      http.post(`${appConfig.baseUrl}/api/sys/user/bind/introducer`, async ({ request }) => {
        bodies.push(await request.json())
        return okEnvelope()
      }),
    )
    await UserApi.bindIntroducer(params)
    // The replacement id has to win over the empty one in params, while introducerType passes
    // through unchanged. toMatchObject tolerates the common ids that are sent as well.
    expect(bodies[0]).toMatchObject({ ...params, introducerId: sent })
  })
})
