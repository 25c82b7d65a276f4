/*
 * Checks sign-in, home routing and the industry predicates of `$auth` against the shared `store`
 * and real storage, with page navigation replaced by spies. Cases write their session straight
 * into localStorage, then look at the answer and at which page was opened or relaunched. Tabs and
 * industry mark live in that one store, so the groups that change them put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { appConfig } from '@/config'
import { navBar, pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { $auth, roleHome } from './auth'

const CHOOSER = '/pages/public/login-page/choose-role'
const COMMON_HOME = '/packageRead/common/home/home'
const STUDENT_HOME = '/packageRead/student/home/home'

const put = (entries: Record<string, unknown>) => {
  // Values are written as JSON, so text and numbers stay distinct: `'2'` and `2` are both tried as
  // a role.
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}

let open: MockInstance<PageStack['open']>
let relaunch: MockInstance<PageStack['relaunch']>
beforeEach(() => {
  // The spy must return a promise, because `isLogin` chains `.catch` onto the result of `open`.
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
})

describe('$auth.isLogin', () => {
  it.each([
    ['a stored token', { token: 'qz-1' }, false, true, false],
    ['no token', {}, false, false, false],
    ['an empty token', { token: '' }, true, false, true],
    ['no token, with redirect', {}, true, false, true],
    ['a token, with redirect', { token: 'qz-1' }, true, true, false],
  ])('%s answers %s', (_case, stored, redirect, answer, opensChooser) => {
    put(stored)
    expect($auth.isLogin(redirect)).toBe(answer)
    if (opensChooser) expect(open).toHaveBeenCalledExactlyOnceWith(CHOOSER)
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('$auth.reLanchHome', () => {
  // A role in the school record wins. The chosen role counts only alongside a token, so the same
  // choice of 2 leads to the student home with one and to the chooser without.
  it.each([
    ['a teacher', { userData: { roleId: 1 } }, COMMON_HOME],
    ['a student', { userData: { roleId: 2 } }, STUDENT_HOME],
    ['a parent', { userData: { roleId: 3 } }, COMMON_HOME],
    [
      'a signed-in user whose record did not arrive',
      { token: 'qz-1', runtime_chooseRole: '2' },
      STUDENT_HOME,
    ],
    ['a chosen role without a session', { runtime_chooseRole: 2 }, CHOOSER],
    ['nobody', {}, CHOOSER],
  ])('for %s relaunches %s', async (_case, stored, target) => {
    put(stored)
    await $auth.reLanchHome()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith(target)
  })

  it.each([
    [1, COMMON_HOME],
    ['2', STUDENT_HOME],
    [3, COMMON_HOME],
    [0, null],
    [undefined, null],
  ])('roleHome(%o) is %s', (role, home) => expect(roleHome(role)).toBe(home))
})

describe('$auth.isHome', () => {
  // The clone gives the store its own copy, so later changes to the tabs in the store cannot reach
  // `appConfig`.
  afterEach(() => store.commit('platform/storeTabs', structuredClone(appConfig.tabs)))

  it('matches a path against the tab list whichever side has the slash, and hides the home button', () => {
    const hide = vi.spyOn(navBar, 'hideHomeButton')
    store.commit('platform/storeTabs', { list: [{ pagePath: '/packageRead/student/home/home' }] })
    expect($auth.isHome('packageRead/student/home/home')).toBe(true)
    expect(hide).toHaveBeenCalledTimes(1)
    expect($auth.isHome('/packageRead/common/home/home')).toBe(false)
    // The count stays at 1 because a path that misses the tab list must leave the home button
    // alone.
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('answers false without a tab list', () => {
    store.commit('platform/storeTabs', {})
    expect($auth.isHome('pages/index/index')).toBe(false)
  })
})

describe('industry predicates', () => {
  afterEach(() => store.commit('platform/storeIndustryMark', ''))

  it.each([
    ['', []],
    ['smart-education', ['isSmartStore', 'isSmartEducation']],
    ['smart-store', ['isSmartStore']],
    ['match-community', ['isMatchCommunity']],
  ])('mark %o makes true: %o', (mark, truths) => {
    store.commit('platform/storeIndustryMark', mark)
    // Picks the predicates by name, so one added later is covered without touching the test;
    // `isLogin` and `isHome` fit the pattern but do not depend on the mark.
    const names = Object.keys($auth).filter((k) => /^is[A-Z]/.test(k) && !['isLogin', 'isHome'].includes(k))
    const trueOnes = names.filter((k) => ($auth[k as keyof typeof $auth] as () => boolean)())
    expect(trueOnes.sort()).toEqual([...truths].sort())
  })
})
