/*
 * Drives call() through an opened app with a faked /common/getAds answer, then compares the toasts
 * on screen with the expected list. The table crosses the three refusal notices with kinds of
 * failure, and a last case replaces the default wording.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { Reply } from '@/test/fake-backend'
import { call } from './call'
import type { RefusalNotice } from './call'

describe('what a failed call tells the merchant', () => {
  // Code '0' counts as 0, and a msg of two spaces counts as none because it is trimmed. The thrown
  // TypeError shows no toast, since noAnswer is not set and the failure is only logged.
  it.each([
    ['network', { code: 0, msg: '该收款已有顾客付款，不能删除，可先停止收款' }, ['该收款已有顾客付款，不能删除，可先停止收款']],
    ['network', { code: '0', msg: '无权访问该商户' }, ['无权访问该商户']],
    ['network', { code: 0, msg: '' }, ['网络错误，请稍后重试~']],
    ['network', { code: 0, msg: '  ' }, ['网络错误，请稍后重试~']],
    ['network', { code: 500, msg: 'SQLSTATE[HY000]: General error' }, ['网络错误，请稍后重试~']],
    ['network', { raw: '<html>502 Bad Gateway</html>', status: 502 }, ['网络错误，请稍后重试~']],
    ['network', { fail: new TypeError('Failed to fetch') }, []],
    ['message', { code: 0, msg: '提现金额不少于100.00元' }, ['提现金额不少于100.00元']],
    ['message', { code: 2, msg: '通道繁忙' }, ['通道繁忙']],
    ['message', { code: 0, msg: '' }, ['网络错误，请稍后重试~']],
    ['silent', { code: 0, msg: '无权访问该商户' }, []],
  ] as [RefusalNotice, Reply<'/common/getAds'>, string[]][])('with "%s", the answer %o shows %j', async (refused, reply, toasts) => {
    const app = await openApp({ page: '/pages/index/privacy?url=x', answers: { '/common/getAds': reply } })
    await call('/common/getAds', { type: 2 }, { refused })
    await settle()
    expect(app.toasts()).toEqual(toasts)
  })

  it('words the network error as the screen does', async () => {
    const app = await openApp({ page: '/pages/index/privacy?url=x', answers: { '/common/getAds': { code: 0, msg: '' } } })
    // An empty msg is no reason, so the refusal falls to the network toast, where networkError
    // replaces NETWORK_ERROR.
    await call('/common/getAds', { type: 2 }, { refused: 'network', networkError: '网络错误，请重试~' })
    await settle()
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
  })
})
