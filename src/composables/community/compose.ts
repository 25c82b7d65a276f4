/**
 * The two compose pages: the news one (a comment or a reply, up to 500 characters) and the activity
 * one (up to 100 characters, pictures for a new comment). Both send the text the box holds at the
 * tap, and ignore taps while a send runs.
 */
import { computed, ref } from 'vue'
import { ActivityApi } from '@/api/activity'
import { sourceType as SOURCE, type Comment, type SourceType } from '@/api/comment'
import { InformationApi } from '@/api/information'
import { EVENT } from '@/constants'
import { STORAGE_KEYS } from '@/constants/storage'
import { bus, navBar, pageStack, storage } from '@/platform'
import { isRecord } from '@/store/util'
import { $auth } from '@/utils/auth'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { RequestError } from '@/utils/http'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import { Upload } from '@/utils/upload'
import { WxApi } from '@/utils/wxApi'
import { sourceTypeOf } from './comments'

export const COMPOSE_TEXTS = {
  empty: '请填写内容',
  newsSaved: '评论发表成功',
  activitySaved: '评论成功',
  titleAdd: '发表评论',
  titleReply: '回复评论',
} as const

const ARTICLE_PAGE = '/packageInformation/information/detail'
export const NEWS_COMMENT_MAX = 500
export const ACTIVITY_COMMENT_MAX = 100
export const ACTIVITY_IMAGE_MAX = 9

type Query = Record<string, string | undefined>

const stayed = (e: unknown) => console.warn('[comment] page did not change', e)

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Runs `send` unless one is running; a failed request leaves the page as it was (the client toasted it). */
function useSending() {
  const loading = ref(false)
  async function guarded(send: () => Promise<void>): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await send()
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
    } finally {
      loading.value = false
    }
  }
  return { loading, guarded }
}

/** The news compose page "/packageInformation/comments/comment". */
export function useNewsCompose() {
  const id = ref('')
  const type = ref('')
  const commentId = ref('')
  const source = ref<SourceType>(SOURCE.NEWS)
  const content = ref('')
  const { loading, guarded } = useSending()

  function load(query: Query): void {
    id.value = text(query.id)
    type.value = text(query.type)
    commentId.value = text(query.commentId)
    source.value = sourceTypeOf(query.sourceType, SOURCE.NEWS)
    navBar.setTitle(type.value === 'add' ? COMPOSE_TEXTS.titleAdd : COMPOSE_TEXTS.titleReply)
  }

  function send(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (content.value.trim() === '') return $toast({ title: COMPOSE_TEXTS.empty })
    if (!$auth.isLogin(true)) return Promise.resolve()
    return guarded(async () => {
      await InformationApi.saveComment({
        activityId: id.value,
        content: content.value,
        sourceType: source.value,
        isAnonymous: 0,
        answerId: type.value === 'add' ? 0 : commentId.value,
      })
      await $toast({ title: COMPOSE_TEXTS.newsSaved })
      if (source.value === SOURCE.NEWS) {
        bus.emit(EVENT.REFRESH_INFORMATION)
        await pageStack.replace(`${ARTICLE_PAGE}?id=${encodeURIComponent(id.value)}`).catch(stayed)
      } else {
        // A reading share has no article: back to the reply page, which lists the reply just written.
        await pageStack.back().catch(stayed)
      }
    })
  }

  return { id, type, commentId, source, content, loading, load, send }
}

/** The answered comment of the activity compose page, when its `data` names one. */
function answeredComment(raw: unknown): Comment | null {
  const record = readJsonQueryObject(raw)
  if (!record) return null
  const commentId = record.commentId
  return typeof commentId === 'number' || (typeof commentId === 'string' && commentId !== '')
    ? (record as unknown as Comment)
    : null
}

/** The activity compose page "/packageActivity/comment/index". */
export function useActivityCompose() {
  const id = ref('')
  const answered = ref<Comment | null>(null)
  const source = ref<SourceType>(SOURCE.ACTIVITY)
  const userName = ref('')
  const content = ref('')
  const images = ref<string[]>([])
  const { loading, guarded } = useSending()

  function load(query: Query): void {
    answered.value = answeredComment(query.data)
    id.value = text(query.id)
    source.value = sourceTypeOf(query.sourceType, SOURCE.ACTIVITY)
    const user: unknown = storage.get(STORAGE_KEYS.user)
    userName.value = isRecord(user) ? text(user.username) : ''
  }

  const nameLine = computed(() => (answered.value ? text(answered.value.username) : userName.value))
  /** Pictures go with a new comment only. */
  const canAddImage = computed(() => !answered.value && images.value.length < ACTIVITY_IMAGE_MAX)

  async function addImages(): Promise<void> {
    if (!canAddImage.value) return
    let paths: string[]
    let urls: string[]
    try {
      paths = await WxApi.wxChooseImg(ACTIVITY_IMAGE_MAX - images.value.length)
      if (paths.length === 0) return
      urls = await Upload.uploadImg(paths)
    } catch (e) {
      // A cancelled pick or a failed upload adds nothing; the upload has shown what the server said.
      console.log('[comment] no pictures added', e)
      return
    }
    images.value = [...images.value, ...urls].slice(0, ACTIVITY_IMAGE_MAX)
  }

  function removeImage(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  function previewImage(index: number): void {
    WxApi.wxLookImg(images.value[index], images.value).catch((e: unknown) =>
      console.log('[comment] preview did not open', e),
    )
  }

  function send(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (content.value === '') return $toast({ title: COMPOSE_TEXTS.empty })
    return guarded(async () => {
      $loading()
      try {
        await ActivityApi.postComment({
          activityId: id.value,
          content: content.value,
          commentImg: answered.value ? '' : images.value.join(','),
          sourceType: source.value,
          answerId: answered.value ? answered.value.commentId : 0,
          isAnonymous: 0,
        })
      } finally {
        $loaded()
      }
      await $toast({ title: COMPOSE_TEXTS.activitySaved })
      await pageStack.back().catch(stayed)
    })
  }

  return {
    id,
    answered,
    source,
    userName,
    nameLine,
    content,
    images,
    canAddImage,
    loading,
    load,
    addImages,
    removeImage,
    previewImage,
    send,
  }
}
