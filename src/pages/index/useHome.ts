import { reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import type { DataOf, Outcome } from '@/app/api/call'
import { hasData, isEmptyAnswer, isRecord, read, readOrEmpty, textOf } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { AccessRights, Announcement, IndexStatData, Proceeds, TradeMainData } from '@/app/api/operations'
import type { Loose, MerchantRecord, OperationParams, OperationPath, PaymentEntry } from '@/app/api/operations'
import { dateTimeStr } from '@/app/format/dates'
import { amountText, countText } from '@/app/format/figures'
import { navigateTo, preloadPicture, usePageTitle } from '@/app/navigation'
import { onPushChannelBack } from '@/app/voice/notify'
import { pageUrl, settlementUrl, transactionListUrl } from '@/app/navigation/pages'
import { isChannelSix, lacksMerchant, merchantId, rememberMemberInfo } from '@/app/session'
import { showMessage } from '@/app/ui'
import { PAY_TYPE_WALLETS } from '@/app/format/wallets'
import { platform } from '@/platform'
import { readBoundMerchants } from '@/components/merchant/bound-merchants'
import { afterLoad } from '@/components/status/load-state'
import type { LoadState } from '@/components/status/load-state'

/** The pay type icons of the payment rows, by pay type name. */
export const PAY_TYPE_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAY_TYPE_WALLETS).map(([payType, wallet]) => [payType, wallet.icon]),
)

/** The access rights that gate the home screen's controls. */
export const RIGHT = {
  transactions: '1',
  settlement: '2',
  cashier: '5',
  devices: '6',
  coupons: '7',
  collection: '8',
} as const

export const NO_ACCESS = '暂无访问权限~'

/** The rights list: the ids of `app_access_ids`, split at ",". */
export const splitAccessIds = (ids: string): string[] => ids.split(',')

/** Every home call reads: a refusal shows the network error toast, a call without an answer is only logged. */
function load<P extends OperationPath>(path: P, params: OperationParams<P>, take: (data: DataOf<P>) => void): void {
  void call(path, params, { refused: 'network' }).then((outcome: Outcome<P>) => {
    if (outcome.kind === 'done') take(outcome.data)
  })
}

export type PaymentRow = Reading<PaymentEntry>

/** The payments as their rows show them: an amount that is no figure shows "--". */
const toRows = (rows: readonly PaymentRow[]): PaymentRow[] => rows.map((row) => ({ ...row, txnAmt: amountText(row.txnAmt) }))

/** The carousel shows the first few announcements: a long list must not hold up the home tab. */
export const CAROUSEL_MAX = 10

type AnnouncementCard = Pick<Reading<Announcement>, 'article_id' | 'logo'>

/** The first announcements with a picture, read only as far as the carousel goes. */
export function toAnnouncements(list: unknown): AnnouncementCard[] {
  const cards: AnnouncementCard[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    if (cards.length === CAROUSEL_MAX) break
    const { article_id, logo } = readOrEmpty(Announcement, entry)
    if (logo !== '') cards.push({ article_id, logo })
  }
  return cards
}

/** Today's figures before any answer, and after an answer that has none: a day without payments. */
const NO_FIGURES: Readonly<Record<'realAmount' | 'tradeSum' | 'refundAmount' | 'feeAmount' | 'couponAmount' | 'memberAmount', string>> = {
  realAmount: '0.00',
  tradeSum: '0',
  refundAmount: '0.00',
  feeAmount: '0.00',
  couponAmount: '0.00',
  memberAmount: '0.00',
}

export function useHome() {
  const title = usePageTitle()
  const state = reactive({
    payType: PAY_TYPE_ICONS,
    merchant: {} as Loose<MerchantRecord>,
    appAccessList: [] as string[],
    ...NO_FIGURES,
    tradeList: [] as PaymentRow[],
    adsList: [] as AnnouncementCard[],
  })
  /** Whether today's figures and payments are on their way, shown, or failed before any showed. */
  const loaded = reactive({ figures: 'loading' as LoadState, list: 'loading' as LoadState })
  let loadedMerchant: string | number | null = null
  /** Whether the account is bound to a merchant; until it is, home offers the binding in place of the merchant's figures. */
  const bound = ref(!lacksMerchant())
  /** Whether the rights are known: before the first answer an entry is not shown as locked, only refused. */
  const rightsKnown = ref(false)
  /** An entry the login's rights lack: drawn greyed with a lock, and a tap says why it does not open. */
  const locked = (right: string): boolean => rightsKnown.value && !state.appAccessList.includes(right)

  const fresh = {
    access: latestOnly(),
    merchant: latestOnly(),
    list: latestOnly(),
    figures: latestOnly(),
    ads: latestOnly(),
  }

  // An empty answer is a day without payments: what an earlier day or merchant showed goes.
  function applyIndexStat(data: unknown): void {
    if (isEmptyAnswer(data)) {
      state.realAmount = NO_FIGURES.realAmount
      state.tradeSum = NO_FIGURES.tradeSum
      state.tradeList = []
      return
    }
    const stat = read(IndexStatData, data)
    if (!stat) return
    state.realAmount = amountText(stat.amount_sum, state.realAmount)
    state.tradeSum = countText(stat.count, state.tradeSum)
    state.tradeList = toRows(stat.list)
  }

  /** When today's figures and payments were last asked for. */
  const askedAt: Record<keyof typeof loaded, number> = { figures: 0, list: 0 }

  /** A load of today's figures or payments: only the latest answer shows, and its end moves what the card shows. */
  function loadToday<P extends OperationPath>(which: keyof typeof loaded, path: P, params: OperationParams<P>, take: (data: DataOf<P>) => void): void {
    askedAt[which] = Date.now()
    const latest = fresh[which]((outcome: Outcome<P>) => {
      if (outcome.kind === 'done') take(outcome.data)
      loaded[which] = afterLoad(loaded[which], outcome.kind)
    })
    void call(path, params, { refused: 'network' }).then(latest)
  }

  function loadAccess(): void {
    load(
      '/merchant/getAccessAuth',
      {},
      fresh.access((data) => {
        state.appAccessList = splitAccessIds(read(AccessRights, data)?.app_access_ids ?? '')
        rightsKnown.value = true
      }),
    )
  }

  // The title follows the merchant record that arrives, also one without a short name.
  function loadMerchant(): void {
    load(
      '/merchant/getMerchantById',
      { merchant_id: merchantId() },
      fresh.merchant((record) => {
        // Kept as it came; only the title is read from it, so home carries no reader of the whole record.
        if (!isRecord(record)) return
        state.merchant = record
        title.set(textOf(record.merchant_abbr))
      }),
    )
  }

  /** Today's latest payments: the channel statistics for channel code 6, else today's proceeds. */
  function loadList(): void {
    if (isChannelSix()) {
      loadToday('list', '/postar/indexStat', { merchant_id: merchantId() }, applyIndexStat)
      return
    }
    const today = [dateTimeStr('y-m-d 00:00:00'), dateTimeStr('y-m-d 23:59:59')] as const
    loadToday('list', '/trade/proceeds', { merchant_id: merchantId(), date: today }, (data) => {
      if (isEmptyAnswer(data)) {
        state.tradeList = []
        return
      }
      const proceeds = read(Proceeds, data)
      if (proceeds) state.tradeList = toRows(proceeds.tradeList)
    })
  }

  /** Today's figures: the channel statistics for channel code 6, else the trade summary. */
  function loadFigures(): void {
    if (isChannelSix()) {
      loadToday('figures', '/postar/indexStat', { merchant_id: merchantId() }, applyIndexStat)
      return
    }
    loadToday('figures', '/trade/tradeMain', { merchant_id: merchantId() }, (data) => {
      if (isEmptyAnswer(data)) {
        Object.assign(state, NO_FIGURES)
        return
      }
      const main = read(TradeMainData, data)
      if (!main) return
      state.realAmount = amountText(main.realAmount, state.realAmount)
      state.refundAmount = amountText(main.refundAmount, state.refundAmount)
      state.feeAmount = amountText(main.feeAmount, state.feeAmount)
      state.tradeSum = countText(main.tradeSum, state.tradeSum)
      state.couponAmount = amountText(main.couponAmount, state.couponAmount)
      state.memberAmount = amountText(main.memberAmount, state.memberAmount)
    })
  }

  function reportPushClient(): void {
    load('/member/userinfo', { cid: platform.push.clientId() }, (data) => {
      if (hasData(data)) rememberMemberInfo(data)
    })
  }

  function loadAds(): void {
    load(
      '/common/getAds',
      { type: 2 },
      fresh.ads((data) => {
        // An empty answer keeps the announcements already shown.
        if (!hasData(data)) return
        const ads = toAnnouncements(data)
        // The first picture is the largest paint: its fetch starts now, not once the carousel is drawn.
        if (ads.length) preloadPicture(ads[0].logo)
        state.adsList = ads
      }),
    )
  }

  /**
   * Every showing sends the six calls in this order, none waiting for another. Another merchant's
   * figures are not this one's: they wait for their own answer.
   */
  function refresh(): void {
    bound.value = !lacksMerchant()
    if (!bound.value) {
      // No merchant, no rights on it: every gated entry shows as locked.
      state.appAccessList = []
      rightsKnown.value = true
      refreshUnbound()
      return
    }
    if (loadedMerchant !== merchantId()) {
      loadedMerchant = merchantId()
      loaded.figures = 'loading'
      loaded.list = 'loading'
    }
    loadAccess()
    loadMerchant()
    loadList()
    loadFigures()
    reportPushClient()
    loadAds()
  }

  /**
   * An account bound to no merchant sends no merchant call (each would only be refused): it
   * reports its device and shows the announcements, and asks whether a merchant was bound since,
   * which then loads home for it.
   */
  function refreshUnbound(): void {
    reportPushClient()
    loadAds()
    void readBoundMerchants().then((found) => {
      if (found && !bound.value) refresh()
    })
  }

  /** The list loader of the screen's creation, for a merchant to show. */
  function firstLoad(): void {
    if (!lacksMerchant()) loadList()
  }

  function gated(right: string, open: () => void): void {
    if (!state.appAccessList.includes(right)) {
      showMessage(NO_ACCESS)
      return
    }
    open()
  }

  const actions = {
    scan: () => gated(RIGHT.cashier, () => navigateTo(pageUrl('pages/index/collect-money/collect-money'))),
    receiptCodes: () => gated(RIGHT.devices, () => navigateTo(pageUrl('pages/index/device/device'))),
    collection: () => gated(RIGHT.collection, () => navigateTo(pageUrl('pages/index/collect/index'))),
    transactions: () => gated(RIGHT.transactions, () => navigateTo(transactionListUrl(isChannelSix()))),
    settlement: () => gated(RIGHT.settlement, () => navigateTo(settlementUrl(isChannelSix()))),
    coupons: () => gated(RIGHT.coupons, () => navigateTo(pageUrl('pages/index/coupon/coupon'))),
    openAnnouncement: (id: string | number) => navigateTo(pageUrl('pages/index/ads', { id })),
    switchMerchant: () => navigateTo(pageUrl('pages/index/select-merchart')),
  }

  // Payments made while the channel was down (shown as they come in again) reach the figures too,
  // unless they were asked for since it was lost: coming back to the front has done so already.
  onPushChannelBack((lostAt) => {
    if (askedAt.list <= lostAt) loadList()
    if (askedAt.figures <= lostAt) loadFigures()
  })

  /** Loads what failed again, on the merchant's tap. */
  const retry = {
    figures: () => {
      loaded.figures = 'loading'
      loadFigures()
    },
    list: () => {
      loaded.list = 'loading'
      loadList()
    },
  }

  return { state, loaded, bound, locked, firstLoad, refresh, retry, actions }
}
