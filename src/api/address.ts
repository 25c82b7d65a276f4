import { BaseApi, type RequestParams } from '@/utils/http'

type Id = number | string

/** One delivery address; records may carry further fields, which the editor keeps and sends back. */
export interface Address {
  /** Absent on a new address; its presence makes a save an update. */
  addressId?: number
  receiver: string
  /** 11 digits beginning with 1. */
  receiverPhone: string
  province: string
  city: string
  area: string
  address: string
  zipCode?: string
  /** 0 or 1 on the wire; the editor holds a boolean until it saves. */
  isDefault: number | boolean
  lat?: number | ''
  lng?: number | ''
  /** [province, city, area]. */
  regionArr?: string[]
  [member: string]: unknown
}

/** One level of the region tree: a province, a city or a district. */
export interface RegionNode {
  /** Six-digit administrative code. */
  value: string
  label: string
  children?: RegionNode[]
}

/** A store as its detail answers it (the checkout's pick-up choice). */
export interface StoreRecord {
  storeId: number
  storeName: string
  storeFace?: string
  storePhone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  lat?: number
  lng?: number
  /** Metres from the user's position. */
  distance?: number
  [member: string]: unknown
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** The signed-in user's address book and the region tree. */
export class AddressApi extends BaseApi {
  static addressList(): Promise<Address[]> {
    return BaseApi.get('/api/mall/address/app/getAddressList', { contentType: 'form' })
  }

  /** An address with an id (neither 0 nor empty) is updated, any other is added. */
  static saveAddress(params: Partial<Address>): Promise<unknown> {
    const path = hasId(params.addressId)
      ? '/api/mall/address/app/updateAddress'
      : '/api/mall/address/app/insertAddress'
    return BaseApi.post(path, { params, contentType: 'json' })
  }

  static delAddr(params: { addressId: Id }): Promise<unknown> {
    return BaseApi.post('/api/mall/address/app/deleteAddress', { params, contentType: 'json' })
  }

  /** Null when the user has no address yet. */
  static defaultAddress(): Promise<Address | null> {
    return BaseApi.get('/api/mall/address/app/getDefaultAddress', { contentType: 'json' })
  }

  static storeDetail(params: { storeId: Id }): Promise<StoreRecord> {
    return BaseApi.get('/api/storeStore/management/info', { params, contentType: 'json' })
  }

  static hotCity(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/hotCity/getList', { params, contentType: 'json' })
  }

  /** JSON text of the province › city › district tree (`RegionNode` list). */
  static cityData(): Promise<string> {
    return BaseApi.get('/api/sys/get/city', { contentType: 'json' })
  }
}

/** The region tree out of `cityData`'s text; text that is not a list gives an empty tree. */
export function parseRegions(text: unknown): RegionNode[] {
  if (typeof text !== 'string') return Array.isArray(text) ? (text as RegionNode[]) : []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as RegionNode[]) : []
  } catch {
    return []
  }
}
