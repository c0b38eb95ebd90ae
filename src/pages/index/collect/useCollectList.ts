/*
 * Holds the state and actions behind the collection list. Rows come from the paged list, and the
 * state mirrors them through computed fields, so a reload or a row edit shows without copying. The
 * filter and the page size live in the state and are read when a request is built. Sharing and the
 * confirmation dialog work in two steps: an action first stores the row's id, and the later send
 * or confirm reads it back.
 */
import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { ChargeItemPage, ShareRecord } from '@/app/api/operations'
import { AppConfig, settings } from '@/app/config'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showMessage, showNetworkError, showSuccess } from '@/app/ui'
import { usePagedList } from '@/components/list/usePagedList'
import { useConfirm } from '@/components/ui/useConfirm'
import { useSubmit } from '@/components/ui/useSubmit'
import type { FooterState, RawPage } from '@/components/list/usePagedList'
import { platform } from '@/platform'
import { collectionCard, nextFilter, toCollectionRow } from './collections'
import type { CollectionRow, Formula, FormulaFilter } from './collections'

/**
 * The empty string stands for no question asked yet.
 */
type ConfirmAction = '' | 'stop' | 'del'

/**
 * An answer that cannot be read gives null instead of an empty page, so a bad answer is kept apart
 * from a collection list with no rows.
 */
function readPage(data: unknown): RawPage<CollectionRow, object> | null {
  const answer = read(ChargeItemPage, data)
  return answer && { total: answer.count, rows: answer.list.map(toCollectionRow) }
}

/** The collection list: its kind filter, paging, sharing, and stopping or deleting a collection. */
export function useCollectList() {
  // The callbacks refer to `state`, which is declared after this call. They must not run before
  // that declaration is reached, or reading it would throw.
  const paging = usePagedList({
    request: (page) =>
      call(
        '/collect/getChargeitem',
        { page, pagesize: state.pagesize, merchant_id: merchantId(), charge_formula: state.charge_formula },
        { refused: 'network', noAnswer: 'network' },
      ),
    read: readPage,
    pageSize: () => state.pagesize,
  })

  const state = reactive({
    charge_formula: '' as FormulaFilter,
    share_id: '',
    popup_dialog: '',
    confirm_collect: '' as ConfirmAction,
    collect_id: '',
    list: computed((): CollectionRow[] => paging.list.rows),
    listCount: computed((): number => paging.list.total),
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
    shareSheetShown: false,
  })
  const question = useConfirm()

  /** Every showing starts the current filter again from its first page. */
  const reload = (): void => void paging.restart()

  // One share at a time: a second tap while the card is on its way shares nothing.
  const sharing = useSubmit({
    send: async () => {
      // The id is taken before the first await, so the card is built for the collection that was
      // asked about even if another row's share sheet is opened meanwhile.
      const id = state.share_id
      const outcome = await call('/collect/getShare', { id }, { refused: 'network', noAnswer: 'network' })
      if (outcome.kind !== 'done') return
      const record = read(ShareRecord, outcome.data)
      if (!record) {
        showNetworkError()
        return
      }
      const result = await platform.share.shareMiniProgram(collectionCard(id, record, AppConfig.base_url, settings.share_mini_program_id))
      if (result === 'shared') showSuccess('分享成功')
      else if (result === 'copied') showSuccess('链接已复制')
      else showMessage('分享失败')
    },
  })

  /** "确定" of the confirmation dialog; resolves whether the dialog may close: a refusal keeps it open for another try. */
  async function confirm(): Promise<boolean> {
    // The id and the action are fixed before the request goes out, so the answer is applied to the
    // row and the action it was sent for.
    const id = state.collect_id
    const stopping = state.confirm_collect === 'stop'
    const options = { refused: 'network', networkError: NETWORK_ERROR_SHORT } as const
    const outcome = stopping ? await call('/collect/stopCollect', { id }, options) : await call('/collect/delCollect', { id }, options)
    // With no login the dialog closes and the rows stay untouched; other failures return false and
    // keep it open.
    if (outcome.kind === 'loginMissing') return true
    if (outcome.kind !== 'done') return false
    if (outcome.msg) showMessage(outcome.msg, 2000)
    // The loaded rows are edited in place of a reload, which keeps the pages already fetched. With
    // rows 4, 5 and 6, deleting 5 leaves 4 and 6, while stopping 5 keeps all three and sets its
    // status to '0'.
    paging.editRows((rows) => (stopping ? rows.map((row) => (row.id === id ? { ...row, status: '0' } : row)) : rows.filter((row) => row.id !== id)))
    return true
  }

  // The action and id must be stored before the question is put, because `confirm` takes no
  // arguments and reads them from the state.
  function ask(row: CollectionRow, action: Exclude<ConfirmAction, ''>): void {
    state.popup_dialog = action === 'stop' ? '确认停止收款？' : '确认删除？'
    state.confirm_collect = action
    state.collect_id = row.id
    question.ask(state.popup_dialog, confirm)
  }

  const actions = {
    pickFilter: (formula: Formula) => {
      // The filter is set before the reload, since the request reads it from the state.
      state.charge_formula = nextFilter(state.charge_formula, formula)
      reload()
    },
    openOrders: (row: CollectionRow) => navigateTo(pageUrl('pages/index/collect/info', { id: row.id })),
    create: () => navigateTo(pageUrl('pages/index/collect/collect-common')),
    openShare: (row: CollectionRow) => {
      state.share_id = row.id
      state.shareSheetShown = true
    },
    closeShare: () => {
      state.shareSheetShown = false
    },
    // Shares the id that `openShare` stored last.
    shareToWechat: () => void sharing.run(),
    askStop: (row: CollectionRow) => ask(row, 'stop'),
    askDelete: (row: CollectionRow) => ask(row, 'del'),
  }

  return { state, paging, question, sharing: sharing.busy, reload, actions }
}
