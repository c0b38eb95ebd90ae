import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { read, readOrEmpty } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { BillScreenData, ChannelTradeList } from '@/app/api/operations'
import type { ChannelTradeRow, OperationParams, PeriodOption, ScreenOption } from '@/app/api/operations'
import { dateTimeStr } from '@/app/format/dates'
import { amountText } from '@/app/format/figures'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { refundedAmount } from '@/app/format/money'
import { walletOfChannel } from '@/app/format/wallets'
import { usePagedList } from '@/components/list/usePagedList'
import { transactionsSeen } from '@/components/trade/unsettled-charge'
import type { FooterState, RawPage } from '@/components/list/usePagedList'

/** A filter option as a chip: its backend fields as texts, and whether it is chosen. */
export type OptionChip = Reading<ScreenOption> & { checked: boolean }

export type PeriodChip = Reading<PeriodOption> & { checked: boolean }

export type TradeRow = Reading<ChannelTradeRow>

interface ListSums {
  amountSum: string
  feeSum: string
}

/** 1 Alipay, 2 WeChat, any other way of paying UnionPay. */
export const channelLogo = (payChannel: string): string => walletOfChannel(payChannel.trim()).icon

/** "+" and the amount when paid, "-" and the amount when refunded, nothing otherwise. */
export function amountLine(row: Pick<TradeRow, 'order_status' | 'pay_amount'>): string {
  const status = row.order_status.trim()
  if (status === '1') return `+${row.pay_amount}`
  return status === '4' ? refundedAmount(row.pay_amount) : ''
}

/** The ways of paying as sent: left out until the first choice, then the chosen values joined by ",". */
export function payChannelParam(chosen: '' | readonly (string | number)[]): string | undefined {
  return chosen === '' ? undefined : chosen.join(',')
}

/** Flips one way of paying; the titles of the chosen ones are joined by "、" in option order. */
export function togglePayChannel<C extends Pick<OptionChip, 'title' | 'checked'> & { value: string | number }>(options: readonly C[], index: number) {
  const chips = options.map((chip, at) => (at === index ? { ...chip, checked: !chip.checked } : chip))
  const chosen = chips.filter((chip) => chip.checked)
  return { chips, text: chosen.map((chip) => chip.title).join('、'), values: chosen.map((chip) => chip.value) }
}

/** Marks one chip of a single-choice group and unmarks the others. */
export const markOnly = <C extends { checked: boolean }>(chips: readonly C[], index: number): C[] =>
  chips.map((chip, at) => ({ ...chip, checked: at === index }))

const unchecked = <C extends object>(options: readonly C[]): (C & { checked: boolean })[] => options.map((option) => ({ ...option, checked: false }))

function readTradeList(data: unknown): RawPage<TradeRow, ListSums> {
  const answer = readOrEmpty(ChannelTradeList, data)
  return {
    total: answer.count,
    rows: answer.list.map((row) => ({ ...row, pay_amount: amountText(row.pay_amount) })),
    amountSum: amountText(answer.amount_sum, '0.00'),
    feeSum: amountText(answer.fee_sum, '0.00'),
  }
}

/** The filter's choices: the chips marked, the texts of the summary bar and the values sent. */
export interface FilterChoices {
  date_range: [string, string]
  sel_order_status: string | number
  sel_pay_channel: '' | (string | number)[]
  order_status_text: string
  pay_channel_text: string
  pay_time: PeriodChip[]
  order_status: OptionChip[]
  pay_channel: OptionChip[]
}

/** A copy of the choices: the chip lists are replaced, never changed in place, so they are shared. */
export function copyChoices(from: FilterChoices): FilterChoices {
  return {
    date_range: [from.date_range[0], from.date_range[1]],
    sel_order_status: from.sel_order_status,
    sel_pay_channel: from.sel_pay_channel === '' ? '' : [...from.sel_pay_channel],
    order_status_text: from.order_status_text,
    pay_channel_text: from.pay_channel_text,
    pay_time: from.pay_time,
    order_status: from.order_status,
    pay_channel: from.pay_channel,
  }
}

/** The channel transaction query: the filter panel, its options from the backend, and the paged list. */
export function useTradeQuery() {
  const today = dateTimeStr('y-m-d')

  // The panel's choices are a draft: the list, and every page of it, asks with the choices of the
  // last "确定", so one list never mixes two filters, and "取消" brings these back.
  function listParams(page: number): OperationParams<'/postar/getTradeList'> {
    const payChannel = payChannelParam(applied.sel_pay_channel)
    return {
      page,
      pagesize: state.pagesize,
      merchant_id: merchantId(),
      order_status: applied.sel_order_status,
      ...(payChannel === undefined ? {} : { pay_channel: payChannel }),
      start_date: applied.date_range[0],
      end_date: applied.date_range[1],
    }
  }

  const paging = usePagedList({
    request: (page) => call('/postar/getTradeList', listParams(page), { refused: 'network', noAnswer: 'network' }),
    read: readTradeList,
    pageSize: () => state.pagesize,
    onAnswer: (answer) => {
      transactionsSeen()
      state.listCount = answer.total
      state.amountSum = answer.amountSum
      state.feeSum = answer.feeSum
    },
  })

  const state = reactive({
    date_range: [today, today] as [string, string],
    sel_screen: false,
    sel_order_status: 1 as string | number,
    sel_pay_channel: '' as '' | (string | number)[],
    order_status_text: '',
    pay_channel_text: '',
    pay_time: [] as PeriodChip[],
    order_status: [] as OptionChip[],
    pay_channel: [] as OptionChip[],
    list: computed((): TradeRow[] => paging.list.rows),
    listCount: 0,
    amountSum: '0.00',
    feeSum: '0.00',
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
  })
  let applied = copyChoices(state)

  async function loadOptions(): Promise<void> {
    const outcome = await call('/postar/billScreenData', {}, { refused: 'network' })
    const options = outcome.kind === 'done' ? read(BillScreenData, outcome.data) : null
    if (!options) return
    state.pay_time = unchecked(options.pay_time)
    state.order_status = unchecked(options.order_status)
    state.pay_channel = unchecked(options.pay_channel)
    const [firstStatus] = state.order_status
    if (firstStatus) state.order_status_text = firstStatus.title
    const [firstPeriod] = state.pay_time
    if (firstPeriod?.start_date && firstPeriod.end_date) state.date_range = [firstPeriod.start_date, firstPeriod.end_date]
    // The options' first period and status title are in force from now on, without a reload.
    applied = { ...copyChoices(state), sel_order_status: applied.sel_order_status, sel_pay_channel: applied.sel_pay_channel }
  }

  /** Opening: the options and the first page of today's paid transactions, at the same time. */
  function open(): void {
    void loadOptions()
    void paging.restart()
  }

  const actions = {
    togglePanel: () => {
      state.sel_screen = !state.sel_screen
    },
    pickPeriod: (index: number) => {
      state.pay_time = markOnly(state.pay_time, index)
      const period = state.pay_time[index]
      state.date_range = [period.start_date, period.end_date]
    },
    /** A range picked by hand is no named period. */
    pickRange: () => {
      state.pay_time = state.pay_time.map((chip) => ({ ...chip, checked: false }))
    },
    pickStatus: (index: number) => {
      state.order_status = markOnly(state.order_status, index)
      const status = state.order_status[index]
      state.order_status_text = status.title
      state.sel_order_status = status.value
    },
    togglePayChannel: (index: number) => {
      const next = togglePayChannel(state.pay_channel, index)
      state.pay_channel = next.chips
      state.pay_channel_text = next.text
      state.sel_pay_channel = next.values
    },
    /** "确定": the choices take effect on the list. */
    apply: () => {
      state.sel_screen = false
      applied = copyChoices(state)
      void paging.restart()
    },
    /** "取消": the choices go back to those the list was asked with; the list is not reloaded. */
    close: () => {
      state.sel_screen = false
      Object.assign(state, copyChoices(applied))
    },
    openDetail: (row: TradeRow) => navigateTo(pageUrl('pages/index/bill/postar/info', { id: row.id })),
  }

  return { state, paging, open, actions }
}
