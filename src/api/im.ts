import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

/** A store's customer-service group on the chat service. */
export interface StoreChatGroup {
  /** The IM group id. */
  groupId: string
  storeImg?: string
  storeName?: string
}

/** One push notice addressed to the user. */
export interface SystemPushMessage {
  title?: string
  /** Shown as received. */
  updateTime?: string
  text?: string
  /** JSON text (the key is spelt so by the server) whose `advertProgramId` names the programme the notice is about. */
  ransmissionContent?: string
}

/** The chat and push endpoints of the back end. */
export class ImApi extends BaseApi {
  static getGroupChatList(params: { isApp: number } = { isApp: 0 }): Promise<StoreChatGroup[]> {
    return BaseApi.get<StoreChatGroup[]>('/api/im/imwaiterusergroup/getGroupChatList', {
      params,
      contentType: 'json',
    })
  }

  static getStoreGroupChatId(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/im/imwaiterusergroup/getStoreGroupChatId', { params, contentType: 'json' })
  }

  static getChatGroupInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/im/imwaiterusergroup/getChatGroupInfo', { params, contentType: 'json' })
  }

  static checkPush(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/subscriptionPush/checkPush', { params, contentType: 'json' })
  }

  static getRingLetter(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/im/getRingLetter', { params, contentType: 'json' })
  }

  /** The user's push notices; the page gives `noticeType` 2 with each page. */
  static getSysuserpushmessage(
    options: PagedListOptions = {},
    processor?: ItemProcessor<SystemPushMessage>,
  ): PagedList<SystemPushMessage> {
    return pagedList<SystemPushMessage>(
      ImApi,
      '/advert/api/sys/sysuserpushmessage/listToUser',
      options,
      processor,
    )
  }
}
