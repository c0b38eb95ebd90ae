// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDemo } from '../test/helper'
import type { Answer, Part, TestDemo } from '../test/helper'

let demo: TestDemo

beforeEach(async () => {
  demo = await openDemo()
})

const picture = (file: string) => readFileSync(fileURLToPath(new URL(`../public/${file}`, import.meta.url)))
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** A multipart upload as the app sends it; `parts` can add what a hostile client might. */
const upload = (data: Buffer, filename = 'photo.jpg', parts: Part[] = [{ name: 'file', filename, value: data }]) => demo.postParts('/common/upload', parts)

const urlOf = (answer: Answer) => (answer.data as { url: string }).url

describe('the picture upload', () => {
  it('stores a JPEG or PNG under a name of its own and serves it back from the demo', async () => {
    const licence = picture('docs/samples/licence.jpg')
    const answer = await upload(licence, '../../etc/passwd.jpg')
    expect(answer).toMatchObject({ code: 1 })
    expect(urlOf(answer)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f-]{36}\.jpg$/)
    const served = await demo.page(new URL(urlOf(answer)).pathname)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])
    expect(served.rawPayload.equals(licence)).toBe(true)
    expect(urlOf(await upload(PNG, 'logo.png'))).toMatch(/\.png$/)
  })

  it.each([
    ['a text file named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'x.jpg', '只能上传 JPG 或 PNG 格式的图片'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'x.gif', '只能上传 JPG 或 PNG 格式的图片'],
    ['an empty file', Buffer.alloc(0), 'x.jpg', '请选择要上传的图片'],
  ])('refuses %s with a message', async (_case, data, filename, msg) => {
    expect(await upload(data, filename)).toEqual({ code: 0, msg, data: '' })
  })

  it('refuses a request without a file part, and a picture over 10 MB', async () => {
    expect(await upload(PNG, '', [{ name: 'other', value: Buffer.from('x') }])).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    const huge = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload(huge)).toMatchObject({ code: 0, msg: '上传的文件不能超过 10 MB' })
  })

  it('serves nothing outside its own folder, whatever name is asked for', async () => {
    await upload(picture('docs/samples/licence.jpg'))
    for (const path of ['/uploads/..%2F..%2Fpackage.json', '/uploads/%2e%2e%2fstate.ts', '/uploads/00000000-0000-0000-0000-000000000000.jpg']) {
      expect((await demo.page(path)).statusCode, path).toBe(404)
    }
  })

  it('keeps its pictures in one folder of the temporary folder, which goes when the demo closes', async () => {
    await upload(PNG, 'logo.png')
    const folder = demo.state.uploads.location ?? ''
    expect(dirname(folder)).toBe(tmpdir())
    expect(readdirSync(folder)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)])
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
    const token = await demo.logIn()
    const media = urlOf(await upload(picture(file)))
    expect(await demo.post('/common/ocr', { token, media, type })).toEqual({ code: 1, msg: '识别成功', data: read })
  })

  it('refuses a picture it does not know, a document of another kind and an address that is not one of its uploads', async () => {
    const token = await demo.logIn()
    const logo = urlOf(await upload(picture('logos/merchant-1.png')))
    expect(await demo.post('/common/ocr', { token, media: logo, type: 'license' })).toMatchObject({ code: 0, msg: '未识别到营业执照信息，请上传清晰完整的营业执照照片' })
    const front = urlOf(await upload(picture('docs/samples/id-front.jpg')))
    expect(await demo.post('/common/ocr', { token, media: front, type: 'back' })).toMatchObject({ code: 0, msg: '未识别到身份证国徽面信息，请上传清晰完整的证件照片' })
    for (const media of ['http://localhost/docs/samples/licence.jpg', 'http://localhost/uploads/../app.ts', 'file:///etc/passwd', 'not an address']) {
      expect(await demo.post('/common/ocr', { token, media, type: 'license' }), media).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    }
    expect(await demo.post('/common/ocr', { token, media: front, type: 'passport' })).toMatchObject({ code: 0, msg: '参数 type 格式有误' })
  })

  it('asks for a login, unlike the upload', async () => {
    const media = urlOf(await upload(picture('docs/samples/licence.jpg')))
    expect(await demo.post('/common/ocr', { media, type: 'license' })).toMatchObject({ code: '100' })
  })
})
