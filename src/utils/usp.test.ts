/*
 * Pins down what $usp promises on three sides: the cache against the test environment's
 * localStorage, so the stored text can be compared exactly, navigation against spies on the page
 * stack, and the toast against a spy on the store's dispatch. The read cases put JSON text into
 * localStorage themselves, so they don't depend on the write path being right.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { $usp } from './usp'

const raw = (key: string) => localStorage.getItem(key)

describe('$usp.cache', () => {
  it.each([
    ['a text', 'abc', '"abc"'],
    ['a record', { roleId: 2 }, '{"roleId":2}'],
    ['false', false, 'false'],
    ['0', 0, '0'],
  ])('writes %s and answers true', (_case, value, stored) => {
    expect($usp.cache('k', value)).toBe(true)
    expect(raw('k')).toBe(stored)
  })

  // The cache upper-cases a value before comparing it with the delete word, so each casing has to
  // remove the key rather than be stored as text.
  it.each(['USPDEL', 'uspdel', 'UspDel'])('deletes the key when given %s', (word) => {
    localStorage.setItem('k', '"v"')
    expect($usp.cache('k', word)).toBe(true)
    expect(raw('k')).toBeNull()
  })

  it.each([
    ['a truthy value', '{"a":1}', { a: 1 }],
    ['0', '0', undefined],
    ['the empty text', '""', undefined],
    ['false', 'false', undefined],
    ['nothing', null, undefined],
  ])('reading %s answers %o', (_case, stored, answer) => {
    // The null row leaves the key unset; handing null to setItem would store the text "null"
    // instead.
    if (stored !== null) localStorage.setItem('k', stored)
    expect($usp.cache('k')).toEqual(answer)
  })

  it('without a key does nothing', () => {
    expect($usp.cache('', 'v')).toBeUndefined()
    expect(localStorage.length).toBe(0)
  })

  it('never throws when storage fails: false for a write, the empty text for a read', () => {
    // localStorage inherits its methods from Storage.prototype, so the failing versions have to be
    // placed there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect($usp.cache('k', 'v')).toBe(false)
    expect($usp.cache('k')).toBe('')
  })
})

describe('$usp.toUrl', () => {
  let open: MockInstance<PageStack['open']>
  let relaunch: MockInstance<PageStack['relaunch']>
  beforeEach(() => {
    open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  })

  // Spelled out instead of calling webPageUrl, so a change in the encoding fails the test. The
  // link becomes JSON text first, quotes included: x turns into "x" and then %22x%22.
  const web = (link: string) => `/pages/public/web/web?url=${encodeURIComponent(JSON.stringify(link))}`

  // Columns are the label, the address, the relaunch flag, the page stack method expected and its
  // argument. The plain http row asks for a relaunch yet expects open, because toUrl looks for a
  // web link before it considers the flag.
  it.each([
    [
      'a web link opens the web page',
      'https://www.example.com/a?b=1',
      false,
      'open',
      web('https://www.example.com/a?b=1'),
    ],
    ['so does a plain http link', 'http://news.example.cn', true, 'open', web('http://news.example.cn')],
    [
      'a page whose query carries a link is a page',
      '/packageMine/mine/about?from=https://www.example.com',
      false,
      'open',
      '/packageMine/mine/about?from=https://www.example.com',
    ],
    ['a page is pushed', '/packageMine/mine/about', false, 'open', '/packageMine/mine/about'],
    [
      'a page is relaunched when asked',
      '/packageRead/student/home/home',
      true,
      'relaunch',
      '/packageRead/student/home/home',
    ],
    ['a tab address is pushed even when a relaunch is asked', 'home/home', true, 'open', 'home/home'],
  ])('%s', async (_case, address, again, how, target) => {
    await $usp.toUrl(address, again)
    const [used, unused] = how === 'open' ? [open, relaunch] : [relaunch, open]
    expect(used).toHaveBeenCalledExactlyOnceWith(target)
    expect(unused).not.toHaveBeenCalled()
  })

  it('IsUrL finds a link anywhere in the text', () => {
    // This pattern has no start anchor, unlike the one toUrl uses, so text before the link doesn't
    // matter.
    expect([$usp.IsUrL('见 https://a.example.com/x'), $usp.IsUrL('/pages/x?id=1')]).toEqual([true, false])
  })
})

it('$usp.toast shows the text as a toast', () => {
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  void $usp.toast('请输入账号')
  expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '请输入账号' })
})
