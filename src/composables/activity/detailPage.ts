/**
 * The activity detail's data: where the page was opened from (query, share scene or a code's scene),
 * the record with its participants and introduction, the comments, the recommendations, the ticker of
 * the latest sign-up and the share texts.
 */
import { computed, ref, shallowRef } from 'vue'
import { ActivityApi, type ActivityRecord, type Comment } from '@/api/activity'
import { sourceType, toggleCommentLike } from '@/api/comment'
import { GoodApi, type ProductListItem } from '@/api/good'
import { MineApi } from '@/api/mine'
import { UserApi, type ShareInfo } from '@/api/user'
import { parseCustomEditorRows, type CustomEditorRow } from '@/components/custom-editor/rows'
import { SHARE_BG_DATA_TYPE, SHARE_MINIAPP_BOTTOM_TYPE, STORAGE_KEYS } from '@/constants'
import type { PageQuery, ShareMessage } from '@/platform'
import { storage } from '@/platform'
import { store } from '@/store'
import { $auth } from '@/utils/auth'
import { $toast } from '@/utils/feedback'
import { usePagination } from '../pagination'
import { userIdOrNone } from './session'
import {
  DETAIL_PAGE,
  activityTimeOf,
  paddedParticipants,
  sceneTargetOf,
  shownParticipants,
  tickerEntry,
  wrappedSceneId,
} from './signUp'

const EASY_BUY = 3

/**
 * Only belonging 3 gets the easy-buy share type. Every other number, including the 0 that stands
 * for a missing value, counts as an ordinary activity.
 */
export function shareKindOf(belonging: number): number {
  return belonging === EASY_BUY ? SHARE_BG_DATA_TYPE.EASY_BUY.type : SHARE_BG_DATA_TYPE.ACTIVIY.type
}

/** The card a chat share of the detail carries. */
export function detailShareCard(
  r: Pick<ActivityRecord, 'title' | 'coverPic'> | null,
  info: ShareInfo | null,
  target: { id: string; belonging: number },
  user: { username?: string },
): ShareMessage & { desc: string } {
  const title = r?.title ?? ''
  // The custom image needs both the matching type and a non-empty address. Number() lets the type
  // arrive as a string. If either is missing, the empty string makes the card fall back to the
  // record's cover, and to no image while the record is null.
  const ownImage =
    Number(info?.shareImgType) === SHARE_MINIAPP_BOTTOM_TYPE.DIY_IMAGE && info?.shareImg ? info.shareImg : ''
  return {
    imageUrl: ownImage || (r?.coverPic ?? ''),
    title: info?.shareTitle ? title : user.username || title,
    desc: info?.shareDescribe ?? '',
    path:
      `${DETAIL_PAGE}?id=${encodeURIComponent(target.id)}&belonging=${target.belonging}` +
      `&inviteUserId=${encodeURIComponent(String(userIdOrNone()))}`,
  }
}

export function useActivityDetail() {
  const id = ref('')
  const belonging = ref(0)
  const storeId = ref<string | number>('')
  const record = ref<ActivityRecord | null>(null)
  const firstLoading = ref(true)
  const introduction = shallowRef<CustomEditorRow[]>([])
  const participants = ref<ReturnType<typeof paddedParticipants>>([])
  const comments = ref<Comment[]>([])
  const ticker = ref<Array<{ title: string; img: string }>>([])
  const shareInfo = ref<ShareInfo | null>(null)

  const recommend = usePagination<ProductListItem>({
    params: () => ({ productId: '', parentCategoryId: '' }),
  })
  // Empty until loadRecommendations has set a page, so the template can loop over it before the
  // detail has answered.
  const goods = computed(() => recommend.page.value?.list ?? [])
  const shown = computed(() => shownParticipants(participants.value))

  async function getComment(): Promise<void> {
    // Without an id there is nothing to ask for, and the list keeps what it has.
    if (!id.value) return
    try {
      const list = await ActivityApi.commentListByInfo({
        pageSize: 10,
        activityId: id.value,
        sourceType: sourceType.ACTIVITY,
      })
      // An answer that is not an array empties the list, unlike a failed request.
      comments.value = Array.isArray(list) ? list : []
    } catch {
      // The client has shown why; the list stays.
    }
  }

  function loadRecommendations(): void {
    // Each call sets up a new pagination, so a reload starts the recommendations afresh instead of
    // appending to the old ones. A failed first page is swallowed because nobody awaits it.
    recommend.page.value = GoodApi.categoryProduct({ pageSize: 10 }, (item) => item)
    void recommend.next().catch(() => undefined)
  }

  // Each way out clears firstLoading, also with an empty id or a failed request, so the page
  // cannot stay in its loading state. A failure keeps the previously loaded record.
  async function getActivityDetail(): Promise<void> {
    if (!id.value) {
      firstLoading.value = false
      return
    }
    let r: ActivityRecord
    try {
      r = await ActivityApi.detail({ activityId: id.value })
    } catch {
      firstLoading.value = false
      return
    }
    firstLoading.value = false
    if (!r || typeof r !== 'object') return
    // Must be written before the record is copied below, or the copy would lack the time text.
    r.activityTime = activityTimeOf(r.startTime, r.endTime)
    participants.value = paddedParticipants(r)
    // The record and participants share the same padded list, while shown is derived from
    // participants. Change one side alone and the two views drift apart.
    record.value = { ...r, joinUserList: participants.value }
    introduction.value = parseCustomEditorRows(r.introduction)
    // Started only once a readable record is in place, and not awaited: a caller that awaits this
    // method has the record, but perhaps not yet the goods or comments.
    loadRecommendations()
    void getComment()
  }

  async function loadTicker(): Promise<void> {
    try {
      const entry = tickerEntry(
        await GoodApi.signUpActivity({ activityId: id.value, belonging: belonging.value }),
      )
      // The ticker holds one entry at most. A failure empties it too, so an old sign-up does not
      // linger.
      ticker.value = entry ? [entry] : []
    } catch {
      ticker.value = []
    }
  }

  async function initShareDetail(): Promise<void> {
    try {
      shareInfo.value =
        (await UserApi.shareDetail({ activityId: id.value, activityType: shareKindOf(belonging.value) })) ??
        null
    } catch {
      // With null here the share card falls back to the record's cover and an empty description.
      shareInfo.value = null
    }
  }

  async function fromSharedScene(scene: string): Promise<void> {
    let target
    try {
      target = sceneTargetOf((await MineApi.getSysshareinfo({ shareId: scene }))?.shareContent)
    } catch {
      return
    }
    // A scene that names nothing readable loads nothing.
    if (!target) return
    // Compared with the three empty values instead of tested for truth, so an inviter id of 0
    // would still be stored.
    if (target.inviteUserId !== undefined && target.inviteUserId !== null && target.inviteUserId !== '')
      storage.set(STORAGE_KEYS.inviteUserId, target.inviteUserId)
    // The refs come before the loads, because each load reads id and belonging as soon as it is
    // called.
    id.value = target.id
    belonging.value = target.belonging
    storeId.value = (target.storeId as string | number | undefined) ?? ''
    void getComment()
    void getActivityDetail()
    void loadTicker()
    void initShareDetail()
  }

  // A scene wins over the id in the query. A scene that wrappedSceneId cannot read has to be
  // resolved by a request first; a wrapped one already carries the id.
  function enter(query: PageQuery): void {
    const scene = query.scene ?? ''
    if (scene && wrappedSceneId(scene) === null) {
      void fromSharedScene(scene)
      return
    }
    if (scene) {
      id.value = wrappedSceneId(scene) ?? ''
      belonging.value = 0
    } else {
      if (query.inviteUserId) storage.set(STORAGE_KEYS.inviteUserId, query.inviteUserId)
      id.value = query.id ?? ''
      // A missing or non-numeric value becomes 0: "3" gives 3, "abc" gives 0.
      belonging.value = Number(query.belonging) || 0
      storeId.value = query.storeId ?? ''
    }
    void getActivityDetail()
    void loadTicker()
    void initShareDetail()
  }

  async function like(comment: Comment): Promise<void> {
    if (!$auth.isLogin(true)) return
    // Read before the toggle, so the toast goes by the state at the moment of the tap, even if the
    // comment object changes meanwhile.
    const wasLiked = Number(comment.isLiked) === 1
    await toggleCommentLike(comment, {
      send: (keys) => ActivityApi.commentLike(keys),
      write: () => {
        void $toast({ title: wasLiked ? '取消点赞' : '点赞', duration: 2000 })
        void getComment()
      },
    })
  }

  // A function, not a computed value: it reads the refs when the share happens, and also works
  // before the record or share info has arrived.
  const shareCard = () =>
    detailShareCard(
      record.value,
      shareInfo.value,
      { id: id.value, belonging: belonging.value },
      store.state.auth.user ?? {},
    )

  return {
    id,
    belonging,
    storeId,
    record,
    firstLoading,
    introduction,
    participants,
    shown,
    comments,
    goods,
    ticker,
    shareInfo,
    enter,
    getActivityDetail,
    getComment,
    like,
    shareCard,
  }
}
