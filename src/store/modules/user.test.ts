/*
 * Checks the user store module and the map service it calls, through a fresh store per case and
 * the real mutations and `getLocation` action. Location and search history are followed from a
 * commit into state and storage, then into a second store built afterwards. The map client is
 * shared by the whole module, so a case that swaps it depends on the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { createAppStore } from '@/store'
import {
  MAP_NOT_CONFIGURED,
  reverseGeocoder,
  search,
  setMapClient,
  createWebMapClient,
} from '@/utils/mapService'

afterEach(() => {
  vi.unstubAllGlobals()
  setMapClient(createWebMapClient(''))
})

describe('user module', () => {
  it('setLocation stores the place for requests; the module starts empty at the next start', () => {
    const s = createAppStore()
    const place = { title: '学校', address: '文三路', location: { lat: 30.2, lng: 120.1 } }
    s.commit('user/setLocation', place)
    expect(s.state.user.location).toEqual(place)
    expect(storage.get('location')).toEqual(place)
    // The second store starts blank although storage still holds the place: the module's state
    // factory uses a literal here and never reads the stored copy.
    expect(createAppStore().state.user.location).toEqual({ city: '', address: '', lat: '', lng: '' })
  })

  it('the search-history mutations keep the state and storage in step', () => {
    const s = createAppStore()
    s.commit('user/saveSearchHitory', 'A')
    s.commit('user/saveSearchHitory', 'B')
    s.commit('user/deleteSearchHitory', 'A')
    expect(s.state.user.searchHitory).toEqual(['B'])
    s.commit('user/clearSearchHitory')
    expect(s.state.user.searchHitory).toEqual([])
    // Clearing leaves `[]` in the running store, but a store built afterwards loads `''`, so
    // readers of the history must accept both forms.
    expect(createAppStore().state.user.searchHitory).toBe('')
  })
})

describe('map service without a configured key', () => {
  it('rejects address lookups and place search with a clear error', async () => {
    await expect(reverseGeocoder({ get_poi: 1 })).rejects.toThrow(MAP_NOT_CONFIGURED)
    await expect(search({ keyword: '书店' })).rejects.toThrow(MAP_NOT_CONFIGURED)
  })

  it('getLocation still records the position, with the region left empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
          ok({ coords: { latitude: 30.2, longitude: 120.1 } }),
      },
    })
    const s = createAppStore()
    await s.dispatch('user/getLocation')
    // The blank region is filled in before the lookup is tried, so a rejected lookup is only
    // logged and the commit still happens.
    expect(s.state.user.locationData).toEqual({ lng: 120.1, lat: 30.2, city: '', province: '', district: '' })
  })

  it('getLocation takes the region from a working map client', async () => {
    setMapClient({
      // Latitude and longitude differ, so swapping them would fail the test.
      currentPosition: () => Promise.resolve({ lat: 1, lng: 2 }),
      reverseGeocoder: () =>
        Promise.resolve({
          address: '某路',
          ad_info: { province: '浙江省', city: '杭州市', district: '西湖区' },
        }),
      search: () => Promise.reject(new Error('unused')),
    })
    const s = createAppStore()
    await s.dispatch('user/getLocation')
    expect(s.state.user.locationData).toEqual({
      lng: 2,
      lat: 1,
      city: '杭州市',
      province: '浙江省',
      district: '西湖区',
    })
  })
})
