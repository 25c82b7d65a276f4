/*
 * Each call creates its own banner ref, which stays empty until the caller runs loadBanners.
 */
import { ref } from 'vue'
import { MemberApi, type BannerItem } from '@/api/member'
import { appConfig } from '@/config'

/** The payment-success carousel; nothing shows after a failed or empty answer. */
export function usePaymentBanners() {
  const banners = ref<BannerItem[]>([])
  async function loadBanners(): Promise<void> {
    try {
      const answer = await MemberApi.banner({
        classify: 10,
        ...(appConfig.applicationId ? { applicationId: appConfig.applicationId } : {}),
      })
      // An answer without a list array empties the ref, so banners from an earlier load do not
      // linger.
      banners.value = Array.isArray(answer?.list) ? answer.list : []
    } catch {
      banners.value = []
    }
  }
  return { banners, loadBanners }
}
