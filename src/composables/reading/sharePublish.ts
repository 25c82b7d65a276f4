/**
 * Publishing a reading share about a book: a text of at most 100 characters saved through the
 * comment service as a share of the book, with the student's school, class and page reached.
 */
import { ref } from 'vue'
import { ActivityApi } from '@/api/activity'
import { sourceType } from '@/api/comment'
import { STORAGE_KEYS } from '@/constants/storage'
import { pageStack, storage } from '@/platform'
import { isRecord } from '@/store/util'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { RequestError } from '@/utils/http'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import { cachedSchoolRecord } from './schoolRecord'

export const SHARE_MAX = 100
export const SHARE_TEXTS = { empty: '请填写内容', done: '分享成功' } as const

type Query = Record<string, string | undefined>

/** The book id as the back end keeps it: a whole number. */
function wholeNumber(text: string): number {
  return Number.parseInt(text, 10)
}

export function useSharePublish() {
  const userInfo = cachedSchoolRecord('userData')
  const bookid = ref('')
  const endPage = ref('')
  const answerId = ref<number | string>(0)
  const userName = ref('')
  const content = ref('')
  const loading = ref(false)

  function load(query: Query): void {
    const answered = readJsonQueryObject(query.data)
    const id = answered?.commentId
    answerId.value = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
    const user: unknown = storage.get(STORAGE_KEYS.user)
    userName.value = isRecord(user) && typeof user.username === 'string' ? user.username : ''
    bookid.value = query.bookid ?? ''
    endPage.value = query.endPage ?? ''
  }

  /** Sends the box's text as it stands at the tap; a second tap while sending is ignored. */
  async function publish(): Promise<void> {
    if (content.value === '') {
      await $toast({ title: SHARE_TEXTS.empty })
      return
    }
    if (loading.value || !userInfo) return
    loading.value = true
    $loading()
    try {
      await ActivityApi.postComment({
        activityId: wholeNumber(bookid.value),
        content: content.value,
        commentImg: '',
        sourceType: sourceType.READING_SHARE,
        schoolId: userInfo.schoolId,
        classId: userInfo.classId,
        answerId: answerId.value,
        endPage: endPage.value,
        isAnonymous: 0,
      })
    } catch (e) {
      // The text stays for another try; the overlay must not outlive the failure.
      $loaded()
      loading.value = false
      if (e instanceof RequestError) return
      throw e
    }
    $loaded()
    await $toast({ title: SHARE_TEXTS.done })
    await pageStack.back().catch((e: unknown) => console.warn('[share] could not go back', e))
    loading.value = false
  }

  return { userName, content, loading, load, publish }
}
