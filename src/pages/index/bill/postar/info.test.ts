/*
 * Opens the detail page of one transaction against a fake backend and checks what the page shows
 * and which requests it sends. openRecord supplies default answers that a test can replace by
 * path. The refund tests go through the password check, then the refund request, then a second
 * read of the record. For that second read a test swaps the answer of '/postar/getTradeInfo' with
 * app.backend.on after the page has opened, so the first and second reads differ.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }

/**
 * Overrides are spread last, so a test changes just the field it is about. Status 1 is the one for
 * which canRefund holds, so a plain record offers the refund, and txnAmt is the value handed to
 * refund.startAmount.
 */
const makeRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 301,
  merchant_abbr: '鲜果坊',
  merchant_name: '杭州鲜果坊水果店',
  create_at: '2026-03-05 10:00:00',
  order_time: '2026-03-05 10:00:12',
  three_order_no: '4200202603050000001',
  pay_channel_text: '微信',
  device_no: '收银台码牌 C01 / ZV02731501',
  open_id: 'oX7248882516949',
  txamt: '22.70',
  cust_fee: '0.14',
  netr_amt: '22.56',
  remark: '',
  txnAmt: '22.70',
  order_status: 1,
  ...overrides,
})

/**
 * The answers passed in are spread after the defaults, so a path given by a test replaces the
 * whole default reply for it.
 */
async function openRecord(answers: Answers = {}, page = '/pages/index/bill/postar/info?id=301') {
  return openApp({
    page,
    store: STORE,
    answers: {
      '/postar/getTradeInfo': { code: 1, data: makeRecord() },
      '/mercadmin/checkpwd': { code: 1, data: '' },
      '/postar/orderRefund': { code: 1, msg: '退款成功，22.70 元将原路退回付款账户', data: '' },
      ...answers,
    },
  })
}

type Detail = Awaited<ReturnType<typeof openRecord>>

/**
 * Undefined means that the page has no status block, which is different from a block with empty
 * text.
 */
const statusText = (app: Detail) => app.page()?.querySelector('[data-testid="status"]')?.textContent?.trim()
const buttons = (app: Detail) => [...(app.page()?.querySelectorAll('.trade-detail__button') ?? [])].map((button) => button.textContent)

/**
 * Types the password but no amount, so the refund goes out with whatever amount the record put
 * into the field.
 */
async function refund(app: Detail) {
  await app.tap('退 款')
  await advance(300)
  await app.type('请输入登陆密码', 'demo1234')
  await app.tap('确认')
}

describe('channel transaction detail', () => {
  it('asks for the record of its id for the selected merchant and shows its cells', async () => {
    const app = await openRecord()
    // The page address gives the id and the store gives 1002 as merchant_id; recorded fields are
    // compared as texts, hence '1002'.
    expect(app.backend.sent('/postar/getTradeInfo')[0].fields).toEqual({ id: '301', merchant_id: '1002', token: 'tok' })
    // The list is exact and in order. The default remark is empty, so '备注' must not appear here.
    expect([...(app.page()?.querySelectorAll('dt') ?? [])].map((cell) => cell.textContent)).toEqual([
      '交易发起时间',
      '交易完成时间',
      '交易单号',
      '付款方式',
      '交易码牌/终端',
      '付款人ID',
      '实付金额',
      '手续费',
      '实际到账',
    ])
  })

  it('leads with the paid amount and shows a remark row only with a remark', async () => {
    const app = await openRecord({ '/postar/getTradeInfo': { code: 1, data: makeRecord({ remark: '打包带走' }) } })
    expect(app.page()?.querySelector('[data-testid="amount"]')?.textContent).toBe(`￥${makeRecord().txamt}`)
    expect([...(app.page()?.querySelectorAll('dt') ?? [])].map((cell) => cell.textContent).at(-1)).toBe('备注')
    expect(app.text()).toContain('打包带走')
  })

  // Statuses 1 and 0 each lead to one button, through canRefund and canQueryStatus; 4 and 5 lead
  // to none.
  it.each([
    [1, 'charge-success', '支付成功', ['退 款']],
    [4, 'charge-success', '退款成功', []],
    [5, 'charge-await', '退款中', []],
    [0, 'charge-await', '交易中', ['查询付款状态']],
  ])('status %i shows %s with "%s" and the buttons %o', async (order_status, picture, text, offered) => {
    const app = await openRecord({ '/postar/getTradeInfo': { code: 1, data: makeRecord({ order_status }) } })
    expect(app.page()?.querySelector('[data-testid="status"] img')?.getAttribute('src')).toBe(`/static/img/iconbg/${picture}.png`)
    expect(statusText(app)).toBe(text)
    expect(buttons(app)).toEqual(offered)
  })

  it('shows no status block for a status outside the table', async () => {
    // 3 is no key of STATUS_BLOCKS, so statusBlock gives null, and it is neither '1' nor '0', so
    // no button is offered either.
    const app = await openRecord({ '/postar/getTradeInfo': { code: 1, data: makeRecord({ order_status: 3 }) } })
    expect(app.page()?.querySelector('[data-testid="status"]')).toBeNull()
    expect(buttons(app)).toEqual([])
  })

  it('shows the reason and stays empty when the record is refused', async () => {
    // A refused call does not end as 'done', so load returns before it sets state.info.
    const app = await openRecord({ '/postar/getTradeInfo': { code: 0, msg: '交易不存在' } })
    expect(app.toasts()).toEqual(['交易不存在'])
    expect(buttons(app)).toEqual([])
  })

  it('refunds the amount as typed after the password; "取消" in "温馨提示" stays on a reloaded record that offers no second refund', async () => {
    const app = await openRecord()
    await app.tap('退 款')
    await advance(300)
    await app.type('请输入退款金额', '10')
    await app.type('请输入登陆密码', 'demo1234')
    // Set after the first read and before '确认', so the reload alone sees status 4.
    app.backend.on('/postar/getTradeInfo', { code: 1, data: makeRecord({ order_status: 4 }) })
    await app.tap('确认')
    expect(app.backend.sent('/mercadmin/checkpwd')[0].fields.password).toBe('demo1234')
    // The typed '10' replaces the starting 22.70 and is sent as it was typed, without added
    // decimals.
    expect(app.backend.sent('/postar/orderRefund')[0].fields).toEqual({ id: '301', money: '10', token: 'tok' })
    expect(app.dialogs()).toEqual([expect.stringContaining('温馨提示')])
    expect(app.dialogs()[0]).toContain('退款成功，22.70 元将原路退回付款账户')
    await app.tapDialog('取消')
    expect(app.currentPath()).toBe('pages/index/bill/postar/info')
    // One read from opening and one from onRefunded, which starts the reload without waiting for
    // the dialog's answer.
    expect(app.backend.sent('/postar/getTradeInfo')).toHaveLength(2)
    expect(app.page()?.querySelector('[data-testid="status"]')?.textContent?.trim()).toBe('退款成功')
    expect(buttons(app)).toEqual([])
  })

  it('offers no refund of the stale record while its reload after a refund is under way', async () => {
    const app = await openRecord()
    await app.tap('退 款')
    await advance(300)
    await app.type('请输入登陆密码', 'demo1234')
    // The reload stays unanswered, so state.info keeps the old record with status 1. The text
    // still says paid, and the missing button cannot come from the status.
    app.backend.on('/postar/getTradeInfo', 'pending')
    await app.tap('确认')
    await app.tapDialog('取消')
    expect(app.page()?.querySelector('[data-testid="status"]')?.textContent?.trim()).toBe('支付成功')
    expect(buttons(app)).toEqual([])
  })

  it('"确定" in "温馨提示" goes back to the list', async () => {
    // Starts on the list, so that the detail has a page behind it to go back to.
    const app = await openApp({
      page: '/pages/index/bill/postar/list',
      store: STORE,
      answers: {
        '/postar/getTradeList': { code: 1, data: { count: 1, amount_sum: '22.70', fee_sum: '0.14', list: [{ id: 301, three_order_no: 'T-301', order_status: 1, pay_amount: '22.70' }] } },
        '/postar/getTradeInfo': { code: 1, data: makeRecord() },
        '/mercadmin/checkpwd': { code: 1, data: '' },
        '/postar/orderRefund': { code: 1, msg: '退款成功', data: '' },
      },
    })
    await app.tap('T-301')
    await refund(app)
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/index/bill/postar/list')
  })

  it('starts the refund amount empty when the record offers none', async () => {
    // The undefined override removes the default 22.70, and the field must then be empty rather
    // than show a text such as "undefined".
    const app = await openRecord({ '/postar/getTradeInfo': { code: 1, data: makeRecord({ txnAmt: undefined }) } })
    await app.tap('退 款')
    await advance(300)
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入退款金额"]')?.value).toBe('')
  })

  it('tells the user the outcome is unknown when the refund gets no answer, and reloads the record', async () => {
    const app = await openRecord({ '/postar/orderRefund': 'pending' })
    await refund(app)
    // The refund call is still waiting here. The new record must be in place before time moves on,
    // because the reload follows once that call has given up.
    app.backend.on('/postar/getTradeInfo', { code: 1, data: makeRecord({ order_status: 4 }) })
    await advance(60000)
    expect(app.toasts()).toEqual(['退款结果未知，请稍后在交易详情中确认'])
    expect(app.dialogs()).toEqual([])
    expect(statusText(app)).toBe('退款成功')
  })

  it('a wrong password shows its message and keeps the dialog', async () => {
    const app = await openRecord({ '/mercadmin/checkpwd': { code: 0, msg: '登陆密码错误' } })
    await refund(app)
    expect(app.toasts()).toEqual(['登陆密码错误'])
    // The password check comes first, and its refusal must stop the refund request from being sent
    // at all.
    expect(app.backend.sent('/postar/orderRefund')).toEqual([])
    expect(app.page()?.querySelector<HTMLElement>('.refund-dialog')?.style.display).not.toBe('none')
  })

  it('the status query sends the id as order_no and reloads the record of the id answered', async () => {
    const app = await openRecord({
      '/postar/getTradeInfo': { code: 1, data: makeRecord({ order_status: 0 }) },
      '/postar/checkpayStatus': { code: 1, msg: '支付成功', data: { id: 301 } },
    })
    // The page has already read status 0, which offers the query button; the read after the query
    // gets status 1.
    app.backend.on('/postar/getTradeInfo', { code: 1, data: makeRecord({ order_status: 1 }) })
    await app.tap('查询付款状态')
    expect(app.backend.sent('/postar/checkpayStatus')[0].fields.order_no).toBe('301')
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.backend.sent('/postar/getTradeInfo').at(-1)?.fields).toEqual({ id: '301', merchant_id: '1002', token: 'tok' })
    expect(app.busy()).toEqual([])
    expect(buttons(app)).toEqual(['退 款'])
  })
})
