// Icon-font glyphs, drawn on a 1024 grid (y down, 0..1024 spans the em box).
import { capsule, circle, frame, ring, roundRect, stroke, type Contour } from './outline'

/**
 * The name ends up in a CSS class and the code in that class's content value, so changing either
 * affects the markup or the generated font and stylesheet.
 */
export interface GlyphDef {
  name: string
  code: number
  contours: Contour[]
}

export interface FontDef {
  family: string
  /**
   * Relative to the repository root; the leading public/ is dropped to form the font's URL.
   */
  file: string
  glyphs: GlyphDef[]
}

/**
 * At 20 px it comes to 96 / 1024 * 20, just under 2 px.
 */
const W = 96 // line weight that stays legible at 20 px

function qrGlyph(): Contour[] {
  // The 320 frame is 64 thick, so its hole runs from 64 to 256. The 96 square sits at 112 to 208,
  // leaving a gap of 48 on each side.
  const finder = (x: number, y: number) => [...frame(x, y, 320, 48, 64), roundRect(x + 112, y + 112, 96, 96, 16)]
  // Squares of 96 on a pitch of 112, leaving 16 between neighbouring rows and columns. They span
  // 576 to 896, the same extent as a finder, so the fourth corner lines up with the other three.
  const modules: Array<[number, number]> = [
    [576, 576],
    [800, 576],
    [688, 688],
    [576, 800],
    [800, 800],
  ]
  return [
    ...finder(128, 128),
    ...finder(576, 128),
    ...finder(128, 576),
    ...modules.map(([x, y]) => roundRect(x, y, 96, 96, 16)),
  ]
}

/**
 * Four corner brackets around a horizontal bar. The centre lines run at 136 and 888, and half the
 * weight of 80 is added outside them, so the ink spans 96 to 928.
 */
function scanGlyph(): Contour[] {
  const w = 80
  return [
    ...stroke([[136, 336], [136, 136], [336, 136]], w),
    ...stroke([[688, 136], [888, 136], [888, 336]], w),
    ...stroke([[888, 688], [888, 888], [688, 888]], w),
    ...stroke([[336, 888], [136, 888], [136, 688]], w),
    capsule([232, 512], [792, 512], w),
  ]
}

export const iconfont: FontDef = {
  family: 'iconfont',
  file: 'public/static/iconfont.ttf',
  glyphs: [
    { name: 'icon-erweima', code: 0xe600, contours: qrGlyph() },
    { name: 'icon-saoyisao', code: 0xe601, contours: scanGlyph() },
    { name: 'icon-right', code: 0xe602, contours: stroke([[384, 192], [704, 512], [384, 832]], W) },
    { name: 'icon-close', code: 0xe603, contours: [capsule([224, 224], [800, 800], W), capsule([800, 224], [224, 800], W)] },
    { name: 'icon-check', code: 0xe604, contours: stroke([[160, 544], [400, 784], [864, 288]], W) },
    { name: 'icon-left', code: 0xe605, contours: stroke([[640, 192], [320, 512], [640, 832]], W) },
    { name: 'icon-down', code: 0xe606, contours: stroke([[192, 384], [512, 704], [832, 384]], W) },
    { name: 'icon-add', code: 0xe607, contours: [capsule([512, 160], [512, 864], W), capsule([160, 512], [864, 512], W)] },
    {
      name: 'icon-search',
      code: 0xe608,
      contours: [...ring(448, 448, 300, 88), capsule([680, 680], [872, 872], 104)],
    },
    {
      name: 'icon-info',
      code: 0xe609,
      contours: [...ring(512, 512, 400, 80), circle(512, 320, 56), capsule([512, 464], [512, 720], W)],
    },
  ],
}

/**
 * Each arrow is one open polyline: the shaft, then a single slanted barb folded back from its tip.
 */
export const uniicons: FontDef = {
  family: 'uniicons',
  file: 'public/static/uniicons.ttf',
  glyphs: [
    {
      // Switch merchant: two opposing arrows.
      name: 'switch',
      code: 0xe6ce,
      contours: [
        ...stroke([[160, 384], [864, 384], [640, 160]], 88),
        ...stroke([[864, 640], [160, 640], [384, 864]], 88),
      ],
    },
  ],
}
