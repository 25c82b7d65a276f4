import { ref, type Ref } from 'vue'
import type { PlanMonth } from '@/api/reading'

/** Fills `target` with a shelf answer; a failure (toasted by Http) leaves what it held. */
export async function fillShelf(
  target: Ref<PlanMonth[]>,
  request: () => Promise<PlanMonth[]>,
): Promise<void> {
  try {
    const months = await request()
    target.value = Array.isArray(months) ? months : []
  } catch {
    // Nothing more to do: the other list is not affected.
  }
}

export const emptyShelf = () => ref<PlanMonth[]>([])
