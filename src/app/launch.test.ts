import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import { openLinkedPage } from './launch'

describe('a link to a page', () => {
  it.each([
    ['?page=pages/index/collect-money/qr-code', 'pages/index/collect-money/qr-code'],
    ['?page=%2Fpages%2Findex%2Fcollect-money%2Fscan-active%3Fmoney%3D8.80%26uuid%3Du-1', 'pages/index/collect-money/scan-active'],
    ['?page=pages/index/index', 'pages/index/index'],
    ['?page=pages/not/registered', 'pages/index/index'],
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
