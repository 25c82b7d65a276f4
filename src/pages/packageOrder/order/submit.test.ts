/*
 * Mounts the checkout page with a purchase packed into its `data` query, then checks what it shows
 * and which order it sends. `open` signs in and stubs the store's `dispatch` before mounting, runs
 * the page's load and lets pending promises finish, so the tests look at a settled page. The
 * purchases for physical and virtual goods differ only in their ids and `productType`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { loggedRequests } from '@mock/control'
import { pageStack, payment } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import { jsonQuery } from '@/utils/jsonQuery'
import SubmitPage from './submit.vue'

async function open(data: object) {
  await signInAs('30001')
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const page = createTestPage(`packageOrder/order/submit?data=${jsonQuery(data)}`)
  const view = mount(SubmitPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return view
}

const purchase = (productId: number, productTpExtendId: number, productType: number) => ({
  type: 1,
  buyingNum: 1,
  objectId: '',
  userGroupBuyingGroupId: '',
  productTpExtendId,
  productId,
  storeId: '',
  isSeckillProduct: 0,
  productType,
})

describe('the checkout page', () => {
  it('shows free postage as "包邮" and the total with two decimals', async () => {
    const view = await open(purchase(5, 5001, 0))
    const card = view.find('.checkout__card')
    expect(card.text()).toContain('配送费包邮')
    expect(card.text()).toContain('商品总额￥168.00')
    expect(view.find('.checkout__total').text()).toBe('实付金额:￥168.00')
    expect(view.find('.checkout__address').exists()).toBe(true)
  })

  it('asks no address and offers no delivery for virtual goods, and sends them as virtual', async () => {
    // Cleared before the page opens, so the order has to go out with a blank `addressId`, `lng`
    // and `lat`.
    store.commit('user/setDefaultAddress', '')
    // The assertion below reads the logged submit request, not the outcome of the payment, so a
    // cancelled payment serves and the real one is never started.
    vi.spyOn(payment, 'requestAppPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
    const view = await open(purchase(10, 10001, 1))
    expect(view.find('.checkout__address').exists()).toBe(false)
    expect(view.text()).not.toContain('配送费')
    expect(view.text()).not.toContain('配送方式')
    await view.find('.checkout__pay').trigger('click')
    await flushPromises()
    const [order] = (
      loggedRequests('/api/mall/order/api/submitOrderGroupStore')[0].body as {
        orderInfo: Record<string, unknown>[]
      }
    ).orderInfo
    expect(order).toMatchObject({ addressId: '', lng: '', lat: '', productType: 1 })
  })
})
