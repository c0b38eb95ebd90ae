import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Vant's icons that the login screen and home draw: their glyphs come in a font file of their own. */
export const FIRST_SCREEN_ICONS: readonly string[] = ['success']

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const WOFF2_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z\d+/=]+)\)/
const ICON_RULE = /\.van-icon-([\w-]+):before\{content:"\\([\da-f]+)"\}/g

/** The code point of each icon name of Vant's icon stylesheet. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, hex]) => [name, Number.parseInt(hex, 16)]))
}

/** Code points as the shortest unicode-range list: runs of neighbours become ranges. */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  const runs: [number, number][] = []
  for (const code of sorted) {
    const last = runs.at(-1)
    if (last && code === last[1] + 1) last[1] = code
    else runs.push([code, code])
  }
  const hex = (code: number) => code.toString(16).toUpperCase()
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',')
}

const face = (url: string, range: string) =>
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2");unicode-range:${range}}`

/**
 * Takes Vant's icon font out of its stylesheet, where it sits inline and blocks the first paint,
 * and splits it by unicode-range into two files the browser fetches only when a glyph of theirs
 * is drawn: the few icons of the first screens, and all the others. The files are written to a
 * cache folder and named from the stylesheet, so the build gives them content-hashed addresses.
 */
export function splitIconFont(options: { cacheDir: string; firstScreen?: readonly string[] }): Plugin {
  const firstScreen = options.firstScreen ?? FIRST_SCREEN_ICONS
  return {
    name: 'zelvaro-split-icon-font',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.includes('vant/es/icon/index.css')) return null
      const fontFace = FONT_FACE.exec(code)
      const data = fontFace && WOFF2_DATA.exec(fontFace[0])
      if (!fontFace || !data) throw new Error('Vant\'s icon stylesheet no longer carries its font inline: look at the icon font split again')
      const codes = iconCodes(code)
      const missing = firstScreen.filter((name) => !codes.has(name))
      if (missing.length) throw new Error(`Vant has no icon named ${missing.join(', ')}`)
      const first = new Set(firstScreen.map((name) => codes.get(name) as number))
      const font = Buffer.from(data[1], 'base64')
      const subset = await subsetFont(font, String.fromCodePoint(...first), { targetFormat: 'woff2' })
      mkdirSync(options.cacheDir, { recursive: true })
      const firstFile = join(options.cacheDir, 'vant-icon-first.woff2')
      const restFile = join(options.cacheDir, 'vant-icon.woff2')
      writeFileSync(firstFile, subset)
      writeFileSync(restFile, font)
      const url = (file: string) => `"${relative(dirname(id.split('?')[0]), file).split('\\').join('/')}"`
      const rest = [...codes.values()].filter((point) => !first.has(point))
      return { code: code.replace(fontFace[0], face(url(restFile), unicodeRange(rest)) + face(url(firstFile), unicodeRange(first))), map: null }
    },
  }
}
