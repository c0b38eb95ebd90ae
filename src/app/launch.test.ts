import { describe, expect, it } from 'vitest'
import { launch, openLinkedPage } from './launch'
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

describe('a link to a page', () => {
  it.each([
    ['?page=pages/index/collect-money/qr-code', 'pages/index/collect-money/qr-code'],
    ['?page=%2Fpages%2Findex%2Fcollect-money%2Fscan-active%3Fmoney%3D8.80%26uuid%3Du-1', 'pages/index/collect-money/scan-active'],
    ['?page=pages/index/index', 'pages/index/index'],
    ['?page=pages/not/registered', 'pages/index/index'],
    ['?page=%2Fpages%2Findex%2Fprivacy%3Furl%3Dhttps%3A%2F%2Fphish.example%2F', 'pages/index/index'],
    ['?page=%2Fpages%2Findex%2Fprivacy%3Furl%3D%2F%2Fphish.example%2F', 'pages/index/index'],
    ['?page=', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('%j opens %s on top of the entry page', async (search, path) => {
    const app = await openApp({ store: { token: 'tok', select_merchant_id: 1001 } })
    openLinkedPage(search)
    await settle()
    expect(app.currentPath()).toBe(path)
  })

  it('hands the linked page its query', async () => {
    const app = await openApp({ store: { token: 'tok', select_merchant_id: 1001 } })
    openLinkedPage('?page=%2Fpages%2Findex%2Fcollect-money%2Fscan-active%3Fmoney%3D8.80%26uuid%3Du-1')
    await settle()
    expect(app.text()).toContain('￥8.80')
  })
})
