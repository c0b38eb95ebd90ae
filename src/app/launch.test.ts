import { describe, expect, it } from 'vitest'
import { launch } from './launch'
import { openApp, settle } from '@/test/harness'

describe('launch', () => {
  it('starts the version check first, then opens home, whose calls meet code "100" with one login screen', async () => {
    const app = await openApp({ page: '/pages/index/privacy', answers: Object.fromEntries(['/merchant/getAccessAuth', '/merchant/getMerchantById', '/trade/proceeds', '/trade/tradeMain', '/member/userinfo', '/common/getAds'].map((path) => [path, { code: '100' }])) })
    app.backend.clear()
    launch()
    await settle()
    expect(app.backend.paths()[0]).toBe('/common/getVersion')
    expect(app.backend.paths()).toContain('/merchant/getAccessAuth')
    expect(app.backend.sent('/merchant/getAccessAuth')[0].fields.token).toBe('')
    expect(app.currentPath()).toBe('pages/my/login')
    expect(document.querySelectorAll('[data-page="pages/my/login"]')).toHaveLength(1)
  })
})
