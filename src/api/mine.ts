import { BaseApi } from '@/utils/http'
import type { StoredScene } from './user'

/** The signed-in user's points summary. */
export interface PointsSummary {
  /** Label of the points. */
  integralName?: string
  integralIcon?: string
  /** Description text. */
  integralProtocol?: string
  availableIntegral?: number
  totalIntegral?: number
  useIntegral?: number
  exchangeNum?: number
  [member: string]: unknown
}

export class MineApi extends BaseApi {
  static getIntegralDetail(): Promise<PointsSummary> {
    return BaseApi.get<PointsSummary>('/api/integral/integraluserintegral/info', { contentType: 'json' })
  }

  /** The scene id comes from a scanned code, so it is encoded into the path. */
  static getSysshareinfo(shareId: number | string): Promise<StoredScene> {
    return BaseApi.get<StoredScene>(`/api/sys/sysshareinfo/info/${encodeURIComponent(String(shareId))}`, {
      params: { shareId },
      errorToast: false,
    })
  }
}
