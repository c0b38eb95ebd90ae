// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_ICONS, iconCodes, unicodeRange } from './icon-font'

describe('unicode ranges of icon code points', () => {
  // The codes 0xE601, 0xE600 and 0xE602 are sorted before runs are built, so they merge into
  // E600-E602. A doubled code collapses in a Set, and no codes at all give an empty string.
  it.each([
    [[0xe728], 'U+E728'],
    [[0xe601, 0xe600, 0xe602], 'U+E600-E602'],
    [[0xe600, 0xe602, 0xe603, 0xe610], 'U+E600,U+E602-E603,U+E610'],
    [[0xe600, 0xe600], 'U+E600'],
    [[], ''],
  ])('%j is written %j', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range)
  })
})

describe('the icons of Vant\'s stylesheet', () => {
  // Reads the stylesheet of the installed Vant package, so an upgrade that renames an icon or
  // reshapes its rules fails here.
  const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

  it('names the code point of every icon, the first screens\' among them', () => {
    const codes = iconCodes(css)
    expect(codes.get('success')).toBe(0xe728)
    for (const name of FIRST_SCREEN_ICONS) expect(codes.has(name)).toBe(true)
  })

  it('reads a rule of the stylesheet\'s own form', () => {
    expect(iconCodes('.van-icon-arrow-left:before{content:"\\e668"}.other{}')).toEqual(new Map([['arrow-left', 0xe668]]))
  })
})
