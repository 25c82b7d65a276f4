import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'

const platformPort = vi.hoisted(() => ({
  ui: {
    showToast: vi.fn(() => Promise.resolve()),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(),
  },
  navBar: { hideLoading: vi.fn() },
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, ui: platformPort.ui, navBar: platformPort.navBar }
})

const { appConfig } = await import('@/config')
const { storage } = await import('@/platform')
const { createAppStore } = await import('@/store')
const { UserApi } = await import('@/api/user')

const SETTINGS_URL = `${appConfig.baseUrl}/api/provider/pfprograminfo/getProgramSettingInfo`
const launch = { projectId: 1, companyId: 1, path: 'pages/public/login-page/choose-role' }

function answerSettings(data: unknown) {
  server.use(http.get(SETTINGS_URL, () => HttpResponse.json({ code: 0, message: 'ok', data })))
}

let projectInfo: MockInstance<typeof UserApi.projectInfo>
beforeEach(() => {
  projectInfo = vi.spyOn(UserApi, 'projectInfo')
})
afterEach(async () => {
  // The project request is not waited for by the action; let it land before the next test starts.
  await Promise.allSettled(projectInfo.mock.results.map((r) => r.value))
  vi.clearAllMocks()
})

describe('platform/initColor', () => {
  it.each([
    [{ mainColor: '#111111', statusBar: 1 }, '#000000'],
    [{ mainColor: '#111111', statusBar: 0 }, '#ffffff'],
    [{ mainColor: '#111111', statusBar: '1' }, '#ffffff'],
    [{ mainColor: '#111111' }, '#ffffff'],
    [{ statusBar: 1, mainTextColor: '#abcdef' }, '#abcdef'],
  ])('%o gives mainTextColor %s', async (record, text) => {
    const s = createAppStore()
    await s.dispatch('platform/initColor', record)
    expect(s.state.platform.color).toEqual({ ...record, mainTextColor: text })
    expect(storage.get('color')).toEqual(s.state.platform.color)
  })
})

describe('platform/initExtConfig', () => {
  it('asks with the launch ids, stores the settings, loads the project and applies the colour', async () => {
    const s = createAppStore()
    await s.dispatch('platform/initExtConfig', launch)

    expect(platformPort.ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    expect(platformPort.ui.hideLoading).toHaveBeenCalled()
    const [sent] = loggedRequests('/api/provider/pfprograminfo/getProgramSettingInfo')
    expect(sent.query).toMatchObject({ projectId: '1', companyId: '1' })
    expect(sent.query).not.toHaveProperty('platformAppId')

    const p = s.state.platform
    expect(p.bootstrap).toBe(true)
    expect(p.extConfig).toMatchObject({ programSettingId: 1 })
    expect(storage.get('extConfig')).toEqual(p.extConfig)
    expect(p.color).toEqual({
      mainColor: '#2F7BFF',
      secondaryColor: '#FFB020',
      statusBar: 0,
      mainTextColor: '#ffffff',
    })

    expect(projectInfo).toHaveBeenCalledWith({ projectId: 1 })
    await projectInfo.mock.results[0].value
    expect(p.project).toMatchObject({ projName: 'Quenzo 阅读学校' })
    expect(p.project).toHaveProperty('platformAppId', undefined)
    expect(storage.get('project')).toMatchObject({ projName: 'Quenzo 阅读学校' })
  })

  it('an empty answer stores the launch record and keeps the colour', async () => {
    storage.set('color', { mainColor: '#010101', mainTextColor: '#ffffff' })
    answerSettings(null)
    const s = createAppStore()
    await s.dispatch('platform/initExtConfig', launch)
    expect(s.state.platform.extConfig).toEqual(launch)
    expect(storage.get('extConfig')).toEqual(launch)
    expect(s.state.platform.color).toEqual({ mainColor: '#010101', mainTextColor: '#ffffff' })
  })

  it('a failed request hides the overlay, stores nothing and is thrown on', async () => {
    server.use(
      http.get(SETTINGS_URL, () => HttpResponse.json({ code: 500, message: '配置不存在', data: null })),
    )
    const s = createAppStore()
    await expect(s.dispatch('platform/initExtConfig', launch)).rejects.toMatchObject({
      name: 'RequestError',
      message: '配置不存在',
    })
    expect(platformPort.ui.hideLoading).toHaveBeenCalled()
    expect(s.state.platform).toMatchObject({ bootstrap: false, extConfig: {}, project: {} })
    expect(storage.get('extConfig')).toBeUndefined()
    expect(projectInfo).not.toHaveBeenCalled()
  })

  it('a window text that is not JSON throws after the settings are stored; the colour stays', async () => {
    answerSettings({ programSettingId: 2, window: '{mainColor:' })
    const s = createAppStore()
    const before = { ...s.state.platform.color }
    await expect(s.dispatch('platform/initExtConfig', launch)).rejects.toBeInstanceOf(SyntaxError)
    expect(s.state.platform).toMatchObject({ bootstrap: true, extConfig: { programSettingId: 2 } })
    expect(s.state.platform.color).toEqual(before)
    expect(platformPort.ui.hideLoading).toHaveBeenCalled()
  })

  it('a failed project request does not fail the settings', async () => {
    server.use(
      http.get(`${appConfig.baseUrl}/api/sys/project/alone/info`, () =>
        HttpResponse.json({ code: 500, message: '项目不存在', data: null }),
      ),
    )
    const s = createAppStore()
    await expect(s.dispatch('platform/initExtConfig', launch)).resolves.toBeUndefined()
    expect(projectInfo).toHaveBeenCalledWith({ projectId: 1 })
    await expect(projectInfo.mock.results[0].value).rejects.toMatchObject({ message: '项目不存在' })
    expect(s.state.platform.project).toEqual({})
    expect(s.state.platform.bootstrap).toBe(true)
  })
})

describe('launch ids', () => {
  it('an absent id or mark reads back empty on the next start', () => {
    const s = createAppStore()
    s.commit('platform/storeExtConfig', { projectId: 1, companyId: 1, platformAppId: 'app-9' })
    s.commit('platform/storeIndustryMark', 'smart-education')
    s.commit('platform/storeExtConfig', { projectId: 1, companyId: 1 })
    s.commit('platform/storeIndustryMark', undefined)
    expect(createAppStore().state.platform).toMatchObject({
      projectId: 1,
      companyId: 1,
      platformAppId: '',
      industryMark: '',
    })
  })
})
