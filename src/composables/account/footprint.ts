import { computed, ref, watch } from 'vue'
import { MineApi, type FootprintEntry } from '@/api/mine'
import { $toast } from '@/utils/feedback'
import { RequestError } from '@/utils/http'
import { usePagedItems } from './pagedItems'

/** One day of the footprint, as the screen heads it. */
export interface FootprintDay {
  /** month + "月" + day + "日", in the device's local time. */
  date: string
  data: FootprintEntry[]
}

function dayLabel(seconds: number): string {
  const d = new Date(Number(seconds) * 1000)
  return Number.isNaN(d.getTime()) ? '' : `${d.getMonth() + 1}月${d.getDate()}日`
}

/**
 * Groups the entries in the answer's order: an entry joins the group before it when both carry one
 * label, else it opens a new one. The year is not in the label, so the same day of two years that
 * follow each other shares a group, and one day can head two groups when the answer jumps about.
 */
export function groupFootprint(entries: readonly FootprintEntry[]): FootprintDay[] {
  const days: FootprintDay[] = []
  for (const entry of entries) {
    const date = dayLabel(entry.createTime)
    const last = days.at(-1)
    if (last && last.date === date) last.data.push(entry)
    else days.push({ date, data: [entry] })
  }
  return days
}

/** The footprint page: the grouped history, edit mode with its ticks, and the two ways to delete. */
export function useFootprint() {
  const history = usePagedItems<FootprintEntry>({ create: () => MineApi.getFootprint({ pageSize: 10 }) })
  const list = computed(() => groupFootprint(history.items.value))
  const isUpdate = ref(false)
  const selectAll = ref(false)
  const ticked = ref(new Set<number>())
  const deleting = ref(false)

  /** The ticked ids in screen order. */
  const deleteStr = computed(() =>
    list.value.flatMap((day) => day.data.filter((e) => ticked.value.has(e.id)).map((e) => e.id)),
  )

  // Every regrouping (a new page, a fresh load) starts without ticks.
  watch(history.items, () => {
    ticked.value = new Set()
    selectAll.value = false
  })

  function toggle(entry: FootprintEntry) {
    const next = new Set(ticked.value)
    if (next.has(entry.id)) next.delete(entry.id)
    else next.add(entry.id)
    ticked.value = next
    if (next.size > 0) selectAll.value = false
  }

  function toggleAll() {
    selectAll.value = !selectAll.value
    ticked.value = selectAll.value ? new Set(history.items.value.map((e) => e.id)) : new Set()
  }

  async function remove(id: string | -1): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      await MineApi.deleteFootprint({ id })
    } catch (e) {
      if (e instanceof RequestError) return
      throw e
    } finally {
      deleting.value = false
    }
    selectAll.value = false
    isUpdate.value = false
    ticked.value = new Set()
    await history.load()
    void $toast({ title: '删除成功' })
  }

  function deleteTicked(): Promise<void> {
    if (deleteStr.value.length === 0) {
      void $toast({ title: '请选择要删除的足迹' })
      return Promise.resolve()
    }
    return remove(deleteStr.value.join(','))
  }

  return {
    list,
    isUpdate,
    selectAll,
    deleteStr,
    isSelected: (entry: FootprintEntry) => ticked.value.has(entry.id),
    toggle,
    toggleAll,
    deleteTicked,
    clear: () => remove(-1),
    load: history.load,
    more: history.more,
    isEmpty: history.isEmpty,
    isLoadingMore: history.isLoadingMore,
    isNoMore: history.isNoMore,
  }
}
