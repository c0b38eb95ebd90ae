/*
 * Walks a category tree for a popup sheet and keeps the confirmed choice. Each tap takes a
 * snapshot of the walking fields from one reactive state, passes it to a category-tree function
 * and merges the result back. The confirmed choice is held apart from those fields, so opening the
 * sheet restarts the walk and leaves the choice alone.
 */
import { reactive } from 'vue'
import { onUnload } from '@/app/navigation'
import { categoryData, confirmChoice, isLeaf, resetPicker, tapCrumb, tapNode } from './category-tree'
import type { CategoryNode, ChosenCategory, Crumb, PickerState } from './category-tree'

export const LIST_HEIGHT_DELAY_MS = 100
export const CLOSE_DELAY_MS = 50
export const LIST_HEIGHT = 400

/** The category picker page: the sheet that walks the tree, and the confirmed choice. */
export function useCategoryPicker() {
  const state = reactive({
    showPopup: false,
    currentList: [] as CategoryNode[],
    breadcrumb: [] as Crumb[],
    selectedItem: null as CategoryNode | null,
    selectedPath: [] as string[],
    selectedCategory: null as ChosenCategory | null,
    scrollHeight: LIST_HEIGHT,
  })

  // Each timer removes itself when it runs, so unloading the page cancels just those still
  // waiting.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }
  onUnload(() => timers.forEach((timer) => clearTimeout(timer)))

  const picker = (): PickerState => ({
    currentList: state.currentList,
    breadcrumb: state.breadcrumb,
    selectedItem: state.selectedItem,
    selectedPath: state.selectedPath,
  })
  // Assigns into the existing reactive object, since callers hold a reference to it.
  const apply = (next: PickerState) => Object.assign(state, next)

  function reset(): void {
    apply(resetPicker(categoryData, picker()))
    later(LIST_HEIGHT_DELAY_MS, () => {
      state.scrollHeight = LIST_HEIGHT
    })
  }

  const actions = {
    reset,
    open: () => {
      reset()
      state.showPopup = true
    },
    close: () => {
      state.showPopup = false
    },
    tapNode: (node: CategoryNode) => apply(tapNode(picker(), node)),
    tapCrumb: (index: number) => apply(tapCrumb(picker(), index)),
    confirm: () => {
      const choice = confirmChoice(picker())
      // Without a valid choice the sheet stays open and the earlier choice is kept.
      if (!choice) return
      state.selectedCategory = choice
      later(CLOSE_DELAY_MS, () => {
        state.showPopup = false
      })
    },
    clear: () => {
      state.selectedCategory = null
      state.selectedPath = []
      state.selectedItem = null
    },
  }

  return { state, actions, isLeaf }
}
