/*
 * Opens the card key, evaluation list, delivery and logistics pages against answers that are
 * partial, failed or complete, and checks what they show, request, log and pass on. `answer`
 * replaces one endpoint's reply on the shared mock server and has to run before the page opens,
 * since the pages fetch while opening. Every test starts signed in. Tests that count requests
 * listen to the server's own events and remove their listeners at the end.
 */
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { pageStack } from '@/platform'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import CamiloPage from './camilo-info.vue'
import CommentListPage from './comment-list.vue'
import DeliveryPage from './delivery.vue'
import LogisticsPage from './logistics.vue'

/**
 * Wraps `data` in the success envelope with code 0. The handler is bound to one verb, so the
 * logistics endpoint, which is asked by POST, needs the third argument; with the default `get` its
 * request would not match.
 */
const answer = (path: string, data: unknown, verb: 'get' | 'post' = 'get') =>
  server.use(mock[verb](`${appConfig.baseUrl}${path}`, () => HttpResponse.json({ code: 0, data })))

const LOGISTICS = '/api/mall/logistics/app/getLogistics'
const DELIVERY = '/api/store/storeproductorder/query/order/delivery/information'
const CARDS = '/api/mall/mallvirtualgoodsrelation/queryGoodsByProductId'

beforeEach(async () => {
  await signInAs('10001')
})

describe('tracking pages with partial answers', () => {
  // Each row holds a title, the page, its URL, a seeding function, the texts that must appear and
  // the texts that must not. Seeding is a function because the table is built while tests are
  // collected; the handler must be installed only when its own test runs.
  it.each([
    [
      'an unknown trace state and no company',
      LogisticsPage,
      'packageOrder/order/logistics?oid=1',
      () =>
        answer(
          LOGISTICS,
          {
            orderLogisticsNo: 'SF1',
            logisticsCompanyName: '',
            list: [{ state: 9, AcceptStation: '已揽收' }],
          },
          'post',
        ),
      ['物流单号：SF1', '物流名称：--', '未知状态', '已揽收'],
      ['暂无物流'],
    ],
    [
      'a trace without steps',
      LogisticsPage,
      'packageOrder/order/logistics?oid=1',
      () =>
        answer(LOGISTICS, { orderLogisticsNo: 'SF2', logisticsCompanyName: '顺丰速运', list: [] }, 'post'),
      ['物流名称：顺丰速运', '暂无物流'],
      ['未知状态'],
    ],
    [
      'a pick-up delivery',
      DeliveryPage,
      'packageOrder/order/delivery?oid=1',
      () =>
        answer(DELIVERY, {
          lat: 30.1,
          lng: 120.2,
          isMention: 1,
          storeDeliveryMap: { name: '张师傅', phone: '135' },
          deliveryRecordMaps: [{ information: '商品已备好', createTime: '10:00' }],
        }),
      ['商品已备好', '10:00'],
      ['配送员：'],
    ],
    [
      'a card with only a password, among three',
      CamiloPage,
      'packageOrder/order/camilo-info?id=1',
      () =>
        answer(CARDS, [
          { createTime: 't1', goodPwd: 'PW-1' },
          { createTime: 't2', goodNo: 'NO-2', goodPwd: 'PW-2', explain: '' },
          { createTime: 't3', goodNo: 'NO-3' },
        ]),
      ['您购买的卡密（ 3条 ）', '卡密:PW-1', '卖家未添加使用说明'],
      [],
    ],
  ])('%s', async (_, page, url, seed, shown, hidden) => {
    seed()
    const { wrapper } = await openTestPage(page, url)
    for (const text of shown) expect(wrapper.text()).toContain(text)
    for (const text of hidden) expect(wrapper.text()).not.toContain(text)
  })

  it('a card entry shows only the lines it has', async () => {
    answer(CARDS, [{ createTime: 't1', goodPwd: 'PW-1' }])
    const { wrapper } = await openTestPage(CamiloPage, 'packageOrder/order/camilo-info?id=1')
    // An exact match on the whole card: a label printed for the missing `goodNo` would make the
    // text longer and fail.
    expect(wrapper.find('.camilo__card').text()).toBe('卡密:PW-1')
  })

  it('a delivery centres on the answer’s own position when the store gives none, fetching nothing else', async () => {
    answer(DELIVERY, {
      lat: 30.25,
      lng: 120.16,
      storeDeliveryMap: { name: '张师傅', phone: '135' },
      deliveryTime: '18:00',
    })
    // Listening starts before the page opens, so each request made during opening is counted,
    // including a lookup the page might make for a position it already has.
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const { wrapper } = await openTestPage(DeliveryPage, 'packageOrder/order/delivery?oid=5')
    // The map is looked up only after pending dynamic imports have settled and one timer turn has
    // passed, which gives the component loaded that way time to render.
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r))
    const map = wrapper.find('.location-map')
    // Attributes are text, so the answer's 30.25 and 120.16 are compared as strings.
    expect([map.attributes('data-latitude'), map.attributes('data-longitude')]).toEqual(['30.25', '120.16'])
    const marker = map.find('.location-map__marker')
    expect(marker.attributes('src')).toBe(`${appConfig.staticUrl}img_map_icon.png`)
    expect(marker.attributes('style')).toContain('width: 24px; height: 33px')
    expect(map.find('.location-map__caption').exists()).toBe(false)
    expect(wrapper.text()).toMatch(/配送员：张师傅.*预计\s*135.*18:00前送达/)
    expect(asked).toHaveLength(1)
    expect(new URL(asked[0]).pathname).toMatch(new RegExp(`${DELIVERY}$`))
    // The server is shared by the tests of this file, so a listener left behind would keep
    // recording their requests.
    server.events.removeAllListeners()
  })

  it('a delivery that failed draws the map without a marker, courier box or steps', async () => {
    server.use(
      mock.get(`${appConfig.baseUrl}${DELIVERY}`, () => HttpResponse.json({ code: 500, message: 'x' })),
    )
    const { wrapper } = await openTestPage(DeliveryPage, 'packageOrder/order/delivery?oid=5')
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r))
    expect(wrapper.find('.location-map').exists()).toBe(true)
    expect(wrapper.find('.location-map__marker').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('配送员')
  })

  it('the trace page sends orderType only when it was given', async () => {
    await openTestPage(LogisticsPage, 'packageOrder/order/logistics?oid=5005')
    await openTestPage(LogisticsPage, 'packageOrder/order/logistics?oid=5005&orderType=2')
    // The bodies come in request order: the first page was opened without `orderType`, the second
    // with it. Values taken from the query stay text, hence '5005' and '2'.
    expect(loggedRequests(LOGISTICS).map((r) => r.body)).toEqual([
      expect.not.objectContaining({ orderType: expect.anything() }),
      expect.objectContaining({ productOrderId: '5005', orderType: '2' }),
    ])
  })
})

describe('card keys stay out of the console', () => {
  it('no console line carries a card password', async () => {
    const lines: string[] = []
    // All five levels are replaced before the page opens, so what it logs while loading is caught
    // too. Arguments are serialised, which makes a password nested inside a logged object
    // searchable.
    for (const level of ['log', 'warn', 'info', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(JSON.stringify(args)),
      )
    const { wrapper } = await openTestPage(CamiloPage, 'packageOrder/order/camilo-info?id=5009')
    // Proves that the password reached the page; without this, an empty card list would pass the
    // next check for the wrong reason.
    expect(wrapper.text()).toContain('8H3K-Q2MZ-7TPA')
    expect(lines.join('\n')).not.toContain('8H3K-Q2MZ-7TPA')
  })
})

describe('evaluation list', () => {
  it('offers "去评价" for products not evaluated, and hands the form the product as one encoded value', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    // One product is not evaluated and one is, so exactly one button is expected. The first name
    // contains `&` and `#`, the characters that would break an unencoded query. The empty store
    // name is what makes the page show "自营".
    answer('/api/mall/order/app/order/detail', {
      productOrderId: 9,
      storeId: 3,
      sourceId: 3,
      storeName: '',
      orderProductList: [
        {
          productId: 1,
          productTpExtendId: 11,
          productName: '童话 & 寓言 #1',
          productThumbnail: 't.png',
          isEvaluate: 0,
        },
        {
          productId: 2,
          productTpExtendId: 21,
          productName: '书签',
          productThumbnail: 'u.png',
          isEvaluate: 1,
        },
      ],
    })
    const { wrapper, page } = await openTestPage(CommentListPage, 'packageOrder/order/comment-list?oid=9')
    expect(wrapper.text()).toContain('自营')
    expect(wrapper.findAll('.comment-list__go')).toHaveLength(1)
    await wrapper.find('.comment-list__go').trigger('click')
    const url = open.mock.calls[0][0]
    const [path, query] = url.split('?data=')
    expect(path).toBe('/packageGoodActivity/comment/post-comment')
    // A raw `&` would end the `data` value early and a raw `#` would start a fragment, cutting the
    // product off at its name.
    expect(query).not.toMatch(/[&#]/)
    // `orderId` is the text '9' from the page's `oid`, whereas the ids taken from the answer stay
    // numbers.
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      productTpExtendId: 11,
      productThumbnail: 't.png',
      productName: '童话 & 寓言 #1',
      productId: 1,
      orderId: '9',
      storeId: 3,
    })
    // Attached after the first load, so the count starts at zero and the single call belongs to
    // the return to the page.
    const asked = vi.fn()
    server.events.on('request:start', asked)
    page.hide()
    page.show()
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    server.events.removeAllListeners()
  })
})
