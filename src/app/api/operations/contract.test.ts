// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest'
import { CONTRACT } from '.'
import type { AdminInfo, LoginData, MerchantGroup, OperationData, OperationParams, StatementParams, WalletChoice } from '.'
import { collect } from './collect'
import { common } from './common'
import { drawcash } from './drawcash'
import { coupons } from './coupons'
import { device } from './device'
import { member } from './member'
import { mercadmin } from './mercadmin'
import { merchant } from './merchant'
import { payments } from './payments'
import { postar } from './postar'
import { trade } from './trade'

/**
 * The shorthand keys double as the expected module names, so an import must be named like the
 * lower-cased first segment of its paths. A new module has to be added here as well as to
 * `CONTRACT`, or the assembly test fails.
 */
const MODULES = { collect, common, coupons, device, drawcash, member, mercadmin, merchant, payments, postar, trade }

describe('the contract', () => {
  it.each(Object.entries(MODULES))('keeps the paths of module %s in its own file', (name, operations) => {
    // A leading slash makes the first piece empty, hence index 1: "/Mercadmin/setPushDevice"
    // splits into "", "Mercadmin" and "setPushDevice", and lower-casing gives `mercadmin`.
    for (const path of Object.keys(operations)) expect(path.split('/')[1].toLowerCase()).toBe(name)
  })

  it('assembles the paths of every module file', () => {
    const declared = Object.values(MODULES).flatMap((operations) => Object.keys(operations))
    // Spreading keeps one entry per key, whereas `declared` lists a path once per module. A path
    // declared in two modules therefore fails here, just as a module left out of `CONTRACT` does.
    // Sorting removes the order of the spreads from the comparison.
    expect(Object.keys(CONTRACT).sort()).toEqual(declared.sort())
  })
})

// These expectations are settled by the type checker. At run time `expectTypeOf` does nothing, so
// a broken shape shows up in type checking and not in an ordinary test run.
describe('the types derived from the contract', () => {
  it('keep the parameter shapes the app sends', () => {
    // The date pair is expected as a read-only tuple because the derived parameter types make
    // lists read-only.
    expectTypeOf<OperationParams<'/trade/proceeds'>>().toEqualTypeOf<{ merchant_id: string | number; date: readonly [string, string] }>()
    // An operation without parameters must become `Record<string, never>`; the type `{}` would let
    // an object with stray fields through.
    expectTypeOf<OperationParams<'/merchant/getAccessAuth'>>().toEqualTypeOf<Record<string, never>>()
    expectTypeOf<OperationParams<'/merchant/merchantList'>>().toEqualTypeOf<{ merchant_ids: string | number | readonly (string | number)[] }>()
    expectTypeOf<OperationParams<'/payments/activePlusScan'>>().toEqualTypeOf<{
      agency: string | number
      mercNo: string
      money: string
      remark: string
      transType?: '1' | '2' | '3'
    }>()
    expectTypeOf<OperationParams<'/Mercadmin/setPushDevice'>>().toEqualTypeOf<{ merchant_id: string | number; is_push_device: boolean }>()
    expectTypeOf<OperationParams<'/postar/getTradeList'>['pay_channel']>().toEqualTypeOf<string | undefined>()
    expectTypeOf<StatementParams>().toEqualTypeOf<{ merchant_id: string | number; status: number; date: string }>()
  })

  it('keep the data shapes the screens read', () => {
    // The empty text comes from `Empty` and the `[]` from the empty tuple, so a screen has to rule
    // out both before reading `title`.
    expectTypeOf<OperationData<'/common/getAdsdetail'>>().toEqualTypeOf<{ title: string; content: string; create_time?: string } | '' | []>()
    expectTypeOf<OperationData<'/trade/getMerchantQrcode'>>().toEqualTypeOf<string[] | ''>()
    expectTypeOf<MerchantGroup>().toEqualTypeOf<Record<string, string | number>>()
    expectTypeOf<LoginData['merchant_ids']>().toEqualTypeOf<string | (string | number)[]>()
    expectTypeOf<AdminInfo['is_push_wechat']>().toEqualTypeOf<string | number | boolean>()
    expectTypeOf<WalletChoice>().toEqualTypeOf<'all' | 'unionpay' | 'wechatpay' | 'alipay'>()
  })
})
