import { reactive } from 'vue'
import { readData, latestOnly } from '@/app/api/calls'
import { asList, asRecord, asText, hasData } from '@/app/api/read'
import type { Announcement, MerchantRecord, PaymentEntry } from '@/app/api/operations'
import { dateTimeStr } from '@/app/dates'
import { navigateTo, usePageTitle } from '@/app/navigation'
import { getStorage, isChannelSix, setStorage } from '@/app/store'
import { showMessage } from '@/app/ui'
import { platform } from '@/platform'

export const PAY_TYPE_ICONS: Readonly<Record<string, string>> = {
  微信: '/static/img/iconbg/wxpay.png',
  支付宝: '/static/img/iconbg/alipay.png',
  云闪付: '/static/img/iconbg/yunshanfu.jpg',
  '--': '/static/img/iconbg/unionpay.png',
}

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
export function splitAccessIds(ids: unknown): string[] {
  return asText(ids).split(',')
}

export function transactionListPage(channelSix: boolean): string {
  return channelSix ? '/pages/index/bill/postar/list?status=0' : '/pages/index/bill/bill-list?status=0'
}

export function settlementPage(channelSix: boolean): string {
  return channelSix ? '/pages/index/settlement/postar' : '/pages/index/settlement/settlement'
}

/** A payment row as shown: malformed entries show empty texts, never "undefined". */
export interface PaymentRow {
  payType: string
  txnAmt: string
  payTime: string
}

function toRows(list: unknown): PaymentRow[] {
  return asList<Partial<PaymentEntry>>(list).map((entry) => {
    const row = asRecord<PaymentEntry>(entry) ?? {}
    return { payType: asText(row.payType), txnAmt: asText(row.txnAmt), payTime: asText(row.payTime) }
  })
}

function toAnnouncements(list: unknown): Pick<Announcement, 'article_id' | 'logo'>[] {
  return asList<Partial<Announcement>>(list)
    .map((entry) => asRecord<Announcement>(entry) ?? {})
    .filter((entry) => asText(entry.logo) !== '')
    .map((entry) => ({ article_id: asText(entry.article_id), logo: asText(entry.logo) }))
}

export function useHome() {
  const title = usePageTitle()
  const state = reactive({
    payType: PAY_TYPE_ICONS,
    merchant: {} as Partial<MerchantRecord>,
    appAccessList: [] as string[],
    realAmount: '0.00',
    tradeSum: '0',
    refundAmount: '0.00',
    feeAmount: '0.00',
    couponAmount: '0.00',
    memberAmount: '0.00',
    tradeList: [] as PaymentRow[],
    adsList: [] as Pick<Announcement, 'article_id' | 'logo'>[],
  })

  const fresh = {
    access: latestOnly(),
    merchant: latestOnly(),
    list: latestOnly(),
    figures: latestOnly(),
    ads: latestOnly(),
  }

  const merchantId = () => getStorage('select_merchant_id')

  function applyIndexStat(data: unknown): void {
    const stat = asRecord<{ amount_sum: string; count: string; list: PaymentEntry[] }>(data)
    if (!stat) return
    state.realAmount = asText(stat.amount_sum, state.realAmount)
    state.tradeSum = asText(stat.count, state.tradeSum)
    state.tradeList = toRows(stat.list)
  }

  function loadAccess(): void {
    void readData(
      '/merchant/getAccessAuth',
      {},
      fresh.access((data) => {
        state.appAccessList = splitAccessIds(asRecord<{ app_access_ids: string }>(data)?.app_access_ids)
      }),
    )
  }

  function loadMerchant(): void {
    void readData(
      '/merchant/getMerchantById',
      { merchant_id: merchantId() },
      fresh.merchant((data) => {
        const record = asRecord<MerchantRecord>(data)
        if (!record) return
        state.merchant = record
        const name = asText(record.merchant_abbr)
        if (name) title.set(name)
      }),
    )
  }

  /** Today's latest payments: the channel statistics for channel code 6, else today's proceeds. */
  function loadList(): void {
    if (isChannelSix()) {
      void readData('/postar/indexStat', { merchant_id: merchantId() }, fresh.list(applyIndexStat))
      return
    }
    const today = [dateTimeStr('y-m-d 00:00:00'), dateTimeStr('y-m-d 23:59:59')] as const
    void readData(
      '/trade/proceeds',
      { merchant_id: merchantId(), date: today },
      fresh.list((data) => {
        if (!hasData(data)) return
        const proceeds = asRecord<{ tradeList: PaymentEntry[] }>(data)
        if (proceeds) state.tradeList = toRows(proceeds.tradeList)
      }),
    )
  }

  /** Today's figures: the channel statistics for channel code 6, else the trade summary. */
  function loadFigures(): void {
    if (isChannelSix()) {
      void readData('/postar/indexStat', { merchant_id: merchantId() }, fresh.figures(applyIndexStat))
      return
    }
    void readData(
      '/trade/tradeMain',
      { merchant_id: merchantId() },
      fresh.figures((data) => {
        if (!hasData(data)) return
        const main = asRecord<Record<string, unknown>>(data)
        if (!main) return
        state.realAmount = asText(main.realAmount, state.realAmount)
        state.refundAmount = asText(main.refundAmount, state.refundAmount)
        state.feeAmount = asText(main.feeAmount, state.feeAmount)
        state.tradeSum = asText(main.tradeSum, state.tradeSum)
        state.couponAmount = asText(main.couponAmount, state.couponAmount)
        state.memberAmount = asText(main.memberAmount, state.memberAmount)
      }),
    )
  }

  function reportPushClient(): void {
    void readData('/member/userinfo', { cid: platform.push.clientId() }, (data) => {
      if (hasData(data)) setStorage('merchant_userinfo', JSON.stringify(data))
    })
  }

  function loadAds(): void {
    void readData(
      '/common/getAds',
      { type: 2 },
      fresh.ads((data) => {
        // An empty answer keeps the announcements already shown.
        if (hasData(data)) state.adsList = toAnnouncements(data)
      }),
    )
  }

  /** Every showing sends the six calls in this order, none waiting for another. */
  function refresh(): void {
    loadAccess()
    loadMerchant()
    loadList()
    loadFigures()
    reportPushClient()
    loadAds()
  }

  function gated(right: string, open: () => void): void {
    if (!state.appAccessList.includes(right)) {
      showMessage(NO_ACCESS)
      return
    }
    open()
  }

  const actions = {
    scan: () => gated(RIGHT.cashier, () => navigateTo('/pages/index/collect-money/collect-money')),
    receiptCodes: () => gated(RIGHT.devices, () => navigateTo('/pages/index/device/device')),
    collection: () => gated(RIGHT.collection, () => navigateTo('/pages/index/collect/index')),
    transactions: () => gated(RIGHT.transactions, () => navigateTo(transactionListPage(isChannelSix()))),
    settlement: () => gated(RIGHT.settlement, () => navigateTo(settlementPage(isChannelSix()))),
    coupons: () => gated(RIGHT.coupons, () => navigateTo('/pages/index/coupon/coupon')),
    openAnnouncement: (id: string | number) => navigateTo(`ads?id=${encodeURIComponent(String(id))}`),
    switchMerchant: () => navigateTo('select-merchart'),
  }

  return { state, loadList, refresh, actions }
}
