// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ADAPTIVE_ICON_BACKGROUND, APP_ICON_SIZES, MASKABLE_ICON_SIZES, nativePictures } from './drawings'

const root = new URL('../../public/', import.meta.url)
const manifest = JSON.parse(readFileSync(new URL('manifest.webmanifest', root), 'utf8')) as {
  icons: { src: string; sizes: string; type: string; purpose: string }[]
} & Record<string, unknown>

/** The width and height a PNG's header gives. */
function pngSize(src: string): string {
  // The leading slash is cut off because "/icon.png" resolved against a file URL would point at
  // the root of the disk, not at public/.
  const bytes = readFileSync(new URL(src.slice(1), root))
  // A PNG opens with an 8-byte signature, then a 4-byte length and 4-byte type, which puts the
  // width at 16 and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the web manifest', () => {
  it('has what installing the app needs', () => {
    expect(manifest).toMatchObject({ name: 'Zelvaro', short_name: 'Zelvaro', start_url: '/', scope: '/', display: 'standalone', theme_color: '#338eff' })
  })

  it('names an icon of every drawn size, maskable ones apart, each a PNG of the size it states', () => {
    // Purpose is matched exactly and order is kept, so an icon marked "any maskable" lands in
    // neither list, and reordering the sizes fails.
    const named = (purpose: string) => manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes)
    expect(named('any')).toEqual(APP_ICON_SIZES.map((size) => `${size}x${size}`))
    expect(named('maskable')).toEqual(MASKABLE_ICON_SIZES.map((size) => `${size}x${size}`))
    for (const icon of manifest.icons) expect(pngSize(icon.src)).toBe(icon.sizes)
  })
})

describe("the native shell's icons and launch screens", () => {
  const rootOfRepo = new URL('../../', import.meta.url)
  const size = (path: string) => {
    const bytes = readFileSync(new URL(path, rootOfRepo))
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
  }

  it('are drawn at the size each project names for them', () => {
    // The path is compared along with the size so that a failure names the picture.
    for (const picture of nativePictures) expect([picture.path, size(picture.path)]).toEqual([picture.path, `${picture.width}x${picture.height}`])
  })

  it("back Android's adaptive icon with the colour it was drawn for", () => {
    // The angle brackets pin the element's whole text, and the match is case-sensitive, so the XML
    // must hold the colour in capitals.
    expect(readFileSync(new URL('android/app/src/main/res/values/ic_launcher_background.xml', rootOfRepo), 'utf8')).toContain(`>${ADAPTIVE_ICON_BACKGROUND.toUpperCase()}<`)
  })
})
