// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, OperationPath } from '../src/app/api/operations'
import { answerMisfit } from './answer-check'
import { openDemo } from './test/helper'

/**
 * A payment that fits the schema of a tradeList row. The misfit cases drop, retype or add one
 * field, so each has a single cause.
 */
const PAYMENT = { payType: '微信', txnAmt: '12.50', payTime: '09:30:00' }

describe('the check of answers against the contract', () => {
  it.each<[string, OperationPath, Envelope, string | null]>([
    ['data of the schema', '/trade/proceeds', { code: 1, msg: '', data: { tradeList: [PAYMENT] } }, null],
    ['the empty text where the schema allows it', '/trade/proceeds', { code: 1, msg: '', data: '' }, null],
    ['a refusal, whatever its data', '/trade/proceeds', { code: 0, msg: '无权访问该商户', data: '' }, null],
    ['a field missing', '/trade/proceeds', { code: 1, msg: '', data: { tradeList: [{ payType: '微信', txnAmt: '12.50' }] } }, '/trade/proceeds answered data that does not fit its schema'],
    ['a field of another type', '/trade/proceeds', { code: 1, msg: '', data: { tradeList: [{ ...PAYMENT, txnAmt: 12.5 }] } }, '/trade/proceeds answered data that does not fit its schema'],
    ['a field the schema does not name', '/trade/proceeds', { code: 1, msg: '', data: { tradeList: [{ ...PAYMENT, fee: '0.08' }] } }, '/trade/proceeds answered a field its schema does not name'],
  ])('tells %s', (_case, path, answer, misfit) => {
    // The last column is null for an answer that must pass, else the start of the message: for a
    // schema error the validator's own path and wording follow it, and the test leaves those open.
    const found = answerMisfit(path, answer)
    if (misfit === null) expect(found).toBeNull()
    else expect(found).toContain(misfit)
  })

  it('answers code 500 in testing when a handler answers outside its schema, and keeps the misfit', async () => {
    // The misfit is logged on purpose, so the spy keeps it off the test output and records it for
    // the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const demo = await openDemo()
    const token = await demo.logIn()
    // The cast gets a number past the compiler into a field the contract wants as text. The
    // handler copies it into its answer, where the check finds it.
    demo.state.merchant.list[0].merchant_abbr = 7 as never
    const answer = await demo.send('/collect/getShare', { token, id: demo.state.collect.collections[0].id })
    expect([answer.status, answer.body.code, answer.body.msg]).toEqual([500, 500, expect.stringContaining('/collect/getShare answered data that does not fit its schema: /merchant_abbr')])
    expect(demo.misfits).toHaveLength(1)
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('[contract] /collect/getShare'))
    // Seen here on purpose: the helper would fail the test for it.
    demo.misfits.length = 0
  })

  it('lets the answer through outside testing', async () => {
    // Without testing the route skips answerMisfit, so the same wrong 7 reaches the caller under
    // code 1 instead of turning into a 500.
    const demo = await openDemo({ testing: false })
    const token = await demo.logIn()
    demo.state.merchant.list[0].merchant_abbr = 7 as never
    expect(await demo.post('/collect/getShare', { token, id: demo.state.collect.collections[0].id })).toMatchObject({ code: 1, data: { merchant_abbr: 7 } })
  })
})
