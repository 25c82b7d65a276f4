import { BaseApi, type RequestParams } from '@/utils/http'

/** The tenant's program settings; the app reads these members. */
export interface ProgramSetting {
  /** JSON text of the theme colour. */
  window?: string
  /** JSON text of a record whose `list` holds the account-page blocks. */
  personalCenterConfig?: string
  tabBar?: unknown
  [member: string]: unknown
}

export interface TenantIds {
  platformAppId?: string | number
  projectId?: string | number
  companyId?: string | number
}

export class PlatformApi extends BaseApi {
  static platformConfig(params: TenantIds): Promise<ProgramSetting | null | undefined> {
    return BaseApi.get<ProgramSetting | null | undefined>(
      '/api/provider/pfprograminfo/getProgramSettingInfo',
      {
        params,
        contentType: 'form',
      },
    )
  }

  static ads(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/config/popups/info', { params })
  }

  static platformInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sysplatforminfo/info', { params })
  }
}
