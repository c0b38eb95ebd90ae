/*
 * Follows a merchant number from search through binding to its shops and their detail screens, all
 * against the demo backend. Screens are reached by a link to the merchant list after login, and
 * `topPage` picks the one on top where several pages are stacked. Some tests also look behind the
 * screen: at the requests the page sends, at the texted codes, and at backend state changed before
 * login. The counts of rows depend on the demo account starting with three merchants.
 */
import type { Page } from '@playwright/test'
import { formFields, TOKEN_FIELD } from './support/cashier'
import { sentCode } from './support/sms'
import { expect, logIn, messageToast, test, topPage } from './support/test'

const MERC_LIST = 'pages/my/mymerc/merc-list'
const SEARCH = 'pages/my/mymerc/search-merc'
const SHOPS = 'pages/my/mymerc/shop-list'

async function openMerchantList(app: Page, url: string): Promise<void> {
  await logIn(app)
  await app.goto(`${url}?page=${MERC_LIST}`)
  // Waiting for the three rows shows that the list has loaded, and it sets the starting count for
  // the binding test, where a fresh list has four.
  await expect(topPage(app, MERC_LIST).getByRole('button', { name: /商户号：/ })).toHaveCount(3)
}

test('a merchant number is searched, bound with the legal representative\'s SMS code, then listed with its shops', async ({ app, demo }) => {
  await openMerchantList(app, demo.url)
  // The listener is attached before the first search, so no request is missed. It takes `keyword`
  // from the form body, and a request without that field would be recorded as an empty string
  // rather than skipped.
  const searches: string[] = []
  app.on('request', (request) => {
    if (request.url().endsWith('/merchantapi/merchant/mercSearch')) searches.push(new URLSearchParams(request.postData() ?? '').get('keyword') ?? '')
  })
  await app.getByRole('button', { name: '绑定商户' }).click()
  const search = topPage(app, SEARCH)
  // The spaces around the number are deliberate: they reach the request untrimmed, as the check of
  // `searches` below shows, and the merchant is still found.
  await search.getByPlaceholder('请输入商户号').fill(' 399260188003562 ')
  await search.getByPlaceholder('请输入商户号').press('Enter')
  const card = search.getByRole('region', { name: '苏州禾木烘焙坊' })
  await expect(card).toContainText('法人手机号13962155087')

  // A part of a number finds nothing.
  await search.getByPlaceholder('请输入商户号').fill('3992601')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(messageToast(app)).toHaveText('未查询到指定商户')
  // A search without a result leaves the previous card in place, and the binding below goes on
  // from that card without searching again.
  await expect(card).toBeVisible()
  expect(searches).toEqual([' 399260188003562 ', '3992601'])

  await card.getByRole('button', { name: '去 绑 定' }).click()
  const dialog = search.getByRole('dialog')
  await expect(dialog).toContainText('法人手机号13962155087')
  await dialog.getByRole('button', { name: '获取验证码' }).click()
  await expect(messageToast(app)).toHaveText('验证码已发送')
  await dialog.getByPlaceholder('输入验证码').fill(await sentCode(demo, '13962155087'))
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out and would then run into its timeout.
  const bound = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/mercBind'))
  await dialog.getByRole('button', { name: '确定' }).click()
  // The pairs are compared as an ordered array, so the sequence of the fields counts as well as
  // their content. The code is checked for its six digits only, since it is read from the demo at
  // run time.
  expect(formFields((await bound).postData())).toEqual([
    ['phone', '13962155087'],
    ['captcha', expect.stringMatching(/^\d{6}$/)],
    ['mercId', '399260188003562'],
    ['type', '3'],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('绑定成功')

  const fresh = topPage(app, MERC_LIST)
  await expect(fresh.getByRole('button', { name: /商户号：/ })).toHaveCount(4)
  // The search page must be gone from the stack, not merely covered. Otherwise the back steps at
  // the end would pass through it.
  await expect(topPage(app, SEARCH)).toHaveCount(0)
  await fresh.getByRole('button', { name: /399260188003562/ }).click()
  const shops = topPage(app, SHOPS)
  await expect(shops.getByRole('button', { name: /禾木烘焙（观前街店）/ })).toContainText('门店号：399260188003562001')

  // The first step leaves the shops for the fresh list, the second leaves the fresh list. The
  // older list still shows three rows because it was loaded before the binding.
  await app.getByRole('button', { name: '返回' }).click()
  await app.getByRole('button', { name: '返回' }).click()
  // Back from the fresh list lands on the list that was open before the binding screen.
  await expect(topPage(app, MERC_LIST).getByRole('button', { name: /商户号：/ })).toHaveCount(3)
})

test('a number bound to another account is refused at the search, before its legal representative is texted', async ({ app, demo }) => {
  await openMerchantList(app, demo.url)
  await app.getByRole('button', { name: '绑定商户' }).click()
  const search = topPage(app, SEARCH)
  await search.getByPlaceholder('请输入商户号').fill('399260188003562')
  await search.getByRole('button', { name: '搜索' }).click()
  // The first result has to be on screen before the second search. Only then does the count of one
  // region below show that the old card was kept and no new one was added.
  await expect(search.getByRole('region', { name: '苏州禾木烘焙坊' })).toBeVisible()

  await search.getByPlaceholder('请输入商户号').fill('M3101000020517')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(messageToast(app)).toHaveText('该商户号已被其他账号绑定')
  // The earlier result stays; nothing of the bound number shows, and nobody was texted.
  await expect(search.getByRole('region')).toHaveCount(1)
  await expect(search.getByText('13761058826')).toHaveCount(0)
  expect(demo.backend.state.common.captchas.lastCode('13761058826')).toBe('')
})

/**
 * One row per channel type: the merchant number to open, the shop to pick, and texts its detail
 * screen must contain. The texts join label and value without a space because that is how the
 * element's text content reads: the label 结算类型 followed by the value T+1 gives 结算类型T+1.
 */
const CHANNELS = [
  { number: 'M3101000018842', shop: '晨光咖啡（张杨路店）', expect: ['结算类型T+1', '银联码标准费率（%）0.60', '一体机ZX20A1288031'] },
  { number: '0002900F0451237', shop: '晨光咖啡（陆家嘴店）', expect: ['结算类型对公', '设备号FY2023081100217'] },
  { number: '399260188003562', shop: '禾木烘焙（观前街店）', expect: ['结算类型对公', '借记卡手续费封顶值（元）20'], bind: true },
  { number: 'P6201000027315', shop: '鲜果坊（文三路店）', expect: ['结算类型D1', '银联二维码（%）0.60'] },
  { number: '50113300062918', shop: '一品面馆（春熙路店）', expect: ['持卡人赵一品', '云闪付(>1000元)费率（%）0.60'], bind: true },
]

test('one shop of each channel type opens its own detail screen', async ({ app, demo }) => {
  // Bind the two numbers of the channels the demo account lacks, straight at the backend.
  for (const number of demo.backend.state.merchant.numbers.list) if (['399260188003562', '50113300062918'].includes(number.mercId)) number.boundTo = 501
  // `openMerchantList` cannot be used here, since it insists on three rows and this account now
  // has five. The binding above comes before the login, so the list already includes both numbers
  // when it loads.
  await logIn(app)
  await app.goto(`${demo.url}?page=${MERC_LIST}`)
  for (const channel of CHANNELS) {
    // Numbers and shop names go into the pattern unescaped. That works because the numbers hold
    // only letters and digits, and the brackets in the names are full-width characters, which have
    // no meaning in a regular expression. A name with ASCII brackets would need escaping.
    await topPage(app, MERC_LIST).getByRole('button', { name: new RegExp(channel.number) }).click()
    await topPage(app, SHOPS).getByRole('button', { name: new RegExp(channel.shop) }).click()
    // The channels lead to different pages, so the match is on the shared prefix of the page path.
    // Leaving out `aria-hidden` pages keeps covered ones from matching as well.
    const detail = app.locator('[data-page^="pages/my/mymerc/shop-info-"]:not([aria-hidden="true"])')
    await expect(detail.getByRole('heading', { name: '门店详情' })).toBeVisible()
    await expect(detail.getByRole('region', { name: '门店资料' })).toContainText(`门店名称${channel.shop}`)
    for (const text of channel.expect) await expect(detail).toContainText(text)
    // Two steps, from the detail to the shops and on to the merchant list, where the next round of
    // the loop begins.
    await app.getByRole('button', { name: '返回' }).click()
    await app.getByRole('button', { name: '返回' }).click()
  }
})

test('a failed shop detail keeps its cards and labels with empty values', async ({ app, demo }) => {
  await openMerchantList(app, demo.url)
  await topPage(app, MERC_LIST).getByRole('button', { name: /P6201000027315/ }).click()
  demo.fault({ path: '/merchant/shopInfo', fault: { mode: 'envelope', envelope: { code: 0, msg: '门店不存在', data: '' } } })
  await topPage(app, SHOPS).getByRole('button', { name: /古墩路店/ }).click()
  await expect(messageToast(app)).toHaveText('门店不存在')
  const detail = topPage(app, 'pages/my/mymerc/shop-info-sand')
  // An array demands exactly three regions in this order. The first two keep their title and
  // labels run together with nothing in between, so a leftover value would show up; the rates card
  // is down to its title.
  await expect(detail.getByRole('region')).toHaveText(['门店资料门店名称门店地址', '结算信息结算类型账户名称结算账号', '交易费率'])
})
