/*
 * Follows a tap on an entry tile through the jump types and checks which platform call it ends in:
 * opening a page, phoning, leaving for another mini program or scanning. The outgoing calls are
 * spied on, so each case can also assert that the other routes stayed unused. Types are tried as
 * numbers and as text, because both forms have to work.
 */
import { pageStack, scanner } from '@/platform'
import { WxApi } from '@/utils/wxApi'
import { tapNavItem, type NavItem } from './jump'

/**
 * The scan spy has no replacement behaviour, so a test that reaches the scanner sets its own
 * result or restores the real function.
 */
function spies() {
  return {
    open: vi.spyOn(pageStack, 'open').mockResolvedValue(undefined),
    call: vi.spyOn(WxApi, 'wxCall').mockResolvedValue({ errMsg: 'makePhoneCall:ok' }),
    other: vi.spyOn(WxApi, 'wxNavigateToMiniProgram').mockImplementation(() => undefined),
    scan: vi.spyOn(scanner, 'scanCode'),
  }
}

/**
 * The default link lacks its leading slash and the default name holds a space and an ampersand, so
 * both slash handling and encoding are exercised.
 */
const entry = (
  jumpType: NavItem['jumpType'],
  link = 'packageMine/mine/about',
  name = '关于 我们&',
): NavItem => ({
  name,
  link,
  jumpType,
})

describe('a tap on an entry tile', () => {
  // A missing leading slash is added and an existing one is not doubled. The title follows "?" on
  // a bare link but "&" when the link already has a query, as with type=easy-buy.
  it.each([
    ['absent', entry(undefined), '/packageMine/mine/about?title=%E5%85%B3%E4%BA%8E%20%E6%88%91%E4%BB%AC%26'],
    [
      'null',
      entry(null, '/packageRead/common/ranking/class', '班级排名'),
      '/packageRead/common/ranking/class?title=%E7%8F%AD%E7%BA%A7%E6%8E%92%E5%90%8D',
    ],
    [
      'empty text',
      entry('', 'packageActivity/activity-list/index?type=easy-buy', '简单购买'),
      '/packageActivity/activity-list/index?type=easy-buy&title=%E7%AE%80%E5%8D%95%E8%B4%AD%E4%B9%B0',
    ],
  ])('with the jump type %s pushes the link with the encoded title', async (_, item, path) => {
    const s = spies()
    await tapNavItem(item)
    expect(s.open).toHaveBeenCalledExactlyOnceWith(path)
  })

  // An empty link gives an empty list of calls: the dialler is not asked for a blank number.
  it.each([
    [0, '400-000-0000', ['400-000-0000']],
    ['0', '400-000-0000', ['400-000-0000']],
    ['0', '', []],
  ])('jump type %j with the link "%s" calls only a number it has', async (jumpType, link, calls) => {
    const s = spies()
    await tapNavItem(entry(jumpType, link))
    expect(s.call.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(s.open).not.toHaveBeenCalled()
  })

  it.each([1, '1'])('jump type %j (the contact button) does nothing more', async (jumpType) => {
    const s = spies()
    await tapNavItem(entry(jumpType))
    expect(s.open).not.toHaveBeenCalled()
    expect(s.call).not.toHaveBeenCalled()
    expect(s.other).not.toHaveBeenCalled()
    expect(s.scan).not.toHaveBeenCalled()
  })

  it('jump type 2 asks for the other mini program named by the link', async () => {
    const s = spies()
    await tapNavItem(entry('2', 'wx1234567890'))
    expect(s.other).toHaveBeenCalledExactlyOnceWith('wx1234567890')
  })

  it('jump type 3 asks for the rich-text page, which the stack refuses, and the tap still settles', async () => {
    // Overrides the resolving spy with a refusal, which the tap must absorb rather than pass to
    // its caller.
    const open = vi.spyOn(pageStack, 'open').mockRejectedValue({ errMsg: 'open:fail page not found' })
    await expect(tapNavItem(entry(3, '<p>详情</p>'))).resolves.toBeUndefined()
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageCommon/richtext/index')
  })

  // A scanned path gets its leading slash but no title. Whether it names a real page is left to
  // the page stack.
  it.each([
    ['a page of the app', { path: 'packageMine/mine/about' }, ['/packageMine/mine/about']],
    ['a path that is no page', { path: 'pages/pan-entertainment/index' }, ['/pages/pan-entertainment/index']],
    ['no path', {}, []],
  ])('jump type 4 with a code naming %s', async (_, code, pushed) => {
    const s = spies()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    s.scan.mockResolvedValue({ errMsg: 'scanCode:ok', scanType: 'QR_CODE', result: 'x', ...code })
    await tapNavItem(entry(4))
    expect(s.open.mock.calls.map((c) => c[0])).toEqual(pushed)
    // The code type is logged even when the code names no path and nothing is opened.
    expect(log).toHaveBeenCalledWith('条码类型：QR_CODE')
  })

  it('jump type 4 opens nothing when nothing was scanned (the browser has no scanner)', async () => {
    const s = spies()
    // Brings back the real scanner, whose request list is checked below.
    s.scan.mockRestore()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await tapNavItem(entry('4'))
    expect(scanner.requests.length).toBeGreaterThan(0)
    expect(s.open).not.toHaveBeenCalled()
  })

  // An unknown type is ignored silently and does not fall back to opening the link.
  it('a jump type without a handler does nothing', async () => {
    const s = spies()
    await tapNavItem(entry(9))
    expect(s.open).not.toHaveBeenCalled()
    expect(s.call).not.toHaveBeenCalled()
  })
})
