/*
 * Drives two collection screens through the opened app and checks what a user would see. The small
 * readers below look the sheet up again on each call, so a test can read, tap and read once more
 * without keeping hold of an old element. The picker cases walk down the category levels inside
 * the sheet and then check the choice on the page. The mock-up case checks that the page changes
 * nothing but its sheet and sends no request.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { isOpenPopup, popupOf, popupsIn } from '@/test/vant'

const open = () => openApp({ page: '/pages/index/collect/order-test' })

/**
 * The first popup found in the page counts as the sheet; with no current page the whole document
 * is searched.
 */
const sheetOf = (app: OpenedApp) => popupsIn(app.page() ?? document)[0]
const isOpen = (app: OpenedApp) => isOpenPopup(sheetOf(app))
/**
 * Whitespace is removed before comparing, so the trail reads as one string such as "根目录>服装>男装>上衣".
 */
const crumbs = (app: OpenedApp) => [...(sheetOf(app)?.querySelectorAll('.crumbs') ?? [])].map((nav) => nav.textContent?.replace(/\s+/g, ''))[0]
/**
 * A trailing ">" stays in the text: "咖啡>" leads to a further level, while "茶饮" is a leaf.
 */
const lines = (app: OpenedApp) => [...(sheetOf(app)?.querySelectorAll('.categories__node') ?? [])].map((node) => node.textContent?.replace(/\s+/g, ''))
const confirmButton = (app: OpenedApp) => [...(sheetOf(app)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((button) => button.textContent?.trim() === '确定')

/**
 * Cuts a trailing ">" from the button text, so "服装" finds the line shown as "服装>". Crumbs, lines
 * and the sheet's own buttons are all found this way, and the first match in document order is
 * tapped. A missing button throws, so the test stops at the wrong step and not at a later
 * expectation.
 */
async function tapInSheet(app: OpenedApp, text: string) {
  const target = [...(sheetOf(app)?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent?.trim().replace(/\s*>$/, '') === text)
  if (!target) throw new Error(`no "${text}" in the sheet`)
  target.click()
  await advance(0)
}

describe('category picker page', () => {
  it('picking "T恤" under 服装, 男装, 上衣 and confirming shows the names and "路径ID：" 2 > 21 > 211 > 2111', async () => {
    const app = await open()
    expect(app.title()).toBe('选择分类')
    await app.tap('选择分类')
    expect(isOpen(app)).toBe(true)
    expect(crumbs(app)).toBe('根目录')
    expect(lines(app)).toEqual(['电子产品>', '服装>', '食品>', '家居>', '运动户外>'])
    expect(confirmButton(app)?.disabled).toBe(true)
    for (const name of ['服装', '男装', '上衣']) await tapInSheet(app, name)
    expect(crumbs(app)).toBe('根目录>服装>男装>上衣')
    expect(lines(app)).toEqual(['T恤', '衬衫', '卫衣'])
    await tapInSheet(app, 'T恤')
    expect(confirmButton(app)?.disabled).toBe(false)
    await tapInSheet(app, '确定')
    expect(app.text()).toContain('已选分类：服装 / 男装 / 上衣 / T恤')
    expect(app.text()).toContain('路径ID：2 > 21 > 211 > 2111')
    // The choice is already on the page while the sheet is still open; the sheet counts as closed
    // only after the following advance(50).
    expect(isOpen(app)).toBe(true)
    await advance(50)
    expect(isOpen(app)).toBe(false)
  })

  it('confirms a third-level leaf after two steps down', async () => {
    const app = await open()
    await app.tap('选择分类')
    for (const name of ['电子产品', '智能设备', '智能手表']) await tapInSheet(app, name)
    await tapInSheet(app, '确定')
    expect(app.text()).toContain('路径ID：1 > 13 > 131')
  })

  it('"根目录" after a pick returns to the first level and disables "确定"; the last crumb changes nothing', async () => {
    const app = await open()
    await app.tap('选择分类')
    for (const name of ['食品', '饮料']) await tapInSheet(app, name)
    // The first "饮料" stepped into that level, so the button bearing the name now is the last
    // crumb, and tapping it must leave the same three lines.
    await tapInSheet(app, '饮料')
    expect(lines(app)).toEqual(['茶饮', '果汁', '咖啡>'])
    await tapInSheet(app, '果汁')
    await tapInSheet(app, '根目录')
    expect(crumbs(app)).toBe('根目录')
    expect(lines(app)).toHaveLength(5)
    expect(confirmButton(app)?.disabled).toBe(true)
  })

  it('"取消" closes without changing the choice, every opening starts again at the first level, and "× 清除" clears it', async () => {
    const app = await open()
    await app.tap('选择分类')
    for (const name of ['家居', '厨具', '刀具']) await tapInSheet(app, name)
    await tapInSheet(app, '确定')
    await advance(50)
    await app.tap('选择分类')
    // The confirmed choice is not carried into the reopened sheet: the trail is back at the root
    // and "确定" waits for a new pick.
    expect(crumbs(app)).toBe('根目录')
    expect(confirmButton(app)?.disabled).toBe(true)
    await tapInSheet(app, '运动户外')
    await tapInSheet(app, '取消')
    expect(isOpen(app)).toBe(false)
    expect(app.text()).toContain('已选分类：家居 / 厨具 / 刀具')
    await app.tap('× 清除')
    expect(app.text()).not.toContain('已选分类')
    expect(app.text()).not.toContain('路径ID')
  })
})

describe('bill collection mock-up', () => {
  it('opens the organisation sheet from its line and closes it with "×"; the rest does nothing', async () => {
    const app = await openApp({ page: '/pages/index/collect/collect-order' })
    expect(app.title()).toBe('新建账单收款')
    expect(app.text()).toContain('请选择资源')
    expect(app.text()).not.toContain("'")
    expect(app.text()).toContain('已选择1项费用，共计1000元')
    const sheet = () => app.page()?.querySelector<HTMLElement>('.org-sheet')
    await app.tap('请选择组织架构')
    expect(sheet()?.textContent).toContain('请选择')
    const confirm = [...(sheet()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((button) => button.textContent === '确定')
    expect(confirm?.disabled).toBe(true)
    // In this mock-up "取消" leaves the sheet open; "关闭" is what closes it.
    await app.tap('取消')
    expect(isOpenPopup(popupOf(sheet()))).toBe(true)
    await app.tap('关闭')
    expect(isOpenPopup(popupOf(sheet()))).toBe(false)
    for (const label of ['全选', '展开全部', '提交']) await app.tap(label)
    const boxes = [...(app.page()?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? [])]
    for (const box of boxes) box.click()
    await settle()
    // The boxes are read after settle(), once the page has had its turn to answer the clicks. Both
    // end unchecked, and the summary keeps its 1 item and 1000元.
    expect(boxes.map((box) => box.checked)).toEqual([false, false])
    expect(app.text()).toContain('已选择1项费用，共计1000元')
    expect(app.backend.requests).toEqual([])
    expect(app.currentPath()).toBe('pages/index/collect/collect-order')
  })
})
