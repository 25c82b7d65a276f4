/*
 * Checks the request parameters of the two tracking pages of an activity order, plus the courier
 * line when its name is empty. The courier trace posts a body, which the test captures in its own
 * handler; the delivery view sends a query, read from the request log.
 */
import { http as mock, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import Delivery from './delivery.vue'
import Logistics from './logistics.vue'

describe('activity order tracking twins', () => {
  it('the courier trace sends no orderType and leaves a missing courier name empty', async () => {
    await signInAs('30001')
    const bodies: unknown[] = []
    server.use(
      mock.post(`${appConfig.baseUrl}/api/mall/logistics/app/getLogistics`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({
          code: 0,
          data: { orderLogisticsNo: 'SF1', logisticsCompanyName: '', list: [] },
        })
      }),
    )
    const { wrapper } = await openTestPage(Logistics, 'packageActivity/order/logistics?oid=8005&orderType=3')
    // The address carries orderType=3 precisely to show that it is not passed on. Comparing the
    // whole array also proves that the page posted just once.
    expect(bodies).toEqual([expect.not.objectContaining({ orderType: expect.anything() })])
    expect(bodies[0]).toMatchObject({ productOrderId: '8005' })
    const company = wrapper.findAll('.logistics__head p').find((p) => p.text().startsWith('物流名称'))
    // An empty name leaves the bare label, with no substitute text after it.
    expect(company?.text()).toBe('物流名称：')
  })

  it('the delivery view sends the query’s orderId as productId', async () => {
    await signInAs('30001')
    await openTestPage(Delivery, 'packageActivity/order/delivery?orderId=8011')
    const [sent] = loggedRequests('/api/store/storeproductorder/query/order/delivery/information')
    // The order id travels under the name productId here, whereas the courier trace calls it
    // productOrderId.
    expect(sent.query).toMatchObject({ productId: '8011' })
    expect(sent.query).not.toHaveProperty('productOrderId')
  })
})
