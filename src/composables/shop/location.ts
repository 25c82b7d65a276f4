/** The location chooser: the user's current place from the address book, a place search or the device. */
import { computed, ref, watch } from 'vue'
import { AddressApi, type Address } from '@/api/address'
import { pageStack } from '@/platform'
import { store } from '@/store'
import type { UserLocation } from '@/store/modules/user'
import { isRecord } from '@/store/util'
import { $loaded, $loading } from '@/utils/feedback'
import { formatUtils } from '@/utils/format'
import { mapService, type Place } from '@/utils/mapService'
import { oneLineAddress } from './address'

const SEARCH_REST_MS = 100

/**
 * Anything but an array gives an empty list, and entries without a string title are dropped, so
 * each listed place has a title.
 */
function placesOf(value: unknown): Place[] {
  return Array.isArray(value)
    ? value.filter((p): p is Place => isRecord(p) && typeof p.title === 'string')
    : []
}

export function useLocationChooser() {
  const location = computed<UserLocation>(() => store.state.user.location)
  const addresses = ref<Address[]>([])
  const places = ref<Place[]>([])
  const keyword = ref('')
  const locating = ref(false)

  async function loadAddresses(): Promise<void> {
    try {
      const answer = await AddressApi.addressList()
      addresses.value = Array.isArray(answer) ? answer : []
    } catch {
      // Http has shown its toast.
    }
  }

  async function search(text: string): Promise<void> {
    try {
      const answer = await mapService.search({ keyword: text, region: String(location.value.city ?? '') })
      places.value = placesOf(answer?.data)
    } catch {
      // A failed search changes nothing.
    }
  }

  const searchLater = formatUtils.debounce((text: string) => void search(text), SEARCH_REST_MS)
  const stopWatch = watch(keyword, (text) => searchLater(text))

  /** A failed locate adds no text; it frees the control so that the user can try again. */
  async function locate(): Promise<void> {
    if (locating.value) return
    locating.value = true
    $loading({ title: '加载中' })
    try {
      const answer = await mapService.reverseGeocoder({ get_poi: 1 })
      const result = answer
      // The title is written after the ad_info spread, so a title key in there cannot replace it;
      // an address key could replace address.
      store.commit('user/setLocation', {
        address: result.address,
        ...(isRecord(result.ad_info) ? result.ad_info : {}),
        title: result.formatted_addresses?.recommend ?? '',
      } satisfies UserLocation)
      // An answer without pois empties the list, removing places left from an earlier search.
      places.value = placesOf(result.pois)
    } catch (e) {
      console.warn('[location] locate failed', e instanceof Error ? e.message : e)
    } finally {
      locating.value = false
      $loaded()
    }
  }

  function choose(item: Address | Place): void {
    // A saved address is told from a place by having addressId and no ad_info. Its title becomes
    // the one-line address, while for a place the keys of ad_info are lifted to the top level,
    // where search reads city.
    const chosen: UserLocation =
      'addressId' in item && !('ad_info' in item)
        ? { ...item, title: oneLineAddress(item as Address) }
        : { ...item, ...(isRecord((item as Place).ad_info) ? (item as Place).ad_info : {}) }
    // Committed before going back, so the previous page finds the new location in the store.
    store.commit('user/setLocation', chosen)
    void pageStack.back().catch((e: unknown) => console.warn('[location] back step failed', e))
  }

  // The owner calls this when it goes away. The watcher stops first so that no new search is
  // queued after the cancel; a request already sent still finishes.
  function dispose(): void {
    stopWatch()
    searchLater.cancel()
  }

  return { location, addresses, places, keyword, locating, loadAddresses, search, locate, choose, dispose }
}
