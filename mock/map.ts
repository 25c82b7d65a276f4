/**
 * The map service as the stand-in back end answers it: a handful of canned places, looked up from
 * the browser's real position (or the one asked for), so the address pages can be tried end to end.
 */
import {
  createWebMapClient,
  type LatLng,
  type MapClient,
  type Place,
  type RegionInfo,
} from '@/utils/mapService'

/**
 * Search compares `city` with the region exactly, so it holds the full name, such as 南京市 and not
 * 南京.
 */
interface CannedPlace {
  title: string
  address: string
  province: string
  city: string
  district: string
  adcode: string
  lat: number
  lng: number
}

/**
 * Each row becomes an object by position, and the cast keeps the compiler from checking the
 * columns, so their order must match the destructuring below. Keep at least one row: the reverse
 * lookup reads the nearest one without a check.
 */
const PLACES: CannedPlace[] = [
  ['西湖文化广场', '浙江省杭州市拱墅区中山北路', '浙江省', '杭州市', '拱墅区', '330105', 30.2784, 120.1647],
  [
    '杭州市少年儿童图书馆',
    '浙江省杭州市上城区解放东路',
    '浙江省',
    '杭州市',
    '上城区',
    '330102',
    30.2457,
    120.2107,
  ],
  ['滨江区实验小学', '浙江省杭州市滨江区江汉路', '浙江省', '杭州市', '滨江区', '330108', 30.2093, 120.2128],
  ['西溪湿地书苑', '浙江省杭州市西湖区天目山路', '浙江省', '杭州市', '西湖区', '330106', 30.2727, 120.0808],
  ['南京图书馆', '江苏省南京市玄武区中山东路', '江苏省', '南京市', '玄武区', '320102', 32.0434, 118.8057],
  ['夫子庙书店', '江苏省南京市秦淮区贡院街', '江苏省', '南京市', '秦淮区', '320104', 32.0208, 118.7884],
  ['上海图书馆', '上海市徐汇区淮海中路', '上海市', '上海市', '徐汇区', '310104', 31.2068, 121.4425],
  ['陆家嘴书城', '上海市浦东新区世纪大道', '上海市', '上海市', '浦东新区', '310115', 31.2354, 121.5055],
  ['国家图书馆', '北京市海淀区中关村南大街', '北京市', '北京市', '海淀区', '110108', 39.9433, 116.3236],
  ['王府井书店', '北京市东城区王府井大街', '北京市', '北京市', '东城区', '110101', 39.9136, 116.4107],
].map(([title, address, province, city, district, adcode, lat, lng]) => ({
  title,
  address,
  province,
  city,
  district,
  adcode,
  lat,
  lng,
})) as CannedPlace[]

function adInfo(p: CannedPlace): RegionInfo {
  return { nation: '中国', province: p.province, city: p.city, district: p.district, adcode: p.adcode }
}

function place(p: CannedPlace): Place {
  return { title: p.title, address: p.address, location: { lat: p.lat, lng: p.lng }, ad_info: adInfo(p) }
}

/** Squared distance in degrees: enough to rank a few places. */
function distance(a: LatLng, p: CannedPlace): number {
  // From 32.04, 118.8 this gives 南京图书馆 about 0.00004 and 夫子庙书店 about 0.0005, so the library ranks
  // first.
  return (a.lat - p.lat) ** 2 + (a.lng - p.lng) ** 2
}

/**
 * Of `web` only `currentPosition` is called, so a test can pin the position by passing its own
 * client.
 */
export function createStandInMapClient(web: MapClient = createWebMapClient('')): MapClient {
  return {
    currentPosition: () => web.currentPosition(),
    async reverseGeocoder(opts) {
      // A given location skips the position lookup; without one, a failed lookup rejects this call
      // too.
      const at = opts.location ?? (await web.currentPosition())
      // Sorts a copy, since sorting in place would reorder the shared list and so the results of
      // later searches.
      const near = [...PLACES].sort((a, b) => distance(at, a) - distance(at, b))
      const here = near[0]
      return {
        address: here.address,
        location: at,
        ad_info: { ...adInfo(here), location: at },
        formatted_addresses: { recommend: here.title },
        pois: opts.get_poi === 1 ? near.filter((p) => p.city === here.city).map(place) : [],
      }
    },
    async search(opts) {
      // A missing or blank keyword filters nothing, leaving every place of the region.
      const keyword = String(opts.keyword ?? '').trim()
      // A region that is not a string counts as none, so the search spans all cities.
      const region = typeof opts.region === 'string' ? opts.region : ''
      const data = PLACES.filter(
        (p) =>
          (!region || p.city === region) &&
          (!keyword || p.title.includes(keyword) || p.address.includes(keyword)),
      ).map(place)
      return { data }
    },
  }
}
