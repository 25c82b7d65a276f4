/*
 * Runs appLaunch against a mocked settings endpoint and reads the outcome from storage, the Vuex
 * store and appGlobals, then checks applyTheme on its own element. Launch works in a fixed order:
 * inviter, tenant ids, settings request, screen measurement. A failure at the request therefore
 * leaves the earlier results in place and the later ones absent. The store and appGlobals are
 * module state shared by the tests, so a test that needs them unset must clear them itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { device, storage } from '@/platform'
import { store } from '@/store'
import { appGlobals } from './globals'
import { appLaunch } from './lifecycle'
import { applyTheme } from './theme'

const SETTINGS = '/api/provider/pfprograminfo/getProgramSettingInfo'

/**
 * Answers the settings request with the given data under code 0, so a launch gets past that step
 * and on to measuring the screen.
 */
function answerSettings(data: unknown) {
  server.use(
    mswHttp.get(`${appConfig.baseUrl}${SETTINGS}`, () => HttpResponse.json({ code: 0, message: '', data })),
  )
}

describe('app launch', () => {
  // userId is preferred to inviteUserId, an empty string counts as absent, and a query with
  // neither must leave the stored value alone.
  it.each([
    [{ userId: '7', inviteUserId: '9' }, '7'],
    [{ userId: '', inviteUserId: '9' }, '9'],
    [{}, 'earlier'],
  ])('remembers the inviting user from %j', async (query, stored) => {
    // Seeded so that the last row can tell "left untouched" from "never written".
    storage.set('inviteUserId', 'earlier')
    answerSettings({})
    await appLaunch({ query, path: 'pages/public/login-page/choose-role' })
    expect(storage.get('inviteUserId')).toBe(stored)
  })

  it('stores the built-in tenant ids, fetches the settings and takes their theme colour', async () => {
    // Stays undefined if the settings request is never made, which makes the searchParams checks
    // below fail.
    let sent: URL | undefined
    server.use(
      mswHttp.get(`${appConfig.baseUrl}${SETTINGS}`, ({ request }) => {
        sent = new URL(request.url)
        return HttpResponse.json({
          code: 0,
          message: '',
          data: { window: JSON.stringify({ mainColor: '#123456', statusBar: 1 }), personalCenterConfig: '' },
        })
      }),
    )
    // A leftover from an earlier session: the built-in configuration has no industryMark, so the
    // launch has to clear this one.
    storage.set('industryMark', 'smart-education')
    vi.spyOn(device, 'systemInfo').mockResolvedValue({
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 20,
      platform: 'android',
      pixelRatio: 3,
    })
    await appLaunch({ query: {}, path: 'pages/public/login-page/choose-role' })

    // The query carries the ids as text, while storage hands them back as numbers.
    expect(sent?.searchParams.get('projectId')).toBe('1')
    expect(sent?.searchParams.get('companyId')).toBe('1')
    expect(storage.get('projectId')).toBe(1)
    expect(storage.get('companyId')).toBe(1)
    expect(storage.get('platformAppId') ?? '').toBe('')
    expect(storage.get('industryMark') ?? '').toBe('')
    // The answer sets only mainColor, so the text colour comes from elsewhere than the response.
    expect(store.state.platform.color).toMatchObject({ mainColor: '#123456', mainTextColor: '#000000' })
    expect(storage.get('osWidth')).toBe(390)
    expect(storage.get('platform')).toBe('android')
    // Android adds 50 to the status bar: 20 + 50 = 70.
    expect(appGlobals.CustomBar).toBe(70)
  })

  it('on a platform other than Android resets the badge, stores "ios" and adds 45 to the status bar', async () => {
    answerSettings({})
    vi.spyOn(device, 'systemInfo').mockResolvedValue({
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 44,
      platform: 'ios',
      pixelRatio: 3,
    })
    // The launch awaits this call before it stores "ios", so a rejection here would leave the
    // platform and CustomBar unset.
    const badge = vi.spyOn(device, 'setAppBadge').mockResolvedValue(undefined)
    await appLaunch({ query: {}, path: 'pages/public/login-page/choose-role' })
    expect(badge).toHaveBeenCalledWith(0)
    expect([storage.get('osWidth'), storage.get('osHeight'), storage.get('platform')]).toEqual([
      375,
      812,
      'ios',
    ])
    // 44 + 45 = 89.
    expect([appGlobals.StatusBar, appGlobals.CustomBar]).toEqual([44, 89])
  })

  it('ends early when the settings request fails, leaving the bar sizes unset', async () => {
    // Earlier launches in this file have filled these in; without the reset the check at the end
    // would see their sizes.
    appGlobals.StatusBar = undefined
    appGlobals.CustomBar = undefined
    server.use(
      mswHttp.get(`${appConfig.baseUrl}${SETTINGS}`, () => new HttpResponse('down', { status: 502 })),
    )
    // Resolves despite the 502, because appLaunch catches the error and returns before
    // measureScreen. The inviter is stored before the request, so it survives.
    await appLaunch({ query: { inviteUserId: '5' }, path: 'pages/public/login-page/choose-role' })
    expect(storage.get('inviteUserId')).toBe('5')
    expect(storage.get('osWidth')).toBeUndefined()
    expect(appGlobals.StatusBar).toBeUndefined()
  })
})

describe('theme', () => {
  it('mirrors the colour into CSS variables', () => {
    // A detached element keeps the document root's own variables out of the test.
    const el = document.createElement('div')
    applyTheme({ mainColor: '#e41f19', mainTextColor: '#ffffff' }, el)
    expect(el.style.getPropertyValue('--main-color')).toBe('#e41f19')
    expect(el.style.getPropertyValue('--van-primary-color')).toBe('#e41f19')
    // No secondaryColor is given, so it falls back to mainColor.
    expect(el.style.getPropertyValue('--secondary-color')).toBe('#e41f19')
  })
})
