/**
 * The page table: every screen of the app with the window it opens with, the entry page and the
 * preload rule. A path that is not here is not a page of the app.
 */
import { defineComponent, h, type Component } from 'vue'
import {
  prefetchFiles,
  requestsReady,
  whenIdle,
  type PageRoute,
  type PageTableConfig,
  type PreloadRule,
  type RouteMeta,
  type RouteWindow,
} from '@/platform'
import RoutePlaceholder from '@/components/base/RoutePlaceholder.vue'
import { loadBaseComponents, loadRoleTabBar } from '@/components/base/lazy'
import { tabFrameOf } from '@/constants/tabbar'

export const appInfo = { name: 'Quenzo', version: '1.0.0', versionCode: 100 } as const

/** What every route's window starts from. */
export const windowDefaults: Readonly<Omit<RouteWindow, 'title'>> = {
  hideSystemBar: false,
  pullDownRefresh: false,
  onReachBottomDistance: 50,
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
}

/** Milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const ENTRY_PAGE = 'pages/public/login-page/choose-role'

type WindowSettings = Partial<Omit<RouteWindow, 'title'>>

const NO_BAR: WindowSettings = { hideSystemBar: true }
const PULL_DOWN: WindowSettings = { pullDownRefresh: true }
/** The route gives no title text at all (unlike an empty title). */
const NONE = undefined

const pageFiles = import.meta.glob<Component>('./pages/**/*.vue', { import: 'default' })

function fileLoaderFor(route: string, title: string | undefined): () => Promise<Component> {
  const file = pageFiles[`./pages/${route}.vue`]
  if (file) return file
  const placeholder = defineComponent({
    name: 'RoutePlaceholder',
    render: () => h(RoutePlaceholder, { title, path: route }),
  })
  return () => Promise.resolve(placeholder)
}

/**
 * Every page but the entry page may draw the shared bars and popups, and the pages of the tab frame
 * draw the tab bar: both load beside the page's own chunk, so the page renders with them in place.
 * Those pages also wait for the back end's transports: pictures of the stand-in's image host are
 * only answered once it runs, and a picture that failed once is not fetched again.
 */
function loaderFor(route: string, title: string | undefined): () => Promise<Component> {
  const load = fileLoaderFor(route, title)
  if (route === ENTRY_PAGE) return load
  const frame = tabFrameOf(route) ? loadRoleTabBar : null
  return async () => {
    const [page] = await Promise.all([load(), loadBaseComponents(), frame?.(), requestsReady()])
    return page
  }
}

function page<const P extends string>(
  path: `/${P}`,
  title: string | undefined,
  window: WindowSettings = {},
  meta: RouteMeta = {},
): PageRoute & { path: `/${P}` } {
  return {
    path,
    meta,
    window: { ...windowDefaults, ...window, title },
    load: loaderFor(path.slice(1), title),
  }
}

const definitions = [
  // Main package
  page('/pages/public/login-page/choose-role', '', NO_BAR, { isQuit: true }),
  page('/pages/public/login-page/login', '', NO_BAR),
  page('/pages/public/web/web', ''),
  page('/pages/public/web/about', ''),
  page('/pages/message/index', '信息'),
  // Reading
  page('/packageRead/common/bookshelf/home', '快乐阅读'),
  page('/packageRead/common/bookshelf/share-list', '评论'),
  page('/packageRead/common/bookshelf/comment-list', '', NO_BAR),
  page('/packageRead/common/bookshelf/comment-publish', '', NO_BAR),
  page('/packageRead/common/competition/details', '竞赛详情', NO_BAR),
  page('/packageRead/common/competition/enter-success', '报名成功', NO_BAR),
  page('/packageRead/common/competition/entry-list', '参赛列表', NO_BAR),
  page('/packageRead/common/competition/entry-log', '参赛记录'),
  page('/packageRead/common/competition/home', '竞赛', NO_BAR),
  page('/packageRead/common/competition/mine', '我的竞赛'),
  page('/packageRead/common/home/home', '', NO_BAR),
  page('/packageRead/common/ranking/class', '班级排名'),
  page('/packageRead/common/ranking/entry', '竞赛排名'),
  page('/packageRead/common/ranking/reading', '阅读排名'),
  page('/packageRead/common/read/theme', '快乐阅读'),
  page('/packageRead/common/read/details', '快乐阅读介绍'),
  page('/packageRead/components/read-statistics', '阅读统计'),
  page('/packageRead/parent/shop/home', '图书分类', NO_BAR),
  page('/packageRead/parent/mine/mine', '我的', NO_BAR),
  page('/packageRead/student/bookshelf/book', '书目'),
  page('/packageRead/student/bookshelf/detail', '图书章节'),
  page('/packageRead/student/bookshelf/home', '', NO_BAR),
  page('/packageRead/student/bookshelf/share-publish', '发表分享'),
  page('/packageRead/student/class/home', '', NO_BAR),
  page('/packageRead/student/home/home', '', NO_BAR),
  page('/packageRead/student/mine/mine', '', NO_BAR),
  page('/packageRead/student/mine/task', '阅读进度'),
  page('/packageRead/teacher/bookshelf/book', '书详情', NO_BAR),
  page('/packageRead/teacher/bookshelf/exercises-list', '', NO_BAR),
  page('/packageRead/teacher/mine/class/class', '班级管理', NO_BAR),
  page('/packageRead/teacher/mine/class/student-list', '我的班级', NO_BAR),
  page('/packageRead/teacher/mine/class/student-new', '新学生', NO_BAR),
  page('/packageRead/teacher/mine/mine/mine', '', NO_BAR),
  // Account
  page('/packageMine/mine/set', '账户设置'),
  page('/packageMine/mine/about', '关于我们'),
  page('/packageMine/mine/coupon', '我的优惠券'),
  page('/packageMine/mine/integral', '积分'),
  page('/packageMine/mine/footprint', '足迹'),
  page('/packageMine/mine/feedback', '意见反馈'),
  page('/packageMine/mine/collection', '我的收藏', PULL_DOWN),
  // Exercises and quizzes
  page('/packageQuestion/question/finished', '答题结束'),
  page('/packageQuestion/question/detail', '答题详情'),
  page('/packageQuestion/question/answer-in', '答题中', PULL_DOWN),
  page('/packageQuestion/question/question-list', '问答活动名称', NO_BAR),
  page('/packageQuestion/question/question-score', '分组'),
  page('/packageQuestion/question/question-team', '评分'),
  page('/packageQuestion/question/wait', '', PULL_DOWN),
  // Products
  page('/packageProduct/product/brand-and-goods', '分类列表'),
  page('/packageProduct/product/list', '商品列表 ', { hideSystemBar: true, onReachBottomDistance: 50 }),
  page('/packageProduct/product/detail', NONE, NO_BAR),
  // Orders
  page('/packageOrder/order/order', '我的订单'),
  page('/packageOrder/order/success', '支付成功'),
  page('/packageOrder/order/order-detail', '订单详情'),
  page('/packageOrder/order/logistics', '物流信息'),
  page('/packageOrder/order/delivery', '配送信息 '),
  page('/packageOrder/order/comment-list', '待评价'),
  page('/packageOrder/order/submit', '提交订单'),
  page('/packageOrder/order/camilo-info', '查看卡密'),
  // Addresses
  page('/packageAddress/address/choose-location', '选择位置'),
  page('/packageAddress/address/add-or-update', '新增地址'),
  page('/packageAddress/address/choose-shipping', '选择地址'),
  // Activities
  page('/packageActivity/detail/index', NONE, NO_BAR),
  page('/packageActivity/detail/service-description', '服务说明'),
  page('/packageActivity/detail/group-purchase', NONE, NO_BAR),
  page('/packageActivity/my/index', '我的活动'),
  page('/packageActivity/order/ticket-code', '我的券码'),
  page('/packageActivity/detail/count', '参与成员'),
  page('/packageActivity/comment/index', '发表评论'),
  page('/packageActivity/ticket/index', '选择票种'),
  page('/packageActivity/submit/success', '报名成功'),
  page('/packageActivity/submit/index', '订单确认'),
  page('/packageActivity/activity-list/index', ''),
  page('/packageActivity/comment/list', '评论'),
  page('/packageActivity/comment/reply', '回复评论'),
  page('/packageActivity/order/index', '我的订单', NO_BAR),
  page('/packageActivity/order/registration-information', '报名信息'),
  page('/packageActivity/order/success', '支付成功'),
  page('/packageActivity/order/order-detail', '订单详情'),
  page('/packageActivity/order/logistics', '物流信息'),
  page('/packageActivity/order/delivery', '配送信息 ', {
    navigationBarBackgroundColor: '#E60012',
    navigationBarTextStyle: 'white',
    backgroundColor: '#F7F7F7',
    backgroundColorTop: '#F7F7F7',
    backgroundColorBottom: '#F7F7F7',
  }),
  page('/packageActivity/member/order/management', '订单管理', NO_BAR),
  page('/packageActivity/activity/index', '活动'),
  page('/packageActivity/activity/submit', '提交订单'),
  // News
  page('/packageInformation/information/index', '资讯首页'),
  page('/packageInformation/information/detail', '资讯详情'),
  page('/packageInformation/comments/comment', '发表评论'),
  page('/packageInformation/comments/reply', '回复'),
  page('/packageInformation/comments/list', '评论'),
  // Messages
  page('/packageMessage/message/index', '列表'),
  page('/packageMessage/system/index', '系统消息'),
]

type RoutePathOf<R> = R extends { path: `/${infer P}` } ? P : never

/** A page of the app, without the leading "/": "packageRead/student/home/home". */
export type PagePath = RoutePathOf<(typeof definitions)[number]>

/**
 * The page list: every route path once, in table order, and the two message pages a second time at
 * its end, where they register nothing new.
 */
export const pageList: readonly string[] = [
  ...definitions.map((d) => d.path.slice(1)),
  'packageMessage/message/index',
  'packageMessage/system/index',
]

const byPath = new Map<string, PageRoute>(definitions.map((d) => [d.path.slice(1), d]))
const registered = new Map<string, PageRoute>()
for (const path of pageList) {
  const route = byPath.get(path)
  if (route && !registered.has(path)) registered.set(path, route)
}

/** The registered routes, in page-list order. */
export const routes: readonly PageRoute[] = [...registered.values()]

/** Whether `url` (with or without "/", with or without a query) names a page of the app. */
export function isPagePath(url: string): boolean {
  return registered.has(url.split('?')[0].replace(/^\/+/, ''))
}

const idle = () => new Promise<void>((resolve) => whenIdle(resolve))

/** Names the build's list of each package's files (build/package-files.ts). */
const PACKAGE_FILES_META = 'quenzo-package-files'

let packageFileLists: Promise<Record<string, string[]> | null> | null = null

/** The build's lists, read once; null where there are none (the dev server) or they cannot be read. */
function readPackageFileLists(doc: Document): Promise<Record<string, string[]> | null> {
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PACKAGE_FILES_META}"]`)?.content
  if (!address) return Promise.resolve(null)
  return (packageFileLists ??= fetch(new URL(address, doc.baseURI))
    .then((r) => (r.ok ? (r.json() as Promise<Record<string, string[]>>) : null))
    .catch(() => null)
    .then((lists) => {
      if (lists === null) packageFileLists = null
      return lists
    }))
}

/** Links added per idle moment: each one costs the main thread a little. */
const PREFETCH_BATCH = 8

/**
 * Fetches the files of the given packages ahead of their first use, a few per idle moment, without
 * running any of them, so that preloading never holds up what the user is doing; a page is run
 * when it is opened. Files that fail to arrive now are fetched again then.
 */
export async function preloadPackages(
  packages: readonly string[],
  pause: () => Promise<void> = idle,
  doc: Document = document,
): Promise<number> {
  await pause()
  const lists = await readPackageFileLists(doc)
  if (!lists) return 0
  const files = packages.flatMap((name) => lists[name] ?? [])
  let added = 0
  for (let at = 0; at < files.length; at += PREFETCH_BATCH) {
    if (at > 0) await pause()
    added += prefetchFiles(files.slice(at, at + PREFETCH_BATCH), doc)
  }
  return added
}

/** Forgets the lists read (tests). */
export function forgetPackageFileLists(): void {
  packageFileLists = null
}

// The role chooser relaunches into the reading package's role homes.
export const preloadRule: Readonly<Record<string, PreloadRule>> = {
  [ENTRY_PAGE]: { network: 'all', packages: ['packageRead'] },
}

export const pageTable: PageTableConfig = {
  routes,
  entryPage: ENTRY_PAGE,
  preloadRule,
  // As on the phone, the packages load once the page is up, not while it is being drawn.
  preload: (packages) => void preloadPackages(packages),
}
