/*
 * Checks the product page at two levels. The first block feeds fixed details straight into the
 * pure functions and compares the values worked out for each variant. The later blocks drive the
 * whole composable through `openProduct`, which records toasts and opened pages instead of showing
 * them, while requests are answered by the mock server. Checkout data is read back out of the
 * opened URL, so those tests cover what the next page receives. Handlers and request failures have
 * to be set up before the call that triggers the request.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import type { ProductActivityDetail, ProductDetailReply, ProductSpecValue } from '@/api/good'
import { pageStack, ui } from '@/platform'
import { parseQuery } from '@/platform/pages/url'
import { store } from '@/store'
import { GoodApi } from '@/api/good'
import { signInAs } from '@/test/session'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import {
  buyerEntry,
  canBuyOf,
  pageTypeOf,
  productInfoOf,
  soldOutMarks,
  useProductDetail,
} from './productDetail'

/**
 * In seconds, like the `now` argument of `productInfoOf` and the end stamps below.
 */
const NOW = 1_800_000_000

/**
 * The category follows from the label's length: "中文版" has three characters and gets "版本", "单本" has
 * two and gets "包装". The image name carries the id, so a cover such as "img-201" shows which value
 * it came from.
 */
const value = (productTpId: number, productTpValue: string): ProductSpecValue => ({
  productTpId,
  productTpValue,
  tpCategoryName: productTpValue.length > 2 ? '版本' : '包装',
  productTpImg: `img-${productTpId}`,
})

/**
 * Two spec groups give four SKUs. 2002 and 2004 have no inventory, and only 2003 has a seckill
 * price and seckill stock. The product's own 137 pieces differ from each SKU's stock, so a test
 * can tell which source was used.
 */
const DETAIL: ProductDetailReply = {
  product: {
    productId: 2,
    productName: '小王子',
    productPrice: 22,
    productCrossLinePrice: 39,
    inventoryNum: 137,
    isPutOn: 1,
    productImg: 'a.png,b.png',
    previewImage: 'cover.png',
    salesVolume: 864,
  },
  postage: { name: '满99元包邮' },
  placeOrderExplain: '今日下单',
  productTpList: [
    [value(201, '中文版'), value(202, '双语版')],
    [value(203, '单本'), value(204, '礼盒')],
  ],
  productTpExtendList: [
    {
      productTpExtendId: 2001,
      productTpIds: '201,203',
      productTpPrice: 22,
      productTpInventory: 80,
      productSkuCode: 'A1',
      productSkuName: '中文版 单本',
    },
    { productTpExtendId: 2002, productTpIds: '201,204', productTpPrice: 48, productTpInventory: 0 },
    {
      productTpExtendId: 2003,
      productTpIds: '202,203',
      productTpPrice: 28,
      seckillPrice: 19.9,
      productTpInventory: 5,
      seckillInventory: 30,
    },
    { productTpExtendId: 2004, productTpIds: '202,204', productTpPrice: 56, productTpInventory: 0 },
  ],
}

/**
 * One object serves both activity types: the group's end lies an hour ahead, while the flash
 * sale's end is already a second past.
 */
const SPELL: ProductActivityDetail = {
  endTimeStamp: NOW + 3600,
  flashSaleEndTimeStamp: NOW - 1,
  groupBuyingPrice: 18,
  flashSalePrice: 15,
  activityTag: '限时抢',
  groupBuyingPersonNum: 3,
  productTpExtendId: 2001,
  productTpList: [value(201, '中文版')],
}

describe('product values', () => {
  // Each row gives the chosen ids, the page type, the activity and only those fields worth
  // checking, since `toMatchObject` ignores the others.
  it.each([
    [
      'nothing chosen',
      [],
      1,
      '',
      { skuPrice: 22, id: '', productTpInventory: 137, maxBuyNum: 137, cover: 'cover.png' },
    ],
    [
      'a full SKU',
      [201, 203],
      1,
      '',
      {
        skuPrice: 22,
        id: 'A1',
        value: '中文版 单本',
        productTpExtendId: 2001,
        maxBuyNum: 80,
        cover: 'img-201',
      },
    ],
    [
      'a SKU with a seckill price',
      [202, 203],
      1,
      '',
      { skuPrice: 19.9, seckillInventory: 30, maxBuyNum: 30 },
    ],
    ['a partial choice', [202], 1, '', { skuPrice: 22, productTpExtendId: '', cover: 'img-202' }],
    [
      'a spell group',
      [],
      2,
      SPELL,
      {
        skuPrice: 18,
        activityTag: '3人拼团',
        countdownTime: 3600,
        productTpExtendId: 2001,
        value: '中文版',
        ended: false,
      },
    ],
    [
      'an ended flash sale',
      [],
      3,
      SPELL,
      { skuPrice: 15, activityTag: '限时抢', countdownTime: false, ended: true },
    ],
  ] as const)('%s', (_, skuList, type, activity, expected) => {
    // The rows are readonly because of `as const`, so the ids are copied into a mutable array
    // first.
    const info = productInfoOf(DETAIL, activity, [...skuList], type, NOW)
    expect(info).toMatchObject(expected)
    // These values come from the detail alone and must hold for each row, whatever the choice or
    // activity.
    expect(info).toMatchObject({
      postage: '满99元包邮',
      banner: ['a.png', 'b.png'],
      distributionText: '今日下单',
    })
  })

  it('counts the seckill down from its end text, and has nothing before the detail', () => {
    const seckill = { ...DETAIL, seckillInfo: { seckillPrice: 9.9, seckillEndTime: '2027-01-15 08:01:40' } }
    // The expected end is built from local date parts, so the check holds in whichever time zone
    // it runs, provided the parser reads the text as local time too.
    const end = Math.floor(new Date(2027, 0, 15, 8, 1, 40).getTime() / 1000)
    expect(productInfoOf(seckill, '', [], 1, end - 90).seckillEndTime).toBe(90)
    // An empty string stands for a detail that has not arrived: the price stays an empty string,
    // but the inventory is the number 0.
    expect(productInfoOf('', '', [], 1, NOW)).toMatchObject({
      skuPrice: '',
      productTpInventory: 0,
      productName: '',
    })
  })

  it.each([
    [
      [],
      [
        [false, false],
        [false, false],
      ],
    ],
    [
      [201],
      [
        [false, false],
        [false, true],
      ],
    ],
    [
      [201, 204],
      [
        [true, true],
        [false, true],
      ],
    ],
  ])('with %o chosen, the sold-out marks are %o', (skuList, marks) => {
    // With only 201 chosen, value 204 forms "201,204" and is marked, while the first group forms
    // "201," and "202,", which match nothing. With 204 chosen as well, both values of the first
    // group form a sold-out pair.
    const noInventory = ['201,204', '202,204']
    expect(soldOutMarks(DETAIL.productTpList, skuList, noInventory)).toEqual(marks)
  })

  it('can be bought once every group has a choice, or without groups', () => {
    expect(canBuyOf(DETAIL, [201])).toBe(false)
    // An empty string is what `chooseValue` leaves behind when a choice is taken back, so it must
    // count as no choice.
    expect(canBuyOf(DETAIL, [201, ''])).toBe(false)
    expect(canBuyOf(DETAIL, [201, 204])).toBe(true)
    expect(canBuyOf({ ...DETAIL, productTpList: [] }, [])).toBe(true)
  })

  // Absent and empty both mean a normal product, but an unknown number gives an empty string
  // rather than falling back to 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['20', 20],
    ['7', ''],
  ])('reads the page type %o as %o', (q, t) => expect(pageTypeOf(q)).toBe(t))

  // Four characters are shown whole. Five are cut to the first four and followed by two asterisks.
  it.each([
    ['乐乐妈妈', '乐乐妈妈 3分钟前购买了商品!'],
    ['乐乐的妈妈', '乐乐的妈** 3分钟前购买了商品!'],
  ])('names the buyer %s in the ticker', (nickname, title) => {
    expect(buyerEntry({ nickname, time: '3分钟', avatar: 'x' })).toEqual([{ title, img: 'x' }])
    expect(buyerEntry('')).toEqual([])
  })
})

/**
 * Loads the page but does not call `show`, so no ticker runs unless a test starts one. The extra
 * flush gives work that `load` does not wait for, such as the recommendations, a chance to settle.
 */
async function openProduct(query: Record<string, string>) {
  const toasts: string[] = []
  // The replacement is async because `load` calls `catch` on what the dispatch returns. It also
  // means the cart is not really initialised here.
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload?: unknown) => {
    if (type === 'app/showToast') toasts.push((payload as { title: string }).title)
  }) as typeof store.dispatch)
  const opened: string[] = []
  // `void` drops the new length that `push` returns, so the mock resolves to undefined.
  vi.spyOn(pageStack, 'open').mockImplementation(async (url: string) => void opened.push(url))
  const page = useProductDetail()
  await page.load(query)
  await flushPromises()
  return { page, toasts, opened }
}

const checkoutOf = (url: string) => readJsonQueryObject(parseQuery(url.split('?')[1]).data)

describe('the buy step', () => {
  it('opens the checkout with the purchase, the chosen SKU and no sign-in', async () => {
    const { page, opened } = await openProduct({ productId: '2', type: '1' })
    page.skuList.value = [201, 203]
    page.cartNum.value = 2
    await page.buy()
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^\/packageOrder\/order\/submit\?data=/)
    // The query names no store, so `storeId` 1 comes from the loaded product. `objectId` is empty
    // because a normal product has no activity, and 2001 is the SKU matching "201,203".
    expect(checkoutOf(opened[0])).toEqual({
      type: 1,
      buyingNum: 2,
      objectId: '',
      userGroupBuyingGroupId: '',
      productTpExtendId: 2001,
      productId: '2',
      storeId: 1,
      isSeckillProduct: 0,
      productType: 0,
    })
  })

  // The columns are quantity, stock in the reply, expected toasts, stock requests and whether the
  // dialog is asked. Three pieces stop at the limit before any request, two against a stock of one
  // lead to the dialog, and two against thirty go straight on.
  it.each([
    ['over the per-person limit', 3, 30, ['每人限购2件，你已达到限额'], 0, false],
    ['beyond the seckill stock, then "继续"', 2, 1, [], 1, true],
    ['within the seckill stock', 2, 30, [], 1, false],
  ])('a seckill %s', async (_, quantity, stock, toasts, stockRequests, asked) => {
    let stockRequests_ = 0
    server.use(
      http.get('*/api/activity/activityseckillproductextend/getCanBuySeckillProductExtend', () => {
        stockRequests_ += 1
        return HttpResponse.json({ code: 0, data: { seckillInventory: stock } })
      }),
    )
    // The dialog is answered with a confirmation, so the middle row continues to the checkout.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { page, opened, toasts: shown } = await openProduct({ productId: '3', type: '1' })
    page.skuList.value = [301]
    page.cartNum.value = quantity
    // Both calls start in the same tick, and the second must be turned away by the `buying` flag.
    // That is why one stock request and one checkout are expected.
    await Promise.all([page.buy(), page.buy()])
    await flushPromises()
    // The limit check runs before the flag is set, so both calls show the same toast, and the set
    // folds them into one.
    expect([...new Set(shown)]).toEqual(toasts)
    expect(stockRequests_).toBe(stockRequests)
    expect(modal).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(modal.mock.calls[0][0]).toMatchObject({ title: '秒杀完了', confirmText: '继续' })
    // After "继续" the purchase is still sent with `isSeckillProduct` 1, just as when the stock was
    // enough.
    expect(opened.map((u) => checkoutOf(u)?.isSeckillProduct)).toEqual(toasts.length ? [] : [1])
  })

  it('lets an announced seckill through unchecked, still as a seckill product', async () => {
    const { page, opened } = await openProduct({ productId: '4', type: '1' })
    // Takes the first value of each group, so the test does not depend on the ids of the mock
    // product.
    page.skuList.value = page.specGroups.value.map((g) => g[0].productTpId)
    // Nine pieces reach the checkout because both the limit and the stock check are skipped for an
    // announced seckill.
    page.cartNum.value = 9
    await page.buy()
    expect(loggedRequests('/api/activity/activityseckillproductextend/*')).toHaveLength(0)
    expect(checkoutOf(opened[0])).toMatchObject({ isSeckillProduct: 1 })
  })

  it('stays on the page when the stock request fails', async () => {
    failRequests('code', { path: '/api/activity/activityseckillproductextend/*', times: 1 })
    const { page, opened } = await openProduct({ productId: '3', type: '1' })
    page.skuList.value = [301]
    await page.buy()
    expect(opened).toEqual([])
    // The flag must be cleared on failure too, or the buy button would stay blocked for good.
    expect(page.buying.value).toBe(false)
  })
})

describe('the product page on load and show', () => {
  // Without this, the fake clock of the first test would stay in place for the tests after it,
  // which wait on real requests.
  afterEach(() => vi.useRealTimers())

  it('asks the recent buyer every 30 s while shown, without stacking on a second show', async () => {
    const { page } = await openProduct({ productId: '1', type: '1' })
    // The clock is faked only after the load, so the load's own requests run on real timers.
    vi.useFakeTimers()
    const buyer = vi
      .spyOn(GoodApi, 'goodsBuyInfo')
      .mockResolvedValue({ nickname: '乐乐的妈妈', time: '1分钟' })
    const asked = () => buyer.mock.calls.length
    void page.show()
    void page.show()
    // Each `show` asks once immediately, without waiting for the interval.
    expect(asked()).toBe(2)
    // The interval fires at 30 000 ms and then asks through a zero-delay timeout, hence the extra
    // millisecond. One more call shows a single interval is running; two stacked ones would give
    // four.
    await vi.advanceTimersByTimeAsync(30_001)
    expect(asked()).toBe(3)
    expect(page.goodsBuyList.value[0].title).toBe('乐乐的妈** 1分钟前购买了商品!')
    page.hide()
    // Three more intervals would have passed, so an unchanged count shows that `hide` stopped the
    // ticker.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(asked()).toBe(3)
  })

  // Scene 9 answers with complete JSON and any other scene with a text cut off after the first
  // key, which cannot be parsed.
  it('reads a scene back, and takes an unreadable scene as no product', async () => {
    server.use(
      http.get('*/api/sys/sysshareinfo/info/:id', ({ params }) =>
        HttpResponse.json({
          code: 0,
          data: {
            shareContent:
              params.id === '9'
                ? JSON.stringify({ productId: 1, activityId: 0, groupId: '', type: 1, inviteUserId: 77 })
                : '{"productId":',
          },
        }),
      ),
    )
    const good = await openProduct({ scene: '9' })
    expect(good.page.productInfo.value.productName).toContain('夏洛的网')
    expect(localStorage.getItem('inviteUserId')).toContain('77')
    const broken = await openProduct({ scene: '8' })
    expect(broken.page.productDetail.value).toBe('')
    // `loading` is only cleared once a detail has arrived, and a broken scene never asks for one.
    expect(broken.page.loading.value).toBe(true)
  })

  it('shows the ended toast whenever the values are worked out again', async () => {
    server.use(
      http.get('*/api/mall/productflashsale/app/detail', () =>
        HttpResponse.json({ code: 0, data: { ...SPELL, flashSaleEndTimeStamp: 1 } }),
      ),
    )
    const { page, toasts } = await openProduct({ productId: '1', type: '3', activityId: '5' })
    // The count is left open because the detail and the activity arrive separately, and each
    // arrival can work the values out again.
    expect(toasts.filter((t) => t === '限时抢已结束').length).toBeGreaterThan(0)
    const before = toasts.length
    // Changing the choice works the values out once more, which must add exactly one toast
    // although the sale had already ended.
    page.skuList.value = [101]
    await flushPromises()
    expect(toasts.length).toBe(before + 1)
  })

  it('flips the collection only when the request went through', async () => {
    vi.spyOn(ui, 'showToast').mockResolvedValue(undefined)
    await signInAs('30001')
    const { page } = await openProduct({ productId: '1', type: '1' })
    const before = Boolean(page.collected.value)
    // Only the first request fails, so the same call can be repeated and succeed.
    failRequests('code', { path: '/api/informationmain/collection', times: 1 })
    await page.collect()
    expect(Boolean(page.collected.value)).toBe(before)
    await page.collect()
    expect(page.collected.value).toBe(!before)
    const sent = loggedRequests('/api/informationmain/collection').map(
      (r) => (r.body as { isCollection: number }).isCollection,
    )
    // The request carries the state before the tap. Both entries are equal because the failed
    // attempt did not flip it.
    expect(sent).toEqual(before ? [1, 1] : [0, 0])
  })
})
