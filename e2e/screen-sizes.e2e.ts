/*
 * Measures in the browser whether the screens fit small and turned phones. `wholeInView` compares
 * an element's box with the window, and `overflow` tells how far a page's content reaches past its
 * own box. The tests need both, because a key can be inside the window while the page still
 * scrolls. Every test first waits for loaded content, as a half-filled page would give misleading
 * sizes.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, test, topPage } from './support/test'

const HOME = 'pages/index/index'
const CASHIER = 'pages/index/collect-money/collect-money'
const WITHDRAWAL = 'pages/my/withdraw/drawcash'
const CASHIER_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '小数点', '删除', '收款码', '去扫码']

/** Whether the whole box of an element is inside the window. */
async function wholeInView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox()
  const size = page.viewportSize()
  // `boundingBox` gives null for an element that isn't visible, and that counts as not in view.
  if (!box || !size) return false
  // The right and bottom edges may pass the window by half a pixel, since layouts produce
  // fractions. In a window 320 wide, a key ending at 320.4 passes and one ending at 321 fails.
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5
}

/** How far the page's content reaches past its box: 0 when nothing scrolls. */
const overflow = (page: Page, path: string) => topPage(page, path).locator('.page__body').evaluate((body) => body.scrollHeight - body.clientHeight)

async function openCashier(page: Page): Promise<Locator> {
  await logIn(page)
  await topPage(page, HOME).getByRole('button', { name: '扫一扫', exact: true }).click()
  const cashier = topPage(page, CASHIER)
  // The name is empty until the merchant's data has arrived. Measuring before that could miss a
  // line that later pushes the keys down.
  await expect(cashier.locator('.cashier__name')).not.toBeEmpty()
  return cashier
}

async function expectEveryKeyInView(page: Page, cashier: Locator): Promise<void> {
  // Key names are matched exactly, or "收款码" and the digits might also find buttons that merely
  // contain them. The message names the key that failed.
  for (const name of CASHIER_KEYS) expect(await wholeInView(page, cashier.getByRole('button', { name, exact: true })), `${name} in view`).toBe(true)
}

test.describe('a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('the cashier shows every key, the bottom row included, without scrolling', async ({ app }) => {
    const cashier = await openCashier(app)
    await expectEveryKeyInView(app, cashier)
    expect(await overflow(app, CASHIER)).toBeLessThanOrEqual(0)
    // The taps 1, 0, point and 5 must read 10.5, which shows that the keys respond and are not
    // just visible.
    for (const key of ['1', '0', '小数点', '5']) await cashier.getByRole('button', { name: key, exact: true }).click()
    await expect(cashier.getByTestId('money')).toHaveText('10.5')
    for (const name of CASHIER_KEYS) {
      const box = await cashier.getByRole('button', { name, exact: true }).boundingBox()
      // A key with no box counts as height 0 and fails. Keys must be at least 44 px high, so
      // fitting the screen can't be bought by shrinking them too far.
      expect(box?.height ?? 0, `${name} is a touch target`).toBeGreaterThanOrEqual(44)
    }
  })

  test('the withdrawal shows its whole keypad and "提 现" without scrolling', async ({ app, demo }) => {
    const account = demo.backend.state.drawcash.account(1002)
    if (!account) throw new Error('the demo has no withdrawal account')
    // `account` is the backend's live record, so changing it here alters what the app is told. It
    // must happen before the screens load, and the test then switches to 鲜果坊, the merchant 1002
    // this account belongs to.
    Object.assign(account, { silencePassed: true, silencePassedAt: new Date(), d0Status: 1, mode: 1 })
    await logIn(app)
    await app.getByRole('button', { name: '切换商户' }).click()
    await topPage(app, 'pages/index/select-merchart').getByRole('radio', { name: '选择 鲜果坊' }).click()
    await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await topPage(app, 'pages/my/my').getByText('提现', { exact: true }).click()
    await topPage(app, 'pages/my/withdraw/index').getByRole('button', { name: '提现', exact: true }).click()
    const withdrawal = topPage(app, WITHDRAWAL)
    await expect(withdrawal.getByTestId('drawcash-amt')).not.toBeEmpty()
    const keypad = withdrawal.getByRole('group', { name: '金额键盘' })
    // `all()` takes the buttons present at that moment and doesn't wait for more. That is why the
    // filled amount is awaited first.
    for (const key of await keypad.getByRole('button').all()) expect(await wholeInView(app, key)).toBe(true)
    expect(await wholeInView(app, withdrawal.getByRole('button', { name: '提 现' }))).toBe(true)
    expect(await overflow(app, WITHDRAWAL)).toBeLessThanOrEqual(0)
  })

  test('home shows the whole announcement picture, smaller, not a cut one', async ({ app }) => {
    await logIn(app)
    const picture = topPage(app, HOME).locator('.home__ad img').first()
    // The natural sizes are divisors in the sums below, so the picture has to be loaded before
    // anything is worked out.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const shown = await picture.evaluate((img: HTMLImageElement) => {
      const { width, height } = img.getBoundingClientRect()
      const fit = getComputedStyle(img).objectFit
      // With `fill` the picture is never cut but can be distorted, so only its proportions are
      // compared: 1 if they match within 0.02, otherwise 0.
      if (fit === 'fill') return Math.abs(width / height - img.naturalWidth / img.naturalHeight) < 0.02 ? 1 : 0
      // `cover` scales by the larger ratio and cuts the rest, while the other case uses the
      // smaller ratio. For a 600 × 300 picture in a 300 × 100 box, `cover` takes 0.5 and draws 300
      // × 150, so 30000 / 45000 = 0.67 of it is seen. The smaller ratio draws 200 × 100, and the
      // result of 1.5 is capped at 1.
      const scale = (fit === 'cover' ? Math.max : Math.min)(width / img.naturalWidth, height / img.naturalHeight)
      return Math.min(1, (width * height) / (img.naturalWidth * scale * img.naturalHeight * scale))
    })
    expect(shown).toBeGreaterThan(0.99)
  })
})

// The loop runs while tests are being collected and makes a separate group for each size, because
// `test.use` sets the viewport for a whole group.
for (const viewport of [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
]) {
  test.describe(`a phone turned to ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('the cashier keeps the amount beside the keypad, both in view', async ({ app }) => {
      const cashier = await openCashier(app)
      await cashier.getByRole('button', { name: '8', exact: true }).click()
      const amount = cashier.locator('.cashier__figure')
      expect(await wholeInView(app, amount)).toBe(true)
      await expectEveryKeyInView(app, cashier)
      const [figure, keypad] = [await amount.boundingBox(), await cashier.locator('.keypad').boundingBox()]
      // The right edge of the amount may not pass the left edge of the keypad, apart from half a
      // pixel. This is what "beside" means here: an amount stacked above the keypad would fail.
      expect((figure?.x ?? 0) + (figure?.width ?? 0)).toBeLessThanOrEqual((keypad?.x ?? 0) + 0.5)
      expect(await overflow(app, CASHIER)).toBeLessThanOrEqual(0)
    })
  })
}
