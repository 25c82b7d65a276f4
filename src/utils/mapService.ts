/**
 * The map and geocoding service behind the address pages. This build carries no map-service engine:
 * the current position comes from the browser's geolocation, and address lookups and place search
 * reject with a clear error rather than answering something made up. A real client can be put in
 * place with setMapClient.
 */
import { appConfig } from '@/config'

export interface LatLng {
  lat: number
  lng: number
}

export interface RegionInfo {
  province?: string
  city?: string
  district?: string
  location?: LatLng
  [member: string]: unknown
}

export interface ReverseGeocoderOptions {
  /** Defaults to the current position. */
  location?: LatLng
  get_poi?: 0 | 1
  [member: string]: unknown
}

export interface ReverseGeocodeResult {
  address: string
  ad_info: RegionInfo
  formatted_addresses?: { recommend?: string; [member: string]: unknown }
  pois?: unknown[]
  location?: LatLng
  [member: string]: unknown
}

export interface PlaceSearchOptions {
  keyword: string
  [member: string]: unknown
}

export interface Place {
  title: string
  address?: string
  ad_info?: RegionInfo
  location?: LatLng
  [member: string]: unknown
}

export interface PlaceSearchResult {
  data: Place[]
  [member: string]: unknown
}

export interface MapClient {
  currentPosition(): Promise<LatLng>
  reverseGeocoder(opts: ReverseGeocoderOptions): Promise<ReverseGeocodeResult>
  search(opts: PlaceSearchOptions): Promise<PlaceSearchResult>
}

export class MapServiceError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapServiceError'
  }
}

export const MAP_NOT_CONFIGURED = '地图服务未配置'
export const MAP_UNAVAILABLE = '地图服务暂不可用'
export const POSITION_UNAVAILABLE = '无法获取当前位置'

export function createWebMapClient(key: string): MapClient {
  const unsupported = (): Promise<never> =>
    Promise.reject(new MapServiceError(key === '' ? MAP_NOT_CONFIGURED : MAP_UNAVAILABLE))
  return {
    currentPosition() {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return Promise.reject(new MapServiceError(POSITION_UNAVAILABLE))
      return new Promise<LatLng>((resolve, reject) => {
        geo.getCurrentPosition(
          (pos) => resolve({ lat: pos.coords.latitude, lng: pos.coords.longitude }),
          (err) => reject(new MapServiceError(`${POSITION_UNAVAILABLE}: ${err.message}`)),
        )
      })
    },
    reverseGeocoder: unsupported,
    search: unsupported,
  }
}

let client: MapClient = createWebMapClient(appConfig.key)

export function setMapClient(next: MapClient): void {
  client = next
}

export function currentPosition(): Promise<LatLng> {
  return client.currentPosition()
}

/** The address of the given place (the current position when none is given). */
export function reverseGeocoder(opts: ReverseGeocoderOptions): Promise<ReverseGeocodeResult> {
  return client.reverseGeocoder(opts)
}

export function search(opts: PlaceSearchOptions): Promise<PlaceSearchResult> {
  return client.search(opts)
}

export const mapService = { currentPosition, reverseGeocoder, search }
