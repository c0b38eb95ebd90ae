/*
 * Drives the picture tiles of the merchant editor along the path of tap, permission explainer,
 * album, upload and, for documents, recognition. openEditor fixes what the album, the upload and
 * the backend answer, and tapTile moves the clock past the explainer's delay. Results are read
 * back from the tile's image, the inputs, the picker labels, the toasts and the recorded requests.
 * The first group covers the upload itself; the second covers what recognition writes into the
 * form and what stays when it fails or when answers overtake each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/app/api/client'
import { UPLOAD_PATH } from '@/app/api/upload'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, FileReply } from '@/test/fake-backend'
import { DICTIONARIES, makeRecord } from './fixtures'
import { screenHeld } from '@/test/vant'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const STORED = 'https://pay.example.test/uploads/0f8c2a4e-6b1d-4c1e-9a77-2d3f5e6a7b8c.jpg'
/**
 * The body is given as raw text, the same form the failure cases use for a refusal and for an HTML
 * page, so the app has to parse it itself.
 */
const uploaded = (url = STORED): FileReply => ({ raw: JSON.stringify({ code: 1, msg: '上传成功', data: { url } }) })
const photo = (name = 'IMG_2031.jpg') => new File(['JPEG'], name, { type: 'image/jpeg' })

const LICENCE = { name: '杭州青禾餐饮管理有限公司', reg_num: '91330106MA2KX8RT3P', address: '浙江省杭州市西湖区文一西路998号', establish_date: '20200915', valid_period: '长期' }

/** The editor of a company with a card holder account, the album offering `picked` (null: closed without a choice). */
async function openEditor(options: { answers?: Answers; upload?: FileReply; picked?: File | null } = {}) {
  // An omitted option means the default photo, while null has to get through as a closed album.
  // Writing this with ?? would turn null into a photo and break that case.
  const pickImage = vi.fn(async () => (options.picked === undefined ? photo() : options.picked))
  // Account type 3 puts the card holder's tiles and the bank card tile on the form.
  // options.answers is spread last, so a test can replace a dictionary or the record itself.
  const app = await openApp({
    page: '/pages/my/mymerc/merc-edit',
    store: STORE,
    answers: { ...DICTIONARIES, '/merchant/getMerchantById': makeRecord({ settlement_account_info: { settlement_account_type: 3 } }), ...options.answers },
    files: { [UPLOAD_PATH]: options.upload ?? uploaded() },
    platform: { album: { pickImage, saveImage: vi.fn(async () => true) } },
  })
  return { app, pickImage }
}

/** Taps a tile and agrees to the storage explainer that opens 500 ms later. */
async function tapTile(app: OpenedApp, caption: string): Promise<void> {
  await app.tap(caption)
  await advance(500)
}

const value = (app: OpenedApp, placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
/**
 * The label reads as name, full-width colon, value, so the part after the first colon is what the
 * picker shows: "证件有效期起始日：2020-09-15" gives "2020-09-15".
 */
const picked = (app: OpenedApp, label: string) => app.page()?.querySelector(`[aria-label^="${label}："]`)?.getAttribute('aria-label')?.split('：')[1]
/**
 * Tiles are matched by the start of their text, so the caption is passed without the 上传 or 更换 that
 * the tap uses.
 */
const tileSrc = (app: OpenedApp, caption: string) =>
  [...(app.page()?.querySelectorAll('.picture-tile') ?? [])].find((tile) => tile.textContent?.trim().startsWith(caption))?.querySelector('img')?.getAttribute('src')

describe('picture tiles', () => {
  it('explain the storage permission 500 ms after the tap, then show the album\'s picture while it uploads', async () => {
    const { app, pickImage } = await openEditor()
    await app.tap('上传门头照')
    // Stopping at 499 ms and then adding 1 ms pins the delay at 500 ms; a shorter one would
    // already have filled the explained list.
    await advance(499)
    expect(app.device.explained).toEqual([])
    await advance(1)
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(pickImage).toHaveBeenCalledOnce()
    // The viewer gets a local blob: address, whereas the tile below ends with the address from the
    // upload's answer.
    expect(app.device.viewed).toEqual([{ urls: [expect.stringMatching(/^blob:/)], start: 0, close: expect.any(Function) }])
    const [sent] = app.backend.fetched(UPLOAD_PATH)
    expect(sent.parts.map(([name, part]) => [name, part instanceof File ? part.name : part])).toEqual([['file', 'IMG_2031.jpg']])
    expect(sent.fields).toEqual({})
    expect(tileSrc(app, '门头照')).toBe(STORED)
  })

  it('store the shop photos without recognition and without the busy indicator', async () => {
    const { app } = await openEditor()
    for (const caption of ['商户logo', '门头照', '经营场所照', '收银台照']) {
      // tapTile waits out the 500 ms before the next tile is tapped. Without that wait the next
      // tap would take the picture over from this tile.
      await tapTile(app, `上传${caption}`)
      expect(tileSrc(app, caption)).toBe(STORED)
    }
    expect(app.backend.sent('/common/ocr')).toEqual([])
    expect(app.busy()).toEqual([])
  })

  it('do nothing when the permission is declined or the album is closed without a choice', async () => {
    const declined = await openEditor()
    // Consent is withdrawn after the page has opened and before the tap, so this editor stops
    // ahead of the album. The second editor agrees and gets as far as the album, which returns
    // null.
    declined.app.device.state.consent = false
    await tapTile(declined.app, '更换营业执照')
    expect(declined.pickImage).not.toHaveBeenCalled()
    const closed = await openEditor({ picked: null })
    await tapTile(closed.app, '更换营业执照')
    expect(closed.app.device.viewed).toEqual([])
    expect(closed.app.backend.fetched(UPLOAD_PATH)).toEqual([])
    expect(tileSrc(closed.app, '营业执照')).toBe('https://pay.example.test/docs/licence.jpg')
  })

  it.each([
    ['refused', { raw: JSON.stringify({ code: 0, msg: '只能上传 JPG 或 PNG 格式的图片', data: '' }) }],
    ['answered with a page that is not JSON', { raw: '<html>413 Request Entity Too Large</html>', status: 413 }],
    ['answered without an address', { raw: JSON.stringify({ code: 1, msg: '上传成功', data: {} }) }],
    ['not answered', { fail: new TypeError('Failed to fetch') }],
  ] satisfies [string, FileReply][])('say "网络错误，请重试~1" and change nothing when the upload is %s', async (_case, upload) => {
    const { app } = await openEditor({ upload })
    await tapTile(app, '更换营业执照')
    // All four failures end in the same message. The refusal's own msg is not shown here, unlike
    // that of a refused recognition, which does reach the toast.
    expect(app.toasts()).toEqual(['网络错误，请重试~1'])
    expect(tileSrc(app, '营业执照')).toBe('https://pay.example.test/docs/licence.jpg')
    expect(app.backend.sent('/common/ocr')).toEqual([])
  })

  it('leave a lapsed login to the login screen, with no message of their own', async () => {
    const { app } = await openEditor({ upload: { raw: JSON.stringify({ code: '100', msg: '登录已失效，请重新登录', data: '' }) } })
    await tapTile(app, '更换营业执照')
    // Lets the move to the login screen finish before the path is read.
    await settle()
    expect(app.currentPath()).toBe('pages/my/login')
    expect(app.toasts()).toEqual([])
    expect(app.backend.sent('/common/ocr')).toEqual([])
  })

  it('give up an upload that gets no answer within 60000 ms', async () => {
    const { app } = await openEditor({ upload: 'pending' })
    await tapTile(app, '上传门头照')
    // tapTile has already got the upload under way, so advancing by the full timeout covers its
    // whole waiting time.
    await advance(REQUEST_TIMEOUT_MS)
    expect(app.toasts()).toEqual(['网络错误，请重试~1'])
    expect(tileSrc(app, '门头照')).toBe('/static/img/mymerc/upload-storefront.png')
  })
})

describe('document recognition', () => {
  it('shows the licence at once, blocks the screen while it is read, then fills its five fields', async () => {
    // Starts as an empty function so that it can be called at any time; onHold swaps in the
    // function that lets the held recognition answer through.
    let release = () => {}
    const { app } = await openEditor({ answers: { '/common/ocr': { later: { code: 1, data: LICENCE }, onHold: (go) => (release = go) } } })
    // A name is typed by hand first, so that the check at the end shows recognition replacing it.
    await app.type('与商户证件主体名称一致', '手填的名称')
    await tapTile(app, '更换营业执照')
    expect(tileSrc(app, '营业执照')).toBe(STORED)
    expect(app.busy()).toEqual(['证件识别中...'])
    // The indicator takes every touch while it shows.
    expect(screenHeld()).toBe(true)
    expect(app.backend.sent('/common/ocr')[0].fields).toEqual({ media: STORED, type: 'license', token: 'tok' })
    release()
    await settle()
    expect(app.busy()).toEqual([])
    expect(screenHeld()).toBe(false)
    expect([value(app, '与商户证件主体名称一致'), value(app, '与商户类型匹配'), value(app, '请输入证件注册地')]).toEqual([LICENCE.name, LICENCE.reg_num, LICENCE.address])
    // Recognised dates come without dashes: '20200915' turns into '2020-09-15'. The word '长期'
    // turns into '9999-12-31', the date the form holds for a validity without end.
    expect([picked(app, '证件有效期起始日'), picked(app, '证件有效期有效期')]).toEqual(['2020-09-15', '9999-12-31'])
  })

  it.each([
    ['legal_person', '上传法人证件正面', { name: '周青禾', num: '330106199005172843' }, ['请输入法人姓名', '请输入法人证件号码'], ['请输入持卡人姓名', '请输入持卡人证件号码']],
    ['card holder', '上传持卡人证件正面照', { name: '周青禾', num: '330106199005172843' }, ['请输入持卡人姓名', '请输入持卡人证件号码'], ['请输入法人姓名', '请输入法人证件号码']],
  ])('fills the front of the %s\'s identity card into that person\'s fields only', async (_case, tile, read, filled, untouched) => {
    const { app } = await openEditor({ answers: { '/common/ocr': { code: 1, data: read } } })
    // The other person's fields already hold values from the record, so they are captured before
    // the tap and compared afterwards instead of being expected empty.
    const before = untouched.map((placeholder) => value(app, placeholder))
    await tapTile(app, tile)
    expect(app.backend.sent('/common/ocr')[0].fields.type).toBe('front')
    expect(filled.map((placeholder) => value(app, placeholder))).toEqual(['周青禾', '330106199005172843'])
    expect(untouched.map((placeholder) => value(app, placeholder))).toEqual(before)
  })

  it('reads the back of an identity card as its validity and the bank card as the account number', async () => {
    // One handler serves both taps and answers by the requested type: 'back' gets the two dates,
    // anything else gets the card number.
    const { app } = await openEditor({ answers: { '/common/ocr': (request) => ({ code: 1, data: request.fields.type === 'back' ? { start_date: '20180326', end_date: '长期' } : { card_num: '6217001210024456789' } }) } })
    await tapTile(app, '上传法人证件反面')
    expect([picked(app, '身份证起始日'), picked(app, '身份证有效期')]).toEqual(['2018-03-26', '9999-12-31'])
    await tapTile(app, '上传银行卡正面')
    expect(app.backend.sent('/common/ocr').map((request) => request.fields.type)).toEqual(['back', 'bank'])
    expect(value(app, '请输入结算账户')).toBe('6217001210024456789')
  })

  it('keeps the picture and every field when recognition is refused, and says why', async () => {
    const { app } = await openEditor({ answers: { '/common/ocr': { code: 0, msg: '未识别到营业执照信息，请上传清晰完整的营业执照照片' } } })
    await tapTile(app, '更换营业执照')
    expect(app.toasts()).toEqual(['未识别到营业执照信息，请上传清晰完整的营业执照照片'])
    expect(app.busy()).toEqual([])
    // The new picture stays although its recognition was refused: the upload had already
    // succeeded, and its result does not depend on the second step. The name and end date are
    // still those of the record.
    expect(tileSrc(app, '营业执照')).toBe(STORED)
    expect(value(app, '与商户证件主体名称一致')).toBe('上海晨光咖啡有限公司')
    expect(picked(app, '证件有效期有效期')).toBe('9999-12-31')
  })

  it('keeps the loaded validity, "长期" included, when recognition reads its dates as empty', async () => {
    // Only the two dates are emptied, so the answer still counts as a record. The name below must
    // be taken from it while the loaded dates survive, both in the pickers and in what is
    // submitted.
    const { app } = await openEditor({ answers: { '/common/ocr': { code: 1, data: { ...LICENCE, establish_date: '', valid_period: '' } } } })
    await tapTile(app, '更换营业执照')
    expect([picked(app, '证件有效期起始日'), picked(app, '证件有效期有效期')]).toEqual(['2019-04-12', '9999-12-31'])
    await app.tap('提交')
    const info = JSON.parse(String(app.backend.sent('/merchant/merchantUpdate')[0].fields.merchant_info))
    expect(info).toMatchObject({ merchant_name: LICENCE.name, licence_start_date: '2019-04-12', licence_end_date: '9999-12-31' })
  })

  it.each([
    ['gets no answer within 60000 ms', 'pending' as const, REQUEST_TIMEOUT_MS],
    ['answers code 1 with no record', { malformed: { code: 1, data: '' } }, 0],
  ])('hides the busy indicator when recognition %s, says "网络错误，请重试~" and leaves the fields', async (_case, reply, wait) => {
    const { app } = await openEditor({ answers: { '/common/ocr': reply } })
    await tapTile(app, '更换营业执照')
    // The pending answer needs the full timeout to fail. The malformed one is there at once, so
    // its wait is 0.
    await advance(wait)
    expect(app.busy()).toEqual([])
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    expect(value(app, '与商户类型匹配')).toBe('91310115MA1K4XQ27D')
  })

  it('lets the picture chosen last for a tile win, whichever upload finishes first', async () => {
    const held: (() => void)[] = []
    const first = 'https://pay.example.test/uploads/11111111-1111-4111-8111-111111111111.jpg'
    // The recognised name depends on which picture was sent. If the first upload still led to
    // recognised values, the name field would end as '旧照片'.
    const { app } = await openEditor({ answers: { '/common/ocr': (request) => ({ code: 1, data: { ...LICENCE, name: request.fields.media === first ? '旧照片' : '新照片' } }) } })
    app.backend.onFile(UPLOAD_PATH, { later: uploaded(first), onHold: (release) => held.push(release) })
    await tapTile(app, '更换营业执照')
    // The first upload is held by the earlier handler. Replacing the handler now lets the second
    // upload answer at once and overtake it.
    app.backend.onFile(UPLOAD_PATH, uploaded())
    await tapTile(app, '更换营业执照')
    expect(tileSrc(app, '营业执照')).toBe(STORED)
    // The outdated upload finishes last; neither the tile nor the name may change after it.
    held[0]()
    await settle()
    expect(tileSrc(app, '营业执照')).toBe(STORED)
    expect(value(app, '与商户证件主体名称一致')).toBe('新照片')
  })

  it('takes the picture to the tile tapped last when two are tapped within 500 ms', async () => {
    const { app } = await openEditor()
    await app.tap('上传门头照')
    await app.tap('上传收银台照')
    await advance(500)
    // Two taps inside one delay lead to one explainer and one picture. It goes to the second tile,
    // and the first keeps its placeholder.
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect([tileSrc(app, '门头照'), tileSrc(app, '收银台照')]).toEqual(['/static/img/mymerc/upload-storefront.png', STORED])
  })

  it('sends the stored pictures and the recognised values with the submission', async () => {
    const { app } = await openEditor({ answers: { '/common/ocr': { code: 1, data: LICENCE } } })
    await tapTile(app, '更换营业执照')
    await app.tap('提交')
    const info = JSON.parse(String(app.backend.sent('/merchant/merchantUpdate')[0].fields.merchant_info))
    expect(info).toMatchObject({ business_license_pic: STORED, merchant_name: LICENCE.name, licence_end_date: '9999-12-31' })
  })
})
