/*
 * Uploads sample documents in the merchant editor and follows each one through storage and
 * recognition into the form fields. The first test checks the requests of one upload closely,
 * repeats the step for the other pictures, submits, and reads everything back from the information
 * screen. The second covers three ways to fail: a refused file, a picture that is not recognised,
 * and a recognition without an answer. Storage and recognition are separate calls, which is why a
 * picture can be replaced while its fields stay as they were.
 */
import { TOKEN_FIELD, formFields } from './support/cashier'
import { INFO, MY, SAMPLES, choose, infoLines, openEditor, openInfo, uploadPicture } from './support/merchant'
import { expect, logIn, messageToast, test, topPage } from './support/test'

/**
 * Matches a stored upload: 36 hexadecimal digits and dashes, then jpg or png. The merchant's
 * initial pictures lie under /docs/, so a match also proves that the picture was replaced.
 */
const STORED = /\/uploads\/[0-9a-f-]{36}\.(jpg|png)$/

test('each sample document fills its fields, the licence valid "长期" without end, and the submission is read back', async ({ app, demo }) => {
  // Seven pictures, each through the explainer, the album and the viewer.
  test.setTimeout(60_000)
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)
  await choose(editor, '结算账户类型', '非法人对私账户')

  // The upload goes beside the API client, as a multipart body (its parts are checked in the unit tests).
  const upload = app.waitForRequest((request) => request.url().endsWith('/merchantapi/common/upload'))
  const recognition = app.waitForRequest((request) => request.url().endsWith('/merchantapi/common/ocr'))
  // Holds the first recognition for 1.2 seconds, long enough for its progress text to be seen.
  // `times: 1` leaves the later uploads without the delay.
  demo.fault({ path: '/common/ocr', fault: { mode: 'delay', ms: 1200 }, times: 1 })
  await editor.getByRole('button', { name: '更换营业执照' }).click()
  // The file chooser opens as soon as the permission explainer is accepted, so the wait for it has
  // to exist before that click.
  const chooser = app.waitForEvent('filechooser')
  await app.getByRole('dialog', { name: '存储权限使用说明' }).getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(SAMPLES.licence)
  await expect(app.getByRole('dialog', { name: '图片预览' })).toBeVisible()
  await expect(app.getByText('证件识别中...')).toBeVisible()
  const sent = await upload
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // The login goes in the header; the body holds the picture alone.
  expect(sent.headers().authorization).toBe(`Bearer ${await app.evaluate(() => JSON.parse(localStorage.getItem('zelvaro:token') ?? '""'))}`)
  // The recognition gets the address that the upload returned, not the picture itself, so it can
  // only follow a finished upload. The comparison also fixes the order of the fields.
  expect(formFields((await recognition).postData())).toEqual([['media', expect.stringMatching(STORED)], ['type', 'license'], TOKEN_FIELD])
  await expect(app.getByText('证件识别中...')).toBeHidden()
  await app.getByRole('dialog', { name: '图片预览' }).getByRole('button', { name: '关闭' }).click()
  await expect(editor.getByRole('button', { name: '更换营业执照' }).locator('img')).toHaveAttribute('src', STORED)
  await expect(editor.getByPlaceholder('与商户证件主体名称一致')).toHaveValue('杭州青禾餐饮管理有限公司')
  await expect(editor.getByPlaceholder('与商户类型匹配')).toHaveValue('91330106MA2KX8RT3P')
  await expect(editor.getByPlaceholder('请输入证件注册地')).toHaveValue('浙江省杭州市西湖区文一西路998号3幢201室')
  await expect(editor.getByRole('button', { name: '证件有效期起始日：2020-09-15' })).toBeVisible()
  // The sample's "长期" is turned into the end date 9999-12-31, and the same value must come back
  // after the submission.
  await expect(editor.getByRole('button', { name: '证件有效期有效期：9999-12-31' })).toBeVisible()

  await uploadPicture(app, '更换法人证件正面', SAMPLES.idFront)
  await expect(editor.getByPlaceholder('请输入法人姓名')).toHaveValue('周青禾')
  await expect(editor.getByPlaceholder('请输入法人证件号码')).toHaveValue('330106199005172843')
  // The legal person's card fills only the legal person's fields. The cardholder's name stays
  // empty until the same picture is uploaded in the cardholder's own place, just below.
  await expect(editor.getByPlaceholder('请输入持卡人姓名')).toHaveValue('')
  await uploadPicture(app, '更换法人证件反面', SAMPLES.idBack)
  await uploadPicture(app, '上传持卡人证件正面照', SAMPLES.idFront)
  await expect(editor.getByPlaceholder('请输入持卡人姓名')).toHaveValue('周青禾')
  await uploadPicture(app, '上传持卡人证件反面照', SAMPLES.idBack)
  await uploadPicture(app, '上传银行卡正面（必填）', SAMPLES.bankCard)
  await expect(editor.getByPlaceholder('请输入结算账户')).toHaveValue('6217001210024456789')
  await uploadPicture(app, '上传经营场所照', SAMPLES.logo)
  await expect(editor.getByRole('button', { name: '更换经营场所照' }).locator('img')).toHaveAttribute('src', STORED)

  await editor.getByRole('button', { name: '提交' }).click()
  await expect(topPage(app, MY)).toBeVisible()
  const info = await openInfo(app)
  await expect(info.getByRole('tabpanel').getByRole('button', { name: /^查看/ })).toHaveText(['营业执照', '商户LOGO', '门头照', '经营场景照'])
  expect(await infoLines(info)).toEqual(
    expect.arrayContaining(['商户名称 杭州青禾餐饮管理有限公司', '证件编号 91330106MA2KX8RT3P', '证件有效期 2020-09-15 ~ 9999-12-31', '证件注册地 浙江省杭州市西湖区文一西路998号3幢201室']),
  )
  await expect(info.getByRole('button', { name: '查看营业执照' }).locator('img')).toHaveAttribute('src', STORED)
  await info.getByRole('tab', { name: '法人信息' }).click()
  expect(await infoLines(info)).toEqual(expect.arrayContaining(['法人姓名 周青禾', '法人身份证号 330106199005172843', '证件有效期 2018-03-26 ~ 2038-03-26']))
  await info.getByRole('tab', { name: '结算信息' }).click()
  // The whole list is compared, in order. 结算户名 still shows the former company although the licence
  // changed the merchant's name: recognising a licence does not rewrite the settlement account's
  // name.
  expect(await infoLines(info)).toEqual([
    '结算账户类型 非法人对私账户',
    '证件类型 居民身份证',
    '持卡人姓名 周青禾',
    '持卡人身份证号 330106199005172843',
    '证件有效期 2018-03-26 ~ 2038-03-26',
    '结算户名 上海晨光咖啡有限公司',
    '结算账户 6217001210024456789',
    '银行省市 上海市 上海市',
    '开户行 中国建设银行上海张杨路支行',
  ])
  await expect(info.getByRole('tabpanel').getByRole('button', { name: /^查看/ })).toHaveText(['持卡人证件正面照', '持卡人证件反面照', '开户许可证', '银行卡正面'])
  await expect(topPage(app, INFO)).toBeVisible()
})

test('a refused upload changes nothing; a refused or unanswered recognition keeps the new picture and every field', async ({ app, demo }) => {
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)
  const licence = editor.getByRole('button', { name: '更换营业执照' }).locator('img')

  // A GIF is turned down by the upload itself, so the editor keeps the initial picture under
  // /docs/.
  await uploadPicture(app, '更换营业执照', { name: 'scan.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;') })
  await expect(messageToast(app)).toHaveText('网络错误，请重试~1')
  await expect(licence).toHaveAttribute('src', /\/docs\/1001\/licence\.jpg$/)

  // This picture is stored but shows no licence. The new address therefore replaces the old one
  // while the company name stays, which separates this case from the refused upload above.
  await uploadPicture(app, '更换营业执照', SAMPLES.logo)
  await expect(messageToast(app)).toHaveText('未识别到营业执照信息，请上传清晰完整的营业执照照片')
  await expect(licence).toHaveAttribute('src', STORED)
  await expect(editor.getByPlaceholder('与商户证件主体名称一致')).toHaveValue('上海晨光咖啡有限公司')

  demo.fault({ path: '/common/ocr', fault: { mode: 'drop' } })
  await uploadPicture(app, '更换法人证件正面', SAMPLES.idFront)
  await expect(messageToast(app)).toHaveText('网络错误，请重试~')
  // The progress text has to disappear after a lost answer as well, or the editor would seem to be
  // busy for good.
  await expect(app.getByText('证件识别中...')).toBeHidden()
  await expect(editor.getByPlaceholder('请输入法人姓名')).toHaveValue('王晓晨')
  await expect(editor.getByRole('button', { name: '更换法人证件正面' }).locator('img')).toHaveAttribute('src', STORED)
})
