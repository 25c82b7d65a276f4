import { BaseApi } from '@/utils/http'

export class SendGiftApi extends BaseApi {
  /** The answer is not used. */
  static officialAccountLogin(params: { code: string }): Promise<unknown> {
    return BaseApi.post('/api/sys/base/officialAccountLogin', { params, contentType: 'json' })
  }
}
