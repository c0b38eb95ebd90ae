// Every picture the app and the demo backend load, as flat SVG drawings.
// Output format follows the file extension; JPGs must paint an opaque background.

export interface Picture {
  /**
   * Relative, starting at `public/`, `server/public/`, `android/` or `ios/` in the two lists
   * below.
   */
  path: string
  /**
   * Width and height repeat the size given to `svg()`. Many entries in the lists type them by
   * hand, so a drawing whose size changes has to be changed in its entry too.
   */
  width: number
  height: number
  svg: string
  /** Draws text, so rendering loads the system fonts (Noto Sans CJK SC, DejaVu Sans). */
  text?: boolean
}

// The app's one brand blue (--app-blue), so pictures and title bars meet without a seam.
const BLUE = '#1a6bd2'
/**
 * Despite its name this is a little lighter than BLUE in each channel (1f over 1a, 6f over 6b, e0
 * over d2). Only the top bar of `iconLogo` uses it.
 */
const BLUE_DARK = '#1f6fe0'
const BLUE_SOFT = '#9cc5ff'
const BLUE_PALE = '#dcebff'
/**
 * Only the unselected tab bar icons use this grey.
 */
const GREY = '#929292'
const WHITE = '#ffffff'
/**
 * The colours of the three charge status pictures. GREEN also fills the tick on the phone in
 * `content1`, so changing it shows there as well.
 */
const ORANGE = '#ff9a2e'
const RED = '#f5533d'
const GREEN = '#19be6b'
/**
 * `text` and `leftText` set this font, so a picture that draws through them needs `text: true` in
 * its list entry, as the three banners have.
 */
const CJK = 'Noto Sans CJK SC'

/**
 * Width and height are the output pixels, the viewBox the units the body is drawn in. Left out,
 * one unit is one pixel; with `0 0 48 48` at 96 px one unit is two. The body goes in unescaped, so
 * a bare `&` or `<` in a label would break the markup.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * The coordinates are fractions of the painted shape's bounding box, so the defaults run from its
 * top left to its bottom right corner whatever its size. Pictures reuse ids such as `g` because
 * each is a document of its own; two gradients within one picture need different ids.
 */
function linear(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Centred text; the baseline is shifted so CJK glyphs sit on the visual centre. */
function text(x: number, cy: number, size: number, fill: string, content: string): string {
  // For the banner button, `cy` 231 and size 24 put the baseline at 231 + 8.4 = 239.4.
  return `<text x="${x}" y="${(cy + size * 0.35).toFixed(1)}" font-family="${CJK}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle">${content}</text>`
}

/**
 * The same baseline shift as `text`, but `x` is the left edge, since no text-anchor is set. Weight
 * and opacity let one function draw both the bold title and the lighter subtitle of a banner.
 */
function leftText(x: number, cy: number, size: number, fill: string, content: string, weight = 700, opacity = 1): string {
  return `<text x="${x}" y="${(cy + size * 0.35).toFixed(1)}" font-family="${CJK}" font-weight="${weight}" font-size="${size}" fill="${fill}" fill-opacity="${opacity}">${content}</text>`
}

/**
 * Column and row pairs, counted from 0 to 8. They keep clear of the three 3x3 corner blocks that
 * `finder` draws (top left, top right, bottom left). Exactly one space goes between pairs, because
 * `qrBlock` splits on it.
 */
const QR_MODULES = '4,0 4,1 3,3 5,3 4,4 7,4 8,3 0,4 1,4 2,3 3,5 6,6 8,6 7,7 4,7 5,8 3,8 8,8 6,8 5,5 4,6'

/** A QR-looking block on a 9x9 grid; decoration only, it does not scan. */
function qrBlock(x: number, y: number, size: number, color: string, bg = WHITE): string {
  // One grid cell. At size 36 it is 4 units: a corner block is 12 wide, the hole in it 8 and its
  // core 4.8. A small module is 3.36 wide, which leaves a gap of 0.64 between neighbours.
  const c = size / 9
  // Three squares on top of each other, so the order matters: block, hole, core. The hole is
  // painted, not cut out, so `bg` has to be the colour the block lies on; `icon-deviceqr` passes
  // BLUE_PALE for that reason and `icon-qr` passes BLUE.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="${3 * c}" height="${3 * c}" rx="${c * 0.4}" fill="${color}"/>` +
    `<rect x="${fx + c * 0.5}" y="${fy + c * 0.5}" width="${2 * c}" height="${2 * c}" rx="${c * 0.2}" fill="${bg}"/>` +
    `<rect x="${fx + c * 0.9}" y="${fy + c * 0.9}" width="${1.2 * c}" height="${1.2 * c}" rx="${c * 0.15}" fill="${color}"/>`
  // The strings become number pairs, then squares of 0.84 of a cell, inset by 0.08 on each side so
  // that they sit in the middle of their cells.
  const modules = QR_MODULES.split(' ')
    .map((cell) => cell.split(',').map(Number))
    .map(([col, row]) => `<rect x="${x + col * c + c * 0.08}" y="${y + row * c + c * 0.08}" width="${c * 0.84}" height="${c * 0.84}" rx="${c * 0.15}" fill="${color}"/>`)
    .join('')
  return finder(x, y) + finder(x + 6 * c, y) + finder(x, y + 6 * c) + modules
}

// ---------- tab bar (48 grid scaled to 81 px) ----------

const TAB = 81
/**
 * Returns attributes, not an element. `fill` and the stroke settings are already among them, and a
 * repeated attribute is invalid XML, so callers add only others such as `stroke-opacity`. The
 * width is in viewBox units: 3 on the 48 grid at 81 px is about 5 px.
 */
const line = (color: string, width = 3) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Selected is a filled house with a white door, unselected the same house in outline. The tab list
 * calls this once for each state.
 */
function tabHome(selected: boolean): string {
  const c = selected ? BLUE : GREY
  const body = selected
    ? `<path d="M11 18 L24 8 L37 18 V41 H11 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M6 21 L24 7 L42 21" ${line(c)}/><rect x="20" y="29" width="8" height="12" rx="1.5" fill="${WHITE}"/>`
    : `<path d="M6 21 L24 7 L42 21" ${line(c)}/><path d="M11 18 V39 Q11 41 13 41 H35 Q37 41 37 39 V18" ${line(c)}/><path d="M20 41 V30 H28 V41" ${line(c)}/>`
  return svg(TAB, TAB, body, '0 0 48 48')
}

function tabData(selected: boolean): string {
  const c = selected ? BLUE : GREY
  // The bars lie on a filled box when selected, where the box's own colour would hide them, so
  // they turn white; on the outlined box they share its colour.
  const bars = selected ? WHITE : c
  const box = selected
    ? `<rect x="7" y="7" width="34" height="34" rx="6" fill="${c}"/>`
    : `<rect x="7" y="7" width="34" height="34" rx="6" ${line(c)}/>`
  return svg(TAB, TAB, box + `<path d="M16 32 V26 M24 32 V17 M32 32 V22" ${line(bars)}/>`, '0 0 48 48')
}

function tabMy(selected: boolean): string {
  const c = selected ? BLUE : GREY
  // The outlined head has a radius of 8 against 9 for the filled one because its stroke adds 1.5
  // outwards. It ends at 9.5, so both states look about the same size.
  const body = selected
    ? `<circle cx="24" cy="16" r="9" fill="${c}"/><path d="M8 41 Q8 27 24 27 Q40 27 40 41 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`
    : `<circle cx="24" cy="16" r="8" ${line(c)}/><path d="M9 41 Q9 28 24 28 Q39 28 39 41 Z" ${line(c)}/>`
  return svg(TAB, TAB, body, '0 0 48 48')
}

// ---------- pay-type and channel marks (96 px) ----------

function markSquare(fill: string, inner: string, opaque = false): string {
  // The plate spans 2 to 94 with round corners, which leaves the picture's corners unpainted.
  // `opaque` puts white underneath them; `sand` and `xpos`, written as JPGs, ask for it.
  const bg = opaque ? `<rect width="96" height="96" fill="${WHITE}"/>` : ''
  return svg(96, 96, `${bg}<rect x="2" y="2" width="92" height="92" rx="22" fill="${fill}"/>${inner}`)
}

// Our own marks in the wallets' colours: a shape for each, no letters, so they read at 28 px.
const alipay = markSquare(
  '#1677ff',
  `<circle cx="48" cy="48" r="27" ${line(WHITE, 6)}/>` +
    `<path d="M36 31 L48 47 L60 31 M36 52 H60 M36 62 H60 M48 47 V71" ${line(WHITE, 6.5)}/>`,
)
/**
 * The tick has the green of the plate, so it looks cut out of the white bubble. Change both greens
 * together.
 */
const wxpay = markSquare(
  '#22ac38',
  `<path d="M48 20 C66 20 80 31 80 45 C80 59 66 70 48 70 C44 70 41 69.5 38 68.6 L25 76 L28.5 63.5 C20.8 58.6 16 52.2 16 45 C16 31 30 20 48 20 Z" fill="${WHITE}"/>` +
    `<path d="M34 45 L44 55 L63 36" ${line('#22ac38', 7)}/>`,
)
/**
 * Painted back to front: the card, the red stripe across its full width, then the chip and the
 * line in the plate's blue.
 */
const unionpay = markSquare(
  '#1a3f8f',
  `<rect x="16" y="28" width="64" height="42" rx="7" fill="${WHITE}"/>` +
    `<rect x="16" y="36" width="64" height="9" fill="#e0262b"/>` +
    `<rect x="24" y="52" width="14" height="10" rx="2" fill="#0b8f7f"/>` +
    `<path d="M46 57 H70" ${line('#1a3f8f', 4)}/>`,
)
/**
 * Drawn without `markSquare`, so it lays its own white ground under the round corners, which its
 * `.jpg` entry needs. The plate is filled from the gradient in `defs`.
 */
const yunshanfu = svg(
  96,
  96,
  `<defs>${linear('g', '#ff5a4f', '#d81e5b')}</defs><rect width="96" height="96" fill="${WHITE}"/>` +
    `<rect x="2" y="2" width="92" height="92" rx="22" fill="url(#g)"/>` +
    `<path d="M55 14 L26 54 H45 L38 82 L70 40 H51 Z" fill="${WHITE}"/>`,
)
const sand = markSquare(
  '#f4a21d',
  `<circle cx="64" cy="30" r="9" fill="${WHITE}"/>` +
    `<path d="M16 58 Q32 44 48 56 T80 54" ${line(WHITE, 6)}/><path d="M16 72 Q34 60 52 70 T80 68" ${line(WHITE, 6)} stroke-opacity="0.75"/>`,
  true,
)
/**
 * The letters are set in DejaVu Sans, which is why the list entry carries `text: true`, unlike the
 * other marks.
 */
const xpos = markSquare(
  '#23356b',
  `<path d="M32 22 L64 58 M64 22 L32 58" ${line(WHITE, 9)}/>` +
    `<text x="48" y="80" font-family="DejaVu Sans" font-weight="700" font-size="15" letter-spacing="2" fill="${BLUE_SOFT}" text-anchor="middle">POS</text>`,
  true,
)

// ---------- status pictures (160 px) ----------

function status(color: string, glyph: string): string {
  // A pale ring of radius 76 round a solid disc of radius 60, with a margin of 4 px at the edge.
  // The glyph comes last, in white on the disc, around the centre (80, 80).
  return svg(160, 160, `<circle cx="80" cy="80" r="76" fill="${color}" fill-opacity="0.14"/><circle cx="80" cy="80" r="60" fill="${color}"/>${glyph}`)
}

const chargeAwait = status(ORANGE, `<circle cx="80" cy="80" r="32" ${line(WHITE, 8)}/><path d="M80 62 V80 L93 89" ${line(WHITE, 8)}/>`)
const chargeError = status(RED, `<path d="M62 62 L98 98 M98 62 L62 98" ${line(WHITE, 11)}/>`)
const chargeSuccess = status(GREEN, `<path d="M56 82 L73 98 L104 64" ${line(WHITE, 11)}/>`)

// ---------- list and menu icons (48 grid at 96 px) ----------

function icon48(body: string, size = 96): string {
  // At the default size one unit is 2 px, so a stroke of 3 comes out 6 px wide. The picture list
  // writes 96 x 96 for all entries of `icons`, so an icon there has to keep the default.
  return svg(size, size, body, '0 0 48 48')
}

/**
 * The pale body with a blue outline shared by the icons. It sets `fill` and `stroke`, so an
 * element that uses it must not set them again. Half the stroke lies outside the shape: a rect
 * from x 5 to 43 really covers 3.5 to 44.5.
 */
const L = `fill="${BLUE_PALE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"`

/**
 * Each tooth gives four points, in order of rising angle: inner, outer, outer, inner. With 8 teeth
 * a step is 45°, so the foot of a tooth lies 15.3° and its top 8.1° either side of its middle. For
 * `icon-set` the first point is 37.99 20.17. Out of order, the outline would cross itself.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = []
  const step = (2 * Math.PI) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    const seq: Array<[number, number]> = [
      [a - step * 0.34, inner],
      [a - step * 0.18, outer],
      [a + step * 0.18, outer],
      [a + step * 0.34, inner],
    ]
    for (const [ang, r] of seq) pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)} ${(cy + r * Math.sin(ang)).toFixed(2)}`)
  }
  return `M${pts.join(' L')} Z`
}

/**
 * The keys are file names: the picture list turns `icon-cert` into `icon-cert.png` under ICONBG.
 * Renaming a key renames the file, and a new key adds one without a change to the list.
 */
const icons: Record<string, string> = {
  'icon-cert': icon48(
    `<rect x="5" y="9" width="38" height="27" rx="4" ${L}/><path d="M11 17 H25 M11 24 H20" ${line(BLUE)}/>` +
      `<path d="M30 29 L29 41 L33 38.5 L37 41 L36 29 Z" fill="${BLUE}"/><circle cx="33" cy="24" r="6" fill="${BLUE}"/><circle cx="33" cy="24" r="2.5" fill="${WHITE}"/>`,
  ),
  'icon-consum': icon48(
    `<rect x="9" y="19" width="30" height="22" rx="2.5" ${L}/><rect x="6" y="10" width="36" height="10" rx="2.5" fill="${BLUE}"/>` +
      `<rect x="20.5" y="19" width="7" height="9" rx="1" fill="${BLUE}"/><path d="M14 35 H22" ${line(BLUE)}/>`,
  ),
  'icon-device': icon48(
    `<rect x="12" y="4" width="24" height="40" rx="5" ${L}/><rect x="16.5" y="9" width="15" height="12" rx="2" fill="${BLUE}"/>` +
      [19, 24, 29].flatMap((x) => [28, 34].map((y) => `<circle cx="${x}" cy="${y}" r="1.9" fill="${BLUE}"/>`)).join(''),
  ),
  'icon-deviceqr': icon48(
    `<rect x="10" y="4" width="28" height="33" rx="4" ${L}/><path d="M16 37 H32 L36 43 H12 Z" fill="${BLUE}"/>` + qrBlock(15, 9, 18, BLUE, BLUE_PALE),
  ),
  'icon-group': icon48(
    `<circle cx="32" cy="14" r="5.5" fill="${BLUE_SOFT}"/><path d="M27 24.5 Q29.5 23.5 32 23.5 Q42 23.5 43 36 H35 Q34 28 27 24.5 Z" fill="${BLUE_SOFT}"/>` +
      `<circle cx="19" cy="17" r="7" ${L}/><path d="M6 40 Q6 28 19 28 Q32 28 32 40 Z" ${L}/>`,
  ),
  'icon-kf': icon48(
    `<circle cx="24" cy="25" r="10" fill="${BLUE_PALE}"/><path d="M9 27 V22 A15 15 0 0 1 39 22 V27" ${line(BLUE)}/>` +
      `<rect x="5" y="22" width="9" height="13" rx="3.5" fill="${BLUE}"/><rect x="34" y="22" width="9" height="13" rx="3.5" fill="${BLUE}"/>` +
      `<path d="M38.5 35 Q38.5 42 30 42 H27" ${line(BLUE, 2.6)}/><rect x="20" y="39.5" width="8" height="5" rx="2.5" fill="${BLUE}"/>`,
  ),
  'icon-merc-data': icon48(
    `<rect x="9" y="5" width="30" height="38" rx="4" ${L}/><path d="M15 12 H28" ${line(BLUE)}/>` +
      `<rect x="14.5" y="27" width="4.5" height="10" rx="1.2" fill="${BLUE}"/><rect x="21.75" y="20" width="4.5" height="17" rx="1.2" fill="${BLUE}"/><rect x="29" y="24" width="4.5" height="13" rx="1.2" fill="${BLUE}"/>`,
  ),
  'icon-phone': icon48(
    `<path d="M14 6 C10 6 7 9 7 13 C7 28 20 41 35 41 C39 41 42 38 42 34 V31.5 C42 30.5 41.3 29.6 40.3 29.4 L34.2 28 C33.4 27.8 32.6 28.1 32.1 28.6 L29.4 31.3 C23.9 28.7 19.4 24.2 16.8 18.7 L19.5 16 C20 15.5 20.3 14.7 20.1 13.9 L18.7 7.8 C18.5 6.8 17.6 6 16.6 6 Z" ${L}/>` +
      `<path d="M29 8 A12 12 0 0 1 40 19 M28 14 A6 6 0 0 1 34 20" ${line(BLUE, 2.6)}/>`,
  ),
  // The home header draws these two on its blue backdrop, so they are white.
  'icon-qr': icon48(qrBlock(6, 6, 36, WHITE, BLUE)),
  'icon-scan': icon48(
    `<rect x="11" y="12" width="26" height="12" rx="2" fill="${WHITE}" fill-opacity="0.4"/>` +
      `<path d="M6 16 V10 Q6 6 10 6 H16 M32 6 H38 Q42 6 42 10 V16 M42 32 V38 Q42 42 38 42 H32 M16 42 H10 Q6 42 6 38 V32" ${line(WHITE, 3.4)}/>` +
      `<path d="M11 24 H37" ${line(WHITE, 3.4)}/>`,
  ),
  'icon-set': icon48(`<path d="${gearPath(24, 24, 19, 14.5, 8)}" ${L}/><circle cx="24" cy="24" r="5.5" fill="${WHITE}" stroke="${BLUE}" stroke-width="3"/>`),
  'icon-staffs': icon48(
    `<circle cx="19" cy="15" r="7.5" ${L}/>` +
      `<path d="M5 41 Q5 27 19 27 Q26 27 29 30 V41 Z" fill="${BLUE_PALE}"/><path d="M5 41 Q5 27 19 27 Q26 27 29 30" ${line(BLUE)}/>` +
      `<rect x="29" y="24" width="14" height="18" rx="3" fill="${BLUE}"/><path d="M33 31 H39 M33 36 H37" ${line(WHITE, 2.4)}/>`,
  ),
  'icon-withdraw': icon48(
    `<rect x="5" y="16" width="38" height="27" rx="5" ${L}/><rect x="29" y="24" width="14" height="11" rx="3" fill="${WHITE}" stroke="${BLUE}" stroke-width="3"/>` +
      `<circle cx="34.5" cy="29.5" r="1.9" fill="${BLUE}"/><path d="M17 12 V3 M12.5 7.5 L17 3 L21.5 7.5" ${line(BLUE)}/>`,
  ),
}

/**
 * A shop front. The four awning stripes start at x 36, 58, 80 and 102, each 22 wide, and span 36
 * to 124, centred on 80. A circle of radius 11 under each makes the scalloped edge. They come
 * after the wall so that they hang over it.
 */
const iconLogo = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#e8f2ff"/><rect x="38" y="34" width="84" height="12" rx="6" fill="${BLUE_DARK}"/>` +
    `<rect x="44" y="60" width="72" height="56" fill="${WHITE}" stroke="${BLUE_SOFT}" stroke-width="3"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${36 + i * 22}" y="44" width="22" height="20" fill="${i % 2 ? BLUE_SOFT : BLUE}"/><circle cx="${47 + i * 22}" cy="64" r="11" fill="${i % 2 ? BLUE_SOFT : BLUE}"/>`).join('') +
    `<rect x="50" y="80" width="14" height="14" rx="2" fill="${BLUE_SOFT}"/><rect x="96" y="80" width="14" height="14" rx="2" fill="${BLUE_SOFT}"/>` +
    `<rect x="70" y="84" width="20" height="32" rx="2" fill="${BLUE}"/><rect x="34" y="114" width="92" height="7" rx="3.5" fill="${BLUE}"/>`,
)

/**
 * The full rect leaves no transparent pixel, as the `.jpg` entry needs.
 */
const avatar = svg(
  160,
  160,
  `<rect width="160" height="160" fill="#e3eefc"/><circle cx="80" cy="64" r="28" fill="#a9c9f5"/><path d="M26 160 C26 118 52 102 80 102 C108 102 134 118 134 160 Z" fill="#a9c9f5"/>`,
)

/**
 * 96 x 72 and 48 x 36 have the same 4:3 shape. With a different one, the drawing would be centred
 * with empty bands instead of filling the picture.
 */
const backspace = svg(
  96,
  72,
  `<path d="M16 6 H40 Q43 6 43 9 V27 Q43 30 40 30 H16 L5 18 Z" ${line('#333333', 2.4)}/><path d="M23 13 L33 23 M33 13 L23 23" ${line('#333333', 2.4)}/>`,
  '0 0 48 36',
)

/**
 * The magnifier comes last because its glass, 85 per cent opaque, lets the edge of the sheet show
 * through. Its handle starts at (284, 216), about 31 from the centre of the lens, inside the ring,
 * which covers 25 to 35, so no gap shows.
 */
const emptyData = svg(
  400,
  300,
  `<ellipse cx="200" cy="258" rx="150" ry="16" fill="#eef2f7"/>` +
    `<circle cx="92" cy="108" r="7" fill="#dfe7f2"/><circle cx="318" cy="86" r="5" fill="#dfe7f2"/><circle cx="108" cy="206" r="4" fill="${BLUE_PALE}"/>` +
    `<path d="M320 138 V156 M311 147 H329" ${line(BLUE_SOFT, 4)}/>` +
    `<rect x="128" y="58" width="144" height="186" rx="14" fill="#e6edf7"/><rect x="144" y="80" width="112" height="148" rx="8" fill="${WHITE}"/>` +
    `<rect x="168" y="46" width="64" height="28" rx="9" fill="${BLUE_SOFT}"/><circle cx="200" cy="56" r="5" fill="${WHITE}"/>` +
    `<rect x="162" y="106" width="76" height="9" rx="4.5" fill="#dfe6ef"/><rect x="162" y="130" width="56" height="9" rx="4.5" fill="#dfe6ef"/><rect x="162" y="154" width="66" height="9" rx="4.5" fill="#dfe6ef"/>` +
    `<circle cx="262" cy="194" r="30" fill="${WHITE}" fill-opacity="0.85" stroke="${BLUE}" stroke-width="10"/><path d="M284 216 L308 240" ${line(BLUE, 13)}/>`,
)

const rightArrow = svg(48, 48, `<path d="M9 5 L16 12 L9 19" ${line('#c0c4cc', 2.2)}/>`, '0 0 24 24')
/**
 * A radius of 11.5 plus half of the default stroke width of 1 reaches 12, exactly the edge of the
 * 24 grid. A wider stroke would be cut off.
 */
const switchIcon = svg(
  48,
  48,
  `<circle cx="12" cy="12" r="11.5" fill="${WHITE}" stroke="${BLUE_PALE}"/><path d="M6.5 9.5 H17.5 L14.5 6.5 M17.5 14.5 H6.5 L9.5 17.5" ${line(BLUE, 2)}/>`,
  '0 0 24 24',
)

/**
 * Head and shoulders move together: the shoulders begin 4.8 below the head's centre, while the
 * base stays at 19.3. `userDg` passes 10.6, which puts the top of the head at 7.2, just under the
 * crown's lower edge at 7; `userDy` has no crown and passes 9.
 */
const person = (headY: number) =>
  `<circle cx="12" cy="${headY}" r="3.4" fill="${WHITE}"/><path d="M6.3 19.3 C6.3 16 9 ${headY + 4.8} 12 ${headY + 4.8} C15 ${headY + 4.8} 17.7 16 17.7 19.3 Z" fill="${WHITE}"/>`
const userDg = svg(
  48,
  48,
  `<defs>${linear('g', '#ffb44d', '#ff8a1f')}</defs><circle cx="12" cy="12" r="12" fill="url(#g)"/>${person(10.6)}<path d="M8.6 3.8 L10.3 5.6 L12 3.4 L13.7 5.6 L15.4 3.8 L14.9 7 H9.1 Z" fill="${WHITE}"/>`,
  '0 0 24 24',
)
const userDy = svg(48, 48, `<defs>${linear('g', '#5fa8ff', BLUE)}</defs><circle cx="12" cy="12" r="12" fill="url(#g)"/>${person(9)}`, '0 0 24 24')

/**
 * The three dots have the green of the disc, so they look like holes in the white bubble. The
 * bubble is an ellipse with a separate tail.
 */
const wx = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#22ac38"/><ellipse cx="48" cy="45" rx="25" ry="20" fill="${WHITE}"/><path d="M32 58 L28 71 L43 63 Z" fill="${WHITE}"/>` +
    [38, 48, 58].map((x) => `<circle cx="${x}" cy="45" r="3.6" fill="#22ac38"/>`).join(''),
)

// ---------- backdrops ----------

function backdrop(width: number, height: number, from: string, to: string, shapes: string): string {
  // The gradient covers the whole rect, so the result is opaque, as the three `.jpg` backdrops
  // need. Shapes may reach past the edge and are cut there: the glow at x 660 with radius 200 on
  // the login picture would end at 860 of 750.
  return svg(width, height, `<defs>${linear('bg', from, to)}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>${shapes}`)
}

/**
 * A faint white disc. Where two overlap, the backdrop shows lighter still.
 */
const glow = (cx: number, cy: number, r: number, o = 0.08) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" fill-opacity="${o}"/>`
/**
 * The ring's width is centred on `r`: the login picture's halo of radius 86 and width 14 covers 79
 * to 93.
 */
const halo = (cx: number, cy: number, r: number, w = 14, o = 0.1) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${WHITE}" stroke-opacity="${o}" stroke-width="${w}"/>`

/**
 * In the wave, `T` mirrors the last control point, so (190, 300) about (380, 350) gives (570, 400)
 * and the curve runs on without a kink. Moving the first control point therefore moves the second
 * half the other way.
 */
const loginBg = backdrop(
  750,
  420,
  '#4d9dff',
  '#2a78f0',
  glow(660, 40, 200) + glow(90, 400, 150, 0.07) + halo(590, 300, 86) + glow(250, 90, 36, 0.1) + glow(420, 200, 10, 0.25) + glow(140, 150, 6, 0.3) +
    `<path d="M0 360 Q190 300 380 350 T750 330 V420 H0 Z" fill="${WHITE}" fill-opacity="0.1"/>`,
)
/**
 * The gradient starts from BLUE itself at the top left; the other two backdrops start from lighter
 * blues.
 */
const cashierHeader = backdrop(750, 300, BLUE, '#1559b3', glow(680, 20, 170) + glow(60, 290, 120, 0.07) + halo(520, 250, 70, 12) + glow(330, 60, 8, 0.25))
/**
 * The wave is built as on the login picture: (200, 260) mirrored about (400, 296) puts the second
 * control point at (600, 332).
 */
const homeHeader = backdrop(
  750,
  360,
  '#479aff',
  '#2a72ee',
  glow(700, 30, 190) + glow(40, 60, 90, 0.06) + halo(600, 280, 90, 12, 0.08) + glow(300, 120, 9, 0.22) +
    `<path d="M0 300 Q200 260 400 296 T750 280 V360 H0 Z" fill="${WHITE}" fill-opacity="0.08"/>`,
)

// ---------- menu (round, 96 px) ----------

function menuIcon(from: string, to: string, glyph: string): string {
  // A disc of radius 46 leaves a margin of 2 px, and the corners stay transparent, which the PNG
  // entries can hold.
  return svg(96, 96, `<defs>${linear('g', from, to)}</defs><circle cx="48" cy="48" r="46" fill="url(#g)"/>${glyph}`)
}

const shoukuan = menuIcon('#ffb54d', '#ff8520', `<circle cx="48" cy="48" r="25" ${line(WHITE, 5)}/><path d="M38 35 L48 48 L58 35 M39 50 H57 M39 58 H57 M48 48 V66" ${line(WHITE, 5)}/>`)
const jiaoyi = menuIcon('#62adff', '#2f7ff5', `<rect x="30" y="24" width="36" height="48" rx="6" fill="${WHITE}"/><path d="M39 38 H57 M39 47 H57 M39 56 H50" ${line(BLUE, 4.5)}/>`)
/**
 * The stripe and the small bar take the gradient's end colour, so they look like openings in the
 * white card.
 */
const jiesuan = menuIcon(
  '#45d793',
  '#14ad5f',
  `<rect x="24" y="30" width="48" height="36" rx="6" fill="${WHITE}"/><rect x="24" y="39" width="48" height="8" fill="#14ad5f"/><rect x="31" y="54" width="14" height="5" rx="2.5" fill="#14ad5f"/>`,
)
/**
 * The corners are arcs with sweep flag 1 and bulge outwards, the side notches have flag 0 and bend
 * inwards. Each notch runs from y 44 to 54 with radius 5, exactly a half circle. The dashed tear
 * line is red, since it lies on the white ticket.
 */
const youhuiquan = menuIcon(
  '#ff8a7a',
  '#f0443a',
  `<path d="M29 33 H67 A5 5 0 0 1 72 38 V44 A5 5 0 0 0 72 54 V60 A5 5 0 0 1 67 65 H29 A5 5 0 0 1 24 60 V54 A5 5 0 0 0 24 44 V38 A5 5 0 0 1 29 33 Z" fill="${WHITE}"/>` +
    `<path d="M57 38 V60" fill="none" stroke="#f0443a" stroke-width="2.5" stroke-dasharray="3.5 3"/><path d="M33 44 H48 M33 53 H44" ${line('#f0443a', 3.5)}/>`,
)

// ---------- consumables (690x260) ----------

function supplyCard(object: string): string {
  // The common ground of all the consumables: a rounded pale card with dots and a shadow centred
  // at (345, 232). `object` is painted last, over all of it, in the card's own 690 x 260 units.
  return svg(
    690,
    260,
    `<rect width="690" height="260" rx="20" fill="#eef5ff"/><circle cx="120" cy="60" r="34" fill="${BLUE_PALE}"/><circle cx="590" cy="200" r="46" fill="${BLUE_PALE}"/>` +
      `<circle cx="560" cy="60" r="8" fill="${BLUE_SOFT}"/><circle cx="150" cy="200" r="6" fill="${BLUE_SOFT}"/><ellipse cx="345" cy="232" rx="130" ry="10" fill="#dbe6f5"/>${object}`,
  )
}

/** A SIM card in its network's colour, with its chip and a signal mark. */
function simCard(from: string, to: string): string {
  // The top right corner is cut by 36 units both ways, from (402, 44) to (438, 80). The outline
  // spans x 250 to 438 and y 44 to 216, so its centre is (344, 130), the point the rotation below
  // turns about.
  const card = 'M262 44 H402 L438 80 V204 A12 12 0 0 1 426 216 H262 A12 12 0 0 1 250 204 V56 A12 12 0 0 1 262 44 Z'
  // The signal bars come after the closing `</g>`, so they stay upright beside the tilted card.
  // Each starts 18 higher and is 18 taller than the one before, so all four end at y 174: 150 +
  // 24, 132 + 42, 114 + 60, 96 + 78. Their opacity climbs from 0.45 to 0.9.
  return supplyCard(
    `<defs>${linear('sim', from, to)}</defs><g transform="rotate(-8 344 130)">` +
      `<path d="${card}" fill="url(#sim)"/><rect x="282" y="104" width="92" height="70" rx="10" fill="#ffd36b"/>` +
      `<path d="M282 127 H312 M282 151 H312 M344 127 H374 M344 151 H374 M312 104 V174 M344 104 V174" ${line('#d9a52c', 3)}/>` +
      `<rect x="274" y="66" width="60" height="10" rx="5" fill="${WHITE}" fill-opacity="0.7"/></g>` +
      [0, 1, 2, 3].map((i) => `<rect x="${470 + i * 16}" y="${150 - i * 18}" width="10" height="${24 + i * 18}" rx="3" fill="${from}" fill-opacity="${0.45 + i * 0.15}"/>`).join(''),
  )
}

// 联通, 移动, 电信: one card each; the first also stands for the SIM card kind.
const simUnicom = simCard('#ff5a4f', '#d91e18')
const simMobile = simCard('#3aa0ff', '#0b6fd6')
const simTelecom = simCard('#4f7cff', '#2145c7')

/** Receipt paper: two rolls and a printed strip. */
const paperRolls = supplyCard(
  `<path d="M380 196 V70 Q380 58 392 58 H470 Q482 58 482 70 V196 L468 188 L454 196 L440 188 L426 196 L412 188 L398 196 Z" fill="${WHITE}" stroke="${BLUE_PALE}" stroke-width="4" stroke-linejoin="round"/>` +
    [86, 106, 126, 146].map((y, i) => `<rect x="400" y="${y}" width="${i === 3 ? 40 : 62}" height="8" rx="4" fill="${i === 0 ? BLUE : BLUE_SOFT}"/>`).join('') +
    [[250, 150, 62], [324, 176, 42]].map(([cx, cy, r]) =>
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" stroke="${BLUE_PALE}" stroke-width="5"/><circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="none" stroke="#e6eefa" stroke-width="3"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="${BLUE_SOFT}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.13}" fill="#eef5ff"/>`).join(''),
)

/** Other supplies: an open box with a stand and a sticker roll. */
const supplyBox = supplyCard(
  `<rect x="300" y="52" width="58" height="86" rx="8" fill="${WHITE}" stroke="${BLUE_PALE}" stroke-width="4"/>` + qrBlock(310, 70, 38, BLUE) +
    `<circle cx="396" cy="104" r="30" fill="${WHITE}" stroke="${BLUE_PALE}" stroke-width="4"/><circle cx="396" cy="104" r="11" fill="${BLUE_SOFT}"/>` +
    `<path d="M252 120 H438 L420 220 H270 Z" fill="#f6c77e"/><path d="M252 120 L226 150 H412 L438 120 Z" fill="#f9d9a3"/>` +
    `<path d="M438 120 L464 150 H412 Z" fill="#eab264"/><rect x="318" y="160" width="54" height="10" rx="5" fill="${WHITE}" fill-opacity="0.8"/>`,
)

/** A coupon tile's picture: a ticket with a notch on each side and its mark. */
function ticket(from: string, to: string, mark: string): string {
  // Each notch is a half circle of radius 10, from y 50 to 70. The tear line stands at x 82, so a
  // mark belongs around x 46, halfway between it and the left edge at 10; the yuan sign runs from
  // 32 to 60.
  return svg(
    120,
    120,
    `<defs>${linear('t', from, to)}</defs>` +
      `<path d="M18 28 H102 A8 8 0 0 1 110 36 V50 A10 10 0 0 0 110 70 V84 A8 8 0 0 1 102 92 H18 A8 8 0 0 1 10 84 V70 A10 10 0 0 0 10 50 V36 A8 8 0 0 1 18 28 Z" fill="url(#t)"/>` +
      `<path d="M82 34 V86" fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="5 5"/>${mark}`,
  )
}

// A yuan sign for the full reduction, a per cent sign for the discount.
const manjian = ticket('#ff8a5b', '#f0443a', `<path d="M32 42 L46 60 L60 42 M34 62 H58 M34 72 H58 M46 60 V82" ${line(WHITE, 6)}/>`)
/**
 * Two rings and a slanting stroke drawn as shapes, so the picture needs no font and its entry no
 * `text` flag.
 */
const zhekou = ticket(
  '#ffb547',
  '#ff7a1a',
  `<circle cx="36" cy="46" r="8" ${line(WHITE, 5)}/><circle cx="58" cy="74" r="8" ${line(WHITE, 5)}/><path d="M62 40 L32 80" ${line(WHITE, 6)}/>`,
)

// ---------- app icon ----------

/** The sizes of the installed app's icon that phones and browsers ask for. */
export const APP_ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512] as const
/**
 * These sizes are also in APP_ICON_SIZES; the maskable ones go to separate `app-icon-maskable-`
 * files, so neither replaces the other.
 */
export const MASKABLE_ICON_SIZES = [192, 512] as const

/**
 * A maskable icon is full-bleed and keeps the mark inside the central safe
 * circle; the others are rounded squares.
 */
function appIcon(size: number, maskable: boolean): string {
  // A maskable icon's safe circle has a radius of 40 per cent of the width, 204.8 of 512. The
  // mark's farthest corner lies about 241 units from its centre at scale 1: 0.75 brings that to
  // 181, inside the circle, while 0.92 would give 222.
  const scale = maskable ? 0.75 : 0.92
  const plate = maskable ? `<rect width="512" height="512" fill="url(#g)"/>` : `<rect width="512" height="512" rx="112" fill="url(#g)"/>`
  return svg(size, size, `<defs>${APP_GRADIENT}</defs>${plate}${appMark(256, 256, scale)}`, '0 0 512 512')
}

/**
 * `appIcon` above reads this only when it is called. The constant still has to stand before the
 * two picture lists, which call the icon functions while the module loads; moved below them, it
 * would throw a ReferenceError.
 */
const APP_GRADIENT = linear('g', '#5aa6ff', '#2370e6')

/** The Z and the code badge, centred on (cx, cy); at scale 1 it is about 330 units wide. */
function appMark(cx: number, cy: number, scale: number): string {
  // The transforms apply from right to left: the mark's middle (282, 280) moves to the origin, is
  // scaled there, then goes to (cx, cy). At 0.92 around 256, the badge centre (372, 372) lands at
  // (338.8, 340.64). The badge comes after the Z so that it covers the end of its foot.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(-282 -280)">` +
    `<path d="M120 112 H352 V160 L200 318 H352 V366 H120 V318 L272 160 H120 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="16" stroke-linejoin="round"/>` +
    `<circle cx="372" cy="372" r="74" fill="${WHITE}" stroke="${BLUE}" stroke-width="14"/>` +
    `<rect x="344" y="344" width="56" height="56" rx="10" fill="none" stroke="${BLUE}" stroke-width="12"/><rect x="362" y="362" width="20" height="20" rx="3" fill="${BLUE}"/></g>`
  )
}

// ---------- the native shell's icons and launch screens ----------

/** The colour behind Android's adaptive icon: the middle of the icon's gradient. */
export const ADAPTIVE_ICON_BACKGROUND = '#3f8bf2'

/**
 * The scale multiplies the base sizes of 48 for launcher icons and 108 for the adaptive
 * foreground: hdpi gives 72 and 162, xxxhdpi 192 and 432. The names also index ANDROID_SPLASH, so
 * a density added here needs its launch screen size there.
 */
const ANDROID_DENSITIES = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const
/** The launch screen of each density, upright; turned for landscape. The bare drawable is mdpi landscape, as the CLI writes it. */
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const
/**
 * The three iOS file names spell this number out as well, so a new value means new names in the
 * list.
 */
const IOS_SPLASH = 2732

/** The launcher icon of older Android: the rounded plate, or the round one. */
function launcherIcon(size: number, round: boolean): string {
  // The round plate touches all four edges, so the mark has to shrink to stay within it: at 0.8
  // its farthest corner is about 193 from the centre, against a plate radius of 256.
  const plate = round ? `<circle cx="256" cy="256" r="256" fill="url(#g)"/>` : `<rect width="512" height="512" rx="112" fill="url(#g)"/>`
  return svg(size, size, `<defs>${APP_GRADIENT}</defs>${plate}${appMark(256, 256, round ? 0.8 : 0.92)}`, '0 0 512 512')
}

/** The foreground of Android's adaptive icon: the mark alone, inside the 66 of 108 units the launcher's mask always shows. */
const adaptiveForeground = (size: number) => svg(size, size, appMark(256, 256, 0.6), '0 0 512 512')

/** A launch screen: the icon's blue edge to edge (flat, so the large ones stay small files), the mark in its middle at a third of the shorter side. */
function launchScreen(width: number, height: number): string {
  // 330 is the mark's approximate width at scale 1. A shorter side of 320 gives 320 / 3 / 330 =
  // 0.3232, a mark about 107 px wide; the iOS screen of 2732 gives 2.7596. `toFixed` returns a
  // string, hence the `Number` in the next statement.
  const scale = (Math.min(width, height) / 3 / 330).toFixed(4)
  // Without a viewBox the units are pixels, so half of each side is the centre for any shape of
  // screen.
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${ADAPTIVE_ICON_BACKGROUND}"/>${appMark(width / 2, height / 2, Number(scale))}`)
}

const RES = 'android/app/src/main/res'
const IOS_ASSETS = 'ios/App/App/Assets.xcassets'

/**
 * A list of its own: none of these entries is in `pictures`, so whoever draws everything has to
 * take both. The SVG strings are built when the module loads.
 */
export const nativePictures: Picture[] = [
  ...ANDROID_DENSITIES.flatMap(({ name, scale }) => [
    { path: `${RES}/mipmap-${name}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, svg: launcherIcon(48 * scale, false) },
    { path: `${RES}/mipmap-${name}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, svg: launcherIcon(48 * scale, true) },
    { path: `${RES}/mipmap-${name}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, svg: adaptiveForeground(108 * scale) },
  ]),
  ...ANDROID_DENSITIES.flatMap(({ name }) => {
    // The landscape screen is drawn anew with the sides swapped, not turned, so the mark stays
    // upright. The shorter side is the same, and with it the mark: hdpi has 480 x 800 and 800 x
    // 480, both at scale 0.4848.
    const [width, height] = ANDROID_SPLASH[name]
    return [
      { path: `${RES}/drawable-port-${name}/splash.png`, width, height, svg: launchScreen(width, height) },
      { path: `${RES}/drawable-land-${name}/splash.png`, width: height, height: width, svg: launchScreen(height, width) },
    ]
  }),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, svg: launchScreen(480, 320) },
  // iOS masks the corners itself and takes no transparency.
  { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, svg: svg(1024, 1024, `<defs>${APP_GRADIENT}</defs><rect width="512" height="512" fill="url(#g)"/>${appMark(256, 256, 0.82)}`, '0 0 512 512') },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({ path: `${IOS_ASSETS}/Splash.imageset/${file}`, width: IOS_SPLASH, height: IOS_SPLASH, svg: launchScreen(IOS_SPLASH, IOS_SPLASH) })),
]

// ---------- demo backend: announcements and merchant logos ----------

// The carousel shows an announcement 366 x 130 on a 390-wide phone: it is drawn at twice that,
// the 750 x 300 artwork cropped to the carousel's shape as the carousel would.
const AD = { width: 732, height: 260 }
/**
 * The height of the artwork strip that has the carousel's shape: 750 * 260 / 732 = 266.39 of the
 * 300 units. `banner` takes it from the middle.
 */
const AD_CROP = (750 * AD.height) / AD.width

/**
 * Positions are in the 750 x 300 artwork, not in output pixels. The viewBox starts at (300 -
 * 266.39) / 2 = 16.80, so only y 16.8 to 283.2 shows, and text or art outside that is cut. The
 * button label sits at (137, 231), the middle of a pill 170 x 50 at (52, 206). `art` is painted
 * last and has the right-hand side to itself.
 */
function banner(from: string, to: string, title: string, subtitle: string, button: string, accent: string, art: string): string {
  return svg(
    AD.width,
    AD.height,
    `<defs>${linear('bg', from, to)}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
      glow(700, 20, 150, 0.1) + glow(40, 290, 90, 0.08) + glow(430, 60, 7, 0.35) + glow(470, 250, 5, 0.35) +
      leftText(52, 104, 54, WHITE, title) + leftText(52, 166, 26, WHITE, subtitle, 400, 0.9) +
      `<rect x="52" y="206" width="170" height="50" rx="25" fill="${WHITE}"/>` + text(137, 231, 24, accent, button) + art,
    `0 ${((300 - AD_CROP) / 2).toFixed(2)} 750 ${AD_CROP.toFixed(2)}`,
  )
}

/**
 * The coins are a filled disc with a darker ring. The per cent sign is real text in DejaVu Sans,
 * so this banner needs that font besides the CJK one.
 */
const ad1 = banner(
  '#ff8a45',
  '#ff4d4f',
  '新商户费率优惠',
  '开通即享 限时费率减免',
  '立即了解',
  '#ff4d4f',
  `<circle cx="600" cy="150" r="92" fill="#ffd666"/><circle cx="600" cy="150" r="72" fill="none" stroke="#ffb020" stroke-width="8"/>` +
    `<text x="600" y="184" font-family="DejaVu Sans" font-weight="700" font-size="96" fill="#ff6a3d" text-anchor="middle">%</text>` +
    `<circle cx="490" cy="86" r="24" fill="#ffd666"/><circle cx="490" cy="86" r="15" fill="none" stroke="#ffb020" stroke-width="5"/>` +
    `<path d="M700 214 L706 228 L720 234 L706 240 L700 254 L694 240 L680 234 L694 228 Z" fill="${WHITE}" fill-opacity="0.85"/>`,
)
/**
 * The five grille slots lie 18 apart, from y 112 to 184. The sound arcs are strokes with opposite
 * sweep flags, so those on the right bulge right and the one on the left bulges left.
 */
const ad2 = banner(
  '#4d9dff',
  '#4f5cf0',
  '云音箱限时领取',
  '收款实时播报 安心不漏单',
  '免费申请',
  BLUE,
  `<rect x="540" y="56" width="116" height="190" rx="44" fill="${WHITE}"/><rect x="566" y="76" width="64" height="10" rx="5" fill="${BLUE_PALE}"/>` +
    [0, 1, 2, 3, 4].map((i) => `<rect x="566" y="${112 + i * 18}" width="64" height="7" rx="3.5" fill="${BLUE_SOFT}"/>`).join('') +
    `<circle cx="598" cy="222" r="6" fill="${BLUE}"/>` +
    `<path d="M680 120 A40 40 0 0 1 680 180 M700 100 A68 68 0 0 1 700 200" ${line(WHITE, 8)} stroke-opacity="0.8"/>` +
    `<path d="M516 120 A40 40 0 0 0 516 180" ${line(WHITE, 8)} stroke-opacity="0.8"/>`,
)
/**
 * The coin at the bottom left is a short cylinder made in three steps: the lower ellipse, the rect
 * between, then the lighter upper ellipse. The upper one has to come last to read as the top face.
 */
const ad3 = banner(
  '#2bc77a',
  '#0f9f9a',
  '结算到账提速',
  '资金周转更轻松',
  '查看详情',
  '#12a482',
  `<circle cx="590" cy="150" r="86" fill="${WHITE}"/><circle cx="590" cy="150" r="70" fill="none" stroke="#c6f0dc" stroke-width="6"/>` +
    `<path d="M590 102 V150 L624 170" ${line('#12a482', 12)}/><circle cx="590" cy="150" r="9" fill="#12a482"/>` +
    `<path d="M690 56 L656 124 H680 L664 184 L712 106 H688 Z" fill="#ffd43b"/>` +
    `<ellipse cx="488" cy="226" rx="34" ry="10" fill="#ffd43b"/><rect x="454" y="204" width="68" height="22" fill="#ffd43b"/><ellipse cx="488" cy="204" rx="34" ry="10" fill="#ffe680"/>`,
)

/**
 * Only the poster's upper corners should be round, but a rounded rect rounds all four. The second
 * blue rect, y 88 to 104, squares off the lower ones; both end at 70 + 34 = 104. The full ground
 * rect keeps the `.jpg` opaque.
 */
const content1 = svg(
  690,
  360,
  `<rect width="690" height="360" fill="#f2f7ff"/>` + `<circle cx="600" cy="60" r="110" fill="${BLUE_PALE}"/>` + `<circle cx="80" cy="300" r="70" fill="${BLUE_PALE}"/>` +
    `<rect x="60" y="286" width="570" height="14" rx="7" fill="#c9dcf5"/>` +
    `<rect x="150" y="70" width="150" height="196" rx="12" fill="${WHITE}" stroke="${BLUE_PALE}" stroke-width="4"/><rect x="150" y="70" width="150" height="34" rx="12" fill="${BLUE}"/><rect x="150" y="88" width="150" height="16" fill="${BLUE}"/>` +
    qrBlock(175, 122, 100, BLUE) + `<path d="M136 266 H314 L326 286 H124 Z" fill="${BLUE}"/>` +
    `<path d="M330 130 Q380 90 420 120" fill="none" stroke="${BLUE_SOFT}" stroke-width="5" stroke-dasharray="10 10" stroke-linecap="round"/>` +
    `<rect x="430" y="66" width="120" height="214" rx="18" fill="#24324d"/><rect x="440" y="84" width="100" height="176" rx="8" fill="${WHITE}"/>` +
    `<circle cx="490" cy="148" r="30" fill="${GREEN}"/><path d="M476 148 L486 158 L505 138" ${line(WHITE, 7)}/>` +
    `<rect x="458" y="196" width="64" height="9" rx="4.5" fill="#dfe6ef"/><rect x="468" y="216" width="44" height="9" rx="4.5" fill="#dfe6ef"/>` +
    `<ellipse cx="600" cy="272" rx="26" ry="8" fill="#ffc53d"/><rect x="574" y="252" width="52" height="20" fill="#ffc53d"/><ellipse cx="600" cy="252" rx="26" ry="8" fill="#ffe07a"/>`,
)

/**
 * The handle is drawn before the cup, whose right edge at x 108 hides the handle's open ends at
 * 104 and 102. The disc touches the picture's edges, and the corners stay transparent in the PNG.
 */
const merchantCafe = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#7a5136"/><circle cx="80" cy="80" r="34" fill="#ffb545"/>` +
    `<path d="M68 34 Q62 42 68 50 M82 28 Q76 38 82 48 M96 34 Q90 42 96 50" ${line(WHITE, 4.5)} stroke-opacity="0.9"/>` +
    `<path d="M104 80 H110 A11 11 0 0 1 110 102 H102" ${line(WHITE, 7)}/>` +
    `<path d="M48 72 H108 V96 A24 24 0 0 1 84 120 H72 A24 24 0 0 1 48 96 Z" fill="${WHITE}"/>` +
    `<rect x="40" y="124" width="80" height="8" rx="4" fill="${WHITE}"/>`,
)
/**
 * Stem and leaf come after the fruit so that they lie on top of it. The highlight is turned by 20°
 * about its own centre (58, 86), so moving it means changing the rotation's centre too.
 */
const merchantFruit = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#3cb371"/>` +
    `<path d="M80 62 C64 50 38 56 38 84 C38 110 58 130 72 130 C76 130 78 128 80 128 C82 128 84 130 88 130 C102 130 122 110 122 84 C122 56 96 50 80 62 Z" fill="#ff6b4a"/>` +
    `<path d="M80 62 Q80 48 88 38" ${line('#7a4a2a', 5)}/><path d="M86 50 C92 36 106 32 116 36 C110 50 98 54 86 50 Z" fill="#d9f7be"/>` +
    `<ellipse cx="58" cy="86" rx="7" ry="13" fill="${WHITE}" fill-opacity="0.35" transform="rotate(20 58 86)"/>`,
)

// ---------- the list ----------

const tabs: Array<[string, (selected: boolean) => string]> = [
  ['index', tabHome],
  ['data', tabData],
  ['my', tabMy],
]
// The "s" variant is the selected state.
const tabbar: Picture[] = tabs.flatMap(([name, draw]) => [
  { path: `public/static/img/tabbar/${name}.png`, width: TAB, height: TAB, svg: draw(false) },
  { path: `public/static/img/tabbar/${name}s.png`, width: TAB, height: TAB, svg: draw(true) },
])

/**
 * Shared by most entries below; the menu, consumable, app icon and server pictures write their
 * folders out.
 */
const ICONBG = 'public/static/img/iconbg'

/**
 * A drawing is rendered only if it has an entry here or in `nativePictures`. `text: true` stands
 * on the four that draw letters: `xpos` and the three banners. The eight `.jpg` entries each paint
 * a rect over their whole area; a new one has to do the same.
 */
export const pictures: Picture[] = [
  ...tabbar,
  { path: `${ICONBG}/alipay.png`, width: 96, height: 96, svg: alipay },
  { path: `${ICONBG}/wxpay.png`, width: 96, height: 96, svg: wxpay },
  { path: `${ICONBG}/unionpay.png`, width: 96, height: 96, svg: unionpay },
  { path: `${ICONBG}/yunshanfu.jpg`, width: 96, height: 96, svg: yunshanfu },
  { path: `${ICONBG}/sand.jpg`, width: 96, height: 96, svg: sand },
  { path: `${ICONBG}/xpos.jpg`, width: 96, height: 96, svg: xpos, text: true },
  { path: `${ICONBG}/avatar.jpg`, width: 160, height: 160, svg: avatar },
  { path: `${ICONBG}/backspace.png`, width: 96, height: 72, svg: backspace },
  { path: `${ICONBG}/charge-await.png`, width: 160, height: 160, svg: chargeAwait },
  { path: `${ICONBG}/charge-error.png`, width: 160, height: 160, svg: chargeError },
  { path: `${ICONBG}/charge-success.png`, width: 160, height: 160, svg: chargeSuccess },
  { path: `${ICONBG}/empty-data.png`, width: 400, height: 300, svg: emptyData },
  ...Object.entries(icons).map(([name, body]) => ({ path: `${ICONBG}/${name}.png`, width: 96, height: 96, svg: body })),
  { path: `${ICONBG}/icon-logo.png`, width: 160, height: 160, svg: iconLogo },
  { path: `${ICONBG}/login-bg.jpg`, width: 750, height: 420, svg: loginBg },
  { path: `${ICONBG}/right-arrow.png`, width: 48, height: 48, svg: rightArrow },
  { path: `${ICONBG}/switch.png`, width: 48, height: 48, svg: switchIcon },
  { path: `${ICONBG}/user-dg.png`, width: 48, height: 48, svg: userDg },
  { path: `${ICONBG}/user-dy.png`, width: 48, height: 48, svg: userDy },
  { path: `${ICONBG}/wx.png`, width: 96, height: 96, svg: wx },
  { path: `${ICONBG}/cashier-header.jpg`, width: 750, height: 300, svg: cashierHeader },
  { path: `${ICONBG}/home-header.jpg`, width: 750, height: 360, svg: homeHeader },
  { path: 'public/static/img/menu/shoukuan.png', width: 96, height: 96, svg: shoukuan },
  { path: 'public/static/img/menu/jiaoyi.png', width: 96, height: 96, svg: jiaoyi },
  { path: 'public/static/img/menu/jiesuan.png', width: 96, height: 96, svg: jiesuan },
  { path: 'public/static/img/menu/youhuiquan.png', width: 96, height: 96, svg: youhuiquan },
  { path: 'public/static/img/consum/con-bg-2.png', width: 690, height: 260, svg: paperRolls },
  { path: 'public/static/img/consum/con-bg-3.png', width: 690, height: 260, svg: supplyBox },
  { path: 'public/static/img/consum/con-card-1.png', width: 690, height: 260, svg: simUnicom },
  { path: 'public/static/img/consum/con-card-2.png', width: 690, height: 260, svg: simMobile },
  { path: 'public/static/img/consum/con-card-3.png', width: 690, height: 260, svg: simTelecom },
  { path: `${ICONBG}/manjian.png`, width: 120, height: 120, svg: manjian },
  { path: `${ICONBG}/zhekou.png`, width: 120, height: 120, svg: zhekou },
  ...APP_ICON_SIZES.map((size) => ({ path: `public/static/app-icon-${size}.png`, width: size, height: size, svg: appIcon(size, false) })),
  ...MASKABLE_ICON_SIZES.map((size) => ({ path: `public/static/app-icon-maskable-${size}.png`, width: size, height: size, svg: appIcon(size, true) })),
  { path: 'public/favicon.png', width: 64, height: 64, svg: appIcon(64, false) },
  { path: 'server/public/ads/ad-1.webp', width: AD.width, height: AD.height, svg: ad1, text: true },
  { path: 'server/public/ads/ad-2.webp', width: AD.width, height: AD.height, svg: ad2, text: true },
  { path: 'server/public/ads/ad-3.webp', width: AD.width, height: AD.height, svg: ad3, text: true },
  { path: 'server/public/ads/content-1.jpg', width: 690, height: 360, svg: content1 },
  { path: 'server/public/logos/merchant-1.png', width: 160, height: 160, svg: merchantCafe },
  { path: 'server/public/logos/merchant-2.png', width: 160, height: 160, svg: merchantFruit },
]
