// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDemo } from '../test/helper'
import type { Answer, Part, TestDemo } from '../test/helper'

let demo: TestDemo
let token: string

// The upload helper uses this administrator token by default, so it must be set before a test
// uploads anything.
beforeEach(async () => {
  demo = await openDemo()
  token = await demo.logIn()
})

const picture = (file: string) => readFileSync(fileURLToPath(new URL(`../public/${file}`, import.meta.url)))
/**
 * A few bytes are enough here: the upload accepts them as a PNG although they are no complete
 * picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** A multipart upload as the app sends it, by the administrator's login unless another (or none) is named; `parts` can add what a hostile client might. */
const upload = (data: Buffer, filename = 'photo.jpg', parts: Part[] = [{ name: 'file', filename, value: data }], as: string | null = token) =>
  demo.postParts('/common/upload', parts, as ?? undefined)

/**
 * Only for accepted uploads: a refusal carries an empty text as `data`, and the result would be
 * undefined.
 */
const urlOf = (answer: Answer) => (answer.data as { url: string }).url

describe('the picture upload', () => {
  it('stores a JPEG or PNG under a name of its own and serves it back from the demo', async () => {
    const licence = picture('docs/samples/licence.jpg')
    // The sent name tries to climb out of the folder. The address in the answer must consist of a
    // generated name and keep nothing of it.
    const answer = await upload(licence, '../../etc/passwd.jpg')
    expect(answer).toMatchObject({ code: 1 })
    expect(urlOf(answer)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f-]{36}\.jpg$/)
    const served = await demo.page(new URL(urlOf(answer)).pathname)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // The comparison is byte for byte, so the picture must be stored unchanged.
    expect(served.rawPayload.equals(licence)).toBe(true)
    expect(urlOf(await upload(PNG, 'logo.png'))).toMatch(/\.png$/)
  })

  // The first case has a picture's file name but text as its content, so the name can't be what
  // decides. An empty file is answered like a missing one.
  it.each([
    ['a text file named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'x.jpg', '只能上传 JPG 或 PNG 格式的图片'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'x.gif', '只能上传 JPG 或 PNG 格式的图片'],
    ['an empty file', Buffer.alloc(0), 'x.jpg', '请选择要上传的图片'],
  ])('refuses %s with a message', async (_case, data, filename, msg) => {
    expect(await upload(data, filename)).toEqual({ code: 0, msg, data: '' })
  })

  it('refuses a request without a file part, and a picture over 10 MB', async () => {
    expect(await upload(PNG, '', [{ name: 'other', value: Buffer.from('x') }])).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    // The padding alone is exactly 10 MB, so the picture is over the limit by just the length of
    // the PNG bytes.
    const huge = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload(huge)).toMatchObject({ code: 0, msg: '上传的文件不能超过 10 MB' })
  })

  it('serves nothing outside its own folder, whatever name is asked for', async () => {
    // The upload folder has no location until something is stored, so a picture goes in first and
    // the paths below are tried against a real folder.
    await upload(picture('docs/samples/licence.jpg'))
    // Encoded slashes and dots try to leave the folder, while the last path is a well-formed name
    // for which there is no file.
    for (const path of ['/uploads/..%2F..%2Fpackage.json', '/uploads/%2e%2e%2fstate.ts', '/uploads/00000000-0000-0000-0000-000000000000.jpg']) {
      expect((await demo.page(path)).statusCode, path).toBe(404)
    }
  })

  it('keeps its pictures in one folder of the temporary folder, which goes when the demo closes', async () => {
    await upload(PNG, 'logo.png')
    const folder = demo.state.uploads.location ?? ''
    expect(dirname(folder)).toBe(tmpdir())
    expect(readdirSync(folder)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)])
    // Closing the app is what removes the folder, so the check for its absence has to wait for it.
    await demo.app.close()
    expect(existsSync(folder)).toBe(false)
  })
})

describe('document recognition', () => {
  it.each([
    ['docs/samples/licence.jpg', 'license', { name: '杭州青禾餐饮管理有限公司', reg_num: '91330106MA2KX8RT3P', address: '浙江省杭州市西湖区文一西路998号3幢201室', establish_date: '20200915', valid_period: '长期' }],
    ['docs/samples/id-front.jpg', 'front', { name: '周青禾', num: '330106199005172843' }],
    ['docs/samples/id-back.jpg', 'back', { start_date: '20180326', end_date: '20380326' }],
    ['docs/samples/bank-card.jpg', 'bank', { card_num: '6217001210024456789' }],
  ])('reads the sample %s as a %s', async (file, type, read) => {
    // Every sample is uploaded under the default name photo.jpg, so recognition can't rely on the
    // sample's file name.
    const media = urlOf(await upload(picture(file)))
    expect(await demo.post('/common/ocr', { token, media, type })).toEqual({ code: 1, msg: '识别成功', data: read })
  })

  it('refuses a picture it does not know, a document of another kind and an address that is not one of its uploads', async () => {
    // The logo is a valid picture and uploads without trouble; it is refused only because it is no
    // known document.
    const logo = urlOf(await upload(picture('logos/merchant-1.png')))
    expect(await demo.post('/common/ocr', { token, media: logo, type: 'license' })).toMatchObject({ code: 0, msg: '未识别到营业执照信息，请上传清晰完整的营业执照照片' })
    const front = urlOf(await upload(picture('docs/samples/id-front.jpg')))
    // The picture is recognised, but as the front. Asking for the back must fail and not return
    // the front's fields.
    expect(await demo.post('/common/ocr', { token, media: front, type: 'back' })).toMatchObject({ code: 0, msg: '未识别到身份证国徽面信息，请上传清晰完整的证件照片' })
    // A picture served from elsewhere in the demo, a climbing path, a file address and plain text
    // all get the same answer as a picture that does not exist.
    for (const media of ['http://localhost/docs/samples/licence.jpg', 'http://localhost/uploads/../app.ts', 'file:///etc/passwd', 'not an address']) {
      expect(await demo.post('/common/ocr', { token, media, type: 'license' }), media).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    }
    expect(await demo.post('/common/ocr', { token, media: front, type: 'passport' })).toMatchObject({ code: 0, msg: '参数 type 格式有误' })
  })

  it('asks for a login, as the upload does', async () => {
    // The upload itself is made with a login, so the missing token of the recognition request is
    // the only thing refused. The code for that is the text '100', not a number.
    const media = urlOf(await upload(picture('docs/samples/licence.jpg')))
    expect(await demo.post('/common/ocr', { media, type: 'license' })).toMatchObject({ code: '100' })
  })
})

/** A login of another account holder, registered as the registration screen would. */
async function otherHolder(): Promise<string> {
  // Registers directly in the state and skips the requests of the registration screen; only the
  // login afterwards goes through the server.
  demo.state.member.register('13700001111', 'hemu2026', '林禾', new Date())
  return demo.logIn('13700001111', 'hemu2026')
}

/** The administrator's merchant record sent back with one picture field changed, as the editor sends it. */
async function saveWithLicence(address: string): Promise<Answer> {
  // Starts from the stored record so that the picture is the only changed field. The update takes
  // each group as a JSON text, not as nested fields.
  const record = (await demo.post('/merchant/getMerchantById', { token, merchant_id: 1001 })).data as Record<string, Record<string, unknown>>
  const merchant_info = JSON.stringify({ ...record.merchant_info, business_license_pic: address })
  const groups = { legal_person_info: JSON.stringify(record.legal_person_info), settlement_account_info: JSON.stringify(record.settlement_account_info) }
  return demo.post('/merchant/merchantUpdate', { token, merchant_id: 1001, status: 1, merchant_abbr: '晨光咖啡', pay_agency: 1, merchant_info, ...groups })
}

describe('whose pictures they are', () => {
  it('takes a picture only from a live login named in the Authorization header, and stores nothing otherwise', async () => {
    // Ended by the logout on the next line, this token was valid once, unlike the forged one.
    const ended = await demo.logIn()
    await demo.post('/common/mer_logout', { token: ended })
    for (const as of [null, 'forged-token', ended]) {
      // Passing undefined for the parts selects the helper's default file part, and the last
      // argument names the login, with null for none.
      expect(await upload(picture('docs/samples/licence.jpg'), 'photo.jpg', undefined, as), String(as)).toMatchObject({ code: '100' })
    }
    // A token among the parts names no login: the body of a request without one is not read.
    const parts = [{ name: 'token', value: token }, { name: 'file', filename: 'logo.png', value: PNG }]
    expect(await upload(PNG, 'logo.png', parts, null)).toMatchObject({ code: '100' })
    // A location of null shows that not even the folder was created, so no refused picture was
    // written.
    expect(demo.state.uploads.location).toBeNull()
  })

  it('lets the logins of the uploader\'s account holder use its picture, and no other login', async () => {
    const front = urlOf(await upload(picture('docs/samples/id-front.jpg')))
    const staff = await demo.logIn('staff', 'staff1234')
    // Staff did not upload this picture, but belongs to the same account holder and may use it.
    expect(await demo.post('/common/ocr', { token: staff, media: front, type: 'front' })).toMatchObject({ code: 1 })
    const other = await otherHolder()
    expect(await demo.post('/common/ocr', { token: other, media: front, type: 'front' })).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })

    const theirs = urlOf(await upload(picture('docs/samples/licence.jpg'), 'photo.jpg', undefined, other))
    // The other holder's picture exists and is a proper licence, yet the record may not take it
    // over.
    expect(await saveWithLicence(theirs)).toEqual({ code: 0, msg: '图片地址无效，请重新上传', data: '' })
    // The same save with a picture of the administrator's own succeeds, so the refusal above was
    // about the owner and not about the rest of the record.
    expect(await saveWithLicence(urlOf(await upload(picture('docs/samples/licence.jpg'))))).toMatchObject({ code: 1 })
  })

  it('keeps a login account to 100 MB without dropping a picture a saved merchant record names', async () => {
    const licence = urlOf(await upload(picture('docs/samples/licence.jpg')))
    // Saving the record is what protects the picture: although it is the oldest upload, it must
    // outlast the clearing below.
    expect(await saveWithLicence(licence)).toMatchObject({ code: 1 })
    // Starts with a real JPEG so that it is accepted, and is 1 KB short of 10 MB to pass the limit
    // for one file. Ten of them make 100 MB less 10 KB, and the licence picture takes the account
    // over its share.
    const large = Buffer.concat([picture('docs/samples/licence.jpg'), Buffer.alloc(10 * 1024 * 1024 - 1024 - picture('docs/samples/licence.jpg').length)])
    const staff = await demo.logIn('staff', 'staff1234')
    // Uploaded before the large pictures and named by no record, this one would be the first to go
    // if the share were counted per account holder and not per login.
    const staffs = urlOf(await upload(PNG, 'logo.png', undefined, staff))
    const uploaded: string[] = []
    // The uploads run one after another, which fixes their age and so which picture has to go
    // first.
    for (let index = 0; index < 10; index += 1) uploaded.push(urlOf(await upload(large)))
    const served = async (address: string) => (await demo.page(new URL(address).pathname)).statusCode
    // The tenth pushed the account past its share: its oldest picture no record names went.
    expect(await Promise.all([licence, ...uploaded, staffs].map(served))).toEqual([200, 404, ...Array(9).fill(200), 200])
  })
})
