// Draws every app picture and icon font: `npx tsx scripts/pictures/generate.ts`.
// Output is deterministic, so regenerating leaves committed files unchanged.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode'
import optimisePng, { init as initOxipng } from '@jsquash/oxipng/optimise'
import * as openTypeModule from 'opentype.js'
import { nativePictures, pictures } from './drawings'
import { documentPictures } from './documents'
import { iconfont, uniicons, type FontDef } from './glyphs'
import { drawInto } from './outline'
import { PAYMENT_CODE_PICTURE, paymentCodePicture } from './payment-code'

// The package ships a UMD bundle; under Node ESM its API sits on the default export.
const opentype = (openTypeModule as unknown as { default?: typeof openTypeModule }).default ?? openTypeModule

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const JPEG_QUALITY = 85
const WEBP_QUALITY = 80
/**
 * A grid y becomes ASCENDER - y in the font, so the grid's top edge lands at 896 and its bottom
 * edge, 1024, at -128, which is the descender the font declares.
 */
const EM = 1024
const ASCENDER = 896
// Fixed font timestamp (2024-01-01) keeps the binary stable across runs.
const FONT_TIME = 1704067200

/**
 * Returns the size in bytes for the running total; a string is measured as UTF-8, since its length
 * would count UTF-16 units.
 */
function write(rel: string, data: Uint8Array | string): number {
  const file = resolve(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  return typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength
}

function render(svg: string, withFonts: boolean) {
  return new Resvg(svg, {
    font: withFonts ? { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  }).render()
}

// The encoders' wasm is handed in, since under Node they cannot fetch it as a browser would.
const wasmOf = (file: string) => WebAssembly.compile(readFileSync(createRequire(import.meta.url).resolve(file)))
/**
 * Starts on load and is awaited at first use; later awaits share the same settled promise, so the
 * encoder is set up once.
 */
const webpReady = wasmOf('@jsquash/webp/codec/enc/webp_enc_simd.wasm').then((module) =>
  (initWebp as unknown as (module: WebAssembly.Module) => Promise<unknown>)(module),
)
const oxipngReady = wasmOf('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm').then((module) => initOxipng(module))

/**
 * The drawing's PNG recompressed without loss: the renderer's own is about twice the size, and
 * every byte of home's icons and the cashier's pictures is downloaded on a first start. Transparent
 * pixels keep their colour, so the picture decodes to the very same pixels.
 */
async function smallPng(png: Uint8Array): Promise<Uint8Array> {
  await oxipngReady
  // A Buffer may be a window onto a larger pool, so just its own range is copied out; passing
  // png.buffer whole could hand over bytes from outside the picture.
  const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer
  return new Uint8Array(await optimisePng(bytes, { level: 3, interlace: false, optimiseAlpha: false }))
}

async function picture(svg: string, path: string, width: number, height: number, withFonts: boolean): Promise<Uint8Array> {
  const image = render(svg, withFonts)
  // No scaling is asked for, so the result takes the SVG's own size. A mismatch with the listed
  // size stops the run before this picture is written.
  if (image.width !== width || image.height !== height) {
    throw new Error(`${path}: drawn ${image.width}x${image.height}, expected ${width}x${height}`)
  }
  if (path.endsWith('.png')) return smallPng(image.asPng())
  if (path.endsWith('.webp')) {
    await webpReady
    const pixels = { data: new Uint8ClampedArray(image.pixels), width, height, colorSpace: 'srgb' } as ImageData
    return new Uint8Array(await encodeWebp(pixels, { quality: WEBP_QUALITY, method: 6 }))
  }
  // Any other extension ends up here as JPEG, which has no alpha channel, so such a drawing must
  // cover its whole canvas itself.
  const raw = { data: Buffer.from(image.pixels), width, height }
  return jpeg.encode(raw, JPEG_QUALITY).data
}

/** opentype.js stamps "modified" with the current time; pin it and fix the checksums. */
function pinHeadTime(buf: ArrayBuffer): Uint8Array {
  const view = new DataView(buf)
  const tables = view.getUint16(4)
  let headOffset = -1
  let headEntry = -1
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per entry: tag, checksum at +4, offset
    // at +8, length at +12.
    const entry = 12 + i * 16
    if (view.getUint32(entry) === 0x68656164) {
      headEntry = entry
      headOffset = view.getUint32(entry + 8)
    }
  }
  if (headOffset < 0) throw new Error('font has no head table')
  // 1704067200 + 2082844800 = 3786912000 still fits an unsigned 32-bit word, so the high half of
  // each 8-byte date can be written as 0.
  const mac = FONT_TIME + 2082844800 // seconds since 1904
  for (const at of [20, 28]) {
    view.setUint32(headOffset + at, 0)
    view.setUint32(headOffset + at + 4, mac)
  }
  const checksum = (offset: number, length: number) => {
    let sum = 0
    for (let i = 0; i < length; i += 4) {
      // Words are big-endian, and a short tail is padded with zeros on the right: bytes 01 02 03
      // count as 0x01020300. Shifting a byte of 128 or more by 24 goes negative, hence the final
      // >>> 0.
      const word = i + 4 <= length ? view.getUint32(offset + i) : new Uint8Array(buf, offset + i, length - i).reduce((a, b, k) => a + (b << (24 - 8 * k)), 0) >>> 0
      sum = (sum + word) >>> 0
    }
    return sum
  }
  // Order matters. The adjustment field is zeroed first because head's checksum is defined with it
  // at 0; that checksum enters the directory before the whole file is summed, as the directory is
  // part of the sum. The adjustment comes last and brings the file's total to the constant.
  view.setUint32(headOffset + 8, 0)
  view.setUint32(headEntry + 4, checksum(headOffset, view.getUint32(headEntry + 12)))
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(0, buf.byteLength)) >>> 0)
  return new Uint8Array(buf)
}

function buildFont(def: FontDef): Uint8Array {
  // Has to come first: index 0 is what a lookup yields for an unmapped code point, and the
  // read-back check below relies on it.
  const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: EM, path: new opentype.Path() })
  const glyphs = def.glyphs.map((g) => {
    const path = new opentype.Path()
    drawInto(path, g.contours, ASCENDER)
    return new opentype.Glyph({ name: g.name, unicode: g.code, advanceWidth: EM, path })
  })
  const font = new opentype.Font({
    familyName: def.family,
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: ASCENDER - EM,
    glyphs: [notdef, ...glyphs],
    createdTimestamp: FONT_TIME,
  })
  const bytes = pinHeadTime(font.toArrayBuffer())
  // Read it back so a broken outline or missing code point fails here, not in the app.
  const parsed = opentype.parse(bytes.buffer.slice(0))
  for (const g of def.glyphs) {
    const found = parsed.charToGlyph(String.fromCodePoint(g.code))
    if (!found || found.index === 0 || found.getPath(0, 0, 24).commands.length === 0) {
      throw new Error(`${def.family}: glyph ${g.name} missing after build`)
    }
  }
  return bytes
}

function fontCss(): string {
  const hex = (code: number) => code.toString(16)
  const face = (def: FontDef) => `@font-face {
  font-family: "${def.family}";
  src: url('/${def.file.replace(/^public\//, '')}');
  font-display: block;
}
`
  const base = (cls: string, family: string) => `.${cls} {
  font-family: "${family}" !important;
  font-size: 16px;
  font-style: normal;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
`
  // The doubled backslash leaves one in the CSS, so code 0xe600 gives content "\e600". These rules
  // set only the character; the element also needs the iconfont class for its family.
  const classes = iconfont.glyphs.map((g) => `.${g.name}:before {\n  content: "\\${hex(g.code)}";\n}\n`).join('\n')
  const uni = uniicons.glyphs.map((g) => `.uniicons-${g.name}:before {\n  content: "\\${hex(g.code)}";\n}\n`).join('\n')
  return `/* Generated by scripts/pictures/generate.ts; edit the glyph list there. */\n${face(iconfont)}\n${face(uniicons)}\n${base('iconfont', iconfont.family)}\n${base('uniicons', uniicons.family)}\n${classes}\n${uni}`
}

let total = 0
// Awaited one by one, so files and log lines follow the list order, and a failure leaves the
// earlier files already written.
for (const p of [...pictures, ...documentPictures, ...nativePictures]) {
  const size = write(p.path, await picture(p.svg, p.path, p.width, p.height, p.text === true))
  total += size
  console.log(`${p.path}  ${(size / 1024).toFixed(1)} KB`)
}
for (const def of [iconfont, uniicons]) {
  const size = write(def.file, buildFont(def))
  total += size
  console.log(`${def.file}  ${(size / 1024).toFixed(1)} KB`)
}
total += write(PAYMENT_CODE_PICTURE, await paymentCodePicture())
console.log(PAYMENT_CODE_PICTURE)
// Built from the same glyph lists as the fonts, so each class's code point matches the one mapped
// in its font.
total += write('src/styles/iconfont.css', fontCss())
console.log(`src/styles/iconfont.css\ntotal ${(total / 1024).toFixed(1)} KB`)
