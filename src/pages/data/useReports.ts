import { reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { isEmptyAnswer, read, textOf } from '@/app/api/read'
import { Statement } from '@/app/api/operations'
import { dateTimeStr } from '@/app/format/dates'
import { amountText, countText } from '@/app/format/figures'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { isChannelSix, lacksMerchant, merchantId } from '@/app/session'
import { getStorage, setStorage } from '@/app/session/store'
import { NO_OFFERS, defaultPeriod, readOffers } from './periods'
import type { Offers, PeriodTab } from './periods'
import { afterLoad } from '@/components/status/load-state'
import type { LoadState } from '@/components/status/load-state'

export interface Figures {
  moneySum: string
  tradeSum: string
  usersSum: string
  tradeMean: string
  /** The column chart's categories and values, and the pie's new and returning customers. */
  xAxis: string[]
  yAxis: number[]
  newUser: number
  oldUser: number
}

export const NO_FIGURES: Figures = {
  moneySum: '00',
  tradeSum: '00',
  usersSum: '00',
  tradeMean: '00',
  xAxis: [],
  yAxis: [],
  newUser: 0,
  oldUser: 0,
}

export const statementPath = (channelSix: boolean) => (channelSix ? '/postar/statement' : '/trade/statement')

const today = () => dateTimeStr('y-m-d')

/** Real time always reports today; the other tabs report the period chosen last. */
export const statementDate = (status: PeriodTab, stored: string, todayText: string): string =>
  status === 0 ? todayText : stored

/** A figure of the charts: its text as a number, 0 when it is none. */
const toNumber = (text: string | undefined): number => (text !== undefined && /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : 0)

/**
 * A statement as shown: an empty answer is a period without sales, so the figures of the period
 * shown before go; an answer that is no record is null. Missing or malformed fields show as nothing yet.
 */
export function readStatement(data: unknown): Figures | null {
  if (isEmptyAnswer(data)) return structuredClone(NO_FIGURES)
  const record = read(Statement, data)
  if (!record) return null
  return {
    moneySum: amountText(record.moneySum, NO_FIGURES.moneySum),
    tradeSum: countText(record.tradeSum, NO_FIGURES.tradeSum),
    usersSum: countText(record.usersSum, NO_FIGURES.usersSum),
    tradeMean: amountText(record.tradeMean, NO_FIGURES.tradeMean),
    xAxis: record.xAxis,
    yAxis: record.xAxis.map((_label, index) => toNumber(record.yAxis[index])),
    newUser: toNumber(record.newUser),
    oldUser: toNumber(record.oldUser),
  }
}

/**
 * Which charts the tab draws: only those of the period's own answer that have something to draw.
 * While it loads or after it failed the tab has one retry and no empty chart boxes.
 */
export function chartsShown(load: LoadState, figures: Pick<Figures, 'xAxis' | 'newUser' | 'oldUser'>): { columns: boolean; customers: boolean } {
  const answered = load === 'done'
  return { columns: answered && figures.xAxis.length > 0, customers: answered && figures.newUser + figures.oldUser > 0 }
}

const storedPeriod = () => textOf(getStorage('screenDate'))

/** The reports tab: the period tabs, the figures of the period and what the charts draw. */
export function useReports() {
  const state = reactive({
    status: 0 as PeriodTab,
    date: '',
    ...structuredClone(NO_OFFERS),
    ...structuredClone(NO_FIGURES),
  })
  // A week or month tab chosen before the periods on offer arrived starts once they do, unless
  // a period was picked on the date screen meanwhile: the stored choice wins.
  let waiting: { tab: PeriodTab; stored: string } | null = null
  const fresh = { offers: latestOnly(), statement: latestOnly() }
  /** Whether the figures shown are those of the period asked for: another period's wait for their own answer. */
  const figures = reactive({ load: 'loading' as LoadState })
  let shownPeriod = ''

  function stillWaiting(): PeriodTab | null {
    if (waiting && storedPeriod() !== waiting.stored) waiting = null
    return waiting?.tab ?? null
  }

  function applyOffers(offers: Offers): void {
    state.dayData = offers.dayData
    state.weekData = offers.weekData
    state.monthData = offers.monthData
    const tab = stillWaiting()
    if (tab !== null) choose(tab)
  }

  /** The reports take the periods from any answer that carries them, and say nothing otherwise. */
  function loadOffers(): void {
    void call('/trade/screenData', {}, { refused: 'silent' }).then(
      fresh.offers((outcome) => {
        const offers = outcome.kind === 'done' || outcome.kind === 'refused' ? readOffers(outcome.data) : null
        if (offers) applyOffers(offers)
      }),
    )
  }

  function loadStatement(): void {
    const params = {
      merchant_id: merchantId(),
      status: state.status,
      date: statementDate(state.status, storedPeriod(), today()),
    }
    const period = `${params.merchant_id} ${params.status} ${params.date}`
    if (period !== shownPeriod) figures.load = 'loading'
    void call(statementPath(isChannelSix()), params, { refused: 'network' }).then(
      fresh.statement((outcome) => {
        figures.load = afterLoad(figures.load, outcome.kind)
        const answered = outcome.kind === 'done' ? readStatement(outcome.data) : null
        if (outcome.kind === 'done') shownPeriod = period
        if (!answered) return
        Object.assign(state, answered)
      }),
    )
  }

  /** Whether the account is bound to a merchant: until it is, the tab offers the binding and asks nothing. */
  const bound = ref(!lacksMerchant())

  /** Every showing reloads the periods on offer and the statement of the period shown. */
  function refresh(): void {
    bound.value = !lacksMerchant()
    if (!bound.value) return
    loadOffers()
    if (stillWaiting() !== null) return
    loadStatement()
    state.date = state.status === 0 ? today() : storedPeriod()
  }

  function choose(status: PeriodTab): void {
    state.status = status
    const period = defaultPeriod(status, state, today())
    if (!period) {
      waiting = { tab: status, stored: storedPeriod() }
      state.date = ''
      return
    }
    waiting = null
    state.date = period
    setStorage('screenDate', period)
    loadStatement()
  }

  const openDateScreen = () => navigateTo(pageUrl('pages/data/screen-date', { status: state.status }))

  /** Loads the statement that failed again, on the merchant's tap. */
  function retry(): void {
    figures.load = 'loading'
    loadStatement()
  }

  return { state, figures, bound, refresh, choose, retry, openDateScreen }
}
