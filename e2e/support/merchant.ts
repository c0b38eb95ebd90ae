import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { expect, topPage } from './test'

export const MY = 'pages/my/my'
export const INFO = 'pages/my/mymerc/merc-info'
export const EDITOR = 'pages/my/mymerc/merc-edit'

/** The demo's sample documents, as a tester would pick them from the album. */
export const SAMPLES = {
  licence: fileURLToPath(new URL('../../server/public/docs/samples/licence.jpg', import.meta.url)),
  idFront: fileURLToPath(new URL('../../server/public/docs/samples/id-front.jpg', import.meta.url)),
  idBack: fileURLToPath(new URL('../../server/public/docs/samples/id-back.jpg', import.meta.url)),
  bankCard: fileURLToPath(new URL('../../server/public/docs/samples/bank-card.jpg', import.meta.url)),
  logo: fileURLToPath(new URL('../../server/public/logos/merchant-1.png', import.meta.url)),
}

export const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

export async function switchMerchant(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '切换商户' }).click()
  await topPage(page, 'pages/index/select-merchart').getByRole('radio', { name: `选择 ${name}` }).click()
  await expect(topPage(page, 'pages/index/index').locator('h1')).toHaveText(name)
}

/** From the my tab, opens "商户资料" and waits for the record. */
export async function openInfo(page: Page): Promise<Locator> {
  await openTab(page, '我的')
  await topPage(page, MY).getByText('商户资料', { exact: true }).click()
  const info = topPage(page, INFO)
  await expect(info.getByRole('definition').first()).not.toBeEmpty()
  return info
}

/** The information screen's lines on its current tab, as "label value". */
export async function infoLines(info: Locator): Promise<string[]> {
  const lines = info.getByRole('tabpanel').locator('dl')
  return (await lines.evaluateAll((rows) => rows.map((row) => [...row.children].map((part) => part.textContent?.trim()).join(' ').trim())))
}

/** From the information screen, opens the editor and waits for its form. */
export async function openEditor(page: Page): Promise<Locator> {
  await topPage(page, INFO).getByRole('button', { name: '修改商户资料' }).click()
  const editor = topPage(page, EDITOR)
  await expect(editor.getByPlaceholder('与商户证件主体名称一致')).not.toHaveValue('')
  return editor
}

/** Taps a picture tile, agrees to the storage explainer, picks `file` from the album and closes the viewer once it is done. */
export async function uploadPicture(page: Page, tile: string, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await topPage(page, EDITOR).getByRole('button', { name: tile }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '存储权限使用说明' }).getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(file)
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toBeHidden()
}

/** Picks an option of a single-choice group. */
export const choose = (editor: Locator, group: string, option: string) => editor.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click()

/** Opens a list picker by its label, marks `entry` and confirms. */
export async function pickFromList(editor: Locator, label: string, entry: string): Promise<void> {
  await editor.getByRole('button', { name: new RegExp(`^${label}：`) }).click()
  const sheet = editor.getByRole('dialog').filter({ hasText: `请选择${label}` })
  await sheet.getByRole('button', { name: entry, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByRole('button', { name: `${label}：${entry}` })).toBeVisible()
}

/** The tiles of a picture row of the editor. */
export const tiles = (editor: Locator, row: string) => editor.getByRole('group', { name: row }).getByRole('button')
