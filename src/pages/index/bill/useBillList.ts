/*
 * Keeps the state of the transaction list: the chosen month, stand and tab, the sums above the
 * rows, and the paged rows themselves. Each filter change writes `state` first and then restarts
 * `paging`, whose request reads the filters back from `state`. The answer passes through
 * `readStatistic`, which formats the amounts, and `onAnswer` copies the sums into `state`, while
 * rows, page and footer status are computed from `paging.list`. The stand names are fetched
 * separately, when their sheet opens.
 */
import { computed, reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { hasData, read, readOrEmpty } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { StandNames, StatisticData } from '@/app/api/operations'
import type { StatisticRow } from '@/app/api/operations'
import { dateTimeStr } from '@/app/format/dates'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import type { PageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { amountText } from '@/app/format/figures'
import { usePagedList } from '@/components/list/usePagedList'
import { transactionsSeen } from '@/components/trade/unsettled-charge'
import type { FooterState, RawPage } from '@/components/list/usePagedList'

export const ALL_STANDS = '全部码牌'

export const TABS = [
  { status: 0, label: '交易' },
  { status: 1, label: '优惠' },
  { status: 2, label: '退款' },
  { status: 3, label: '未支付' },
] as const

export const DISCOUNT_TAB = 1
export const REFUND_TAB = 2

export type BillRow = Reading<StatisticRow>

interface StatisticSums {
  sums: Pick<Reading<StatisticData>, 'moneySum' | 'feeamtSum' | 'couponSum' | 'moneyRealSum'>
}

/** The tab the screen opens on: the query's `status` when it names a tab, else the first. */
export function tabOfQuery(query: Query): number {
  const status = query.status?.trim() ?? ''
  // Compared as text, so "2" gives tab 2, while "7", "02" or a missing status gives tab 0.
  return TABS.find((tab) => String(tab.status) === status)?.status ?? 0
}

/** The detail of a row: the discount tab names the payment by `trade_id`, every other tab by `id`. */
export function detailUrl(row: BillRow, tab: number, merchant: string | number): PageUrl {
  return pageUrl('pages/index/bill/bill-info', {
    id: tab === DISCOUNT_TAB ? row.trade_id : row.id,
    merchant_id: merchant,
    date: row.paytimestr,
    status: tab,
  })
}

/** One page of `/trade/statistic`; an empty answer changes nothing. */
function readStatistic(data: unknown): RawPage<BillRow, StatisticSums> | null {
  if (!hasData(data)) return null
  const answer = readOrEmpty(StatisticData, data)
  return {
    total: answer.tradeSum,
    rows: answer.tradeList.map((row) => ({ ...row, txnAmt: amountText(row.txnAmt), totalAmt: amountText(row.totalAmt) })),
    sums: {
      moneySum: amountText(answer.moneySum, '0.00'),
      feeamtSum: amountText(answer.feeamtSum, '0.00'),
      couponSum: amountText(answer.couponSum, '0.00'),
      moneyRealSum: amountText(answer.moneyRealSum, '0.00'),
    },
  }
}

/** The month shown as the picker's columns: ["2026", "03"]. */
export const monthColumns = (date: string): string[] => date.split('-').slice(0, 2)

export function useBillList() {
  // `paging` and `state` refer to each other. These callbacks may read `state` only because they
  // run after it is declared; calling one while `usePagedList` is still being set up would throw.
  const paging = usePagedList({
    // The filters are read at the moment of the request, so a change has to be in `state` before
    // `paging.restart()` is called.
    request: (page) =>
      call(
        '/trade/statistic',
        { merchant_id: merchantId(), date: state.date, qrsn: state.qrpayVal, status: state.toggleStatus, page, pagesize: state.pagesize },
        { refused: 'network', noAnswer: 'network' },
      ),
    read: readStatistic,
    pageSize: () => state.pagesize,
    onAnswer: (answer) => {
      // The cashier tests rely on this call: a kept charge of unknown outcome has to be gone once
      // this list has been answered.
      transactionsSeen()
      // The keys of `sums` must match the field names in `state`, because they are copied over by
      // name.
      Object.assign(state, answer.sums)
      state.tradeSum = String(answer.total)
    },
  })

  // Inside `reactive` the computed refs are unwrapped, so `state.tradeList` reads as a plain array
  // that follows `paging`. They have no setter; rows and page change through `paging` alone.
  const state = reactive({
    date: dateTimeStr('y-m'),
    toggleStatus: 0,
    qrpayVal: ALL_STANDS,
    qrpayArr: [] as string[],
    moneySum: '0.00',
    tradeSum: '0',
    feeamtSum: '0.00',
    couponSum: '0.00',
    moneyRealSum: '0.00',
    tradeList: computed((): BillRow[] => paging.list.rows),
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
    monthPickerShown: false,
    standSheetShown: false,
  })

  const freshStands = latestOnly()

  function open(query: Query): void {
    state.toggleStatus = tabOfQuery(query)
    void paging.restart()
  }

  const actions = {
    openMonthPicker: () => {
      state.monthPickerShown = true
    },
    pickMonth: (columns: string[]) => {
      state.monthPickerShown = false
      const [year, month] = columns
      // An incomplete pick such as ["2026"] just closes the picker; month and rows stay as they
      // were.
      if (!year || !month) return
      state.date = `${year}-${month}`
      void paging.restart()
    },
    /** The stand sheet opens at once; its lines come with each answer. */
    openStandSheet: () => {
      state.standSheetShown = true
      void call('/trade/getMerchantQrcode', { merchant_id: merchantId() }, { refused: 'network' }).then(
        freshStands((outcome) => {
          if (outcome.kind === 'done' && hasData(outcome.data)) {
            // Blank names are dropped. Data that cannot be read as names empties the list, whereas
            // a failed call or an answer without data keeps the earlier lines.
            state.qrpayArr = (read(StandNames, outcome.data) ?? []).filter(Boolean)
          }
        }),
      )
    },
    pickStand: (stand: string) => {
      // The name itself is the filter value, so picking `ALL_STANDS` sends that label to the
      // backend as `qrsn`.
      state.qrpayVal = stand
      state.standSheetShown = false
      void paging.restart()
    },
    /** Tapping the current tab reloads it too. */
    pickTab: (status: number) => {
      state.toggleStatus = status
      void paging.restart()
    },
    openDetail: (row: BillRow) => navigateTo(detailUrl(row, state.toggleStatus, merchantId())),
  }

  return { state, paging, open, actions }
}
