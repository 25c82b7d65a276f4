import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'

/** The signed-in user as the sign-in call answers it. */
export interface LoginUser {
  token?: string
  userId?: number | string
  username?: string
  nickname?: string
  /** The sign-in account (digits); the shop sends it as the buyer's phone. */
  account?: string
  avatar?: string
  mobile?: string
  /** Payment identity. */
  openId?: string
  /** Chat password: kept in memory only, never written to storage or the console. */
  imPassword?: string
  [member: string]: unknown
}

/** The school record of the signed-in user. */
export interface UserInfo {
  /** 1 teacher, 2 student, 3 parent. */
  roleId: number
  userId: number | string
  userName?: string
  avatar?: string
  schoolId?: number | string
  schoolName?: string
  gradeId?: number | string
  gradeName?: string
  classId?: number | string
  className?: string
  [member: string]: unknown
}

export interface ProjectRecord {
  projName?: string
  [member: string]: unknown
}

export interface CodeLoginParams {
  /** The account. */
  username: string
  password: string
  /** The stored inviting user's id, or -1. */
  invitationUserId: number | string
}

export interface IntroducerParams {
  introducerId?: number | string | null
  introducerType?: unknown
  [member: string]: unknown
}

/** A share target saved on the back end, so a short scene id can stand for it in a QR code. */
export interface ShareScene {
  applicationId?: number
  /** JSON text of the target record. */
  shareContent: string
}

export interface QrCodeRequest {
  applicationId?: number
  /** Path of the page to open, without a leading "/". */
  page: string
  /** The scene id. */
  param: string
}

export interface ShareInfo {
  shareTitle?: unknown
  shareDescribe?: string
  shareImg?: string
  /** SHARE_MINIAPP_BOTTOM_TYPE. */
  shareImgType?: number
  [member: string]: unknown
}

export interface ShareDetailParams {
  activityId: number | string
  activityType: number
}

export interface StoredScene {
  /** JSON text of the share target. */
  shareContent?: string
  [member: string]: unknown
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}

/** Sign-in, the user's school record, the tenant's project, the inviter binding and the share machinery. */
export class UserApi extends BaseApi {
  /** The id travels as the common userId of the signed-in user; the bare number adds nothing. */
  static getUserInfoById(userId: number | string): Promise<UserInfo> {
    return BaseApi.post<UserInfo>('/reading/reading/schoolusercorrelation/getUserInfoById', {
      params: typeof userId === 'number' ? userId : undefined,
      contentType: 'json',
    })
  }

  static projectInfo(params: { projectId: number | string | undefined }): Promise<ProjectRecord> {
    return BaseApi.get<ProjectRecord>('/api/sys/project/alone/info', { params, contentType: 'form' })
  }

  static usercodelogin(params: CodeLoginParams): Promise<LoginUser> {
    return BaseApi.post<LoginUser>('/api/sys/base/usercodelogin', { params, contentType: 'json' })
  }

  static login(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sys/base/wechatLogin', { params, contentType: 'json' })
  }

  static userProfile(params?: RequestParams): Promise<LoginUser> {
    return BaseApi.post<LoginUser>('/api/sys/base/info', { params, contentType: 'json' })
  }

  static bindTell(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sys/base/bindPhone', { params, contentType: 'json' })
  }

  /** Without a known inviter the back end expects -1. */
  static bindIntroducer(params: IntroducerParams = {}): Promise<unknown> {
    const introducerId = isEmptyId(params.introducerId) ? -1 : params.introducerId
    return BaseApi.post('/api/sys/user/bind/introducer', {
      params: { ...params, introducerId },
      contentType: 'json',
    })
  }

  /** Answers the scene id. */
  static getMiniAppShareScene(params: ShareScene): Promise<string | number> {
    return BaseApi.post<string | number>('/api/sys/sysshareinfo/save', { params, contentType: 'json' })
  }

  /** Answers the QR code image's address; the request still travels in the query. */
  static getMiniAppQrcode(params: QrCodeRequest): Promise<string> {
    return BaseApi.get<string>('/api/pfapplicationproject/getQRCode', { params, contentType: 'json' })
  }

  static shareDetail(params: ShareDetailParams): Promise<ShareInfo> {
    return BaseApi.get<ShareInfo>('/api/mall/mallactivityshare/miniapp/info', {
      params,
      contentType: 'form',
      errorToast: false,
    })
  }

  /** The scene id comes from a scanned code, so it is encoded into the path. */
  /** Takes the scene id alone or as {shareId}; it goes into the path and into the data. */
  static getSenseVal(params: { shareId: number | string } | number | string): Promise<StoredScene> {
    const shareId = typeof params === 'object' && params !== null ? params.shareId : params
    return BaseApi.get<StoredScene>(`/api/sys/sysshareinfo/info/${pathSegment(shareId)}`, {
      params: { shareId },
      contentType: 'form',
      errorToast: false,
    })
  }

  static getShareTitle(params?: RequestParams): Promise<ShareInfo> {
    return BaseApi.get<ShareInfo>('/api/mall/mallactivityshare/miniapp/info', {
      params,
      contentType: 'form',
      errorToast: false,
    })
  }

  static applyTeam(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/team/teamUser/apply', { params, contentType: 'json', errorToast: false })
  }
}
