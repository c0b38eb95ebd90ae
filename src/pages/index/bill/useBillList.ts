import { computed, reactive } from 'vue'
import { latestOnly, queryData, readData } from '@/app/api/calls'
import { asList, asRecord, asText, hasData } from '@/app/api/read'
import type { Loose, StatisticData, StatisticRow } from '@/app/api/operations'
import { dateTimeStr } from '@/app/dates'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { getStorage } from '@/app/store'
import { showNetworkError } from '@/app/ui'
import { readPage, readTotal, usePagedList } from '@/components/list/usePagedList'
import type { FooterState, PageAnswer } from '@/components/list/usePagedList'

export const ALL_STANDS = '全部码牌'

export const TABS = [
  { status: 0, label: '交易' },
  { status: 1, label: '优惠' },
  { status: 2, label: '退款' },
  { status: 3, label: '未支付' },
] as const

export const DISCOUNT_TAB = 1

/** A row as shown: every field a text, so a malformed row shows blanks, never "undefined". */
export type BillRow = { [K in keyof StatisticRow]: string }

interface StatisticPage extends PageAnswer<BillRow> {
  sums: Pick<StatisticData, 'moneySum' | 'feeamtSum' | 'couponSum' | 'moneyRealSum'>
  tradeSum: string
}

/** The tab the screen opens on: the query's `status` when it names a tab, else the first. */
export function tabOfQuery(query: Query): number {
  const status = query.status?.trim() ?? ''
  return TABS.find((tab) => String(tab.status) === status)?.status ?? 0
}

/** The detail of a row: the discount tab names the payment by `trade_id`, every other tab by `id`. */
export function detailUrl(row: BillRow, tab: number, merchantId: string | number): string {
  const query = new URLSearchParams({
    id: tab === DISCOUNT_TAB ? row.trade_id : row.id,
    merchant_id: String(merchantId),
    date: row.paytimestr,
    status: String(tab),
  })
  return `/pages/index/bill/bill-info?${query.toString()}`
}

function toRow(entry: unknown): BillRow {
  const row = asRecord<StatisticRow>(entry) ?? {}
  return {
    id: asText(row.id),
    trade_id: asText(row.trade_id),
    mercNm: asText(row.mercNm),
    payTime: asText(row.payTime),
    paytimestr: asText(row.paytimestr),
    txnAmt: asText(row.txnAmt),
    totalAmt: asText(row.totalAmt),
    payType: asText(row.payType),
    remark: asText(row.remark),
  }
}

/** One page of `/trade/statistic`; an answer without a readable count is a malformed one. */
function readStatistic(data: Loose<StatisticData | ''>): StatisticPage | null {
  if (!hasData(data)) return null
  const answer = asRecord<Loose<StatisticData>>(data)
  const total = readTotal(answer?.tradeSum)
  if (!answer || total === null) {
    showNetworkError()
    return null
  }
  return {
    total,
    tradeSum: String(total),
    rows: asList<unknown>(answer.tradeList).map(toRow),
    sums: {
      moneySum: asText(answer.moneySum, '0.00'),
      feeamtSum: asText(answer.feeamtSum, '0.00'),
      couponSum: asText(answer.couponSum, '0.00'),
      moneyRealSum: asText(answer.moneyRealSum, '0.00'),
    },
  }
}

/** The month shown as the picker's columns: ["2026", "03"]. */
export const monthColumns = (date: string): string[] => date.split('-').slice(0, 2)

export function useBillList() {
  const merchantId = () => getStorage('select_merchant_id')

  const paging = usePagedList<BillRow, StatisticPage>({
    fetchPage: (page): Promise<StatisticPage | null> =>
      readPage(
        (take) =>
          queryData(
            '/trade/statistic',
            {
              merchant_id: merchantId(),
              date: state.date,
              qrsn: state.qrpayVal,
              status: state.toggleStatus,
              page,
              pagesize: state.pagesize,
            },
            take,
          ),
        readStatistic,
      ),
    onAnswer: (answer) => {
      Object.assign(state, answer.sums)
      state.tradeSum = answer.tradeSum
    },
  })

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
      if (!year || !month) return
      state.date = `${year}-${month}`
      void paging.restart()
    },
    /** The stand sheet opens at once; its lines come with each answer. */
    openStandSheet: () => {
      state.standSheetShown = true
      void readData(
        '/trade/getMerchantQrcode',
        { merchant_id: merchantId() },
        freshStands((data) => {
          if (hasData(data)) state.qrpayArr = asList<unknown>(data).map((entry) => asText(entry)).filter(Boolean)
        }),
      )
    },
    pickStand: (stand: string) => {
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
