/*
 * Builds the answer envelopes for success (code 1), refusal (code 0) and a missing login (string
 * code '100').
 */
import type { Envelope } from '../src/app/api/operations'

export const ok = <D>(data: D, msg = '操作成功'): Envelope<D> => ({ code: 1, msg, data })

export const refuse = (msg: string): Envelope<''> => ({ code: 0, msg, data: '' })

export const loginMissing = (): Envelope<''> => ({ code: '100', msg: '登录已失效，请重新登录', data: '' })
