/*
 * Checks the account area from plain helper functions up to whole mounted pages: which blocks are
 * drawn, the header fade, counters and badges, tool taps and link tables. Navigation is watched
 * through one shared spy on pageStack.open, so a test reads the path a tap asked for while no page
 * is really opened. The store is logged out before each test, and cases that need a user call
 * signInAs themselves. Request cases read the mock's request log, and failRequests makes a chosen
 * path fail so the reaction to it can be seen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { failRequests, loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/constants'
import {
  ACCOUNT_LINKS,
  choosePersonalConfig,
  classLine,
  fadeOpacity,
  hasHeaderDataList,
  holderStyle,
  onToolDetail,
  settingsIconColor,
} from '@/composables/account/mine'
import { pageStack, scanner, storage, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import { ROLE_CHOOSER_PAGE } from '@/utils/session'
import TeacherMine from '@/pages/packageRead/teacher/mine/mine/mine.vue'
import ParentMine from '@/pages/packageRead/parent/mine/mine.vue'
import StudentMine from '@/pages/packageRead/student/mine/mine.vue'
import CommentTool from './CommentTool.vue'
import HeadDetail from './HeadDetail.vue'
import ProductOrder from './ProductOrder.vue'
import RecommendedToyou from './RecommendedToyou.vue'

const COUNTS = '/api/mall/order/get/order/status/num'
/**
 * The paths a signed-out page must leave alone; the parent page case expects an empty log for each
 * of them.
 */
const COUNT_PATHS = [
  COUNTS,
  '/api/collection/getCollectionNum',
  '/api/wisdom/wisdomserviceperson/attentionCount',
]

/**
 * Set again in beforeEach and read by nearly all the blocks below, so a case that taps twice needs
 * toHaveBeenLastCalledWith or mockClear to tell the second path from the first.
 */
let open: MockInstance<PageStack['open']>
beforeEach(() => {
  // The stub resolves, as a successful opening would, so handlers that await it run on to their
  // end.
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  store.commit('auth/logout')
})

/**
 * Entries without a controlName are dropped here too, because choosePersonalConfig leaves them out
 * even when it falls back to the app's own list.
 */
const defaults = appConfig.platform.personalCenterConfig.list.filter((b) => b.controlName)

describe('the personal-centre configuration', () => {
  // Wraps a setting the way a tenant record carries it. The setting itself is JSON text, which is
  // why the cases pass the result of JSON.stringify and not the object.
  const tenant = (personalCenterConfig?: unknown) => ({ personalCenterConfig })

  // Four ways a setting can be unusable, from no value at all to valid JSON whose list is text.
  // None may throw; each must end in the same built-in blocks.
  it.each([
    ['absent', tenant()],
    ['not JSON', tenant('{list: [')],
    ['an empty list', tenant(JSON.stringify({ list: [] }))],
    ['a list that is no array', tenant(JSON.stringify({ list: 'HeadDetail' }))],
  ])('falls back to the built-in blocks when the setting is %s', (_, setting) => {
    const blocks = choosePersonalConfig(setting)
    expect(blocks).toEqual(defaults)
    // The names are spelled out besides the comparison with the defaults, so a change to the app's
    // own configuration also shows up here. CommentTool stands three times because one kind may be
    // used for several blocks.
    expect(blocks.map((b) => b.controlName)).toEqual([
      'HeadDetail',
      'ProductOrder',
      'CommentTool',
      'CommentTool',
      'CommentTool',
    ])
    expect(hasHeaderDataList(blocks)).toBe(true)
  })

  // Four blocks go in and two come out: the one with an empty controlName and the one with none
  // are dropped, and the other two keep their order.
  it('keeps only the tenant blocks that name their kind, and without a leading header pulls them up further', () => {
    const blocks = choosePersonalConfig(
      tenant(
        JSON.stringify({
          list: [
            { controlName: '', title: '空' },
            { title: '无名' },
            { controlName: 'ProductOrder', title: '我的订单' },
            { controlName: 'HeadDetail', list: [{ name: '足迹', link: 'packageMine/mine/footprint' }] },
          ],
        }),
      ),
    )
    expect(blocks.map((b) => b.controlName)).toEqual(['ProductOrder', 'HeadDetail'])
    // The surviving header has counters but stands second, behind ProductOrder. Only a header in
    // first place counts, so the answer is false.
    expect(hasHeaderDataList(blocks)).toBe(false)
    // The first argument is the block's position, the second whether a leading header list exists.
    // Without one, block 0 is pulled up 120rpx; with one, blocks 1 and 2 are pulled up only 45rpx.
    expect(holderStyle(0, false)).toMatchObject({ top: '-120rpx' })
    // The exact match matters here: block 1 must have no top margin, while block 2 below gains one
    // of 22rpx.
    expect(holderStyle(1, true)).toEqual({ position: 'relative', top: '-45rpx' })
    expect(holderStyle(2, true)).toMatchObject({ top: '-45rpx', marginTop: '22rpx' })
  })

  it('counts a leading header without counters as no header list', () => {
    expect(hasHeaderDataList([{ controlName: 'HeadDetail', list: [] }])).toBe(false)
  })
})

describe('the header fade', () => {
  // Each row is current opacity, scroll position and expected opacity, over a fade distance of
  // 234. A scroll of 117 gives 117 / 234 = 0.5 whether the fade starts from 0 or from 1; -40 is
  // held at 0 and 400 at 1.
  it.each([
    [0, 0, 0],
    [0, -40, 0],
    [0, 117, 0.5],
    [0.5, 234, 1],
    [1, 400, 1],
    [1, 117, 0.5],
  ])('at opacity %s a scroll to %s gives %s', (current, scrollTop, next) => {
    expect(fadeOpacity(current, scrollTop, 234)).toBeCloseTo(next)
  })

  // The boundary belongs to white: 0.02 still gives the plain colour, and 0.021 is the first value
  // here that gives the grey, with the opacity itself as its alpha.
  it.each([
    [0, '#ffffff'],
    [0.02, '#ffffff'],
    [0.021, 'rgba(85, 85, 85, 0.021)'],
    [1, 'rgba(85, 85, 85, 1)'],
  ])('the settings icon at opacity %s is %s', (opacity, colour) => {
    expect(settingsIconColor(opacity)).toBe(colour)
  })
})

describe('headDetail', () => {
  // One entry for each link the header knows, plus an album link it has no figure for. The points
  // entry is named differently from the label expected below, which shows that its configured name
  // is not used.
  const list = [
    { name: '收藏夹', link: 'packageMine/mine/collection' },
    { name: '足迹', link: 'packageMine/mine/footprint' },
    { name: '优惠券', link: 'packageMine/mine/coupon' },
    { name: '关注', link: 'packageMine/mine/attention' },
    { name: '我的积分', link: 'packageMine/mine/integral' },
    { name: '次数', link: 'packageMine/mine/times' },
    { name: '相册', link: 'packageAlbum/my/index' },
  ]
  // Pairs figure and label in drawing order, so one comparison covers the values, the texts and
  // the sequence.
  const counters = (view: ReturnType<typeof mount>) =>
    view
      .findAll('[data-counter]')
      .map((c) => [c.find('.head-detail__figure').text(), c.find('.head-detail__label').text()])

  it('reads each counter by its link, labels the points by the programme and opens "/" + the link', async () => {
    const view = mount(HeadDetail, {
      props: {
        dataList: list,
        user: { userId: 1101, username: '王晓梅', mobile: '13800130001' },
        numOrder: { couponsCount: 6, integralCount: 320 },
        collectionNum: 4,
      },
    })
    // Counts not passed in read as 0, and the times counter as 0/0. The album link has no figure
    // at all, so its text stays empty while its label is still drawn.
    expect(counters(view)).toEqual([
      ['4', '收藏夹'],
      ['0', '足迹'],
      ['6', '优惠券'],
      ['0', '关注'],
      ['320', '积分'],
      ['0/0', '次数'],
      ['', '相册'],
    ])
    // The eleven digits are grouped 3-4-4 for display; the user record itself holds them unbroken.
    expect(view.find('.head-detail__phone').text()).toBe('138 0013 0001')
    await view.setProps({ integralName: '阅读币', supplyNum: '2/5', attentionNum: 3 })
    // Positions 3 to 5 are attention, points and times, the three counters whose props have just
    // changed. The points label now follows integralName.
    expect(counters(view).slice(3, 6)).toEqual([
      ['3', '关注'],
      ['320', '阅读币'],
      ['2/5', '次数'],
    ])
    // Index 1 is the footprint entry, whose link is written without a leading slash; the slash is
    // added on opening.
    await view.findAll('[data-counter]')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/packageMine/mine/footprint')
  })

  it('signed out shows the default portrait and "点击登录", which opens the role chooser; no list draws no row', async () => {
    const view = mount(HeadDetail, { props: { user: {} } })
    expect(view.find('.head-detail__name').text()).toBe('点击登录')
    expect(view.find('.head-detail__avatar').attributes('src')).toBe(
      `${appConfig.staticUrl}img_def_portrait.png`,
    )
    expect(view.find('.head-detail__counters').exists()).toBe(false)
    await view.find('.head-detail__name-area').trigger('click')
    expect(open).toHaveBeenCalledWith(ROLE_CHOOSER_PAGE)
  })

  it('tags a user who asked for cancellation', () => {
    // The flag has to be stored before mounting, since the header is checked straight after it is
    // drawn. The tag is joined to the front of the name with no space.
    storage.set(STORAGE_KEYS.isCancellation, true)
    const view = mount(HeadDetail, { props: { user: { userId: 1, username: '王晓梅' } } })
    expect(view.find('.head-detail__name').text()).toBe('已申请注销王晓梅')
  })
})

describe('productOrder', () => {
  // 99 is the last count shown as it is and 100 the first shown as 99+. The fourth state has a
  // count of 0, so its badge element must not exist at all, which the null stands for.
  it('badges 1 to 99 as they are, above 99 as "99+", and 0 or no count not at all', () => {
    const view = mount(ProductOrder, {
      props: { title: '商品订单', numOrder: { waitPay: 1, waitSend: 99, waitGet: 100, ready: 0 } },
    })
    const badges = view.findAll('[data-order-state]').map((s) => s.find('.product-order__badge'))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['1', '99', '99+', null])
    const none = mount(ProductOrder, { props: { numOrder: {} } })
    expect(none.findAll('.product-order__badge')).toHaveLength(0)
  })

  // The same mounted block is used before and after signing in, so the token must be noticed
  // without mounting again.
  it('opens the order list on the tapped state with a token, and the role chooser without one', async () => {
    const view = mount(ProductOrder, { props: { title: '商品订单' } })
    await view.findAll('[data-order-state]')[0].trigger('click')
    expect(open).toHaveBeenLastCalledWith(ROLE_CHOOSER_PAGE)
    await signInAs('10001')
    // The tapped position is not the status: index 3 opens status 4. The head of the block opens
    // status 0.
    await view.findAll('[data-order-state]')[3].trigger('click')
    expect(open).toHaveBeenLastCalledWith('/packageOrder/order/order?status=4')
    await view.find('.product-order__head').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/packageOrder/order/order?status=0')
  })
})

describe('the account tool grid', () => {
  // Every tool gets the same name because the cases differ by link; a jump type comes in through
  // the extra fields, spread last.
  const tool = (link: string, extra: object = {}) => ({ name: '工具', link, ...extra })
  let modal: MockInstance<(typeof ui)['showModal']>
  beforeEach(() => {
    // The question is answered with yes unless a case replaces the answer.
    modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  })

  it('scans before anything else, even signed out, and opens the page the code names', async () => {
    vi.spyOn(scanner, 'scanCode').mockResolvedValue({
      errMsg: 'scanCode:ok',
      scanType: 'QR_CODE',
      result: 'x',
      path: 'packageMine/mine/about',
    })
    // The false is the member flag. Nobody is signed in either, yet the scan runs: the single
    // opened path is the one read from the code with a slash in front, so neither the tool's own
    // link nor the role chooser was opened.
    await onToolDetail(tool('pages/pan-entertainment/index'), false)
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageMine/mine/about')
  })

  it('sends a signed-out user to the role chooser, except for the cart', async () => {
    await onToolDetail(tool('packageMine/mine/about'), false)
    expect(open).toHaveBeenLastCalledWith(ROLE_CHOOSER_PAGE)
    await onToolDetail(tool('pages/cart/index'), false)
    expect(open).toHaveBeenLastCalledWith('/pages/cart/index')
  })

  // Each row is the answer to the question and the complete list of paths opened after it.
  // Confirming leads to the membership page and not to the page first tapped; declining opens
  // nothing.
  it.each([
    [true, ['/packageMine/my-vip/index']],
    [false, []],
  ])('asks a non-member to become one (confirmed: %s) and opens nothing else', async (confirm, opened) => {
    await signInAs('10001')
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    await onToolDetail(tool('packageActivity/member/order/management'), false)
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '您需要先成为会员才可进入喔',
      confirmText: '成为会员',
    })
    // Comparing the whole list, not only the last call, is what proves that the management page
    // was not opened as well.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    // With the member flag true, the same link leads straight to its page.
    await onToolDetail(tool('packageActivity/member/order/management'), true)
    expect(open).toHaveBeenLastCalledWith('/packageActivity/member/order/management')
  })

  it('opens a laundry page only once its assets request has succeeded', async () => {
    await signInAs('10001')
    // This link already starts with a slash and is opened as it stands, without a second one.
    await onToolDetail(tool('/packageWardrobe/agent/index'), false)
    expect(loggedRequests('/api/laundry/cabinetowner/getAgentUserAssets')).toHaveLength(1)
    expect(open).toHaveBeenLastCalledWith('/packageWardrobe/agent/index')
    // Forgets the agent page opened just above, so that the last check speaks only of the cabinet
    // owner page.
    open.mockClear()
    // Store actions do nothing from here on, so whatever the failed request dispatches has no
    // effect in this test.
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    failRequests('code', { path: '/api/laundry/cabinetowner/getCabinetOwnerAssetsInfo' })
    await onToolDetail(tool('/packageWardrobe/cabinet-owner/index'), false)
    expect(open).not.toHaveBeenCalled()
  })

  it('runs a set jump type, does nothing for type 1, and opens a plain link as a page path', async () => {
    await signInAs('10001')
    // Replacing wxCall on the shared WxApi object works because runJumpType looks the method up on
    // that object at the moment of the tap.
    const call = vi
      .spyOn(await import('@/utils/wxApi').then((m) => m.WxApi), 'wxCall')
      .mockResolvedValue({ errMsg: 'ok' })
    await onToolDetail(tool('4008201234', { jumpType: '0' }), false)
    expect(call).toHaveBeenCalledWith('4008201234')
    // Jump type 1 falls to the default branch of runJumpType: the platform button has its own
    // action, so the tap must open nothing.
    await onToolDetail(tool('', { jumpType: 1 }), false)
    expect(open).not.toHaveBeenCalled()
    // An empty jump type counts as none, so the link is treated as a page path. It keeps its own
    // query and, unlike openEntryLink on the home grid, gets no title added.
    await onToolDetail(tool('packageActivity/activity-list/index?type=easy-buy', { jumpType: '' }), false)
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageActivity/activity-list/index?type=easy-buy')
  })
})

describe('the tool grid and recommendation blocks', () => {
  it('draws the contact entry as the platform button and sends a signed-out tap to the role chooser', async () => {
    const view = mount(CommentTool, {
      props: {
        title: '常用功能',
        dataList: [
          { name: '关于我们', link: 'packageMine/mine/about', image: 'a.png' },
          { name: '联系客服', link: '', jumpType: 1, image: 'b.png' },
        ],
      },
    })
    expect(view.find('.van-cell__title').text()).toBe('常用功能')
    // The exact list shows that the contact entry is left out of the ordinary tools; it is found
    // under its own attribute instead.
    expect(view.findAll('[data-tool]').map((t) => t.text())).toEqual(['关于我们'])
    expect(view.find('[data-contact-button]').text()).toBe('联系客服')
    await view.find('[data-tool]').trigger('click')
    // The tap handler is asynchronous, so its promises must settle before the opened path is read.
    await flushPromises()
    expect(open).toHaveBeenCalledWith(ROLE_CHOOSER_PAGE)
  })

  it('shows recommended goods under their title only when there are some', async () => {
    const view = mount(RecommendedToyou, { props: { title: '为你推荐', list: [], loadding: true } })
    expect(view.find('.good-list').exists()).toBe(false)
    expect(view.find('.recommended__loading').exists()).toBe(true)
    await view.setProps({
      loadding: false,
      list: [{ productId: 1, productName: '夏洛的网', productThumbnail: '', productPrice: 30 }],
    })
    expect(view.find('.recommended__title').text()).toBe('为你推荐')
    expect(view.findAll('[data-good]')).toHaveLength(1)
  })
})

describe('the account pages', () => {
  // The keys are the tool numbers each role's page offers. The whole table is compared, so a
  // number added to or dropped from a role fails here.
  it.each([
    [
      'student',
      { 3: '/pages/my/userInfo/userInfo', 5: '/packageMine/mine/about', 6: '/packageMine/mine/set' },
    ],
    [
      'teacher',
      {
        1: '/packageRead/student/class/home',
        2: '/packageActivity/my/index',
        5: '/packageMine/mine/about',
        6: '/packageMine/mine/set',
        8: '/packageMine/mine/coupon',
      },
    ],
    [
      'parent',
      {
        2: '/packageActivity/my/index',
        5: '/packageMine/mine/about',
        6: '/packageMine/mine/set',
        8: '/packageMine/mine/coupon',
      },
    ],
  ] as const)('the %s links', (role, table) => {
    expect(ACCOUNT_LINKS[role]).toEqual(table)
  })

  // One of the count requests is made to fail while the others succeed. The order badges and the
  // coupon figure of 6 must still arrive.
  it('a signed-in teacher gets the counts on every show, each failure standing alone', async () => {
    const user = await signInAs('10001')
    store.commit('auth/login', user)
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    failRequests('code', { path: '/api/collection/getCollectionNum' })
    const { wrapper, page } = await openTestPage(TeacherMine, 'packageRead/teacher/mine/mine/mine')
    expect(loggedRequests(COUNTS)[0].query.userId).toBe(String(user.userId))
    const badges = wrapper.findAll('.product-order__badge').map((b) => b.text())
    expect(badges).toEqual(['1', '4', '7', '2'])
    expect(wrapper.findAll('[data-counter] .head-detail__figure').map((f) => f.text())).toEqual([
      '0',
      '0',
      '6',
    ])
    expect(wrapper.text()).toContain('我的班级')
    // Showing the page again must ask for the counts again: one request from opening and one from
    // this call make the two expected below.
    page.show()
    await flushPromises()
    expect(loggedRequests(COUNTS)).toHaveLength(2)
    await wrapper.findAll('.mine-tools__tool')[0].trigger('click')
    expect(open).toHaveBeenLastCalledWith('/packageRead/student/class/home')
  })

  it('signed out, a parent page shows the default blocks, sends no count request and has no class block', async () => {
    const { wrapper } = await openTestPage(ParentMine, 'packageRead/parent/mine/mine')
    for (const path of COUNT_PATHS) expect(loggedRequests(path)).toHaveLength(0)
    expect(wrapper.find('.head-detail__name').text()).toBe('点击登录')
    expect(wrapper.find('.product-order__head').text()).toContain('商品订单')
    // The exact list of headings also proves that no class block was drawn, since its heading
    // would be a second entry.
    expect(wrapper.findAll('.mine-tools .van-cell__title').map((t) => t.text())).toEqual(['常用'])
  })

  // The store is logged out here, yet the page stays open: the cached student record alone
  // decides. The empty request log shows that nothing is fetched for the figures or the class.
  it('the student page shows fixed figures and the class; without the cached record it relaunches the role chooser', async () => {
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    storage.set(STORAGE_KEYS.studentData, {
      roleId: 2,
      userId: 1201,
      userName: '李子涵',
      schoolName: '启明实验小学',
      gradeName: '三年级',
      className: '三年级（2）班',
    })
    const { wrapper } = await openTestPage(StudentMine, 'packageRead/student/mine/mine')
    expect(wrapper.findAll('.student-mine__count').map((c) => c.text())).toEqual(['25', '22', '3'])
    expect(wrapper.text()).toContain('启明实验小学三年级（2）班')
    expect(relaunch).not.toHaveBeenCalled()
    expect(loggedRequests()).toHaveLength(0)
    // The page is opened anew after the record is removed, as the check belongs to opening it.
    storage.remove(STORAGE_KEYS.studentData)
    await openTestPage(StudentMine, 'packageRead/student/mine/mine')
    expect(relaunch).toHaveBeenCalledWith(ROLE_CHOOSER_PAGE)
  })

  // The grade is put in only when the class name does not already carry it: the first two rows
  // differ in className and end in the same line. A record with a school alone gives just the
  // school, with no trace of the absent parts.
  it.each([
    [{ schoolName: '启明实验小学', gradeName: '三年级', className: '（2）班' }, '启明实验小学三年级（2）班'],
    [
      { schoolName: '启明实验小学', gradeName: '三年级', className: '三年级（2）班' },
      '启明实验小学三年级（2）班',
    ],
    [{ schoolName: '启明实验小学' }, '启明实验小学'],
  ])('the class line of %o is %s', (info, line) => {
    expect(classLine(info)).toBe(line)
  })
})
