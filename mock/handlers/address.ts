/*
 * Answers the address book requests from the shop state, plus two fixed lists for the city and
 * region pickers. Reads and changes of a book start from mine, which limits them to the signed-in
 * user's records. A save passes invalid first, then fields turns the body into stored values, and
 * makeDefault moves the default mark once the record is in the state. The region tree is answered
 * as JSON text, so its caller has to parse it, and neither fixed list needs a signed-in user.
 */
import { nextId, type DemoUser } from '../db'
import { fail, num, ok, on, readBody, signedIn, str, type Params } from '../kit'
import { shopState, type AddressRecord } from '../data/shop'

/**
 * The region array is built from the three stored names on every answer, so it cannot disagree
 * with them after an update.
 */
function record(a: AddressRecord) {
  return {
    addressId: a.addressId,
    userId: a.userId,
    receiver: a.receiver,
    receiverPhone: a.receiverPhone,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    zipCode: a.zipCode,
    isDefault: a.isDefault,
    lat: a.lat,
    lng: a.lng,
    regionArr: [a.province, a.city, a.area],
  }
}

/**
 * The filter gives a new array holding the same record objects: changing a record here changes the
 * state, but adding or removing one has to go through shopState().addresses.
 */
function mine(user: DemoUser): AddressRecord[] {
  return shopState().addresses.filter((a) => a.userId === user.userId)
}

/** The default first, then the newest. */
function ordered(user: DemoUser): AddressRecord[] {
  // The mark is 1 or 0, so the subtraction puts the default first and ties fall to the higher id.
  // With 401 as the default beside 402 and 501, the order is 401, 501, 402.
  return [...mine(user)].sort((a, b) => b.isDefault - a.isDefault || b.addressId - a.addressId)
}

/** The editor's rules, checked again: the back end does not trust the form. */
function invalid(b: Params): string | null {
  // Returns the first problem found, or null when the form is acceptable, so an empty form reports
  // only the missing name. City, area and zip code are not required here.
  if (!str(b.receiver).trim()) return '请填写姓名'
  // The phone number is tested exactly as sent, eleven digits starting with 1, so a space at
  // either end fails.
  if (!/^1\d{10}$/.test(str(b.receiverPhone))) return '请正确填写手机号'
  if (!str(b.province).trim()) return '请选择城市'
  if (!str(b.address).trim()) return '请填写详情地址'
  return null
}

/**
 * Only the three forms of a missing value become empty text. A plain truthiness test would also
 * drop 0, which is a real coordinate.
 */
function position(v: unknown): number | '' {
  return v === '' || v === undefined || v === null ? '' : num(v)
}

/**
 * Leaves out addressId, userId and isDefault, so a request body cannot overwrite them through
 * Object.assign; the handlers set those themselves. Trimming comes before the cut, so leading
 * spaces do not use up the 10 or 140 characters.
 */
function fields(b: Params) {
  return {
    receiver: str(b.receiver).trim().slice(0, 10),
    receiverPhone: str(b.receiverPhone),
    province: str(b.province),
    city: str(b.city),
    area: str(b.area),
    address: str(b.address).trim().slice(0, 140),
    zipCode: str(b.zipCode),
    lat: position(b.lat),
    lng: position(b.lng),
  }
}

function isDefaultFlag(v: unknown): boolean {
  return v === true || str(v) === '1' || str(v) === 'true'
}

/** Only one address is the default: making one the default takes the mark off the others. */
function makeDefault(user: DemoUser, a: AddressRecord): void {
  // Compares by identity, so `a` must be the very object held in the state. A copy, or a record
  // not yet pushed, would leave the user without any default.
  for (const other of mine(user)) other.isDefault = other === a ? 1 : 0
}

/** The signed-in user's address book and the region tree (AddressApi). */
export const addressHandlers = [
  on.get(
    '/api/mall/address/app/getAddressList',
    signedIn(({ user }) => ok(ordered(user).map(record))),
  ),

  on.post(
    '/api/mall/address/app/updateAddress',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // Ids are compared as text, because the body may carry a number or a string. Another user's
      // id gets the same answer as an unknown one.
      const a = mine(user).find((x) => String(x.addressId) === str(b.addressId))
      if (!a) return fail(500, '地址不存在')
      const problem = invalid(b)
      if (problem) return fail(500, problem)
      Object.assign(a, fields(b))
      // Saving without the flag clears this address's mark and gives it to no other, so a book can
      // be left without a default.
      if (isDefaultFlag(b.isDefault)) makeDefault(user, a)
      else a.isDefault = 0
      return ok(null)
    }),
  ),

  on.post(
    '/api/mall/address/app/insertAddress',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const problem = invalid(b)
      if (problem) return fail(500, problem)
      // Has to be read before the push below; afterwards the book would hold at least one address
      // and the first one could not be recognised.
      const first = mine(user).length === 0
      const a: AddressRecord = {
        addressId: nextId('shopAddress', 501),
        userId: user.userId,
        ...fields(b),
        isDefault: 0,
      }
      // The push comes before makeDefault, which walks the records in the state and would miss the
      // new one.
      shopState().addresses.push(a)
      // A user's first address is the default whatever the switch said.
      if (first || isDefaultFlag(b.isDefault)) makeDefault(user, a)
      return ok(a.addressId)
    }),
  ),

  on.post(
    '/api/mall/address/app/deleteAddress',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const state = shopState()
      const a = mine(user).find((x) => String(x.addressId) === str(b.addressId))
      if (!a) return fail(500, '地址不存在')
      state.addresses = state.addresses.filter((x) => x !== a)
      // Read after the removal. When the default was deleted no remaining record has the mark, so
      // the order falls back to the highest id: deleting 402 from 401, 402 and 501 makes 501 the
      // default.
      const rest = ordered(user)
      if (a.isDefault && rest.length > 0) makeDefault(user, rest[0])
      return ok(null)
    }),
  ),

  on.get(
    '/api/mall/address/app/getDefaultAddress',
    signedIn(({ user }) => {
      const a = mine(user).find((x) => x.isDefault)
      // A book without a default is a successful answer with null, not a failure.
      return ok(a ? record(a) : null)
    }),
  ),

  on.get('/api/hotCity/getList', () =>
    ok(HOT_CITIES.map(([cityName, cityCode]) => ({ cityName, cityCode }))),
  ),

  on.get('/api/sys/get/city', () => ok(JSON.stringify(REGIONS))),
]

const HOT_CITIES: [string, string][] = [
  ['北京市', '110100'],
  ['上海市', '310100'],
  ['杭州市', '330100'],
  ['南京市', '320100'],
  ['广州市', '440100'],
  ['深圳市', '440300'],
]

interface Region {
  value: string
  label: string
  children?: Region[]
}

/**
 * A district gets no `children` key at all, so the key's presence tells a branch of the tree from
 * a leaf.
 */
function r(value: string, label: string, children?: Region[]): Region {
  return children ? { value, label, children } : { value, label }
}

/** A few provinces with their real administrative codes: enough for the region picker. */
const REGIONS: Region[] = [
  r('110000', '北京市', [
    r('110100', '北京市', [
      r('110101', '东城区'),
      r('110102', '西城区'),
      r('110105', '朝阳区'),
      r('110108', '海淀区'),
    ]),
  ]),
  r('310000', '上海市', [
    r('310100', '上海市', [r('310101', '黄浦区'), r('310104', '徐汇区'), r('310115', '浦东新区')]),
  ]),
  r('320000', '江苏省', [
    r('320100', '南京市', [r('320102', '玄武区'), r('320104', '秦淮区'), r('320106', '鼓楼区')]),
    r('320500', '苏州市', [r('320505', '虎丘区'), r('320506', '吴中区'), r('320508', '姑苏区')]),
  ]),
  r('330000', '浙江省', [
    r('330100', '杭州市', [
      r('330102', '上城区'),
      r('330105', '拱墅区'),
      r('330106', '西湖区'),
      r('330108', '滨江区'),
      r('330109', '萧山区'),
      r('330110', '余杭区'),
    ]),
    r('330200', '宁波市', [r('330203', '海曙区'), r('330205', '江北区'), r('330212', '鄞州区')]),
    r('330300', '温州市', [r('330302', '鹿城区'), r('330303', '龙湾区'), r('330304', '瓯海区')]),
  ]),
  r('440000', '广东省', [
    r('440100', '广州市', [r('440103', '荔湾区'), r('440104', '越秀区'), r('440106', '天河区')]),
    r('440300', '深圳市', [r('440303', '罗湖区'), r('440304', '福田区'), r('440305', '南山区')]),
  ]),
]
