/*
 * Sends the send-gift requests and types the advertisement of a paid order. The methods keep no
 * state and pass their parameters on unchecked; reads are GETs with form parameters, and the rest
 * are JSON POSTs. The activityId that baseDetail may answer is what activityDetail takes to load
 * that activity, so the advertisement leads into the other calls.
 */
import { BaseApi, type RequestParams } from '@/utils/http'

/** The gift advertisement of a paid order; shown only when both members are set. */
export interface GiftAdvertisement {
  isOpenAdvertisement?: number
  advertisementImg?: string
  /** The gift activity a tap on the picture opens. */
  activityId?: number
}

/** Send-gift activities: a buyer sends a gift that others receive. */
export class SendGiftApi extends BaseApi {
  static activityDetail(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftactivity/getMinProgramActivityInfo', {
      params,
      contentType: 'form',
    })
  }

  /**
   * orderNo may be left out, and the answer may be null, so a caller has to test it before reading
   * its members.
   */
  static baseDetail(params: { orderNo?: string }): Promise<GiftAdvertisement | null> {
    return BaseApi.get('/api/send/sendgiftsendrecord/getActivityInfoByProductOrderNo', {
      params,
      contentType: 'form',
    })
  }

  static recordList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftreceiverecord/getMinProgramReceiveRecordLIst', {
      params,
      contentType: 'form',
    })
  }

  static giftDetail(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftreceiverecord/getMinProgramGiftInfo', {
      params,
      contentType: 'form',
    })
  }

  /**
   * Asks whether a gift can be received and does not receive it; recordGift does that.
   */
  static checkGift(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftreceiverecord/getIsCanReceiveGift', { params, contentType: 'form' })
  }

  static officialAccountSetting(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftreceiverecord/getOfficialAccountSetting', {
      params,
      contentType: 'form',
    })
  }

  static activityList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/send/sendgiftactivity/getUserJoinActivityList', { params, contentType: 'form' })
  }

  static createOrder(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/send/sendgiftorder/createSendGiftOrder', { params, contentType: 'json' })
  }

  /**
   * A POST that changes data, despite a name close to recordList, which reads.
   */
  static recordGift(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/send/sendgiftreceiverecord/receiveGift', { params, contentType: 'json' })
  }

  /**
   * The stored text is what giftDetail answers as congratulation afterwards.
   */
  static setCongratulation(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/send/sendgiftsendrecord/setCongratulation', { params, contentType: 'json' })
  }

  /** The answer is not used. */
  static officialAccountLogin(params: { code: string }): Promise<unknown> {
    return BaseApi.post('/api/sys/base/officialAccountLogin', { params, contentType: 'json' })
  }
}
