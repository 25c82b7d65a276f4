/*
 * Serves news categories and articles out of the shared community state and records reads, praise
 * and shares back into it. Lists run through `articlesOf`, `listItem` and `listAnswer`, while a
 * single article is found with `findArticle` and shaped by `articleEntity`. Changes are made on
 * the stored article itself, so the next list or detail request shows them. The viewer's
 * collection flag is the one value taken from the shop state instead.
 */
import { currentUser, fail, num, ok, on, readParams, signedIn, str } from '../kit'
import { shopState } from '../data/shop'
import {
  articleCommentCount,
  communityState,
  findArticle,
  listAnswer,
  secondsOf,
  setPraise,
  toggleMember,
  type NewsArticle,
} from '../data/community'

const NEWS = 1

/** Collections of every kind are kept by the shop's collection endpoint, which articles share. */
function collected(userId: number, articleId: number): boolean {
  return shopState().collections.some(
    (c) => c.userId === userId && c.objectType === NEWS && c.informationId === articleId,
  )
}

/**
 * The short form for lists. An article that was never read shows 0 here, while `articleEntity`
 * leaves the field out.
 */
function listItem(a: NewsArticle) {
  return {
    id: a.id,
    categoryId: a.categoryId,
    infoImg: a.infoImg,
    infoTitle: a.infoTitle,
    sourceFrom: a.sourceFrom,
    createTime: a.createTime,
    createTimeStamp: secondsOf(a.createTime),
    commentNum: articleCommentCount(a.id),
    isRecommend: a.isRecommend,
    readingVolumeNum: a.readingVolumeNum ?? 0,
  }
}

function articleEntity(a: NewsArticle) {
  return {
    id: a.id,
    categoryId: a.categoryId,
    infoTitle: a.infoTitle,
    infoImg: a.infoImg,
    createTime: a.createTime,
    // Left out until the article has been read once, as the back end does.
    ...(a.readingVolumeNum === null ? {} : { readingVolumeNum: a.readingVolumeNum }),
    infoContent: a.infoContent,
    sourceFrom: a.sourceFrom,
    praisePointsNum: a.praisedBy.length,
    virtualPraisePoints: a.virtualPraisePoints,
    isComment: a.isComment,
    commentNum: articleCommentCount(a.id),
    shareNum: a.shareNum,
  }
}

/** Newest first, from the category itself or, for a top category, from its children. */
function articlesOf(categoryId: number): NewsArticle[] {
  const state = communityState()
  // Reaches one level down only: asking for 1 when 11 and 12 have parent 1 gives articles of 1, 11
  // and 12, but not those of a child of 11.
  const ids = new Set([
    categoryId,
    ...state.categories.filter((c) => c.parentId === categoryId).map((c) => c.id),
  ])
  // The id breaks ties so that paging stays stable: of two articles with the same `createTime`, id
  // 8 comes before id 5.
  return state.articles
    .filter((a) => ids.has(a.categoryId))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** News categories and articles, their read counts, praise and shares. */
export const informationHandlers = [
  on.get('/api/informationmain/getInfoCategory', async ({ request }) => {
    const params = await readParams(request)
    // Without a parent the whole category list is answered. Otherwise ids are compared as text, so
    // no number parsing is needed.
    const parent = str(params.parentId).trim()
    const categories = communityState().categories
    const chosen = parent === '' ? categories : categories.filter((c) => String(c.parentId) === parent)
    return ok(chosen.map(({ id, title, parentId }) => ({ id, title, parentId })))
  }),

  on.get('/api/informationmain/getInfoByCategoryId', async ({ request }) => {
    const params = await readParams(request)
    const items = articlesOf(num(params.categoryId, -1)).map(listItem)
    return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
  }),

  on.get('/api/informationmain/getInfo/:id', ({ request, params }) => {
    const article = findArticle(params.id)
    if (!article) return fail(500, '资讯不存在或已下架')
    // Visitors who are not signed in still get the article, with both flags unset.
    const viewer = currentUser(request)?.userId ?? null
    return ok({
      // The back end answers one flag as a number and the other as numeric text.
      praise: viewer !== null && article.praisedBy.includes(viewer) ? 1 : 0,
      collection: viewer !== null && collected(viewer, article.id) ? '1' : '0',
      informationMainEntity: articleEntity(article),
    })
  }),

  on.post('/api/informationmain/addReadNum', async ({ request }) => {
    const article = findArticle((await readParams(request)).id)
    if (!article) return fail(500, '资讯不存在或已下架')
    // A null count is taken as 0, so the first read stores 1 and `articleEntity` includes the
    // field from then on.
    article.readingVolumeNum = (article.readingVolumeNum ?? 0) + 1
    return ok(null)
  }),

  // `isPraise` is the state before the tap: 0 praises, 1 takes the praise back.
  on.post(
    '/api/informationmain/praise',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const kind = num(body.objectType, NEWS)
      // Anything but 0 is folded to 1, so the helpers below see just these two values.
      const flag = num(body.isPraise, 0) === 0 ? 0 : 1
      // News praise lives on the article as a list of user ids, which also supplies
      // `praisePointsNum`. Other kinds have no article to check, so they are handed to `setPraise`
      // with their kind.
      if (kind === NEWS) {
        const article = findArticle(body.informationId)
        if (!article) return fail(500, '资讯不存在或已下架')
        article.praisedBy = toggleMember(article.praisedBy, user.userId, flag)
      } else {
        setPraise(user.userId, kind, num(body.informationId, -1), flag)
      }
      return ok(null)
    }),
  ),

  on.post('/api/informationmain/addShareNum', async ({ request }) => {
    const body = await readParams(request)
    const article = findArticle(body.id ?? body.informationId)
    // A share of an unknown article is ignored and still answered as a success.
    if (article) article.shareNum += 1
    return ok(null)
  }),
]
