/*
 * Answers a merchant's withdrawal operations: what can be withdrawn and where it goes, the D0
 * settings and their opening, the withdrawal itself and the list of past ones. A wrapper first
 * settles that the login is bound to the merchant, by merchant number in forMerchantNumber or
 * through forBoundMerchant. The handlers then read or change the merchant's DrawcashAccount,
 * shared through state.drawcash, in place. D0 cannot be opened before the face check has passed,
 * and a withdrawal needs D0 in effect. Refusals come before the account is changed, and amounts
 * stay in cents until an answer turns them into yuan text.
 */
import type { OperationPath } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable, Operation, ParamsOf, Result } from '../handler'
import { d0InEffect, EACH_PAYMENT, MODE_OF_OPENING, rateText, recordsBetween, takeWithdrawal } from '../data/drawcash'
import type { DrawcashAccount, Mode } from '../data/drawcash'
import { dateTimeText, parseDateTime, startOfDay, toCents, yuan } from '../data/format'
import { merchantRecord, NOT_BOUND, settlementAccount } from '../data/merchant'
import { maskAccount } from '../data/settlements'
import type { Merchant } from '../data/merchant'
import { pageOf } from '../data/trade'

export const NO_DRAWCASH = '该商户暂未开通提现服务'
export const WITHDRAWING = '提现处理中，请勿重复提交'
export const NOTHING_TO_WITHDRAW = '暂无可提现金额'
/** How long the channel takes to accept a withdrawal. */
export const CHANNEL_MS = 300
const MAX_RANGE_DAYS = 366
/**
 * 9,999,999 cents is 99,999.99 yuan. amountCents applies this ceiling to withdrawals and to the
 * minimum amount alike.
 */
const MAX_AMOUNT_CENTS = 9_999_999

/** The paths that name their merchant by its number at the payment channel. */
type NumberPath = { [P in OperationPath]: ParamsOf<P> extends { merchant_no: string } ? P : never }[OperationPath]

/** An operation about the merchant its `merchant_no` names, for a login bound to it whose merchant offers withdrawals. */
function forMerchantNumber<P extends NumberPath>(
  answer: (context: AuthedContext<P>, merchant: Merchant, account: DrawcashAccount) => Result<P>,
): Operation<P> {
  return {
    handle(context) {
      // P is still open inside the generic, so the compiler cannot see merchant_no on its
      // parameters. NumberPath admits just the paths that have it, which is why the cast holds.
      const { merchant_no } = context.params as ParamsOf<NumberPath>
      const merchant = context.state.merchant.boundByNumber(context.session, merchant_no.trim())
      // The blank test only picks the wording once the lookup has found nothing: an empty or
      // all-space number is called missing, any other gets NOT_BOUND.
      if (!merchant) return refuse(merchant_no.trim() === '' ? '商户编号不能为空' : NOT_BOUND)
      const account = context.state.drawcash.account(merchant.merchant_id)
      // Handlers behind this wrapper get an account that exists. Those behind forBoundMerchant
      // must look it up and refuse with NO_DRAWCASH themselves.
      return account ? answer(context, merchant, account) : refuse(NO_DRAWCASH)
    },
  }
}

/** An amount in yuan as typed, within what a payout may be; null when it is none. */
function amountCents(text: string): number | null {
  const cents = toCents(text)
  // The explicit null test lets zero through as an amount, so a caller that cannot use zero must
  // refuse it. 100,000 yuan is 10,000,000 cents, over the ceiling, and gives null.
  return cents !== null && cents <= MAX_AMOUNT_CENTS ? cents : null
}

/**
 * Gives the range, or the refusal message as a plain string, which the caller tells apart with
 * typeof.
 */
function dayRange({ start_date, end_date }: { start_date: string; end_date: string }): { from: Date; to: Date } | string {
  const from = parseDateTime(start_date)
  const to = parseDateTime(end_date)
  if (!from || !to) return '请选择查询日期'
  // Equal dates pass, so a single day can be queried.
  if (from > to) return '开始日期不能晚于结束日期'
  // The difference in milliseconds becomes days. 2023-01-01 to 2024-01-02 is 366 days and passes;
  // one day more is refused.
  if ((to.getTime() - from.getTime()) / 86_400_000 > MAX_RANGE_DAYS) return '查询时间跨度不能超过一年'
  return { from: startOfDay(from), to: startOfDay(to) }
}

/**
 * The slice keeps 16 characters of "YYYY-MM-DD HH:MM:SS", which drops the seconds.
 */
const silenceMessage = (account: DrawcashAccount): string =>
  account.silencePassed && account.silencePassedAt
    ? `人脸识别已通过（${dateTimeText(account.silencePassedAt).slice(0, 16)}）`
    : '开通D0前须完成法人人脸识别'

/**
 * Stands for the channel's answer with a plain timer, so it resolves after CHANNEL_MS and has no
 * failing outcome.
 */
const channelAccepts = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, CHANNEL_MS))

export const drawcash: ModuleTable = {
  '/drawcash/getMerchantBalance': forBoundMerchant(({ state }, merchant) => {
    const account = state.drawcash.account(merchant.merchant_id)
    if (!account) return refuse(NO_DRAWCASH)
    // biztype here tells whether D0 is in effect, as 2 or 1. getDrawcashConfig answers the stored
    // mode under the same name, so the two values are not interchangeable.
    return ok({
      merchant_abbr: merchant.merchant_abbr,
      merchant_no: merchant.merchant_no,
      balance_amt: yuan(account.balance),
      drawcash_config_status: account.d0Status,
      biztype: d0InEffect(account) ? 2 : 1,
    })
  }),

  '/drawcash/getSilenceUrl': forMerchantNumber(({ state, baseUrl, now }, merchant) => {
    const secret = state.drawcash.issueSilenceLink(merchant.merchant_id, now())
    return ok({ silence_url: `${baseUrl}demo-pages/silence/${secret}` })
  }),

  // Where a withdrawal goes is the merchant's settlement account, which the app shows before it is sent.
  '/drawcash/getMerchantClear': forMerchantNumber((_context, merchant, account) => {
    const settlement = settlementAccount(merchant)
    return ok({
      drawcash_amt: yuan(account.drawable),
      drawcash_rate: rateText(account.rate),
      bank_name: String(merchant.registration.settlement_account_info.bank_name),
      bank_card_no: maskAccount(settlement.number),
      bank_account_name: settlement.holder,
    })
  }),

  '/drawcash/manualWithdrawal': forBoundMerchant(async ({ params, state, now }, merchant) => {
    const account = state.drawcash.account(merchant.merchant_id)
    if (!account) return refuse(NO_DRAWCASH)
    if (!d0InEffect(account)) return refuse('D0未开通，暂不能提现')
    // Checked before the amount, because a running withdrawal has already been taken from the
    // account: a second submission should hear that one is in progress, not that its amount is
    // wrong.
    if (account.withdrawing) return refuse(WITHDRAWING)
    const cents = amountCents(params.txamt)
    if (cents === null || cents === 0) return refuse('请输入正确的提现金额')
    // From here on only the exact drawable amount gets through. With 12,345 cents drawable, 123.46
    // is refused as too much, 123.44 is told to be 123.45, and 123.45 goes on.
    if (account.drawable === 0) return refuse(NOTHING_TO_WITHDRAW)
    if (cents > account.drawable) return refuse('可提现金额不足')
    if (cents < account.drawable) return refuse(`提现金额须为全部可提现金额${yuan(account.drawable)}元`)
    // The amount leaves the balance before the channel is asked, so nothing can take it twice.
    account.withdrawing = true
    // Nothing is awaited between the checks above and this line, so no other request can change
    // the account in between.
    const record = takeWithdrawal(account, merchant, now())
    try {
      await channelAccepts()
    } finally {
      // Cleared in finally, since a flag left standing would refuse the merchant's later
      // withdrawals.
      account.withdrawing = false
    }
    return ok('' as const, `提现申请已提交，${record.txamt}元预计2小时内到账，手续费${record.fee}元`)
  }),

  '/drawcash/getDrawcashConfig': forMerchantNumber((_context, _merchant, account) =>
    ok({
      silence_status: account.silencePassed ? 1 : 0,
      silence_msg: silenceMessage(account),
      drawcash_config_status: account.d0Status,
      biztype: account.mode,
      min_amount: yuan(account.minAmount),
    }),
  ),

  '/drawcash/setDrawcashConfig': forMerchantNumber(({ params }, _merchant, account) => {
    const mode = params.biztype as Mode
    // Mode 3 can be chosen without D0; the other modes need it opened first.
    if (mode !== 3 && account.d0Status !== 1) return refuse('D0未开通，请先开通D0')
    account.mode = mode
    return ok('' as const, '到账模式修改成功')
  }),

  '/drawcash/setMinAmount': forMerchantNumber(({ params }, _merchant, account) => {
    if (params.min_amount.trim() === '') return refuse('请输入起提金额')
    const cents = amountCents(params.min_amount)
    // A result of zero is accepted as a minimum, unlike in manualWithdrawal.
    if (cents === null) return refuse('起提金额格式有误')
    account.minAmount = cents
    return ok('' as const, '单笔起提金额设置成功')
  }),

  '/drawcash/openDrawcashConfig': forMerchantNumber(({ params, baseUrl }, merchant, account) => {
    if (!account.silencePassed) return refuse('请先完成人脸识别')
    if (account.d0Status === 1) return refuse('D0已开通，无需重复申请')
    const phone = String(merchantRecord(merchant, baseUrl).merchant_info.merchant_phone ?? '')
    // The blank check must come before the comparison: a merchant without a phone number has '' in
    // phone, which an empty input would otherwise match.
    if (params.merchant_phone.trim() === '') return refuse('请输入登录账号')
    if (params.merchant_phone.trim() !== phone) return refuse('登录账号与商户预留手机号不一致')
    const cents = amountCents(params.min_amount)
    if (cents === null) return refuse('起提金额格式有误')
    account.d0Status = 1
    // A biztype that MODE_OF_OPENING does not list falls back to EACH_PAYMENT.
    account.mode = MODE_OF_OPENING[params.biztype] ?? EACH_PAYMENT
    account.minAmount = cents
    return ok('' as const, 'D0开通成功，当日交易可当日提现')
  }),

  '/drawcash/getDrawcashRecord': forBoundMerchant(({ params, state }, merchant) => {
    const account = state.drawcash.account(merchant.merchant_id)
    if (!account) return refuse(NO_DRAWCASH)
    const range = dayRange(params)
    if (typeof range === 'string') return refuse(range)
    const list = recordsBetween(account, range.from, range.to)
    // count is the number of records in the whole range, while list holds just the requested page.
    return ok({ count: list.length, list: pageOf(list, params.page, params.pagesize) })
  }),
}
