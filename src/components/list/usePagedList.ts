import { computed, shallowReactive } from 'vue'
import { onReachBottom } from '@/app/navigation'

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
export function receivePage<Row>(state: PagingState<Row>, answer: PageAnswer<Row>): PagingState<Row> {
  const rows = answer.total > 0 ? [...state.rows, ...answer.rows] : []
  const exhausted = rows.length >= answer.total || answer.rows.length === 0
  return { ...state, rows, total: answer.total, status: exhausted ? 'noMore' : 'more' }
}

export type BottomStep = 'next' | 'noMore' | 'wait'

/** The end of the list was reached: ask for the next page only while the total exceeds the rows held. */
export function reachBottomStep(state: PagingState<unknown>): BottomStep {
  if (state.status === 'loading') return 'wait'
  return state.status !== 'noMore' && state.total > state.rows.length ? 'next' : 'noMore'
}

/** The next page is on its way. */
export const requestNext = <Row>(state: PagingState<Row>): PagingState<Row> => ({ ...state, page: state.page + 1, status: 'loading' })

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

/** Runs a list call and reads its data into a page answer; null when the call brought none. */
export async function readPage<D, A>(call: (onData: (data: D) => void) => Promise<unknown>, read: (data: D) => A | null): Promise<A | null> {
  let answer = null as A | null
  await call((data) => {
    answer = read(data)
  })
  return answer
}

export interface PagedListOptions<Row, A extends PageAnswer<Row>> {
  /** Sends the request for one page; resolves null when it brought nothing to show (its message is shown). */
  fetchPage: (page: number) => Promise<A | null>
  /** Takes the other fields of an answer (totals, sums) that is still current. */
  onAnswer?: (answer: A) => void
  /** Footer wordings that differ from the usual ones. */
  texts?: Partial<FooterTexts>
}

/**
 * The paging of a list screen: the rows held, the footer state and its text, the first page after
 * each change of filter and the next page at the end of the list (the page's reach-bottom event).
 * An answer that a change of filter overtook is dropped, so rows of an old filter never reach the
 * new list.
 */
export function usePagedList<Row, A extends PageAnswer<Row> = PageAnswer<Row>>(options: PagedListOptions<Row, A>) {
  const state = shallowReactive<PagingState<Row>>(firstPage<Row>())
  // Each filter gets a new generation; answers of an older one are stale.
  let generation = 0

  const set = (next: PagingState<Row>) => Object.assign(state, next)

  async function load(page: number): Promise<void> {
    const asked = generation
    const answer = await options.fetchPage(page).catch((error: unknown) => {
      console.error('[list] a page could not be read', error)
      return null
    })
    if (asked !== generation) return
    if (!answer) {
      set(pageFailed(state, page))
      return
    }
    options.onAnswer?.(answer)
    set(receivePage(state, answer))
  }

  /** Empties the list and loads page 1 again (opening, and every change of filter). */
  function restart(): Promise<void> {
    generation += 1
    set({ ...firstPage<Row>(), status: 'loading' })
    return load(1)
  }

  /** The end of the list: the next page while there is more, else the no-more footer. */
  function loadMore(): void {
    const step = reachBottomStep(state)
    if (step === 'wait') return
    if (step === 'noMore') {
      state.status = 'noMore'
      return
    }
    set(requestNext(state))
    void load(state.page)
  }

  onReachBottom(loadMore)

  const texts: FooterTexts = { ...FOOTER_TEXTS, ...options.texts }
  const footerText = computed(() => texts[state.status])
  /** No rows, and none on their way: the first page of the current filter answered (or failed) empty. */
  const isEmpty = computed(() => state.rows.length === 0 && state.status !== 'loading')

  return { list: state as Readonly<PagingState<Row>>, footerText, isEmpty, restart, loadMore }
}

/** What the load-more footer reads of a paged list. */
export type PagedList = Pick<ReturnType<typeof usePagedList<unknown>>, 'list' | 'footerText'>
