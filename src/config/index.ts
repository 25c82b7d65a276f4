/**
 * What the app knows before it has talked to the back end. Every address, id and key is a build
 * setting (VITE_…); the values below are the test back end's and apply only when a build gives none.
 * The map-service key is a secret and has no built-in value.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return ['true', '1', 'on', 'yes'].includes(value.trim().toLowerCase())
}

/** The static host's address always ends in "/", so a file name can follow it directly. */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

const STATIC_URL = withSlash(text(env.VITE_STATIC_URL, 'https://static.quenzo.example/images/'))
const SERVICE_PHONE = text(env.VITE_SERVICE_PHONE, '400-000-0000')
const SERVICE_EMAIL = text(env.VITE_SERVICE_EMAIL, '')
const SERVICE_WEIXIN = text(env.VITE_SERVICE_WEIXIN, '')

/** The static-image host's address followed directly by the file name. */
export function staticUrl(fileName: string): string {
  return STATIC_URL + fileName
}

export interface TabItem {
  text: string
  pageName: string
  /** Page path without a leading "/". */
  pagePath: string
  pageMark: string
  iconPath: string
  selectedIconPath: string
}

export interface TabsConfig {
  color: string
  selectedColor: string
  isDefault: number
  projectId: number
  companyId: number
  list: TabItem[]
}

export interface BlockEntry {
  name: string
  /** Page path without a leading "/", possibly with a query; a phone number when `jumpType` is "0". */
  link: string
  linkName?: string
  type?: number
  image?: string
  jumpType?: string
}

export interface PageBlock {
  controlName?: string
  title?: string
  type?: string
  link?: string
  list?: BlockEntry[]
}

export interface PageConfig {
  homeConfiguration: { list: PageBlock[] }
  personalCenterConfig: { list: PageBlock[] }
}

function tab(text: string, pageName: string, pagePath: string, icon: string): TabItem {
  return {
    text,
    pageName,
    pagePath,
    pageMark: pagePath.toUpperCase(),
    iconPath: staticUrl(`tab_${icon}.png`),
    selectedIconPath: staticUrl(`tab_${icon}_selected.png`),
  }
}

/** A grid entry; its function's name is the label unless the back end knows it by another. */
function entry(name: string, link: string, icon: string, linkName = name): BlockEntry {
  return { name, link, linkName, type: 1, image: staticUrl(`icon_${icon}.png`) }
}

const tabs: TabsConfig = {
  color: '#999999',
  selectedColor: '#E41F19',
  isDefault: 0,
  // A build speaks for one tenant: a configured pair replaces these too.
  projectId: whole(env.VITE_PROJECT_ID, 1027),
  companyId: whole(env.VITE_COMPANY_ID, 1026),
  list: [
    tab('首页', '首页', 'pages/index/index', 'home'),
    tab('活动', '活动列表', 'pages/activity/index', 'activity'),
    tab('门店', '门店列表', 'packageStore/store/store-list', 'store'),
    tab('购物车', '购物车', 'pages/cart/index', 'cart'),
    tab('我的', '我的', 'pages/mine/index', 'mine'),
  ],
}

const activityOrders: PageBlock = { link: 'packageActivity/order/index', type: '1' }

const platform: PageConfig = {
  homeConfiguration: {
    list: [
      { controlName: 'CarouselMap', title: '轮播广告' },
      {
        controlName: 'ShopNavigation',
        title: '',
        type: '2',
        list: [
          entry('推荐商品', 'pages/classify/index', 'recommend_goods', '商品分类'),
          entry('会员申请', 'packageMine/my-vip/index', 'vip_apply', '我的会员'),
          entry('发布比赛', 'packageMatch/release/match-type', 'match_release'),
          entry('附近比赛', 'packageMatch/immediate/nearby-match', 'match_nearby'),
        ],
      },
      { controlName: 'RecommendUser', title: '明星玩家', type: '6' },
      { controlName: 'RecommendAlbum', title: '精彩相册', type: '4' },
    ],
  },
  personalCenterConfig: {
    list: [
      {
        controlName: 'HeadDetail',
        title: '为你推荐',
        link: '',
        type: '',
        list: [
          { name: '收藏夹', link: 'packageMine/mine/collection' },
          { name: '足迹', link: 'packageMine/mine/footprint' },
          { name: '优惠券', link: 'packageMine/mine/coupon' },
        ],
      },
      { ...activityOrders },
      { controlName: 'ProductOrder', title: '商品订单' },
      { ...activityOrders },
      { ...activityOrders },
      { ...activityOrders },
      { link: 'packageMine/mine/collection' },
      { title: '活动管理', link: 'packageMine/mine/collection' },
      {
        controlName: 'CommentTool',
        title: '会员管理',
        list: [
          entry('申请会员', 'packageMine/my-vip/index', 'vip_apply', '我的会员'),
          entry('会员活动', 'packageMember/activity/management', 'member_activity', '会员活动管理'),
          entry('会员主页', 'packageMember/member/center', 'member_center', '会员主页中心'),
          entry('人脉', 'packageMember/member/connections', 'member_connections'),
          entry('我的相册', 'packageAlbum/my/index', 'my_album'),
        ],
      },
      {
        controlName: 'CommentTool',
        title: '活动管理',
        list: [
          entry('活动管理', 'pages/activity/index', 'activity_manage', '活动列表'),
          entry('我的活动', 'packageActivity/my/index', 'my_activity'),
          entry('订单管理', 'packageActivity/member/order/management', 'order_manage', '订单管理(活动)'),
        ],
      },
      {
        controlName: 'CommentTool',
        title: '常用功能',
        list: [
          entry('我的资产', 'packageWallet/wallet/my-assets', 'my_assets'),
          entry('领券中心', 'packageMine/mine/get-coupon', 'get_coupon', '领劵中心'),
          entry('简单购买', 'packageActivity/activity-list/index?type=easy-buy', 'easy_buy'),
          entry('拼团活动', 'packageActivity/activity-list/index?type=spell-gr', 'spell_group'),
          entry('团购活动', 'packageActivity/activity-list/index?type=group-buy', 'group_buy'),
          entry('成为代理', 'packageMine/mine/invite-agent', 'invite_agent', '成为代理商'),
          entry('邀请有礼', 'packageMine/mine/invitation', 'invitation'),
          entry('关于我们', 'packageMine/mine/about', 'about'),
          {
            ...entry('联系客服', SERVICE_PHONE, 'service_phone', `拨打电话:${SERVICE_PHONE}`),
            jumpType: '0',
          },
          entry('意见反馈', 'packageMine/mine/feedback', 'feedback'),
        ],
      },
    ],
  },
}

export interface AppConfig {
  /** Back end; a request goes to baseUrl + path (unless isAgent sends it to agentUrl). */
  baseUrl: string
  /** Image proxy host; see imageProxyUrl. */
  url: string
  /** When on, paths naming "game" or "reading" go to agentUrl. */
  isAgent: boolean
  agentUrl: string
  projectId: number
  companyId: number
  /** Map-service key; empty when the build gives none. */
  key: string
  /** Static-image host, ending in "/". */
  staticUrl: string
  servicePhone: string
  /** Customer-service e-mail address and WeChat id; empty when the build gives none. */
  serviceEmail: string
  serviceWeixin: string
  shareUrl: string
  mqttHost: string
  /** The application id of the payment-success banners; empty when the build gives none. */
  applicationId: string
  /** Where the order pages' header and address pictures are, ending in "/": the app's own by default. */
  webURL: string
  tabs: TabsConfig
  platform: PageConfig
}

export const appConfig: AppConfig = {
  baseUrl: text(env.VITE_BASE_URL, 'https://api-test.quenzo.example/platform-api'),
  url: text(env.VITE_IMG_PROXY_URL, 'https://api-test.quenzo.example'),
  isAgent: flag(env.VITE_IS_AGENT, false),
  agentUrl: text(env.VITE_AGENT_URL, 'http://127.0.0.1:8080/platform-api'),
  projectId: whole(env.VITE_PROJECT_ID, 1),
  companyId: whole(env.VITE_COMPANY_ID, 1),
  key: text(env.VITE_MAP_KEY, ''),
  staticUrl: STATIC_URL,
  servicePhone: SERVICE_PHONE,
  serviceEmail: SERVICE_EMAIL,
  serviceWeixin: SERVICE_WEIXIN,
  shareUrl: text(env.VITE_SHARE_URL, 'https://share.quenzo.example'),
  mqttHost: text(env.VITE_MQTT_HOST, 'api-test.quenzo.example'),
  applicationId: text(env.VITE_APPLICATION_ID, ''),
  webURL: withSlash(text(env.VITE_WEB_URL, `${env.BASE_URL ?? '/'}static/image/order/`)),
  tabs,
  platform,
}

/** An outside image fetched through the proxy; the outside address is encoded so its own query survives. */
export function imageProxyUrl(outside: string): string {
  return `${appConfig.url}/api/getimg/?url=${encodeURIComponent(outside)}`
}
