// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTRACT } from '../src/app/api/operations'
import type { OperationPath } from '../src/app/api/operations'
import { normalizeFields, readParams } from './params'
import type { Fields } from './params'

/**
 * Uses the real contract's schemas, so a changed parameter type there can fail the rows below
 * without any change to readParams.
 */
const read = (path: OperationPath, fields: Fields) => readParams(CONTRACT[path].params, fields)

describe('reading parameters through the contract', () => {
  // Each row holds the case name, the path, the fields as sent and the parameters expected. In the
  // first row '2' becomes the number 2 while merchant_id '1001' stays text, because the schema's
  // type decides and not the look of the value. The token is dropped there, as the operation's
  // schema does not name it. An empty text that the schema admits stays '' and is not treated as
  // absent.
  it.each<[string, OperationPath, Fields, unknown]>([
    ['numbers and a stand name as sent', '/trade/statistic', { merchant_id: '1001', date: '2026-03', qrsn: '全部码牌', status: '2', page: '3', pagesize: '10', token: 't' }, { merchant_id: '1001', date: '2026-03', qrsn: '全部码牌', status: 2, page: 3, pagesize: 10 }],
    ['a switch sent as 1', '/Mercadmin/setPushWechat', { merchant_id: '1001', is_push_wechat: '1' }, { merchant_id: '1001', is_push_wechat: true }],
    ['a switch sent as 0', '/Mercadmin/setPushDevice', { merchant_id: '1002', is_push_device: '0' }, { merchant_id: '1002', is_push_device: false }],
    ['a date range sent as a list', '/trade/proceeds', { merchant_id: '1001', date: ['2026-03-05 00:00:00', '2026-03-05 23:59:59'] }, { merchant_id: '1001', date: ['2026-03-05 00:00:00', '2026-03-05 23:59:59'] }],
    ['merchant ids joined by commas', '/merchant/merchantList', { merchant_ids: '1001,1002' }, { merchant_ids: '1001,1002' }],
    ['merchant ids as a list', '/merchant/merchantList', { merchant_ids: ['1001', '1002'] }, { merchant_ids: ['1001', '1002'] }],
    ['no way of paying chosen yet', '/postar/getTradeList', { page: '1', pagesize: '10', merchant_id: '1002', order_status: '', start_date: '2026-03-01', end_date: '2026-03-05' }, { page: 1, pagesize: 10, merchant_id: '1002', order_status: '', start_date: '2026-03-01', end_date: '2026-03-05' }],
    ['an empty way of paying', '/postar/getTradeList', { page: '1', pagesize: '10', merchant_id: '1002', order_status: '1', pay_channel: '', start_date: '2026-03-01', end_date: '2026-03-05' }, { page: 1, pagesize: 10, merchant_id: '1002', order_status: '1', pay_channel: '', start_date: '2026-03-01', end_date: '2026-03-05' }],
    ['an empty status after a status query', '/trade/proceedsInfo', { id: '17', merchant_id: '1001', date: '', status: '' }, { id: '17', merchant_id: '1001', date: '', status: '' }],
    ['no wallet choice', '/payments/activePlusScan', { agency: '1', mercNo: 'M1', money: '1.00', remark: '' }, { agency: '1', mercNo: 'M1', money: '1.00', remark: '' }],
    ['no parameter at all', '/trade/screenData', { token: 't' }, {}],
  ])('reads %s', (_case, path, fields, params) => {
    // Comparing the whole result also proves that no extra field came through and that there is no
    // refusal beside the parameters.
    expect(read(path, fields)).toEqual({ params })
  })

  // The messages have three endings: 缺失 for an absent field, 格式有误 for one that does not fit, 重复
  // for a list where a single value is meant. An empty page counts as present, so it is malformed
  // and not missing. '2.5' and '0' match the number pattern, so it is the schema's check that
  // turns them down, while 'next' never becomes a number. The doubled merchant is refused before
  // its value is read at all.
  it.each<[string, OperationPath, Fields, string]>([
    ['a missing merchant', '/trade/tradeMain', {}, '参数 merchant_id 缺失'],
    ['a missing page', '/trade/getMerchantSettlement', { merchant_id: '1001' }, '参数 page 缺失'],
    ['a page that is no number', '/trade/getMerchantSettlement', { merchant_id: '1001', page: 'next' }, '参数 page 格式有误'],
    ['a page with a fraction', '/trade/getMerchantSettlement', { merchant_id: '1001', page: '2.5' }, '参数 page 格式有误'],
    ['an empty page', '/trade/getMerchantSettlement', { merchant_id: '1001', page: '' }, '参数 page 格式有误'],
    ['page 0', '/trade/getMerchantSettlement', { merchant_id: '1001', page: '0' }, '参数 page 格式有误'],
    ['a report kind beyond month', '/trade/statement', { merchant_id: '1001', status: '4', date: '2026-03' }, '参数 status 格式有误'],
    ['a switch that is neither on nor off', '/Mercadmin/setPushDevice', { merchant_id: '1001', is_push_device: 'maybe' }, '参数 is_push_device 格式有误'],
    ['an unknown wallet choice', '/payments/activePlusScan', { agency: '1', mercNo: 'M1', money: '1', remark: '', transType: '9' }, '参数 transType 格式有误'],
    ['a date range of one end', '/trade/proceeds', { merchant_id: '1001', date: ['2026-03-05 00:00:00'] }, '参数 date 格式有误'],
    ['a date range sent as text', '/trade/proceeds', { merchant_id: '1001', date: '2026-03-05' }, '参数 date 格式有误'],
    ['a text given twice', '/common/merchant_login', { username: ['demo', 'staff'], password: 'x' }, '参数 username 重复'],
    ['a merchant given twice', '/trade/tradeMain', { merchant_id: ['1001', '1002'] }, '参数 merchant_id 重复'],
  ])('refuses %s, naming the parameter', (_case, path, fields, refusal) => {
    // A refusal names one parameter and carries no partly read parameters.
    expect(read(path, fields)).toEqual({ refusal })
  })

  it('takes fields named like object properties as plain fields', () => {
    // JSON.parse creates `__proto__` names as ordinary own properties, as a decoded body could.
    // Without its suffix the first name becomes `__proto__`, and assigning a list to that on a
    // normal object would replace its prototype; normalizeFields avoids this by using an object
    // without one.
    const fields = normalizeFields(JSON.parse('{"__proto__[]": ["x"], "constructor": "y", "merchant_id": "1001"}'))
    expect(read('/trade/tradeMain', fields)).toEqual({ params: { merchant_id: '1001' } })
    // A value under `__proto__` must not stand in for a parameter that was never sent, so
    // merchant_id is still missing.
    expect(read('/trade/tradeMain', normalizeFields(JSON.parse('{"__proto__": "1001"}')))).toEqual({ refusal: '参数 merchant_id 缺失' })
  })

  it('gathers `name[]` entries under their name and keeps other fields as text', () => {
    // A lone 'ids[]' still gives a list of one, and the number 2 becomes '2', since readParams
    // expects text. toEqual does not compare prototypes, so the result may equal a plain literal.
    expect(normalizeFields({ 'date[]': ['a', 'b'], 'ids[]': '7', page: 2, token: 'x' })).toEqual({ date: ['a', 'b'], ids: ['7'], page: '2', token: 'x' })
  })
})
