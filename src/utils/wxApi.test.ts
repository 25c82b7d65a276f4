import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import type { WxJsPayParams } from '@/api/order'
import { setStandInPaymentSettler } from '@/platform/stand-ins/payment'
import { WxApi } from './wxApi'

const PARAMS: WxJsPayParams = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  wxPackage: 'prepay_id=wx123',
  signType: 'RSA',
  paySign: 's1gn',
}

function sheetButton(text: string): HTMLElement {
  const sheet = document.querySelector('.q-payment-sheet')
  const button = Array.from(sheet?.querySelectorAll<HTMLElement>('button') ?? []).find(
    (b) => b.textContent?.trim() === text,
  )
  // Throwing is what makes the polling in tap try again until the button exists.
  if (!button) throw new Error(`no "${text}" on the payment sheet`)
  return button
}

/** The sheet's controls load with its first showing. */
const tap = async (text: string) => (await vi.waitFor(() => sheetButton(text))).click()

describe('WxApi.wxPayFun in the stand-in mode', () => {
  // The sheet leaves after its closing slide; let it go before the next test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed; they finish the closing
    // slide, after which the sheet must be gone from the page.
    vi.runAllTimers()
    vi.useRealTimers()
    expect(document.querySelector('.q-payment-sheet')).toBeNull()
  })

  it('resolves only when the user confirms the payment, and only then tells the back end', async () => {
    const settled = vi.fn()
    setStandInPaymentSettler(settled)
    const paying = WxApi.wxPayFun(PARAMS)
    await tap('模拟支付成功')
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ package: 'prepay_id=wx123' }))
    // The settler outlives the test that sets it, so it is cleared for the next one.
    setStandInPaymentSettler(null)
  })

  it.each([
    ['取消支付', 'requestPayment:fail cancel'],
    ['模拟支付失败', 'requestPayment:fail 模拟支付失败'],
  ])('rejects when the user picks "%s"', async (text, errMsg) => {
    const settled = vi.fn()
    setStandInPaymentSettler(settled)
    const paying = WxApi.wxPayFun(PARAMS)
    await tap(text)
    // The rejection is compared as a plain object because wxPayFun passes the platform's failure
    // on unwrapped, keeping a cancel distinguishable from a failed payment.
    await expect(paying).rejects.toEqual({ errMsg })
    expect(settled).not.toHaveBeenCalled()
    setStandInPaymentSettler(null)
  })

  it('refuses unsigned parameters without asking the user', async () => {
    await expect(WxApi.wxPayFun({ ...PARAMS, paySign: '' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('paySign'),
    })
    expect(document.querySelector('.q-payment-sheet')).toBeNull()
  })
})

describe('WxApi.wxPayFun outside the stand-in mode', () => {
  it('fails with a clear message and shows no sheet', async () => {
    vi.stubEnv('VITE_MOCK', 'off')
    try {
      await expect(WxApi.wxPayFun(PARAMS)).rejects.toEqual({
        errMsg: 'requestPayment:fail 当前环境不支持支付',
      })
      expect(document.querySelector('.q-payment-sheet')).toBeNull()
    } finally {
      // Placed in finally so that a failing assertion can't leave the mode switched off for later
      // tests.
      vi.unstubAllEnvs()
    }
  })
})

/** The picker's part of the platform loads with its first use. */
const fileInput = () =>
  vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input yet')
    return input
  })

describe('WxApi.wxChooseImg', () => {
  it('lets the user pick up to 9 pictures by default', async () => {
    // jsdom has no createObjectURL. This replacement puts the file name into the path, so the
    // result shows which files were kept and in what order.
    URL.createObjectURL = (f: Blob) => `blob:test/${(f as File).name}`
    const picking = WxApi.wxChooseImg()
    const input = await fileInput()
    expect(input.multiple).toBe(true)
    // Ten files are one more than the default limit, so p0 to p8 are expected back and p9 is
    // dropped.
    const files = Array.from({ length: 10 }, (_, i) => new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' }))
    // A plain array is not a FileList and can't simply be assigned to files, so an own property
    // shadows the built-in one.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    await expect(picking).resolves.toEqual(files.slice(0, 9).map((f) => `blob:test/${f.name}`))
  })

  it('fails when the user closes the picker', async () => {
    const picking = WxApi.wxChooseImg(3)
    ;(await fileInput()).dispatchEvent(new Event('cancel'))
    // Unlike payment, picking hides the platform's detail: withoutDetail replaces whatever was
    // thrown by an error carrying just the operation name.
    await expect(picking).rejects.toThrow('chooseImage:fail')
  })
})

describe('WxApi.wxDownloadFile', () => {
  it('fails with the answer when its status is not 200', async () => {
    server.use(http.get('https://files.example/a.pdf', () => new HttpResponse('gone', { status: 404 })))
    // An HTTP error status still completes the download call, so wxDownloadFile throws the answer
    // itself and the status can be read from it.
    await expect(WxApi.wxDownloadFile('https://files.example/a.pdf')).rejects.toMatchObject({
      statusCode: 404,
    })
  })
})
