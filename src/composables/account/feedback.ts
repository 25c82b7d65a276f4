import { ref } from 'vue'
import { MineApi, type FeedbackKeys } from '@/api/mine'
import { STORAGE_KEYS } from '@/constants'
import { pageStack } from '@/platform'
import { isRecord } from '@/store/util'
import { $toast } from '@/utils/feedback'
import { RequestError } from '@/utils/http'
import { $usp } from '@/utils/usp'

export const FEEDBACK_MIN_LENGTH = 10
export const FEEDBACK_MAX_LENGTH = 200

/** The tenant's project name saved at start, when a project record is stored. */
function sourceName(): string | undefined {
  const project = $usp.cache(STORAGE_KEYS.project)
  const name = isRecord(project) ? project.projName : undefined
  return typeof name === 'string' ? name : undefined
}

/**
 * The feedback form. One submission at a time: taps are ignored from the tap that sends until the
 * page has stepped back, the success toast included; a failure lets the user send the text again.
 */
export function useFeedback() {
  const feedback = ref('')
  const sending = ref(false)

  async function submit(): Promise<void> {
    if (sending.value) return
    // Counted as typed: spaces and line breaks count, nothing is trimmed.
    if (feedback.value.length < FEEDBACK_MIN_LENGTH) {
      void $toast({ title: '最少输入10个字符哦', duration: 1500 })
      return
    }
    sending.value = true
    const keys: FeedbackKeys = { content: feedback.value, platfomType: '1' }
    const name = sourceName()
    if (name !== undefined) keys.sourceName = name
    try {
      await MineApi.opinion(keys)
    } catch (e) {
      sending.value = false
      if (e instanceof RequestError) return
      throw e
    }
    await $toast({ title: '提交成功' })
    await pageStack.back(1).catch((e: unknown) => console.warn('[feedback]', e))
  }

  return { feedback, sending, submit }
}
