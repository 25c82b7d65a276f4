/*
 * Checks the form slots and the points summary of the common module, with the points request
 * answered by the mock server.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { createAppStore } from '@/store'

const POINTS_URL = `${appConfig.baseUrl}/api/integral/integraluserintegral/info`

describe('common module', () => {
  it('two setFormLabel calls for indexes 2 and 5 keep both entries', () => {
    const s = createAppStore()
    s.commit('common/setFormLabel', { index: 2, 2: ['红', '绿'] })
    s.commit('common/setFormLabel', { index: 5, 5: ['大'] })
    // Both slots survive because each write copies the earlier ones. The untouched formSelect
    // still has its initial empty array.
    expect(s.state.common.formLabel).toEqual({ 2: ['红', '绿'], 5: ['大'] })
    expect(s.state.common.formSelect).toEqual([])
  })

  it('setIntegralDetail stores the points summary', async () => {
    server.use(
      http.get(POINTS_URL, () =>
        HttpResponse.json({ code: 0, message: 'ok', data: { integralName: '积分' } }),
      ),
    )
    const s = createAppStore()
    await s.dispatch('common/setIntegralDetail')
    expect(s.state.common.dataStatistial).toEqual({ integralName: '积分' })
  })

  it('a failed points request is caught and leaves the summary as it was', async () => {
    // Keeps the warning expected from the failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(
      http.get(POINTS_URL, () => HttpResponse.json({ code: 500, message: '积分服务异常', data: null })),
    )
    const s = createAppStore()
    s.commit('common/updateIntegralDetail', { integralName: '旧' })
    // The action catches the failure itself, so the dispatch resolves and the old summary remains.
    await expect(s.dispatch('common/setIntegralDetail')).resolves.toBeUndefined()
    expect(s.state.common.dataStatistial).toEqual({ integralName: '旧' })
  })
})
