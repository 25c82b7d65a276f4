import {
  clipboard,
  device,
  dom,
  download,
  geo,
  images,
  miniProgram,
  navBar,
  payment,
  phone,
  platformLogin,
  scroll,
} from '@/platform'
import type { GeoPosition, PlatformAnswer, PlatformLoginAnswer } from '@/platform'
import type { WxJsPayParams } from '@/api/order'
import { networkTimeout } from '@/pages'
import { $toast } from './feedback'

/** A failure whose detail the phone keeps to itself. */
export class WxApiError extends Error {
  constructor(operation: string) {
    super(`${operation}:fail`)
    this.name = 'WxApiError'
  }
}

async function withoutDetail<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch {
    throw new WxApiError(operation)
  }
}

/** Phone services as operations that resolve or fail once. */
export class WxApi {
  static wxLogin(): Promise<PlatformLoginAnswer> {
    return withoutDetail('login', () => platformLogin.login())
  }

  static wxLookImg(current: string, urls: string[] = []): Promise<PlatformAnswer> {
    return withoutDetail('previewImage', () => images.previewImage({ current, urls }))
  }

  /** Opens the development version of another mini program; only a jump that happened is toasted. */
  static navigateToMiniProgram(appId: string, path = '', origin = ''): void {
    miniProgram
      .navigateTo({ appId, path, extraData: { from: origin }, envVersion: 'develop' })
      .then(() => $toast({ title: '跳转成功' }))
      .catch((e: unknown) => console.log('navigateToMiniProgram fail', e))
  }

  static wxGetDomHeight(selector: string): Promise<number> {
    return dom.height(selector).catch(() => 0)
  }

  /** The temporary paths of the pictures picked from the album or the camera. */
  static wxChooseImg(count = 9): Promise<string[]> {
    return withoutDetail('chooseImage', async () => {
      const res = await images.chooseImage({
        count,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
      return res.tempFilePaths
    })
  }

  static wxGetTelStatusHeight(): Promise<number> {
    return withoutDetail('getSystemInfo', async () => (await device.systemInfo()).statusBarHeight)
  }

  static wxSetTitle(title: string): Promise<PlatformAnswer> {
    return withoutDetail('setNavigationBarTitle', async () => {
      navBar.setTitle(title)
      return { errMsg: 'setNavigationBarTitle:ok' }
    })
  }

  static wxScrollTo(scrollTop: number, duration = 300): Promise<PlatformAnswer> {
    return withoutDetail('pageScrollTo', async () => {
      scroll.pageScrollTo({ scrollTop, duration })
      return { errMsg: 'pageScrollTo:ok' }
    })
  }

  static wxSetClipboard(text: string): Promise<PlatformAnswer> {
    return withoutDetail('setClipboardData', () => clipboard.setData(text))
  }

  static wxCall(phoneNumber: string): Promise<PlatformAnswer> {
    return withoutDetail('makePhoneCall', () => phone.makePhoneCall(phoneNumber))
  }

  /** Resolves only when the payment went through; the phone's failure (a cancel included) is passed on. */
  static wxPayFun(params: WxJsPayParams): Promise<PlatformAnswer> {
    return payment.requestPayment({
      timeStamp: params.timeStamp,
      nonceStr: params.nonceStr,
      package: params.wxPackage,
      signType: params.signType,
      paySign: params.paySign,
    })
  }

  static wxGetLocation(): Promise<GeoPosition & PlatformAnswer> {
    return geo.getLocation()
  }

  /** The temporary path of the downloaded file; an answer other than 200 fails with that answer. */
  static async wxDownloadFile(url: string): Promise<string> {
    const answer = await download.downloadFile({ url, timeout: networkTimeout.downloadFile })
    if (answer.statusCode !== 200) throw answer
    return answer.tempFilePath
  }

  static wxNavigateToMiniProgram(appId = '', path = '', extraData: Record<string, unknown> = {}): void {
    console.log('跳转到积分商城')
    miniProgram
      .navigateTo({ appId, path, extraData })
      .catch((e: unknown) => console.log('wxNavigateToMiniProgram fail', e))
  }
}
