/*
 * Opens the real-name list and detail screens in the test harness with canned answers keyed by
 * request path, then checks the page text, the fields sent and the toasts. `openList` and
 * `openDetail` supply default answers, which a test replaces as a whole by passing its own. The
 * last group opens no screen: it feeds raw values through `readOrEmpty` and then into `stepTitles`
 * and `activeStep`, the same two stages the detail goes through.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { stepsShown } from '@/test/vant'
import type { Answers } from '@/test/fake-backend'
import { readOrEmpty } from '@/app/api/read'
import { RealNameInfo } from '@/app/api/operations'
import { activeStep, stepTitles } from './real-name'

/**
 * Both rows share a name but differ in number, type and both states. "待联系人确认" is the WeChat state
 * of the first and the Alipay state of the second, so reading the wrong wallet or the wrong row
 * changes the cards.
 */
const LIST = {
  code: 1,
  msg: '',
  data: [
    { mercNm: '上海晨光咖啡有限公司', mercId: 'M3101000018842', type: 1, wechat_state: '待联系人确认', alipay_state: '已认证' },
    { mercNm: '上海晨光咖啡有限公司', mercId: '0002900F0451237', type: 2, wechat_state: '审核中', alipay_state: '待联系人确认' },
  ],
}

/**
 * The path part is also the key under which the album tests register the file, so the two must
 * change together.
 */
const QR = 'https://pay.example.test/demo-pages/real-name/wechat-M3101000018842.png'

/**
 * `record` is spread last into the inner record only; step titles and positions stay fixed.
 * `wechat_state` occurs twice: a text in the record, a list of steps beside it. Positions count
 * from zero, so 1 is "联系人确认" and 3 is "认证完成". The Alipay code is empty unless a test sets it.
 */
const detail = (record: Record<string, string> = {}) => ({
  code: 1,
  msg: '',
  data: {
    data: {
      mercId: 'M3101000018842',
      mercNm: '上海晨光咖啡有限公司',
      crpNm: '王晓晨',
      wechat_qrcode: QR,
      alipay_qrcode: '',
      wechat_state: '待联系人确认',
      alipay_state: '已认证',
      ...record,
    },
    wechat_state: [{ title: '提交资料' }, { title: '联系人确认' }, { title: '微信审核' }, { title: '认证完成' }],
    alipay_state: [{ title: '提交资料' }, { title: '联系人确认' }, { title: '支付宝审核' }, { title: '认证完成' }],
    wechat_active: 1,
    alipay_active: 3,
  },
})

async function openList(paytype: string, answers: Answers = { '/merchant/getRealName': LIST }) {
  return openApp({ page: `/pages/my/real-name/real-name?paytype=${paytype}`, store: { token: 'tok', select_merchant_id: 1001 }, answers })
}

/**
 * No merchant is selected in the store: the detail request takes its number, type and wallet from
 * the query.
 */
async function openDetail(paytype: string, answers: Answers = { '/merchant/getRealNameInfo': detail() }) {
  return openApp({ page: `/pages/my/real-name/real-name-info?mercId=M3101000018842&type=1&paytype=${paytype}`, store: { token: 'tok' }, answers })
}

/**
 * One text per card, its parts trimmed and joined by single spaces. An empty part keeps its space,
 * which is why blank cards are expected with leading or trailing spaces.
 */
const cards = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.real-name__card') ?? [])].map((card) =>
    [...card.querySelectorAll('.ui-arrow-row__title, .ui-arrow-row__line, .real-name__state')].map((part) => part.textContent?.trim()).join(' '),
  )
/**
 * Drops all whitespace, so expected texts are written run together; a selector that matches
 * nothing gives the empty text.
 */
const content = (app: OpenedApp, selector: string) => app.page()?.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''
const steps = (app: OpenedApp) => stepsShown(app.page() ?? document)

describe('real-name list', () => {
  it.each([
    ['WEIXIN', ['上海晨光咖啡有限公司 商户编号：M3101000018842 待联系人确认', '上海晨光咖啡有限公司 商户编号：0002900F0451237 审核中']],
    ['ALIPAY', ['上海晨光咖啡有限公司 商户编号：M3101000018842 已认证', '上海晨光咖啡有限公司 商户编号：0002900F0451237 待联系人确认']],
  ])('opened for %s shows that wallet\'s state of each number of the selected merchant', async (paytype, shown) => {
    const app = await openList(paytype)
    expect(app.title()).toBe('实名认证')
    // The stored number 1001 is expected as the text "1001", and the token is sent along although
    // the list's own request names only the merchant.
    expect(app.backend.sent('/merchant/getRealName')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(cards(app)).toEqual(shown)
  })

  it('opens the detail of a tapped number with the list\'s wallet', async () => {
    const app = await openList('ALIPAY')
    // The second row is tapped, so a handler that took the first would give the wrong number and
    // type. The wallet comes from the list's state, not from the row.
    await app.tap('0002900F0451237')
    expect(app.currentPath()).toBe('pages/my/real-name/real-name-info')
    expect(app.query()).toEqual({ mercId: '0002900F0451237', type: '2', paytype: 'ALIPAY' })
  })

  // Each of these counts as an answer without rows. Comparing the whole content also proves that
  // no retry is offered, which sets this case apart from a refusal.
  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }],
    ['the empty text', { code: 1, msg: '', data: '' }],
    ['a malformed answer', { malformed: { code: 1, data: { rows: 3 } } }],
  ] as [string, Answers['/merchant/getRealName']][])('with %s shows the single line "暂无需实名认证信息可操作~"', async (_case, reply) => {
    const app = await openList('WEIXIN', { '/merchant/getRealName': reply })
    expect(content(app, '.real-name')).toBe('暂无需实名认证信息可操作~')
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['its reason', { code: 0, msg: '无权访问该商户' }, '无权访问该商户'],
    ['the network error without one', { code: 0, msg: '' }, '网络错误，请稍后重试~'],
  ] as [string, Answers['/merchant/getRealName'], string][])('after a refusal shows %s and a retry, never "no numbers"; the retry asks again', async (_case, reply, toast) => {
    const app = await openList('WEIXIN', { '/merchant/getRealName': reply })
    expect(app.toasts()).toEqual([toast])
    expect(content(app, '.real-name')).toBe('数据未能加载重新加载')
    // Changes the reply for later requests only, so the two cards can come from nothing but the
    // retry.
    app.backend.on('/merchant/getRealName', LIST)
    await app.tap('重新加载')
    expect(cards(app)).toHaveLength(2)
  })

  // The number 7 is shown as text, and the null entry still makes a card of its own instead of
  // being dropped or breaking the list.
  it('shows blanks, never "undefined", for entries missing their fields', async () => {
    const app = await openList('WEIXIN', { '/merchant/getRealName': { malformed: { code: 1, msg: '', data: [{ mercNm: 7 }, null] } } })
    expect(cards(app)).toEqual(['7 商户编号： ', ' 商户编号： '])
  })

  it('shows grey rows until the answer comes, and the retry without a message when none comes', async () => {
    const app = await openList('WEIXIN', { '/merchant/getRealName': 'pending' })
    expect(app.page()?.querySelector('.real-name [aria-busy="true"]')).not.toBeNull()
    // A minute on the test's clock outlasts the wait for an answer; the screen then looks as it
    // does after a refusal, but without a toast.
    await advance(60_000)
    expect(app.toasts()).toEqual([])
    expect(content(app, '.real-name')).toBe('数据未能加载重新加载')
  })
})

describe('real-name detail', () => {
  it('for WEIXIN shows the steps with the current one, the contact\'s code and the state box', async () => {
    const app = await openDetail('WEIXIN')
    expect(app.backend.sent('/merchant/getRealNameInfo')[0].fields).toEqual({ mercId: 'M3101000018842', type: '1', paytype: 'WEIXIN', token: 'tok' })
    // The flag marks the current step: `wechat_active` is 1, so the second title carries it.
    expect(steps(app)).toEqual([
      ['提交资料', false],
      ['联系人确认', true],
      ['微信审核', false],
      ['认证完成', false],
    ])
    expect(app.text()).toContain('请商户联系人王晓晨微信扫码完成操作')
    expect(app.page()?.querySelector<HTMLImageElement>('img[alt="微信实名认证二维码"]')?.src).toBe(QR)
    expect(app.page()?.querySelector('.real-name-info__box')?.textContent).toBe('认证状态：待联系人确认商户编号：M3101000018842商户名称：上海晨光咖啡有限公司')
  })

  // Only the exact text "WEIXIN" selects WeChat, so lower case and an empty wallet land on Alipay
  // too. The code is overridden because the default one is empty and would hide the scan line.
  it.each(['ALIPAY', 'alipay', ''])('for the wallet "%s" shows the Alipay form', async (paytype) => {
    const app = await openDetail(paytype, { '/merchant/getRealNameInfo': detail({ alipay_qrcode: `${QR}?a`, alipay_state: '待联系人确认' }) })
    // Keeps just the current title. Position 3 gives "认证完成"; WeChat's position 1 would give
    // "联系人确认".
    expect(steps(app).map(([title, current]) => (current ? title : null)).filter(Boolean)).toEqual(['认证完成'])
    expect(app.text()).toContain('请商户联系人王晓晨支付宝扫码完成操作')
    expect(app.page()?.querySelector('.real-name-info__box')?.textContent).toContain('认证状态：待联系人确认')
  })

  // Relies on the default empty Alipay code: image and save button go, while all four steps stay.
  it('shows only the steps and the state box when there is nothing to scan', async () => {
    const app = await openDetail('ALIPAY')
    expect(app.page()?.querySelector('img')).toBeNull()
    expect(app.text()).not.toContain('点击保存至相册')
    expect(steps(app)).toHaveLength(4)
  })

  it('saves the code to the album with the app\'s headers and says so', async () => {
    const app = await openApp({
      page: '/pages/my/real-name/real-name-info?mercId=M3101000018842&type=1&paytype=WEIXIN',
      answers: { '/merchant/getRealNameInfo': detail() },
      files: { '/demo-pages/real-name/wechat-M3101000018842.png': { raw: 'png-bytes' } },
    })
    await app.tap('点击保存至相册')
    const [fetched] = app.backend.fetched('/demo-pages/real-name/wechat-M3101000018842.png')
    // The whole header object is compared, so an extra header fails the test as well as a missing
    // one.
    expect(fetched.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' })
    expect(app.device.fakes.album.saveImage).toHaveBeenCalledOnce()
    expect(app.toasts()).toEqual(['图片已保存至相册'])
  })

  // The last value is what the album replies. It is true for both failed downloads, so only the
  // download can explain their silence; in the third row the download works and the album
  // declines.
  it.each([
    ['a download that is not found', { raw: 'missing', status: 404 }, true],
    ['a download without an answer', { fail: new TypeError('Failed to fetch') }, true],
    ['an album that refuses it', { raw: 'png-bytes' }, false],
  ] as const)('says nothing after %s', async (_case, reply, albumTakes) => {
    const app = await openApp({
      page: '/pages/my/real-name/real-name-info?mercId=M3101000018842&type=1&paytype=WEIXIN',
      answers: { '/merchant/getRealNameInfo': detail() },
      files: { '/demo-pages/real-name/wechat-M3101000018842.png': reply },
    })
    app.device.fakes.album.saveImage = async () => albumTakes
    await app.tap('点击保存至相册')
    expect(app.toasts()).toEqual([])
  })

  // A refusal ends `open` before it writes any state, so the blank initial record is what shows:
  // three labels, no steps and no code.
  it('keeps its labels with empty values and shows the reason after a refusal', async () => {
    const app = await openDetail('WEIXIN', { '/merchant/getRealNameInfo': { code: 0, msg: '无权访问该商户' } })
    expect(app.toasts()).toEqual(['无权访问该商户'])
    expect(content(app, '.real-name-info')).toBe('认证状态：商户编号：商户名称：')
  })
})

describe('the steps of an answer', () => {
  // Entries without a usable title become empty texts and keep their place, so the current step's
  // position still points at the right entry. A text or a keyed object in place of a list gives no
  // steps.
  it.each([
    [[{ title: '提交资料' }, '联系人确认', { name: 'x' }, null], ['提交资料', '联系人确认', '', '']],
    ['', []],
    [{ 0: 'a' }, []],
  ] as [unknown, string[]][])('takes %j as the titles %j', (steps, titles) => {
    expect(stepTitles(readOrEmpty(RealNameInfo, { wechat_state: steps }).wechat_state)).toEqual(titles)
  })

  // With four steps the valid positions are 0 to 3, so 4 falls back to 0, as do negative,
  // fractional and absent values. A numeric text counts like the number.
  it.each([
    [1, 4, 1],
    ['2', 4, 2],
    [4, 4, 0],
    [-1, 4, 0],
    [1.5, 4, 0],
    ['', 4, 0],
    [null, 4, 0],
  ] as [unknown, number, number][])('takes the current step %j of %i steps as %i', (active, count, index) => {
    expect(activeStep(readOrEmpty(RealNameInfo, { wechat_active: active }).wechat_active, count)).toBe(index)
  })
})
