/**
 * The reading package's product evaluation pages: one product's evaluations, paged, and one
 * evaluation with its replies and a box to answer it.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { GoodApi, type ProductEvaluation } from '@/api/good'
import { answerTotal } from '@/composables/community/comments'
import { usePagination } from '@/composables/pagination'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { formatUtils } from '@/utils/format'
import { RequestError } from '@/utils/http'

const queryText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** An evaluation as the cards draw it: its pictures as a list and its time as a display text. */
export function withDisplay(e: ProductEvaluation): ProductEvaluation {
  const pictures = Array.isArray(e.contantImg)
    ? e.contantImg
    : typeof e.contantImg === 'string'
      ? e.contantImg.split(',')
      : []
  e.contantImg = pictures.map((p) => p.trim()).filter((p) => p !== '')
  e.date = formatUtils.formatCommentDate(e.createTime)
  return e
}

function ignoreRequestError(e: unknown): void {
  // The HTTP client has shown what went wrong.
  if (!(e instanceof RequestError)) throw e
}

/**
 * The evaluation list, built anew from its first page on every show (and after a like). An answer
 * to a list that a later build has replaced is dropped.
 */
export function useEvaluationList() {
  const id = ref('')
  const pagination = usePagination<ProductEvaluation>({
    params: () => ({ productId: id.value, isStore: '-1', isPage: true }),
  })
  const commentList: Ref<ProductEvaluation[]> = shallowRef([])
  const totalCount = ref(0)

  async function build(): Promise<void> {
    if (!id.value) return
    $loading()
    const list = GoodApi.goodComment({ pageSize: 10, isPage: true }, withDisplay)
    pagination.page.value = list
    const mine = pagination.page.value
    try {
      await pagination.next()
    } catch (e) {
      ignoreRequestError(e)
      return
    } finally {
      $loaded()
    }
    if (pagination.page.value !== mine || !mine) return
    commentList.value = [...mine.list]
    totalCount.value = answerTotal(mine)
  }

  async function more(): Promise<void> {
    const list = pagination.page.value
    if (!list) return
    try {
      await pagination.next()
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (pagination.page.value === list) commentList.value = [...list.list]
  }

  onLoad((query) => {
    id.value = queryText(query.id)
  })
  onShow(() => void build())
  onReachBottom(() => void more())

  const isEmpty = computed(() => commentList.value.length === 0 && !pagination.isPageLoading.value)
  const isLoadingMore = computed(() => pagination.isPageLoading.value && commentList.value.length > 0)
  const isNoMore = computed(() => pagination.isPageReachBottom.value && commentList.value.length > 0)

  return { id, commentList, totalCount, build, isEmpty, isLoadingMore, isNoMore }
}

/** One evaluation with its replies, and the reply box; a reply is sent once at a time. */
export function useEvaluationReply() {
  const productEvaluateId = ref('')
  const productId = ref('')
  const commentData: Ref<ProductEvaluation[]> = shallowRef([])
  const content = ref('')
  const sending = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    let answer
    try {
      answer = await GoodApi.goodComment({
        productEvaluateId: productEvaluateId.value,
        productId: productId.value,
      })
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (mine !== generation) return
    const first = Array.isArray(answer?.list) ? answer.list[0] : undefined
    commentData.value = first ? [withDisplay(first)] : []
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const text = content.value.trim()
    if (!text) {
      void $toast({ title: '请输入评论内容' })
      return
    }
    sending.value = true
    try {
      await GoodApi.releaseChildComment({ parentId: productEvaluateId.value, content: text, isAnonymous: 0 })
    } catch (e) {
      // The text stays in the box for another try.
      ignoreRequestError(e)
      return
    } finally {
      sending.value = false
    }
    void $toast({ title: '评论成功' })
    content.value = ''
    await load()
  }

  onLoad((query) => {
    productEvaluateId.value = queryText(query.productEvaluateId)
    productId.value = queryText(query.productId)
    void load()
  })

  return { productId, commentData, content, sending, load, submit }
}
