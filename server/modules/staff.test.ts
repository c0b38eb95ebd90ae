// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Params } from '../../src/app/api/operations'
import { ADMINISTRATORS_ONLY } from '../data/staff'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

let demo: TestDemo

// The tests write to the demo's state directly, adding accounts and replacing role lists, so each
// one opens its own demo.
beforeEach(async () => {
  demo = await openDemo()
})

/**
 * Deep copies, because a snapshot taken before a request is compared with the state after it. A
 * live reference would change along with the state and hide the difference. Only roles of holder
 * 501, the default login's account, are covered.
 */
const roles = () => structuredClone(demo.state.member.roles.ofOwner(501))
/**
 * The role ids get their own copy, since a spread alone would share that array with the live
 * account. Unlike the role snapshot, this one covers the accounts of every holder.
 */
const accounts = () => demo.state.member.accounts.map((account) => ({ ...account, roleIds: [...account.roleIds] }))

/**
 * A draft that can be added under role 3. The overrides come last, so a case states only what it
 * changes, and id lists accept strings so that malformed ids can be sent too.
 */
const role = (change: Partial<Record<'pid' | 'name', string | number> & Record<'appaccessids' | 'merchantids' | 'qrcodeids', (string | number)[]>> = {}) => ({
  pid: 3,
  name: '晚班收银',
  appaccessids: ['1', '5'],
  merchantids: [1001],
  qrcodeids: [9001],
  ...change,
})

/**
 * A complete form for a new staff member holding role 4. Edits reuse it with both password fields
 * blank, which leaves the stored password alone.
 */
const staff = (change: Partial<Record<'username' | 'nickname' | 'mobile' | 'password' | 'repeatpass', string>> & { group_id?: (string | number)[] } = {}) => ({
  username: 'zhangmin',
  nickname: '张敏',
  mobile: '13912345678',
  password: 'shift2026',
  repeatpass: 'shift2026',
  group_id: [4],
  ...change,
})

/** A second account holder with a role of its own, for requests that reach across accounts. */
function addOtherHolder(): number {
  // The account is its own owner, which is what separates it from holder 501. It starts without
  // roles because its top role is created just below.
  demo.state.member.accounts.push({
    id: 601,
    username: 'other',
    password: 'other1234',
    nickname: '别家老板',
    mobile: '',
    createdAt: new Date(),
    closed: false,
    pid: 1,
    ownerId: 601,
    roleIds: [],
  })
  // Merchant 1002 and stand 9005 are also within the first holder's reach. A refusal in the tests
  // that use this role therefore comes from whose role it is, not from an unknown merchant or
  // stand.
  const top = demo.state.member.roles.addHolder(601, { accessIds: ['1', '2', '3'], merchantIds: [1002], qrcodeIds: [9005] }, new Date())
  demo.state.member.accounts[demo.state.member.accounts.length - 1].roleIds = [top.id]
  return top.id
}

describe('what a login may use comes from its roles', () => {
  it('gives a staff login the merchants, stands and rights of its roles together, as they are at each call', async () => {
    const member = demo.state.member.accounts.find((account) => account.username === 'staff')
    if (!member) throw new Error('the demo has no staff account')
    // Role 4 brings merchant 1001 and stand 9001, role 5 brings merchant 1002 with stands 9005 and
    // 9006. The login gets the union, and rights held by both roles are listed once.
    member.roleIds = [4, 5]
    const login = await demo.post('/common/merchant_login', { username: 'staff', password: 'staff1234' })
    expect(login.data).toMatchObject({ merchant_ids: '1001,1002', qrcode_ids: '9001,9005,9006', select_merchant_id: 1001, pay_agency: 1 })
    const token = (login.data as { token: string }).token
    expect(await demo.post('/merchant/getAccessAuth', { token })).toMatchObject({ data: { app_access_ids: '1,4,5,6' } })

    // A change of the roles counts at once, for the login already made.
    member.roleIds = [4]
    // The request still names both merchants, but the answer is narrowed to what the roles grant
    // now. The ids a client sends cannot widen its access.
    expect((await demo.post('/merchant/merchantList', { token, merchant_ids: '1001,1002' })).data).toEqual([expect.objectContaining({ merchant_id: 1001 })])
    expect(await demo.post('/merchant/getAccessAuth', { token })).toMatchObject({ data: { app_access_ids: '1,4,5' } })
    expect(await demo.post('/merchant/mercCheckGet', { token, merchant_id: 1002 })).toMatchObject({ code: 0, msg: '无权访问该商户' })
  })

  it('refuses an operation whose right the login lacks, whatever the app shows, and changes nothing', async () => {
    const token = await demo.logIn('staff', 'staff1234')
    // Picks a paid trade without refunds, so the empty refund list checked after the refusal
    // proves that nothing was recorded.
    const trade = demo.state.trade.list.find((entry) => entry.merchant_id === 1001 && entry.status === 'paid' && entry.refunds.length === 0)
    if (!trade) throw new Error('the seed has no paid trade')
    // The password check succeeds first, which shows that the login is valid and that the refusals
    // below are about the missing rights.
    expect(await demo.post('/member/checkpwd', { token, password: 'staff1234' })).toMatchObject({ code: 1 })
    expect(await demo.post('/payments/orderRefund', { token, id: trade.id, agency: 1, money: '1.00', date: '' })).toMatchObject({ code: 0, msg: '暂无交易退款权限' })
    expect(trade.refunds).toEqual([])
    expect(await demo.post('/trade/getMerchantSettlement', { token, merchant_id: 1001, page: 1 })).toMatchObject({ code: 0, msg: '暂无结算管理权限' })
    expect(await demo.post('/payments/getMerchantQrcode', { token, merchant_id: 1001 })).toMatchObject({ code: 0, msg: '暂无收款码与设备权限' })
    // The cashier's own rights still work.
    expect(await demo.post('/trade/proceedsInfo', { token, id: trade.id, merchant_id: 1001, date: '', status: '' })).toMatchObject({ code: 1 })
    expect(await demo.post('/merchant/mercCheckGet', { token, merchant_id: 1001 })).toMatchObject({ code: 1 })
  })

  it('shows a login only the stands its roles grant, and refuses a list by another stand', async () => {
    const token = await demo.logIn('staff', 'staff1234')
    expect((await demo.post('/trade/getMerchantQrcode', { token, merchant_id: 1001 })).data).toEqual(['全部码牌', '前台码牌 A01'])
    // The first seven characters of the ISO text are the year and month, taken in UTC.
    const month = new Date().toISOString().slice(0, 7)
    const list = (qrsn: string) => demo.post('/trade/statistic', { token, merchant_id: 1001, date: month, qrsn, status: 0, page: 1, pagesize: 10 })
    // This stand exists at the same merchant, as the administrator's list below shows. The refusal
    // is therefore about the grant, not about an unknown name.
    expect(await list('外卖码牌 A02')).toMatchObject({ code: 0, msg: '无权查看该码牌' })
    expect(await list('前台码牌 A01')).toMatchObject({ code: 1 })
    const admin = await demo.logIn()
    expect((await demo.post('/trade/getMerchantQrcode', { token: admin, merchant_id: 1001 })).data).toEqual(['全部码牌', '前台码牌 A01', '外卖码牌 A02', '二楼码牌 B01', '活动码牌 D01'])
  })

  it('gives a login the receipt codes of its granted stands only', async () => {
    const admin = await demo.logIn()
    // Right 6 opens the receipt codes, which the cashier role lacks. Granting stand 9002 alone
    // makes the expected answer a single image, though the merchant has four stands.
    const draft = role({ name: '外卖', appaccessids: ['6'], qrcodeids: [9002] })
    expect(await demo.post('/merchant/addGroup', { token: admin, ...draft })).toMatchObject({ code: 1 })
    const member = demo.state.member.accounts.find((account) => account.username === 'staff')
    // If the role was not created, the id falls back to 0, which belongs to no role, and the
    // expectations below fail.
    if (member) member.roleIds = [roles().find((entry) => entry.name === '外卖')?.id ?? 0]
    const token = await demo.logIn('staff', 'staff1234')
    const codes = (await demo.post('/payments/getMerchantQrcode', { token, merchant_id: 1001 })).data as { qrfile: string[] }
    expect(codes.qrfile.map((address) => address.split('/').at(-1))).toEqual(['1001-2.png'])
  })

  it('refuses a login whose roles no longer grant any merchant', async () => {
    const member = demo.state.member.accounts.find((account) => account.username === 'staff')
    if (member) member.roleIds = []
    // The password is correct here. The message differs from the one for wrong credentials, so the
    // login is turned away for having no merchant.
    expect(await demo.post('/common/merchant_login', { username: 'staff', password: 'staff1234' })).toMatchObject({ code: 0, msg: '该账号暂无可用商户，请联系管理员' })
  })

  // Reading is refused as well as changing. The table includes requests by which the staff login
  // would raise its own rights, such as giving account 502 role 2, and the deletion of role 5,
  // which an administrator may carry out.
  it.each([
    ['/merchant/adminList', {}],
    ['/merchant/getAdminById', { id: 502 }],
    ['/merchant/addAdmin', staff()],
    ['/merchant/editAdmin', { id: 502, ...staff({ username: 'staff' }), group_id: [2] }],
    ['/merchant/delAdmin', { id: 502 }],
    ['/merchant/getAuthGroup', {}],
    ['/merchant/getMerchantGroup', {}],
    ['/merchant/getMerchantGroupById', { id: 4 }],
    ['/merchant/getAuthByGroupId', { group_id: 2 }],
    ['/merchant/addGroup', role({ pid: 2, appaccessids: ['1', '2', '3'] })],
    ['/merchant/editGroup', { id: 4, ...role({ pid: 2, appaccessids: ['1', '2', '3'] }) }],
    ['/merchant/delGroup', { id: 5 }],
  ] as [string, Params][])('refuses staff %s, which is for administrators', async (path, fields) => {
    const token = await demo.logIn('staff', 'staff1234')
    const before = { roles: roles(), accounts: accounts() }
    expect(await demo.post(path, { ...fields, token })).toMatchObject({ code: 0, msg: ADMINISTRATORS_ONLY })
    // Compares roles and accounts together, so a request that refuses but still writes to either
    // one fails.
    expect({ roles: roles(), accounts: accounts() }).toEqual(before)
  })
})

describe('the role tree', () => {
  it('lists the roles parents first with the super administrator role under parent 1, and offers a child what its parent holds', async () => {
    const token = await demo.logIn()
    const list = (await demo.post('/merchant/getMerchantGroup', { token })).data as { id: number; name: string; pid: number; createtime: string }[]
    // A child directly follows its parent's branch: role 4 stands under 3 and ahead of 5, which
    // hangs from 2. Parent 1 is the platform root and is not listed as a role itself.
    expect(list.map(({ id, name, pid }) => [id, name, pid])).toEqual([
      [2, '超级管理员', 1],
      [3, '店长', 2],
      [4, '收银员', 3],
      [5, '鲜果坊店员', 2],
    ])
    expect(list[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await demo.post('/merchant/getAuthGroup', { token })).data).toEqual(list.map(({ id, name }) => ({ value: id, text: name })))

    // The choices for a child are exactly what role 4 holds. Right ids are strings, while merchant
    // and stand ids are numbers, and toEqual holds the answer to those types.
    expect((await demo.post('/merchant/getAuthByGroupId', { token, group_id: 4 })).data).toEqual({
      appaccessList: [
        { value: '1', text: '交易管理' },
        { value: '4', text: '数据报表' },
        { value: '5', text: '扫码收款' },
      ],
      merchantList: [{ value: 1001, text: '晨光咖啡' }],
      qrcodeList: [{ value: 9001, text: '晨光咖啡 · 前台码牌 A01' }],
    })
    // An empty id and the root id 1 both mean that no role sets the limit, so everything the
    // holder has is offered: 8 rights, 2 merchants and 7 stands.
    for (const group_id of ['', 1]) {
      const everything = (await demo.post('/merchant/getAuthByGroupId', { token, group_id })).data as Record<string, unknown[]>
      expect([everything.appaccessList.length, everything.merchantList.length, everything.qrcodeList.length]).toEqual([8, 2, 7])
    }
  })

  it('adds a role with every ticked id, and loads it as it was saved', async () => {
    const token = await demo.logIn()
    expect(await demo.post('/merchant/addGroup', { token, ...role({ qrcodeids: [9001, 9002, 9003] }) })).toMatchObject({ code: 1, data: '' })
    const added = roles().find((entry) => entry.name === '晚班收银')
    // Checks the stored role and then the loaded one, because the two use different field names.
    // Sending three stands shows that the whole list is kept and not just one entry.
    expect(added).toMatchObject({ pid: 3, accessIds: ['1', '5'], merchantIds: [1001], qrcodeIds: [9001, 9002, 9003] })
    expect((await demo.post('/merchant/getMerchantGroupById', { token, id: added?.id ?? 0 })).data).toEqual({
      id: added?.id,
      pid: 3,
      name: '晚班收银',
      appaccessids: ['1', '5'],
      merchantids: [1001],
      qrcodeids: [9001, 9002, 9003],
    })
  })

  // Ids that do not exist get a different message from ids that exist but exceed the parent. Right
  // 3 exists and is merely missing from role 4, while right 9 is unknown. The name limit is 20, so
  // 21 characters is the first length refused.
  it.each([
    ['a right the parent lacks', role({ pid: 4, appaccessids: ['1', '3'] }), '所选APP权限超出父级角色的权限'],
    ['a merchant the parent lacks', role({ pid: 3, merchantids: [1001, 1002] }), '所选商户超出父级角色的权限'],
    ['a stand the parent lacks', role({ pid: 4, qrcodeids: [9001, 9002] }), '所选码牌超出父级角色的权限'],
    ['a right that does not exist', role({ appaccessids: ['1', '9'] }), '所选APP权限不存在'],
    ['a merchant that does not exist', role({ merchantids: [4242] }), '所选商户不存在'],
    ['a stand that does not exist', role({ qrcodeids: ['9001', 'x'] }), '所选码牌不存在'],
    ['the platform root as its parent', role({ pid: 1 }), '父级角色不存在'],
    ['a parent that does not exist', role({ pid: 999 }), '父级角色不存在'],
    ['no name', role({ name: '  ' }), '请填写角色名称'],
    ['the name of another role', role({ name: '收银员' }), '角色名称已存在'],
    ['a name of 21 characters', role({ name: '长'.repeat(21) }), '角色名称不能超过20个字'],
  ])('refuses a new role with %s and changes nothing', async (_case, draft, msg) => {
    const token = await demo.logIn()
    const before = roles()
    expect(await demo.post('/merchant/addGroup', { token, ...draft })).toMatchObject({ code: 0, msg })
    expect(roles()).toEqual(before)
  })

  it('refuses a parent of another account holder, and does not show that holder\'s roles', async () => {
    const foreign = addOtherHolder()
    const token = await demo.logIn()
    const before = roles()
    // The merchant and stand fit the foreign parent, so they are no reason to refuse. The parent
    // is reported as missing.
    expect(await demo.post('/merchant/addGroup', { token, ...role({ pid: foreign, merchantids: [1002], qrcodeids: [9005] }) })).toMatchObject({ code: 0, msg: '父级角色不存在' })
    // The answer is the same as for an id that no role has, so a caller cannot tell that another
    // holder's role exists.
    expect(await demo.post('/merchant/getMerchantGroupById', { token, id: foreign })).toMatchObject({ code: 0, msg: '角色不存在' })
    expect(await demo.post('/merchant/getAuthByGroupId', { token, group_id: foreign })).toMatchObject({ code: 0, msg: '角色不存在' })
    expect(await demo.post('/merchant/editGroup', { token, id: foreign, ...role({ pid: 2 }) })).toMatchObject({ code: 0, msg: '角色不存在' })
    expect(await demo.post('/merchant/delGroup', { token, id: foreign })).toMatchObject({ code: 0, msg: '角色不存在' })
    expect(((await demo.post('/merchant/getAuthGroup', { token })).data as unknown[]).length).toBe(4)
    expect(roles()).toEqual(before)
  })

  // Role 4 lies below 3, so moving 3 under 4 would close a loop in the tree. The first case also
  // names role 2 as its own parent, yet gets the super administrator message, so that check
  // decides before the parent is looked at.
  it.each([
    ['the super administrator role', { id: 2, ...role({ pid: 2 }) }, '禁止修改超级管理员~'],
    ['a role made its own parent', { id: 3, ...role({ pid: 3, name: '店长' }) }, '父级不能是该角色本身或其下级角色'],
    ['a role put under its own child', { id: 3, ...role({ pid: 4, name: '店长' }) }, '父级不能是该角色本身或其下级角色'],
    ['a role given more than its parent', { id: 4, ...role({ pid: 3, name: '收银员', merchantids: [1002] }) }, '所选商户超出父级角色的权限'],
  ])('refuses an edit of %s and changes nothing', async (_case, draft, msg) => {
    const token = await demo.logIn()
    const before = roles()
    expect(await demo.post('/merchant/editGroup', { token, ...draft })).toMatchObject({ code: 0, msg })
    expect(roles()).toEqual(before)
  })

  it('takes from the roles below what an edited role no longer holds', async () => {
    const token = await demo.logIn()
    const edit = { id: 3, pid: 2, name: '店长', appaccessids: ['1', '2', '5'], merchantids: [1001], qrcodeids: [9002, 9003] }
    expect(await demo.post('/merchant/editGroup', { token, ...edit })).toMatchObject({ code: 1 })
    // Role 4 held rights 1, 4 and 5 and stand 9001. Its parent now has rights 1, 2 and 5 and
    // stands 9002 and 9003, so the overlap is rights 1 and 5 and no stand. The role remains even
    // with an empty stand list, and it gains nothing new from the parent.
    expect(roles().find((entry) => entry.id === 4)).toMatchObject({ accessIds: ['1', '5'], merchantIds: [1001], qrcodeIds: [] })
  })

  // The two middle cases block for different reasons: role 3 has role 4 below it, and role 4 is
  // held by account 502. Both links must be gone before a role can be deleted.
  it.each([
    ['the super administrator role', 2, '禁止删除超级管理员'],
    ['a role with a role below it', 3, '请先删除该角色的下级角色'],
    ['a role that staff still hold', 4, '该角色下还有员工，不能删除'],
    ['a role that does not exist', 77, '角色不存在'],
  ])('refuses to delete %s', async (_case, id, msg) => {
    const token = await demo.logIn()
    const before = roles()
    expect(await demo.post('/merchant/delGroup', { token, id })).toMatchObject({ code: 0, msg })
    expect(roles()).toEqual(before)
  })

  it('deletes a role nobody holds', async () => {
    const token = await demo.logIn()
    expect(await demo.post('/merchant/delGroup', { token, id: 5 })).toMatchObject({ code: 1 })
    expect(roles().map((entry) => entry.id)).toEqual([2, 3, 4])
  })
})

describe('staff accounts', () => {
  it('lists the staff, adds one that can log in with its roles, and never gives out a password', async () => {
    const token = await demo.logIn()
    // A blank phone number is accepted, so the field is optional. Two roles are given so that the
    // login at the end can show the merchants of both.
    expect(await demo.post('/merchant/addAdmin', { token, ...staff({ mobile: '', group_id: [4, 5] }) })).toMatchObject({ code: 1 })
    const list = (await demo.post('/merchant/adminList', { token })).data as { id: number; username: string; nickname: string }[]
    // The administrator's own account is not in the list. The fixed order also matters below,
    // where the second entry is taken as the new member.
    expect(list.map(({ username, nickname }) => [username, nickname])).toEqual([
      ['staff', '收银员小李'],
      ['zhangmin', '张敏'],
    ])
    const record = await demo.post('/merchant/getAdminById', { token, id: list[1].id })
    // An exact comparison, so a password field in the answer would fail the test.
    expect(record.data).toEqual({ id: list[1].id, username: 'zhangmin', nickname: '张敏', mobile: '', group_id: [4, 5] })
    const login = await demo.post('/common/merchant_login', { username: 'zhangmin', password: 'shift2026' })
    expect(login.data).toMatchObject({ merchant_ids: '1001,1002' })
  })

  // The name check ignores case: "Staff" collides with "staff". Twelve characters is one over the
  // limit of 11, and five one under the password minimum of 6. In the last case one unknown role
  // is enough to refuse the whole form, although role 4 is valid.
  it.each([
    ['an account name already taken', staff({ username: 'Staff' }), '该员工账号已存在'],
    ['an account name of 12 characters', staff({ username: 'abcdefghijkl' }), '员工账号须为3-11位字母、数字或下划线'],
    ['an account name with a blank', staff({ username: 'zhang min' }), '员工账号须为3-11位字母、数字或下划线'],
    ['no name', staff({ nickname: ' ' }), '请输入员工姓名'],
    ['a phone number that is none', staff({ mobile: '1391234' }), '请输入正确的手机号'],
    ['no password', staff({ password: '', repeatpass: '' }), '请输入登陆密码'],
    ['a password of five characters', staff({ password: 'abc12', repeatpass: 'abc12' }), '请输入6-16位密码'],
    ['passwords that differ', staff({ repeatpass: 'shift2027' }), '两次密码输入不一致'],
    ['a role that does not exist', staff({ group_id: [4, 99] }), '所选角色不存在'],
  ])('refuses a new staff member with %s and adds nobody', async (_case, draft, msg) => {
    const token = await demo.logIn()
    const before = accounts()
    expect(await demo.post('/merchant/addAdmin', { token, ...draft })).toMatchObject({ code: 0, msg })
    expect(accounts()).toEqual(before)
  })

  it('refuses a staff member given a role of another account holder', async () => {
    const foreign = addOtherHolder()
    const token = await demo.logIn()
    const before = accounts()
    expect(await demo.post('/merchant/addAdmin', { token, ...staff({ group_id: [foreign] }) })).toMatchObject({ code: 0, msg: '所选角色不存在' })
    // The list mixes a permitted role with the foreign one. The edit is refused as a whole instead
    // of keeping role 4 and dropping the other.
    expect(await demo.post('/merchant/editAdmin', { token, id: 502, ...staff({ username: 'staff', password: '', repeatpass: '', group_id: [4, foreign] }) })).toMatchObject({
      code: 0,
      msg: '所选角色不存在',
    })
    // An account of another holder is reported as not existing, just like a deleted one.
    expect(await demo.post('/merchant/getAdminById', { token, id: 601 })).toMatchObject({ code: 0, msg: '员工不存在' })
    expect(accounts()).toEqual(before)
  })

  it('edits a staff member, keeping the password when none is sent and refusing a new account name', async () => {
    const token = await demo.logIn()
    const edit = { id: 502, username: 'staff', nickname: '李小白', mobile: '', group_id: [3] }
    // The account name has to be sent with an edit but must equal the stored one. The same edit
    // with the old name succeeds on the next request.
    expect(await demo.post('/merchant/editAdmin', { token, ...edit, username: 'staff2' })).toMatchObject({ code: 0, msg: '员工账号不能修改' })
    expect(await demo.post('/merchant/editAdmin', { token, ...edit })).toMatchObject({ code: 1 })
    // The edit carried no password fields at all, and the old password is still stored.
    expect(demo.state.member.accounts.find((account) => account.id === 502)).toMatchObject({ nickname: '李小白', mobile: '', roleIds: [3], password: 'staff1234' })
    expect(await demo.post('/merchant/editAdmin', { token, ...edit, password: 'night2026', repeatpass: 'night2026' })).toMatchObject({ code: 1 })
    expect(demo.state.member.login('staff', 'night2026')).toHaveProperty('token')
  })

  it('deletes a staff member, whose logins end at once and who can no longer log in', async () => {
    const token = await demo.logIn()
    const staffToken = await demo.logIn('staff', 'staff1234')
    // Account 501 is the one making the request, so the administrator cannot remove the account in
    // use.
    expect(await demo.post('/merchant/delAdmin', { token, id: 501 })).toMatchObject({ code: 0, msg: '不能删除当前登录的账号' })
    expect(await demo.post('/merchant/delAdmin', { token, id: 502 })).toMatchObject({ code: 1 })
    // An ended login gets the code '100' as a string, where an ordinary refusal has the number 0.
    // The message for the later login attempt is the one for wrong credentials and does not reveal
    // that the account was deleted.
    expect(await demo.post('/merchant/getAccessAuth', { token: staffToken })).toMatchObject({ code: '100' })
    expect(await demo.post('/common/merchant_login', { username: 'staff', password: 'staff1234' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(await demo.post('/merchant/delAdmin', { token, id: 502 })).toMatchObject({ code: 0, msg: '员工不存在' })
    // Once nobody holds the cashier role, it can go.
    expect(await demo.post('/merchant/delGroup', { token, id: 4 })).toMatchObject({ code: 1 })
  })
})

describe('a change of roles counts for the logins already made', () => {
  const CASHIER_CID = 'device-cashier-01'

  it('refuses a right taken from a logged-in staff member\'s role at once, and home\'s access list says so', async () => {
    const [admin, cashier] = [await demo.logIn(), await demo.logIn('staff', 'staff1234')]
    expect(await demo.post('/merchant/getAccessAuth', { token: cashier })).toMatchObject({ data: { app_access_ids: '1,4,5' } })
    // The same role with right 5 left out. Nothing else changes, so the refusals that follow come
    // from that right alone.
    const revoked = { id: 4, pid: 3, name: '收银员', appaccessids: ['1', '4'], merchantids: [1001], qrcodeids: [9001] }
    expect(await demo.post('/merchant/editGroup', { token: admin, ...revoked })).toMatchObject({ code: 1 })

    expect(await demo.post('/merchant/getAccessAuth', { token: cashier })).toMatchObject({ data: { app_access_ids: '1,4' } })
    // Counted before the charge, so a trade created in spite of the refusal would show in the
    // length check at the end.
    const trades = demo.state.trade.list.length
    const charge = { token: cashier, agency: 1, mercNo: 'M3101000018842', money: '1.00', remark: '', authCode: '134567890123456789' }
    expect(await demo.post('/payments/reverseScan', charge)).toEqual({ code: 0, msg: '暂无扫码收款权限', data: '' })
    // This lookup needs the same right as the charge. The merchant is still granted, so the
    // message names the right and not the merchant.
    expect(await demo.post('/merchant/mercCheckGet', { token: cashier, merchant_id: 1001 })).toMatchObject({ code: 0, msg: '暂无扫码收款权限' })
    expect(demo.state.trade.list).toHaveLength(trades)
  })

  it('moves a logged-in staff member with a new role: the old merchant and its announcements close at once, the new one opens', async () => {
    const [admin, cashier] = [await demo.logIn(), await demo.logIn('staff', 'staff1234')]
    // Ties the device id to this login. Announcements for a merchant go to the devices whose
    // logins may use it, which the next check confirms for 1001.
    expect(await demo.post('/member/userinfo', { token: cashier, cid: CASHIER_CID })).toMatchObject({ data: { cid: CASHIER_CID } })
    expect(demo.state.member.pushClientsOf(1001)).toContain(CASHIER_CID)

    // The password fields are blank on purpose: setting a password would end the cashier's login,
    // and the test needs the same token to carry on under the new role.
    const moved = { id: 502, ...staff({ username: 'staff', nickname: '收银员小李', password: '', repeatpass: '', group_id: [5] }) }
    expect(await demo.post('/merchant/editAdmin', { token: admin, ...moved })).toMatchObject({ code: 1 })

    expect(await demo.post('/trade/tradeMain', { token: cashier, merchant_id: 1001 })).toEqual({ code: 0, msg: '无权访问该商户', data: '' })
    expect(await demo.post('/trade/tradeMain', { token: cashier, merchant_id: 1002 })).toMatchObject({ code: 1 })
    expect((await demo.post('/merchant/merchantList', { token: cashier, merchant_ids: '1001,1002' })).data).toEqual([expect.objectContaining({ merchant_id: 1002 })])
    expect(await demo.post('/merchant/getAccessAuth', { token: cashier })).toMatchObject({ data: { app_access_ids: '1,4,5,6' } })
    // The device moves to merchant 1002 without being registered again, because the recipients
    // follow the login's current roles.
    expect([demo.state.member.pushClientsOf(1001), demo.state.member.pushClientsOf(1002)]).toEqual([[], [CASHIER_CID]])
  })
})

describe('a password the administrator sets', () => {
  it('ends every login of the staff member, while an edit without one ends none', async () => {
    const admin = await demo.logIn()
    // Two logins of one account, to show that a new password ends both and not just the latest.
    const cashiers = [await demo.logIn('staff', 'staff1234'), await demo.logIn('staff', 'staff1234')]
    const accepted = async (token: string) => (await demo.post('/merchant/getAccessAuth', { token })).code === 1
    // Blank password fields count as no password sent, so the first edit must leave both tokens
    // working.
    const edit = { id: 502, ...staff({ username: 'staff', nickname: '收银员小李', password: '', repeatpass: '' }) }

    expect(await demo.post('/merchant/editAdmin', { token: admin, ...edit })).toMatchObject({ code: 1 })
    expect(await Promise.all(cashiers.map(accepted))).toEqual([true, true])

    expect(await demo.post('/merchant/editAdmin', { token: admin, ...edit, password: 'night2026', repeatpass: 'night2026' })).toMatchObject({ code: 1 })
    // The administrator's token is checked along with the others: only logins of the edited
    // account end, not the one that made the change.
    expect(await Promise.all([...cashiers, admin].map(accepted))).toEqual([false, false, true])
    expect(await demo.post('/common/merchant_login', { username: 'staff', password: 'staff1234' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(await demo.logIn('staff', 'night2026')).toMatch(/^[0-9a-f]{48}$/)
  })
})
