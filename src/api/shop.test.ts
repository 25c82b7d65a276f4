/*
 * Checks the shop API classes in three ways: list methods through the PagedList they build,
 * request building through a recorder put in place of Http.request, and endpoints one after
 * another through the answers the mock data gives. In the last part a block of rows shares one
 * sign-in and runs in order through runAll, and some rows read what earlier ones wrote, so their
 * order is part of the test. The ids, prices and counts expected are those of the mock data. The
 * recorder has to be gone before a test that needs real answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { loggedRequests } from '@mock/control'
import { STORAGE_KEYS } from '@/constants'
import { storage } from '@/platform'
import { Http } from '@/utils/http'
import { PagedList } from '@/utils/page'
import { AddressApi, parseRegions } from './address'
import { CartApi } from './cart'
import { GoodApi, MallCatalogApi } from './good'
import { CouponApi, OrderApi, VirtualGoodsApi } from './order'
import { SeckillApi } from './seckill'
import { SendGiftApi } from './sendGift'
import { StoreApi } from './store'
import { signInAs } from '@/test/session'

/**
 * The parts of a PagedList the loop uses. The lists hold different item types, and leaving the
 * items out lets them share one table.
 */
interface ListLike {
  url: string
  next(extra?: object): Promise<unknown>
}

/**
 * goodComment gives a list when isPage is true and makes one plain request when it is false, so a
 * maker may return a list or a promise of one, and the loop awaits both.
 */
type MakeList = () => ListLike | Promise<ListLike>

describe('shop list methods', () => {
  // Each row holds a name, a maker, the path and the values handed to next. The paths have to
  // differ from each other, because the loop expects the log of a path to be empty before its list
  // has asked for anything.
  const lists: Array<[string, MakeList, string, object]> = [
    [
      'programProductList',
      () => GoodApi.programProductList({ pageSize: 5 }),
      '/api/mall/product/getMinProgramProductList',
      { isRecommend: 1 },
    ],
    [
      'categoryProduct',
      () => GoodApi.categoryProduct(),
      '/api/mall/product/app/getProductListUnderCategory',
      { productId: 1, parentCategoryId: 11 },
    ],
    [
      'goodComment (paged)',
      () => GoodApi.goodComment({ isPage: true }),
      '/api/productevaluate/queryProductEvaluate',
      { productId: 1, isStore: '-1', isPage: true },
    ],
    ['getOrderList', () => OrderApi.getOrderList(), '/api/mall/order/app/order/list', { orderStatus: -1 }],
    [
      'getUserOwnEasyBuyOrderListPage',
      () => OrderApi.getUserOwnEasyBuyOrderListPage(),
      '/api/activity/activityorderrelation/getUserOwnEasyBuyOrderListPage',
      {},
    ],
    ['orderCustom', () => OrderApi.orderCustom(), '/api/customized/customizedorder/app/order/list', {}],
    [
      'seckillGoodList',
      () => SeckillApi.seckillGoodList(),
      '/api/activity/activityseckillproduct/getActivitySeckillProductList',
      {},
    ],
    [
      'getStoreActivityList',
      () => StoreApi.getStoreActivityList(),
      '/api/activity/queryActivityListByBelonging',
      {},
    ],
    ['getStoreProduct', () => StoreApi.getStoreProduct(), '/api/storeStore/management/list', { storeId: 2 }],
    [
      'getShippingAddress',
      () => StoreApi.getShippingAddress(),
      '/api/storeStore/stores/shipping/address',
      {},
    ],
    ['getStoreList', () => StoreApi.getStoreList(), '/api/storeStore/queryStoreByCity', { city: '杭州市' }],
    ['carMsgList', () => StoreApi.carMsgList(), '/api/vehicle/source/management/list', {}],
    [
      'getStoreTerminal',
      () => StoreApi.getStoreTerminal(),
      '/advert/api/advert/advertterminal/getStoreTerminal',
      {},
    ],
    [
      'getUserTerminal',
      () => StoreApi.getUserTerminal(),
      '/advert/api/advert/userTerminal/getUserTerminal',
      {},
    ],
    [
      'getOrderTerminal',
      () => StoreApi.getOrderTerminal(),
      '/advert/api/advert/advertOrder/getOrderTerminal',
      {},
    ],
    [
      'getUserAdvertList',
      () => StoreApi.getUserAdvertList(),
      '/advert/api/advert/advertprogram/getUserAdvertList',
      {},
    ],
  ]

  it('return a PagedList on their path that sends nothing until next, then page 1 with the page keys', async () => {
    await signInAs('10001')
    // One sign-in serves the whole table, and the name passed to expect tells which row failed,
    // since the loop is a single test.
    for (const [name, make, path, extra] of lists) {
      // await passes a plain list through unchanged and unwraps one that comes in a promise.
      const list = await make()
      expect(list, name).toBeInstanceOf(PagedList)
      expect(list.url, name).toBe(path)
      expect(loggedRequests(path), name).toEqual([])
      await list.next(extra)
      const sent = loggedRequests(path)
      // Comparing the whole array checks the count too: one request, a GET for page 1. Its size is
      // 5 where the row set pageSize to 5, and 10 for the rows that set none, as the paged
      // goodComment row does with isPage alone.
      expect(
        sent.map((r) => [r.method, r.query.page, r.query.pageSize]),
        name,
      ).toEqual([['GET', '1', name === 'programProductList' ? '5' : '10']])
    }
  })

  it('the catalogue lists and the order list come back filled', async () => {
    await signInAs('10001')
    const products = GoodApi.programProductList({ pageSize: 5 })
    // The filters go with next and not with the construction, and the order of the names is
    // checked as well as the selection.
    await products.next({ productCategoryIds: '2', sortRule: 1 })
    expect(products.list.map((p) => p.productName)).toEqual([
      '青禾 HB 铅笔（12支装）',
      '青禾 A5 阅读摘抄本（3本装）',
      '木质书立 + 磁性书签套装',
    ])
    const orders = OrderApi.getOrderList()
    await orders.next({ orderStatus: 2 })
    // Also keeps the next check from passing on an empty list, for which every() is true.
    expect(orders.list.length).toBeGreaterThan(3)
    expect(orders.list.every((o) => o.orderStatus === 2)).toBe(true)
  })
})

describe('shop requests', () => {
  // Swaps Http.request for a recorder and returns its array, which fills as calls are made. It has
  // to run before the call under test, or that call goes out for real and is not recorded.
  function captured() {
    const calls: Array<{ method: string; path: string; params: unknown; isQs: unknown }> = []
    // Parameters are matched by position, so a change to their order in Http.request has to be
    // repeated here. The type and toast arguments are passed over and not recorded.
    vi.spyOn(Http, 'request').mockImplementation(async (method, path, params, _type, _toast, isQs) => {
      calls.push({ method, path, params, isQs })
      // Every call resolves to undefined, so tests using the recorder can judge what was sent but
      // not an answer. The cast satisfies the generic return type.
      return undefined as never
    })
    return calls
  }

  // A row gives the call, the expected method and path, and some of the parameters. Several rows
  // pin down how one method picks between two paths. activityDetail takes the group path for the
  // number 2, and the flash-sale path for the text '2' or for 20. productCost goes by type: 1 asks
  // for the product's cost even with cart ids present, while no type or an empty one asks for the
  // cart's. saveAddress updates for id 402 and inserts for id 0, so 0 counts as no id.
  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'a spell group by the number 2',
      () => GoodApi.activityDetail({ type: 2, groupBuyingActivityId: 601, userGroupBuyingGroupId: '' }),
      'GET /api/mall/group/buying/activity/app/detail',
      { type: 2, groupBuyingActivityId: 601 },
    ],
    [
      'a flash sale by the text "2"',
      () => GoodApi.activityDetail({ type: '2', productFlashSaleId: 701 }),
      'GET /api/mall/productflashsale/app/detail',
      { productFlashSaleId: 701 },
    ],
    [
      'a flash sale by a live-shop type',
      () => GoodApi.activityDetail({ type: 20, productFlashSaleId: 701 }),
      'GET /api/mall/productflashsale/app/detail',
      {},
    ],
    [
      'a direct buy by its type, cart ids beside it',
      () =>
        OrderApi.productCost({
          type: 1,
          productId: 1,
          productTpExtendId: 1001,
          num: 1,
          shoppingCartIds: '801',
        } as never),
      'GET /api/mall/product/app/getProductCost',
      { type: 1 },
    ],
    [
      'a cart purchase without a type',
      () => OrderApi.productCost({ shoppingCartIds: '801,802' }),
      'GET /api/mall/shopping/cart/app/queryProductCostByUserGroupStore',
      { shoppingCartIds: '801,802' },
    ],
    [
      'a cart purchase with an empty type',
      () => OrderApi.productCost({ type: '', shoppingCartIds: '801' } as never),
      'GET /api/mall/shopping/cart/app/queryProductCostByUserGroupStore',
      {},
    ],
    [
      'an address update by its id',
      () => AddressApi.saveAddress({ addressId: 402, receiver: '王晓梅' }),
      'POST /api/mall/address/app/updateAddress',
      { addressId: 402 },
    ],
    [
      'a new address by the id 0',
      () => AddressApi.saveAddress({ addressId: 0, receiver: '王晓梅' }),
      'POST /api/mall/address/app/insertAddress',
      {},
    ],
    [
      'the first evaluations in one request',
      () => GoodApi.goodComment({ pageSize: 10, productId: 1, isStore: 1, isPage: false }),
      'GET /api/productevaluate/queryProductEvaluate',
      { isPage: false, isStore: 1 },
    ],
    [
      'the cancel of an order as a plain cancel',
      () => OrderApi.cancelOrder({ productOrderId: 5001 }),
      'GET /api/mall/order/app/order/cancel',
      { productOrderId: 5001, type: 1 },
    ],
    [
      'the app payment with the shop sale keys',
      () => OrderApi.weiXinPay({ orderId: 5001, outTradeNo: 'QZ1', companyId: 1 }),
      'POST /api/pay/wx/pay',
      { payType: 3, orderType: 13, subject: '商品出售', body: '商品下单', orderId: 5001, outTradeNo: 'QZ1' },
    ],
    [
      'a vehicle id from a list, encoded into the path',
      () => StoreApi.getCartDetail({ id: '../x?y=1' }),
      'GET /api/vehicle/source/management/..%2Fx%3Fy%3D1',
      { id: '../x?y=1' },
    ],
  ])('%s', async (_name, call, where, sent) => {
    const calls = captured()
    await call()
    // One entry is expected, so a second request would fail the row. For the vehicle id '../x?y=1'
    // the path ends in '..%2Fx%3Fy%3D1': the slash, question mark and equals sign are encoded,
    // which keeps the id in a single path segment.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([where])
    // Checks the listed keys and lets others pass, so a row with an empty object tests the path
    // and method alone.
    expect(calls[0].params).toMatchObject(sent)
  })

  it('sends no keys of its own for the category tree and puts the custom delete keys in the query', async () => {
    const calls = captured()
    // The key passed here is dropped, and the request carries no parameters at all.
    await MallCatalogApi.getCategoryList({ anything: 1 })
    await OrderApi.delOrderCustom({ orderId: 7 })
    expect(calls[0].params).toBeUndefined()
    // isQs is what sends the keys of a DELETE in the query instead of a body.
    expect(calls[1]).toMatchObject({ method: 'DELETE', isQs: true, params: { orderId: 7 } })
  })

  it('fills the reply to an evaluation with the stored app id and no anonymity', async () => {
    // Set after the modules have loaded and before the call, so the id must be read from storage
    // when the call is made.
    storage.set(STORAGE_KEYS.platformAppId, 'app-7')
    const calls = captured()
    await GoodApi.releaseChildComment({ parentId: 3001, content: '谢谢推荐' })
    // toEqual and not toMatchObject: a further key with a value would fail the test.
    expect(calls[0].params).toEqual({
      parentId: 3001,
      content: '谢谢推荐',
      isAnonymous: 0,
      platformAppId: 'app-7',
    })
  })

  it('reads the region tree out of its JSON text, and nothing out of anything else', async () => {
    // The answer is JSON text, which parseRegions turns into a tree. The codes nest by their
    // digits: province 330000 holds city 330100, which holds district 330106.
    const tree = parseRegions(await AddressApi.cityData())
    const zhejiang = tree.find((p) => p.value === '330000')
    const hangzhou = zhejiang?.children?.find((c) => c.value === '330100')
    expect(hangzhou?.children?.find((d) => d.value === '330106')?.label).toBe('西湖区')
    // Looks at the top level alone; codes are kept as text of six digits.
    expect(tree.every((p) => /^\d{6}$/.test(p.value))).toBe(true)
    // Text that does not parse and a null answer both give an empty tree instead of an error, so a
    // caller can loop over the result without a check.
    expect(parseRegions('not json')).toEqual([])
    expect(parseRegions(null)).toEqual([])
  })
})

/**
 * The answer is typed never so that each check can declare the shape it reads: a function that
 * takes a specific type is accepted where the argument is never, while with unknown a strict
 * compiler would reject it.
 */
type Row = [string, () => Promise<unknown>, (answer: never) => unknown]

/**
 * Awaits the rows one at a time and in order, because later rows read what earlier ones changed;
 * running them together would make those results depend on timing.
 */
async function runAll(rows: Row[]): Promise<void> {
  for (const [name, call, check] of rows) {
    let answer: unknown
    try {
      answer = await call()
    } catch (e) {
      // A thrown error becomes the answer, so a row can expect a refusal and examine its message
      // in the same kind of check that others use for data.
      answer = e
    }
    expect(check(answer as never), name).toBeTruthy()
  }
}

/**
 * Builds a check for a call that must fail with exactly this message. The optional chaining turns
 * a null answer into a failed check instead of a TypeError.
 */
const refused = (message: string) => (e: { message?: string }) => e?.message === message

describe('every shop endpoint of the stand-in answers in the shape the pages read', () => {
  // Two pairs of rows depend on their order. collection is sent for product 2 with isCollection 0,
  // and the row after it expects product 2 to show 1, so the value sent is not the value read
  // back. releaseChildComment adds a reply to evaluation 3002, and the next row then counts 1
  // reply there; run the other way round, the count would be taken too early.
  it('catalogue', async () => {
    await signInAs('10001')
    // Some checks rest on the form of a value. A SKU is found by its joined option ids, '201,204',
    // so their order counts. endTimeStamp is in seconds, which is why Date.now() is divided by
    // 1000. A product nobody bought answers null and not an empty object. The three evaluations of
    // product 1 are counted before postGoodComment sends another for the same product.
    await runAll([
      [
        'goodList',
        () => GoodApi.goodList({ page: 1, pageSize: 6, isRecommend: 1 }),
        (a: { list: { productThumbnail: string }[] }) =>
          a.list.length > 0 && a.list.every((p) => p.productThumbnail.startsWith('data:')),
      ],
      [
        'indexProgramProductList',
        () => GoodApi.indexProgramProductList({ page: 1, pageSize: 6, productCategoryId: 3 }),
        (a: { list: unknown[] }) => a.list.length === 2,
      ],
      ['productCount', () => GoodApi.productCount({ productName: '夏洛' }), (a: number) => a === 1],
      [
        'productDetail',
        () => GoodApi.productDetail({ id: 2, storeId: '' }),
        (a: { productTpList: unknown[][]; productTpExtendList: { productTpIds: string }[] }) =>
          a.productTpList.length === 2 && a.productTpExtendList.some((s) => s.productTpIds === '201,204'),
      ],
      [
        'searchProduct',
        () => GoodApi.searchProduct({ productName: '铅笔' }),
        (a: { list: { productId: number }[] }) => a.list[0]?.productId === 7,
      ],
      [
        'productCoupons',
        () => GoodApi.productCoupons({ productId: 1 }),
        (a: { couponsId: number }[]) => a.some((c) => c.couponsId === 6) && !a.some((c) => c.couponsId === 3),
      ],
      ['likeRecommend', () => GoodApi.likeRecommend(), (a: { list: unknown[] }) => a.list.length > 0],
      ['poster', () => GoodApi.poster({ productId: 1 }), (a: { posterImg: string }) => !!a.posterImg],
      [
        'collection',
        () => GoodApi.collection({ objectType: 6, informationId: 2, isCollection: 0 }),
        () => true,
      ],
      [
        'collected',
        () => GoodApi.productDetail({ id: 2 }),
        (a: { product: { isCollection: number } }) => a.product.isCollection === 1,
      ],
      ['groupList', () => GoodApi.groupList(), (a: { list: unknown[] }) => a.list.length === 1],
      [
        'miniQrcode',
        () => GoodApi.miniQrcode({ page: 'packageProduct/product/detail', param: '57' }),
        (a: string) => a.startsWith('data:'),
      ],
      [
        'productCovers',
        () => GoodApi.productCovers({ activityId: 601, activityType: 15 }),
        (a: string[]) => Array.isArray(a),
      ],
      ['myGroupList', () => GoodApi.myGroupList(), (a: { list: unknown[] }) => a.list.length === 0],
      [
        'flashSaleList',
        () => GoodApi.flashSaleList(),
        (a: { list: { flashSalePrice: number }[] }) => a.list[0].flashSalePrice === 9.9,
      ],
      [
        'spell group',
        () => GoodApi.activityDetail({ type: 2, groupBuyingActivityId: 601, userGroupBuyingGroupId: 6011 }),
        (a: { joinCount: number; isSelfJoin: number; endTimeStamp: number }) =>
          a.joinCount === 1 && a.isSelfJoin === 0 && a.endTimeStamp > Date.now() / 1000,
      ],
      [
        'flash sale',
        () => GoodApi.activityDetail({ type: 3, productFlashSaleId: 701 }),
        (a: { flashSaleStatus: number; productTpList: { productTpValue: string }[] }) =>
          a.flashSaleStatus === 1 && a.productTpList[0].productTpValue === '原木色',
      ],
      [
        'brandListAndGoodList',
        () => GoodApi.brandListAndGoodList({ brandId: 3, sortord: 'product_price', page: 1, pageSize: 10 }),
        (a: { commodityGroup: unknown[]; brandProductPage: { list: { productPrice: number }[] } }) =>
          a.commodityGroup.length === 3 && a.brandProductPage.list[0].productPrice === 15.8,
      ],
      ['categoryList', () => GoodApi.categoryList(), (a: unknown[]) => a.length === 3],
      [
        'goodComment',
        () => GoodApi.goodComment({ pageSize: 10, productId: 1, isStore: 1, isPage: false }),
        (a: { list: { contantImg: string; childEvaluate: unknown[] }[]; totalCount: number }) =>
          a.totalCount === 3 &&
          a.list.some((e) => e.contantImg === '') &&
          a.list.some((e) => e.childEvaluate.length === 2),
      ],
      [
        'postGoodComment',
        () => GoodApi.postGoodComment({ productId: 1, content: '孩子很喜欢', starNum: 5 }),
        (a: number) => a > 0,
      ],
      [
        'releaseChildComment',
        () => GoodApi.releaseChildComment({ parentId: 3002, content: '同感' }),
        () => true,
      ],
      [
        'reply shows',
        () => GoodApi.goodComment({ productEvaluateId: 3002, productId: 1 }),
        (a: { list: { childCommentNum: number }[] }) => a.list[0].childCommentNum === 1,
      ],
      [
        'goodsBuyInfo',
        () => GoodApi.goodsBuyInfo({ productId: 1 }),
        (a: { nickname: string; time: string }) => !!a.nickname && !!a.time,
      ],
      [
        'goodsBuyInfo of an unbought product',
        () => GoodApi.goodsBuyInfo({ productId: 12 }),
        (a: null) => a === null,
      ],
      [
        'signUpActivity',
        () => GoodApi.signUpActivity({ activityId: 999, belonging: 0 }),
        (a: { nickname: string } | null) => a === null || typeof a.nickname === 'string',
      ],
      [
        'search',
        () => GoodApi.search({ productName: '课' }),
        (a: { list: unknown[] }) => a.list.length === 2,
      ],
      [
        'getCategoryList',
        () => MallCatalogApi.getCategoryList(),
        (a: { childCategoryList: unknown[] }[]) => a.length === 3 && a[0].childCategoryList.length === 3,
      ],
      [
        'getAdscarousels',
        () => MallCatalogApi.getAdscarousels(),
        (a: { list: unknown[] }) => Array.isArray(a.list),
      ],
      [
        'brandList',
        () => MallCatalogApi.brandList({ isEnabled: 1 }),
        (a: { list: unknown[] }) => a.list.length === 4,
      ],
      [
        'getMatterList',
        () => MallCatalogApi.getMatterList(),
        (a: { list: unknown[] }) => a.list.length === 1,
      ],
      [
        'queryListChange',
        () => MallCatalogApi.queryListChange(),
        (a: { list: unknown[] }) => Array.isArray(a.list),
      ],
      ['queryPhoneBrand', () => MallCatalogApi.queryPhoneBrand(), (a: unknown[]) => Array.isArray(a)],
      ['queryPhoneBrandInfo', () => MallCatalogApi.queryPhoneBrandInfo(), (a: null) => a === null],
      [
        'queryInfoHelp',
        () => MallCatalogApi.queryInfoHelp(),
        (a: { title: string }) => a.title === '购物指南',
      ],
      [
        'selectSpecifications',
        () => MallCatalogApi.selectSpecifications(),
        (a: unknown[]) => Array.isArray(a),
      ],
      [
        'queryProductList',
        () => MallCatalogApi.queryProductList(),
        (a: { list: unknown[] }) => Array.isArray(a.list),
      ],
      [
        'addToShoppingCart',
        () => MallCatalogApi.addToShoppingCart({ productId: 1, productTpExtendId: 1001, num: 1, storeId: 1 }),
        () => true,
      ],
      [
        'queryInfoByType',
        () => MallCatalogApi.queryInfoByType({ type: 2 }),
        (a: { type: number }) => a.type === 2,
      ],
    ])
  })

  it('cart, seckill and gifts', async () => {
    await signInAs('10001')
    // The gift rows go from an activity to a received gift. recordList is expected to be empty and
    // checkGift to answer 1 while nothing has been received, so both stand before recordGift. The
    // greeting is set before the gift is received, and the last row finds that same text in
    // giftDetail afterwards, which shows that receiving does not replace it.
    await runAll([
      [
        'cartList',
        () => CartApi.cartList(),
        (a: { storeName: string; productListInfo: unknown[] }[]) =>
          a.map((g) => `${g.storeName}:${g.productListInfo.length}`).join() ===
          '启明书店（文三路店）:2,青禾文具旗舰店:1',
      ],
      [
        'addCart',
        () => CartApi.addCart({ productId: 8, productTpExtendId: 8003, num: 2, storeId: 2 }),
        () => true,
      ],
      [
        'addCart beyond the stock',
        () => CartApi.addCart({ productId: 9, productTpExtendId: 9001, num: 26, storeId: 2 }),
        refused('库存不足'),
      ],
      ['updateCartNum', () => CartApi.updateCartNum({ shoppingCartId: 802, buyingNum: 3 }), () => true],
      ['delCart', () => CartApi.delCart({ shoppingCartIds: '801' }), () => true],
      [
        'getShoppingCartList',
        () => CartApi.getShoppingCartList(),
        (a: { list: { shoppingCart: { shoppingCartId: number; buyingNum: number } }[] }) =>
          a.list.length === 3 &&
          a.list.some((l) => l.shoppingCart.shoppingCartId === 802 && l.shoppingCart.buyingNum === 3),
      ],
      [
        'seckillList',
        () => SeckillApi.seckillList(),
        (a: { list: { productId: number }[] }) => a.list.map((p) => p.productId).join() === '3,4',
      ],
      ['seckillTime', () => SeckillApi.seckillTime(), (a: { periodTime: string }) => !!a.periodTime],
      ['seckillTimeList', () => SeckillApi.seckillTimeList(), (a: unknown[]) => a.length === 3],
      ['subscribe', () => SeckillApi.subscribe({ productId: 4 }), () => true],
      [
        'seckillInventory',
        () => SeckillApi.seckillInventory({ productTpExtendId: 3001, num: 3 }),
        (a: { seckillInventory: number }) => a.seckillInventory === 30,
      ],
      [
        'activityDetail',
        () => SendGiftApi.activityDetail({ activityId: 901 }),
        (a: { products: unknown[] }) => a.products.length === 2,
      ],
      [
        'baseDetail of an order with a gift product',
        () => SendGiftApi.baseDetail({ orderNo: 'QZ20251009005005' }),
        (a: { isOpenAdvertisement: number; advertisementImg: string; activityId: number }) =>
          a.isOpenAdvertisement === 1 && !!a.advertisementImg && a.activityId === 901,
      ],
      [
        'baseDetail without an order number',
        () => SendGiftApi.baseDetail({}),
        (a: { isOpenAdvertisement: number; advertisementImg: string }) =>
          !a.isOpenAdvertisement && !a.advertisementImg,
      ],
      ['recordList', () => SendGiftApi.recordList(), (a: { list: unknown[] }) => a.list.length === 0],
      [
        'giftDetail',
        () => SendGiftApi.giftDetail({ activityId: 901, giftId: 2 }),
        (a: { congratulation: string }) => !!a.congratulation,
      ],
      [
        'checkGift',
        () => SendGiftApi.checkGift({ activityId: 901, giftId: 2 }),
        (a: { isCanReceive: number }) => a.isCanReceive === 1,
      ],
      [
        'officialAccountSetting',
        () => SendGiftApi.officialAccountSetting(),
        (a: { officialAccountName: string }) => !!a.officialAccountName,
      ],
      ['activityList', () => SendGiftApi.activityList(), (a: { list: unknown[] }) => a.list.length === 1],
      [
        'createOrder',
        () => SendGiftApi.createOrder({ activityId: 901 }),
        (a: { orderNo: string }) => a.orderNo.startsWith('QZSG'),
      ],
      [
        'setCongratulation',
        () => SendGiftApi.setCongratulation({ activityId: 901, giftId: 2, congratulation: '生日快乐' }),
        () => true,
      ],
      ['recordGift', () => SendGiftApi.recordGift({ activityId: 901, giftId: 2 }), () => true],
      [
        'received',
        () => SendGiftApi.giftDetail({ activityId: 901, giftId: 2 }),
        (a: { congratulation: string }) => a.congratulation === '生日快乐',
      ],
    ])
  })

  // getOrderTotel is read before submitOrder creates an order, so the count of 1 pending order
  // cannot include the new one. Two refusals share the message for an order that does not exist:
  // order 5005 asked for as an easy-buy order, although getOrderDetail answers it, and order 5101,
  // which belongs to another user.
  it('orders, coupons and cards', async () => {
    await signInAs('10001')
    // useCoupon takes its amounts as JSON text, here '{"1":100}', and the ids are joined before
    // comparing, so their order is checked too. With 100 and no postage, coupons 1, 2, 4 and 6 are
    // offered; with 15.8 and postage 8 it is coupon 5 alone. The easy-buy list for '60.00' holds
    // coupon 4. Order totals come as text, '158.00', whereas productCost answers numbers such as
    // 128, so the checks compare them differently.
    await runAll([
      [
        'getOrderDetail',
        () => OrderApi.getOrderDetail({ productOrderId: 5005 }),
        (a: { payPrice: string; couponMoney: string; orderProductList: unknown[] }) =>
          a.payPrice === '158.00' && a.couponMoney === '10.00' && a.orderProductList.length === 1,
      ],
      ['urgeShipment', () => OrderApi.urgeShipment({ productOrderId: 5002 }), () => true],
      [
        'logistics',
        () => OrderApi.logistics({ productOrderId: 5007 }),
        (a: { logisticsCompanyName: string; list: { state: number }[] }) =>
          a.logisticsCompanyName === '圆通速递' && a.list[0].state === 4,
      ],
      [
        'orderDelivery',
        () => OrderApi.orderDelivery({ productOrderId: 5006 }),
        (a: { storeDeliveryMap: { name: string }; deliveryRecordMaps: unknown[] }) =>
          !!a.storeDeliveryMap.name && a.deliveryRecordMaps.length === 2,
      ],
      [
        'getOrderTotel',
        () => OrderApi.getOrderTotel({ userId: 1101 }),
        (a: { pendingCount: number; tobeDeliveredCount: number; integralCount: number }) =>
          a.pendingCount === 1 && a.tobeDeliveredCount === 4 && a.integralCount === 320,
      ],
      [
        'queryGoodsByProductId',
        () => VirtualGoodsApi.queryGoodsByProductId({ productOrderId: 5009 }),
        (a: { goodNo: string; goodPwd: string; explain: string }[]) =>
          a.length === 1 && !!a[0].goodPwd && !!a[0].explain,
      ],
      [
        'productCost',
        () =>
          OrderApi.productCost({
            productId: 3,
            productTpExtendId: 3001,
            num: 1,
            type: 1,
            objectId: '',
            storeId: 1,
          }),
        (a: {
          /**
           * Answered once for the purchase, beside the lines and not inside them.
           */
          postage: number
          /**
           * The line carries both prices, 9.9 as seckillPrice and 26 as productTpPrice, so the
           * sale price does not overwrite the other one.
           */
          dataList: { productTpExtend: { seckillPrice: number; productTpPrice: number } }[]
        }) =>
          a.postage === 6 &&
          a.dataList[0].productTpExtend.seckillPrice === 9.9 &&
          a.dataList[0].productTpExtend.productTpPrice === 26,
      ],
      [
        'productCost of a spell group',
        () =>
          OrderApi.productCost({
            productId: 5,
            productTpExtendId: 5001,
            num: 1,
            type: 2,
            objectId: 601,
            storeId: 1,
          }),
        (a: { totalPrice: number }) => a.totalPrice === 128,
      ],
      [
        'useCoupon',
        () =>
          CouponApi.useCoupon({ issuedId: 1, storeId: 1, postAge: 0, orderInfo: JSON.stringify({ 1: 100 }) }),
        (a: { couponsId: number }[]) => a.map((c) => c.couponsId).join() === '1,2,4,6',
      ],
      [
        'useCoupon below the thresholds',
        () =>
          CouponApi.useCoupon({
            issuedId: 1,
            storeId: 2,
            postAge: 8,
            orderInfo: JSON.stringify({ 7: 15.8 }),
          }),
        (a: { couponsId: number }[]) => a.map((c) => c.couponsId).join() === '5',
      ],
      [
        'getEasyBuyAvailableCoupon',
        () => CouponApi.getEasyBuyAvailableCoupon({ orderPrice: '60.00' }),
        (a: { couponsId: number }[]) => a.map((c) => c.couponsId).join() === '4',
      ],
      [
        'submitOrder',
        () =>
          OrderApi.submitOrder({
            type: 1,
            addressId: 401,
            storeId: 2,
            isMention: 1,
            productType: 0,
            payType: 1,
            leaveAMessage: '',
            orderProductList: [{ productId: 9, productTpExtendId: 9001, buyingNum: 1 }],
          }),
        (a: { productOrderNo: string; isSeckillProduct: number }) =>
          a.productOrderNo.startsWith('QZ') && a.isSeckillProduct === 0,
      ],
      [
        'wxPay',
        () => OrderApi.wxPay({ orderNo: 'QZ20251010005001', orderType: 13, openId: 'demo-openid-1101' }),
        (a: { wxPackage: string; paySign: string }) =>
          a.wxPackage.startsWith('prepay_id=') && a.paySign.length === 32,
      ],
      [
        'weiXinPay',
        () => OrderApi.weiXinPay({ orderId: 5001, outTradeNo: 'QZ20251010005001', companyId: 1 }),
        (a: { orderInfo: { prepayId: string; sign: string } }) =>
          !!a.orderInfo.prepayId && !!a.orderInfo.sign,
      ],
      [
        'createEasyBuyProductOrder of no activity',
        () => OrderApi.createEasyBuyProductOrder({ activityId: 99999, buyNum: 1 }),
        (e: { message: string }) => !!e.message,
      ],
      [
        'getEasyBuyOrderInfo',
        () => OrderApi.getEasyBuyOrderInfo({ productOrderId: 5005 }),
        refused('订单不存在'),
      ],
      [
        'getCustomizedProductCost',
        () => OrderApi.getCustomizedProductCost(),
        (a: { orderInfo: unknown[] }) => a.orderInfo.length === 0,
      ],
      ['customShopDetail', () => OrderApi.customShopDetail(), refused('暂无可定制的商品')],
      ['submitOrderCustom', () => OrderApi.submitOrderCustom(), refused('暂无可定制的商品')],
      [
        'getCustomizedProductCostD',
        () => OrderApi.getCustomizedProductCostD(),
        (a: { totalPrice: number }) => a.totalPrice === 0,
      ],
      ['cancelOrderCustom', () => OrderApi.cancelOrderCustom({ orderId: 1 }), refused('没有找到该定制订单')],
      ['orderDetailCustom', () => OrderApi.orderDetailCustom({ orderId: 1 }), refused('没有找到该定制订单')],
      ['delOrderCustom', () => OrderApi.delOrderCustom({ orderId: 1 }), refused('没有找到该定制订单')],
      ['confirmCustom', () => OrderApi.confirmCustom({ orderId: 1 }), refused('没有找到该定制订单')],
      [
        'an order of someone else',
        () => OrderApi.getOrderDetail({ productOrderId: 5101 }),
        refused('订单不存在'),
      ],
    ])
  })

  // The terminal rows build on each other with ids the mock data hands out. A terminal goes into
  // the cart with quantity 2, which the cart list then shows before the update to 3.
  // addAdvertProgram creates the program that terminalPayOrder names as programId 1, and that
  // payment creates the order read as orderId 1. The later rows write both ids as 1, so they hold
  // as long as these are the first program and the first order created.
  it('addresses and stores', async () => {
    await signInAs('10001')
    // getStoreInfo sends latitude 30.2912 and longitude 120.1469 and expects a distance of exactly
    // 0, so these are the coordinates of store 2 itself, while storeDetail expects more than 0 for
    // store 1. The StoreApi cart holds terminals with id and num, apart from the lines of CartApi.
    // getCartDetail reads a vehicle and not a cart line, as its path under /api/vehicle shows.
    await runAll([
      [
        'addressList',
        () => AddressApi.addressList(),
        (a: { addressId: number }[]) => a.map((x) => x.addressId).join() === '401,402',
      ],
      [
        'defaultAddress',
        () => AddressApi.defaultAddress(),
        (a: { addressId: number; regionArr: string[] }) =>
          a.addressId === 401 && a.regionArr.join() === '浙江省,杭州市,西湖区',
      ],
      [
        'storeDetail',
        () => AddressApi.storeDetail({ storeId: 1 }),
        (a: { storeName: string; distance: number }) =>
          a.storeName === '启明书店（文三路店）' && a.distance > 0,
      ],
      [
        'hotCity',
        () => AddressApi.hotCity(),
        (a: { cityCode: string }[]) => a.some((c) => c.cityCode === '330100'),
      ],
      ['getStoreCategoriesList', () => StoreApi.getStoreCategoriesList(), (a: unknown[]) => a.length === 4],
      [
        'getStoreActivityCategory',
        () => StoreApi.getStoreActivityCategory(),
        (a: unknown[]) => a.length === 4,
      ],
      [
        'getStoreInfo',
        () => StoreApi.getStoreInfo({ storeId: 2, lat: 30.2912, lng: 120.1469 }),
        (a: { distance: number }) => a.distance === 0,
      ],
      [
        'storeCoupon',
        () => StoreApi.storeCoupon({ storeId: 2 }),
        (a: { couponsId: number }[]) => a.map((c) => c.couponsId).join() === '3',
      ],
      ['storeActivity', () => StoreApi.storeActivity({ storeId: 1 }), (a: unknown[]) => a.length === 2],
      ['carMsgListCheck', () => StoreApi.carMsgListCheck(), (a: { list: unknown[] }) => a.list.length === 2],
      [
        'getCartDetail',
        () => StoreApi.getCartDetail({ id: 3101 }),
        (a: { description: string }) => !!a.description,
      ],
      ['cartBrandList', () => StoreApi.cartBrandList(), (a: unknown[]) => a.length === 2],
      [
        'getStoreTerminalInfo',
        () => StoreApi.getStoreTerminalInfo({ terminalId: 4101 }),
        (a: { storeName: string }) => a.storeName === '启明书店（文三路店）',
      ],
      ['getAdvertSourceMaterial', () => StoreApi.getAdvertSourceMaterial(), (a: unknown[]) => a.length === 2],
      [
        'addTerminalToShoppingCart',
        () => StoreApi.addTerminalToShoppingCart({ terminalId: 4101, num: 2 }),
        () => true,
      ],
      [
        'getShoppingCartList',
        () => StoreApi.getShoppingCartList(),
        (a: { id: number; num: number }[]) => a.length === 1 && a[0].num === 2,
      ],
      ['updateShoppingCartNum', () => StoreApi.updateShoppingCartNum({ id: 1, num: 3 }), () => true],
      [
        'addAdvertProgram',
        () => StoreApi.addAdvertProgram({ programName: '新书推荐' }),
        (a: { programId: number }) => a.programId > 0,
      ],
      [
        'terminalPayOrder',
        () => StoreApi.terminalPayOrder({ terminalIds: '4101', programId: 1 }),
        (a: { orderId: number }) => a.orderId > 0,
      ],
      [
        'getOrderTerminalInfo',
        () => StoreApi.getOrderTerminalInfo({ orderId: 1 }),
        (a: { terminals: unknown[] }) => a.terminals.length === 1,
      ],
      [
        'getUserAdvertInfo',
        () => StoreApi.getUserAdvertInfo({ programId: 1 }),
        (a: { programName: string }) => a.programName === '新书推荐',
      ],
      [
        'getOrderProgramInfo',
        () => StoreApi.getOrderProgramInfo({ orderId: 1 }),
        (a: { programId: number }) => a.programId === 1,
      ],
      [
        'getUserAdvertTerminalInfo',
        () => StoreApi.getUserAdvertTerminalInfo({ programId: 1 }),
        (a: unknown[]) => a.length === 1,
      ],
      ['getUserCoupon', () => StoreApi.getUserCoupon(), (a: unknown[]) => Array.isArray(a)],
      [
        'deleteShoppingCartList',
        () => StoreApi.deleteShoppingCartList({ shoppingCartIds: '802' }),
        () => true,
      ],
    ])
  })
})
