import { computed, ref } from 'vue'
import type { ComputedRef } from 'vue'
import { onReachBottom, useBottomRecheck } from '@/app/navigation'

/** Rows drawn at first, and added each time the end of the drawn rows comes into view. */
export const WINDOW_STEP = 30

export interface RowWindow<Row> {
  /** The rows to draw: the first ones of the list, as many as the merchant has scrolled to. */
  rows: ComputedRef<readonly Row[]>
  /** Whether rows held are not drawn yet. */
  hasHidden: ComputedRef<boolean>
  /** Draws the next slice; false when every row is drawn. */
  grow(): boolean
  /** Back to the first slice, for a new list (another filter or tab). */
  reset(): void
}

/**
 * A window over a list: however many rows an answer brings, the screen draws a slice at a time,
 * so a huge answer shows its first rows as fast as a short one.
 */
export function createRowWindow<Row>(source: () => readonly Row[], step: number = WINDOW_STEP): RowWindow<Row> {
  const limit = ref(step)
  const hasHidden = computed(() => source().length > limit.value)
  const rows = computed(() => {
    const all = source()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
  return {
    rows,
    hasHidden,
    grow() {
      if (!hasHidden.value) return false
      limit.value += step
      return true
    },
    reset() {
      limit.value = step
    },
  }
}

/** A list screen's window: the next slice is drawn when the end of the page comes into view. */
export function useRowWindow<Row>(source: () => readonly Row[], step: number = WINDOW_STEP): RowWindow<Row> {
  const window = createRowWindow(source, step)
  const lookAgainAtBottom = useBottomRecheck()
  onReachBottom(() => {
    // A tall screen may still show the end after a slice: it asks for the next at once.
    if (window.grow()) lookAgainAtBottom()
  })
  return window
}
