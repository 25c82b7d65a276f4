import type { Module } from 'vuex'
import { STORAGE_KEYS } from '@/constants/storage'
import { storage } from '@/platform'
import type { LoginUser } from '@/api/user'
import { clearSearch, deleteSearch, loadSearch, saveSearch } from '@/utils/searchHistory'
import { currentPosition, reverseGeocoder, type LatLng } from '@/utils/mapService'
import type { RootState } from '../types'
import { recordOrEmpty, type Dict } from '../util'

/** A chosen place: a map place carries `location`, an address-book entry `addressId` instead. */
export interface UserLocation {
  title?: string
  address?: string
  province?: string
  city?: string
  district?: string
  location?: LatLng
  addressId?: number | string
  lat?: number | string
  lng?: number | string
  [member: string]: unknown
}

export interface LocationData {
  lng: number
  lat: number
  city: string
  province: string
  district: string
}

export interface UserModuleState {
  locationData: LocationData | ''
  /** The delivery address of the checkout in progress; not stored. */
  defaultAddress: Dict | ''
  /** The signed-in user as stored when the store was built; read by nothing. */
  user: LoginUser
  searchHitory: string[] | ''
  location: UserLocation
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export const user: Module<UserModuleState, RootState> = {
  namespaced: true,
  state: (): UserModuleState => ({
    locationData: '',
    defaultAddress: '',
    user: recordOrEmpty<LoginUser>(storage.get(STORAGE_KEYS.user)),
    searchHitory: loadSearch(),
    location: { city: '', address: '', lat: '', lng: '' },
  }),
  mutations: {
    /** The stored copy is what requests read their lat and lng from. */
    setLocation(state, location: UserLocation) {
      state.location = location
      storage.set(STORAGE_KEYS.location, location)
    },
    setLocationData(state, data: LocationData) {
      state.locationData = data
    },
    setDefaultAddress(state, address: Dict | '') {
      state.defaultAddress = address
    },
    clearDefaultAddress(state) {
      state.defaultAddress = ''
    },
    saveSearchHitory(state, keyword: string) {
      state.searchHitory = saveSearch(keyword)
    },
    deleteSearchHitory(state, keyword: string) {
      state.searchHitory = deleteSearch(keyword)
    },
    clearSearchHitory(state) {
      state.searchHitory = clearSearch()
    },
  },
  actions: {
    /** Without an address lookup the position is still recorded, with its region left empty. */
    async getLocation({ commit }) {
      const position = await currentPosition()
      const data: LocationData = {
        lng: position.lng,
        lat: position.lat,
        city: '',
        province: '',
        district: '',
      }
      try {
        const result = await reverseGeocoder({ location: position })
        const region = result.ad_info ?? {}
        data.city = text(region.city)
        data.province = text(region.province)
        data.district = text(region.district)
      } catch (e) {
        console.warn('[location] address lookup failed:', e instanceof Error ? e.message : e)
      }
      console.log('用户定位信息--', data)
      commit('setLocationData', data)
    },
  },
}
