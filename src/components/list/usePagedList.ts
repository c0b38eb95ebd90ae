import { computed, readonly, ref, shallowReactive } from 'vue'
import type { Settled } from '@/app/api/call'
import { onReachBottom, useBottomRecheck } from '@/app/navigation'
import { showNetworkError } from '@/app/ui'
import { createRowWindow } from './useRowWindow'

/** The load-more footer: more to load, a page on its way, or everything loaded. */
export type FooterState = 'more' | 'loading' | 'noMore'

export type FooterTexts = Record<FooterState, string>

export const FOOTER_TEXTS: Readonly<FooterTexts> = {
  more: '上拉加载更多~',
  loading: '正在加载中···',
  noMore: '没有更多了~',
}

/** What one answer of a paged list says: the number of rows on all pages, and this page's rows. */
export interface PageAnswer<Row> {
  total: number
  rows: Row[]
}

export interface PagingState<Row> {
  rows: Row[]
  total: number
  /** The last page requested; pages count from 1. */
  page: number
  status: FooterState
}

export const firstPage = <Row>(): PagingState<Row> => ({ rows: [], total: 0, page: 1, status: 'more' })

/**
 * An answer arrived: a total above 0 appends its rows, a total of 0 empties the list, and once the
 * rows held reach the total the footer says there is no more. A page that brings no rows although
 * the total promises more also ends the list, so a wrong total cannot make every scroll ask again.
 */
export function receivePage<Row>(state: PagingState<Row>, answer: PageAnswer<Row>, pageSize?: number): PagingState<Row> {
  // A page holds at most the rows asked for: more are no page of this list.
  const page = pageSize !== undefined && answer.rows.length > pageSize ? answer.rows.slice(0, pageSize) : answer.rows
  // A page asked again after a row was removed starts with rows already held: those are not added twice.
  const held = pageSize === undefined ? 0 : Math.max(0, state.rows.length - (state.page - 1) * pageSize)
  const rows = answer.total > 0 ? [...state.rows, ...page.slice(held)] : []
  const exhausted = rows.length >= answer.total || answer.rows.length === 0
  return { ...state, rows, total: answer.total, status: exhausted ? 'noMore' : 'more' }
}

export type BottomStep = 'next' | 'noMore' | 'wait'

/** The end of the list was reached: ask for the next page only while the total exceeds the rows held. */
export function reachBottomStep(state: PagingState<unknown>): BottomStep {
  if (state.status === 'loading') return 'wait'
  return state.status !== 'noMore' && state.total > state.rows.length ? 'next' : 'noMore'
}

/**
 * The next page is on its way: the one after the last, or, with a known page size, the page that
 * holds the first row not held yet. After a row was removed from the list held, the backend's
 * later rows move up one place, and the page after the last would skip one of them.
 */
export const requestNext = <Row>(state: PagingState<Row>, pageSize?: number): PagingState<Row> => ({
  ...state,
  page: pageSize === undefined ? state.page + 1 : Math.floor(state.rows.length / pageSize) + 1,
  status: 'loading',
})

/** A page did not arrive: the page number goes back, so the next scroll asks for the same page again. */
export const pageFailed = <Row>(state: PagingState<Row>, page: number): PagingState<Row> => ({
  ...state,
  page: Math.max(1, page - 1),
  status: 'more',
})

/** A total as the backend gives it: a whole number or its digits; null when it is neither. */
export function readTotal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value)
  return null
}

/** What a list's reader takes out of one answer: the total as the backend gave it, this page's rows, and any other fields. */
export type RawPage<Row, Extra> = { total: unknown; rows: Row[] } & Extra

export interface PagedListOptions<D, Row, Extra extends object> {
  /** Sends the request for one page; the call's options say what a refusal shows. */
  request: (page: number) => Promise<Settled<D>>
  /** Reads a successful answer; null when it carries nothing to take, which changes nothing. */
  read: (data: D) => RawPage<Row, Extra> | null
  /** Takes the other fields of an answer (totals, sums) that is still current. */
  onAnswer?: (answer: PageAnswer<Row> & Extra) => void
  /** Footer wordings that differ from the usual ones. */
  texts?: Partial<FooterTexts>
  /** The rows each request asks for (`pagesize`), where it asks; rows beyond it are not taken. */
  pageSize?: () => number
}

/**
 * The paging of a list screen: the rows held, the footer state and its text, the first page after
 * each change of filter and the next page at the end of the list (the page's reach-bottom event).
 * An answer whose total is not a count is malformed and shows the network error toast. An answer
 * that a change of filter overtook is dropped, so rows of an old filter never reach the new list.
 * After a page lands the end of the list may still be in view (a tall screen, a short page): the
 * frame is asked to look again, so the next page follows without a scroll. The rows held are
 * drawn through a window (`shown`): a page bigger than the screen needs is drawn a slice at a
 * time, before the next page is asked for.
 */
export function usePagedList<D, Row, Extra extends object = object>(options: PagedListOptions<D, Row, Extra>) {
  const state = shallowReactive<PagingState<Row>>(firstPage<Row>())
  const window = createRowWindow(() => state.rows)
  /** The first page of the current filter did not arrive: nothing is known, which is not "no rows". */
  const failed = ref(false)
  const lookAgainAtBottom = useBottomRecheck()
  // Each filter gets a new generation; answers of an older one are stale.
  let generation = 0

  const set = (next: PagingState<Row>) => Object.assign(state, next)

  /** The page of a successful answer; null when there is nothing to take or the answer is malformed. */
  function readAnswer(outcome: Settled<D>): (PageAnswer<Row> & Extra) | null {
    if (outcome.kind !== 'done') return null
    const raw = options.read(outcome.data)
    if (!raw) return null
    const total = readTotal(raw.total)
    if (total === null) {
      console.warn('[list] the answer carries no readable total', raw.total)
      showNetworkError()
      return null
    }
    return { ...raw, total }
  }

  async function load(page: number): Promise<void> {
    const asked = generation
    const answer = await options.request(page).then(readAnswer, (error: unknown) => {
      console.error('[list] a page could not be read', error)
      return null
    })
    if (asked !== generation) return
    if (!answer) {
      if (page === 1 && state.rows.length === 0) failed.value = true
      set(pageFailed(state, page))
      return
    }
    failed.value = false
    options.onAnswer?.(answer)
    const pageSize = options.pageSize?.()
    if (pageSize !== undefined && answer.rows.length > pageSize) console.warn(`[list] a page of ${answer.rows.length} rows where ${pageSize} were asked: the rest is dropped`)
    set(receivePage(state, answer, pageSize))
    if (state.status === 'more' || window.hasHidden.value) lookAgainAtBottom()
  }

  /** Empties the list and loads page 1 again (opening, and every change of filter). */
  function restart(): Promise<void> {
    generation += 1
    failed.value = false
    window.reset()
    set({ ...firstPage<Row>(), status: 'loading' })
    return load(1)
  }

  /** The end of the list: the rows held but not drawn, then the next page while there is more, else the no-more footer. */
  function loadMore(): void {
    if (window.grow()) {
      lookAgainAtBottom()
      return
    }
    const step = reachBottomStep(state)
    if (step === 'wait') return
    if (step === 'noMore') {
      state.status = 'noMore'
      return
    }
    set(requestNext(state, options.pageSize?.()))
    void load(state.page)
  }

  onReachBottom(loadMore)

  const texts: FooterTexts = { ...FOOTER_TEXTS, ...options.texts }
  // Rows held below the window are more to come, whatever the pages say.
  const footerText = computed(() => texts[window.hasHidden.value ? 'more' : state.status])
  /** No rows, and none on their way: the first page of the current filter answered empty. */
  const isEmpty = computed(() => state.rows.length === 0 && state.status !== 'loading' && !failed.value)
  /** The first page of the current filter is on its way: what the screen shows is not yet known. */
  const isFirstLoading = computed(() => state.rows.length === 0 && state.status === 'loading')

  /** Changes the rows held without a reload (a row stopped or removed); the total and the page stay as they are. */
  function editRows(edit: (rows: readonly Row[]) => Row[]): void {
    state.rows = edit(state.rows)
  }

  return { list: state as Readonly<PagingState<Row>>, shown: window.rows, footerText, isEmpty, isFirstLoading, failed: readonly(failed), restart, loadMore, editRows }
}

/** What the load-more footer reads of a paged list. */
export type PagedList = Pick<ReturnType<typeof usePagedList<unknown, unknown>>, 'list' | 'footerText'>

/** What a list's state in place of rows reads: on its way, failed (with its retry) or empty. */
export type PagedListStatus = Pick<ReturnType<typeof usePagedList<unknown, unknown>>, 'isEmpty' | 'isFirstLoading' | 'failed' | 'restart'>
