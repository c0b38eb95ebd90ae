// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HANDLING_MS } from '../data/consumables'
import { openDemo } from '../test/helper'

/**
 * A fixed start for the clock, which `later` moves on, so the handling time can pass without
 * waiting.
 */
const NOW = new Date(2026, 2, 5, 15, 30)

/**
 * Opens a fresh backend with two logins for each test. Requests go out as the administrator unless
 * the staff token is passed.
 */
async function openBackend() {
  let now = NOW
  const backend = await openDemo({ now: () => now })
  const admin = await backend.logIn()
  const staff = await backend.logIn('staff', 'staff1234')
  return {
    backend,
    post: (path: string, fields: Record<string, string | number> = {}, token = admin) => backend.post(path, { ...fields, token }),
    staff,
    // Adds to the current time, so repeated calls accumulate. The backend reads the variable
    // through a function and sees the change at once.
    later: (ms: number) => {
      now = new Date(now.getTime() + ms)
    },
  }
}

/**
 * Reads the items of merchant 1001 as the administrator, in the order in which they were added.
 */
const items = async (demo: Awaited<ReturnType<typeof openBackend>>) =>
  (await demo.post('/device/getPaymentitem', { merchant_id: 1001 })).data as { id: number; name: string; amount: string }[]

describe('devices of the demo backend', () => {
  it('gives each merchant its loudspeaker and as many stands as its receipt codes', async () => {
    const demo = await openBackend()
    expect((await demo.post('/device/index', { merchant_id: 1001 })).data).toEqual({ loudspeaker_sn_no: 'YX2311080418', qrcode_nums: 3 })
    const codes = (await demo.post('/payments/getMerchantQrcode', { merchant_id: 1002 })).data as { qrfile: string[] }
    // Compared with the list of receipt codes instead of a fixed number, so the two answers can't
    // drift apart.
    expect((await demo.post('/device/index', { merchant_id: 1002 })).data).toMatchObject({ qrcode_nums: codes.qrfile.length })
  })

  it('keeps up to nine items per merchant, amounts read as decimal text', async () => {
    const demo = await openBackend()
    expect((await items(demo)).map((item) => [item.name, item.amount])).toEqual([
      ['美式咖啡', '18.00'],
      ['拿铁', '22.00'],
      ['早餐套餐', '15.50'],
    ])
    // Three seeded items plus these six make nine, the maximum. The amounts cover short decimals,
    // whole numbers and the upper limit, and the numbered names stay within five characters.
    for (const [index, amount] of ['0.1', '0.2', '12', '12.5', '99999.99', '1.05'].entries()) {
      expect(await demo.post('/device/addPaymentitem', { merchant_id: 1001, item_name: `套餐${index + 1}`, item_amount: amount })).toEqual({ code: 1, msg: '添加成功', data: '' })
    }
    // The first three are the seeded ones. Each new amount is padded to two decimals, such as 12.5
    // to 12.50, without a binary rounding trace.
    expect((await items(demo)).slice(3).map((item) => item.amount)).toEqual(['0.10', '0.20', '12.00', '12.50', '99999.99', '1.05'])
    // This tenth item is valid in itself, so only the limit can refuse it.
    expect(await demo.post('/device/addPaymentitem', { merchant_id: 1001, item_name: '第十项', item_amount: '1' })).toEqual({ code: 0, msg: '最多可添加9条项目', data: '' })
    // The other merchant's items are its own.
    expect((await demo.post('/device/getPaymentitem', { merchant_id: 1002 })).data).toHaveLength(2)
  })

  // A name of blanks counts as empty, and the name limit is inclusive at five characters. The
  // amount 1.005 is refused, not rounded to a cent.
  it.each([
    ['an empty name', { item_name: ' ', item_amount: '5' }, '请填写项目名称'],
    ['a name of six characters', { item_name: '六个字的名称', item_amount: '5' }, '项目名称最长5个字符'],
    ['an amount of 0', { item_name: '小杯', item_amount: '0' }, '项目金额有误，请输入0.01至99999.99元'],
    ['an amount with three decimals', { item_name: '小杯', item_amount: '1.005' }, '项目金额有误，请输入0.01至99999.99元'],
  ])('refuses an item with %s', async (_case, fields, msg) => {
    const demo = await openBackend()
    expect(await demo.post('/device/addPaymentitem', { merchant_id: 1001, ...fields })).toEqual({ code: 0, msg, data: '' })
  })

  it('deletes only items of the login\'s merchants, and answers only logins with the devices right', async () => {
    const demo = await openBackend()
    // Taken before the right is granted, with the administrator's token, because the staff login
    // can't list items yet.
    const [first] = await items(demo)
    expect(await demo.post('/device/getPaymentitem', { merchant_id: 1001 }, demo.staff)).toMatchObject({ code: 0, msg: '暂无收款码与设备权限' })
    // The staff role (收银员) is given the right: it counts at once.
    demo.backend.state.member.roles.find(501, 4)?.accessIds.push('6')
    // The administrator supplies the id of another merchant's item. The staff login then gets the
    // answer for an item that doesn't exist, while its own merchant's item can be deleted.
    const other = (await demo.post('/device/getPaymentitem', { merchant_id: 1002 })).data as { id: number }[]
    expect(await demo.post('/device/delPaymentitem', { id: other[0].id }, demo.staff)).toEqual({ code: 0, msg: '项目不存在', data: '' })
    expect(await demo.post('/device/delPaymentitem', { id: first.id }, demo.staff)).toEqual({ code: 1, msg: '删除成功', data: '' })
    expect((await items(demo)).map((item) => item.name)).toEqual(['拿铁', '早餐套餐'])
  })
})

describe('consumables of the demo backend', () => {
  // A valid application to vary. Province, city and district must form a real branch of the area
  // tree, and `contype` 1 with `cardtype` 3 is listed as 通讯卡（电信）.
  const APPLICATION = {
    facilitynum: 'CSN-07',
    mercname: '晨光咖啡二店',
    contype: '1',
    cardtype: '3',
    username: '李静',
    phone: '021-58306612',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 259 号',
  }

  it('keeps an application per account, handled half an hour after it arrived', async () => {
    const demo = await openBackend()
    expect(await demo.post('/merchant/consumablesApply', APPLICATION)).toEqual({ code: 1, msg: '提交成功', data: '' })
    const listed = async (token?: string) => (await demo.post('/merchant/consumablesList', {}, token)).data as { mercname: string; contype: string; status: number }[]
    // Newest first: the new application waits with status 0, above the two seeded ones that are
    // already handled.
    expect((await listed()).map(({ mercname, contype, status }) => [mercname, contype, status])).toEqual([
      ['晨光咖啡二店', '通讯卡（电信）', 0],
      ['晨光咖啡', '通讯卡（移动）', 1],
      ['晨光咖啡', '打印纸', 1],
    ])
    // The list belongs to the account, so the staff login doesn't see the administrator's
    // applications.
    expect(await listed(demo.staff)).toEqual([])
    // Moves on by exactly the handling time, so the limit itself already counts as handled. No
    // other request changes the status.
    demo.later(HANDLING_MS)
    expect((await listed())[0].status).toBe(1)
  })

  // 浦东新区 is a real district, but of Shanghai and not of 杭州市, so the check must look at the whole
  // branch and not just at the name. The other rows each spoil one field of the valid application.
  it.each([
    ['a district outside the city', { area: '浦东新区' }, '收货地址有误，请重新选择省市区'],
    ['no district', { area: '' }, '请选择省市区'],
    ['a kind outside the three', { contype: '4' }, '耗材类型有误'],
    ['a telephone of letters', { phone: 'call me' }, '联系方式有误，请输入手机或座机号码'],
  ])('refuses an application with %s', async (_case, fields, msg) => {
    const demo = await openBackend()
    expect(await demo.post('/merchant/consumablesApply', { ...APPLICATION, ...fields })).toEqual({ code: 0, msg, data: '' })
  })

  it('serves the area tree three levels deep, every node named', async () => {
    const demo = await openBackend()
    const tree = (await demo.post('/common/area')).data as { text: string; children: { text: string; children: { text: string }[] }[] }[]
    expect(tree.map((province) => province.text)).toContain('浙江省')
    // Each listed city must have at least one district, because an application without a district
    // is refused.
    expect(tree.every((province) => province.children.every((city) => city.children.length > 0))).toBe(true)
  })
})
