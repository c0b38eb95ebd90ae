// The demo's document pictures (drawn from the invented data of server/data/documents.ts) and the
// merchant editor's tile placeholders. Every document carries a "仅供演示" mark: it is no real one.
import { DOCUMENTS } from '../../server/data/documents'
import type { BankCardDocument, DrawnDocument, IdBackDocument, IdFrontDocument, LicenceDocument, PlainPicture } from '../../server/data/documents'
import type { Picture } from './drawings'

/**
 * These families must be installed where the pictures are rendered. A substitute font has other
 * widths, and the fixed positions below leave no room for that.
 */
const SANS = 'Noto Sans CJK SC'
const SERIF = 'Noto Serif CJK SC'
const MONO = 'DejaVu Sans Mono'

/**
 * The viewBox equals the size, so one unit in the drawings is one pixel of the picture.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

interface TextStyle {
  size: number
  fill: string
  family?: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
}

/**
 * Draws one line of text; `y` is its baseline, not its top. The content goes into the markup as it
 * is, so it must hold no bare `&` or `<`.
 */
function label(x: number, y: number, content: string, style: TextStyle): string {
  const { size, fill, family = SANS, weight = 400, anchor = 'start', spacing = 0 } = style
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`
}

/** Splits a text into lines of at most `width` ems: a Chinese character takes one, a digit about half. */
function wrap(content: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const char of content) {
    // Printable ASCII, letters and spaces included, counts as 0.56 em; any other character counts
    // as a full one.
    const weight = /[\x20-\x7e]/.test(char) ? 0.56 : 1
    // The check comes before the character is added, so a line never exceeds the width. At width
    // 13, twelve Chinese characters and one digit make 12.56; a second digit would make 13.12 and
    // starts the next line.
    if (used + weight > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += char
    used += weight
  }
  // The last line is still pending when the loop ends. An empty text yields no lines at all.
  return line ? [...lines, line] : lines
}

/**
 * The rotation centre is the point the text is anchored to by its middle, so changing the angle
 * tilts the mark without moving it.
 */
const demoMark = (x: number, y: number, angle: number, fill: string, opacity: number) =>
  `<g transform="rotate(${angle} ${x} ${y})" opacity="${opacity}">${label(x, y, '仅供演示 · DEMO', { size: 54, fill, weight: 700, anchor: 'middle', spacing: 6 })}</g>`

/** "20200915" as "2020年09月15日"; "长期" stays. */
const longDate = (digits: string) => (/^\d{8}$/.test(digits) ? `${digits.slice(0, 4)}年${digits.slice(4, 6)}月${digits.slice(6, 8)}日` : digits)
/**
 * "20200915" becomes "2020.09.15"; anything that is not eight digits passes through unchanged.
 */
const dottedDate = (digits: string) => (/^\d{8}$/.test(digits) ? `${digits.slice(0, 4)}.${digits.slice(4, 6)}.${digits.slice(6, 8)}` : digits)

/** A QR-looking square of a fixed pattern; it scans as nothing. */
function pattern(x: number, y: number, size: number, fill: string): string {
  const cells = 11
  const cell = size / cells
  let body = ''
  for (let row = 0; row < cells; row += 1) {
    for (let col = 0; col < cells; col += 1) {
      // Solid 3 by 3 blocks in three corners, as a QR code has its finders; the bottom right
      // corner is left to the formula.
      const finder = (row < 3 && col < 3) || (row < 3 && col > 7) || (row > 7 && col < 3)
      // The fill depends on the cell's position alone, so each run draws the same square. Row 4,
      // column 4 gives 28 + 12 + 16 = 56, remainder 1, and is filled; column 5 gives 63, remainder
      // 3, and stays empty.
      if (finder || (row * 7 + col * 3 + row * col) % 5 < 2) body += `<rect x="${x + col * cell}" y="${y + row * cell}" width="${cell}" height="${cell}" fill="${fill}"/>`
    }
  }
  return body
}

/**
 * Despite its name, `ring` is a straight line of text below the star. The circle is about 116
 * units wide at that height, so seven characters of size 15 (105 units) fit, while eight (120)
 * would cross the edge.
 */
function seal(cx: number, cy: number, ring: string): string {
  const red = '#d7263d'
  return (
    `<circle cx="${cx}" cy="${cy}" r="78" fill="none" stroke="${red}" stroke-width="5" stroke-opacity="0.85"/>` +
    `<path d="M${cx} ${cy - 26} L${cx + 8} ${cy - 6} L${cx + 28} ${cy - 6} L${cx + 12} ${cy + 6} L${cx + 18} ${cy + 26} L${cx} ${cy + 14} L${cx - 18} ${cy + 26} L${cx - 12} ${cy + 6} L${cx - 28} ${cy - 6} L${cx - 8} ${cy - 6} Z" fill="${red}" fill-opacity="0.85"/>` +
    label(cx, cy + 52, ring, { size: 15, fill: red, anchor: 'middle', weight: 700 })
  )
}

function licence(document: LicenceDocument): string {
  const { read } = document
  const ink = '#3b2a1a'
  // Drawn from top to bottom in this order. The start date serves both its own row and the
  // beginning of the business term.
  const rows: [string, string][] = [
    ['名　　称', read.name],
    ['类　　型', document.company_type],
    ['法定代表人', document.legal_person],
    ['注册资本', document.capital],
    ['成立日期', longDate(read.establish_date)],
    ['营业期限', `${longDate(read.establish_date)} 至 ${read.valid_period}`],
    ['住　　所', read.address],
    ['经营范围', document.scope],
  ]
  // Baselines start at 268 and step by 34, which puts the eighth row at 506, above the registrar's
  // lines at 566. Values are not wrapped. In the last three rows (438, 472, 506) a value of more
  // than about 23 characters would run into the seal, whose left edge is at x 682.
  const table = rows
    .map(([name, value], index) => label(90, 268 + index * 34, name, { size: 19, fill: ink, weight: 700 }) + label(230, 268 + index * 34, value, { size: 19, fill: ink }))
    .join('')
  // SVG paints in the order of the markup: background and frames come first, and the demo mark
  // last so that it lies over the text and the seal.
  return svg(
    900,
    640,
    `<rect width="900" height="640" fill="#fbf5e6"/>` +
      `<rect x="22" y="22" width="856" height="596" fill="none" stroke="#b8893f" stroke-width="10"/>` +
      `<rect x="40" y="40" width="820" height="560" fill="none" stroke="#b8893f" stroke-width="2"/>` +
      label(470, 150, '营 业 执 照', { size: 60, fill: '#b3261e', family: SERIF, weight: 700, anchor: 'middle', spacing: 10 }) +
      label(470, 188, '（副　本）', { size: 20, fill: ink, anchor: 'middle' }) +
      label(70, 84, '统一社会信用代码', { size: 15, fill: ink }) +
      label(70, 108, read.reg_num, { size: 18, fill: ink, family: MONO, weight: 700 }) +
      pattern(740, 66, 96, ink) +
      `<line x1="80" y1="218" x2="820" y2="218" stroke="#b8893f" stroke-width="2"/>` +
      table +
      label(500, 566, '登记机关', { size: 17, fill: ink }) +
      label(500, 590, longDate(read.establish_date), { size: 17, fill: ink }) +
      seal(760, 516, '市场监督管理局') +
      demoMark(450, 380, -18, '#b3261e', 0.14),
  )
}

/**
 * `fill` can be a plain colour or a reference such as `url(#card)`. The three callers pass the
 * reference, so each must define a gradient with that id in its own SVG.
 */
const cardFrame = (fill: string) => `<rect width="856" height="540" rx="36" fill="${fill}"/>`

function idFront(document: IdFrontDocument): string {
  const { read } = document
  const ink = '#1f2d3d'
  const grey = '#4b5b6b'
  // Thirteen ems at size 26 are 338 units, so a line starting at x 200 ends by 538, clear of the
  // portrait at 590. Lines step by 36: a third one sits at 400, still above the number's row at
  // 470.
  const address = wrap(document.address, 13)
    .map((line, index) => label(200, 328 + index * 36, line, { size: 26, fill: ink }))
    .join('')
  // The gradient's id `card` is used again by the other two cards with other colours. That works
  // while each picture is its own SVG; placed inline in one page, the ids would clash.
  return svg(
    856,
    540,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef6f4"/><stop offset="1" stop-color="#dbe9f3"/></linearGradient></defs>` +
      cardFrame('url(#card)') +
      label(70, 110, '姓　名', { size: 22, fill: grey }) + label(200, 110, read.name, { size: 34, fill: ink, weight: 700 }) +
      label(70, 176, '性　别', { size: 22, fill: grey }) + label(200, 176, document.sex, { size: 28, fill: ink }) +
      label(300, 176, '民　族', { size: 22, fill: grey }) + label(400, 176, document.nation, { size: 28, fill: ink }) +
      label(70, 242, '出　生', { size: 22, fill: grey }) + label(200, 242, document.birth, { size: 28, fill: ink }) +
      label(70, 328, '住　址', { size: 22, fill: grey }) + address +
      label(70, 470, '公民身份号码', { size: 22, fill: grey }) + label(260, 472, read.num, { size: 36, fill: ink, family: MONO, weight: 700, spacing: 3 }) +
      `<rect x="590" y="70" width="200" height="250" rx="12" fill="#c9d9e6"/>` +
      `<circle cx="690" cy="160" r="52" fill="#8aa3b8"/><path d="M606 320 C612 250 650 224 690 224 C730 224 768 250 774 320 Z" fill="#8aa3b8"/>` +
      demoMark(428, 300, -14, '#1f2d3d', 0.12),
  )
}

/**
 * Shares the size and frame of the front. Each end of the validity period is formatted on its own,
 * so an open end keeps its word: "2020.09.15-长期".
 */
function idBack(document: IdBackDocument): string {
  const { read } = document
  const ink = '#1f2d3d'
  const red = '#c62f2f'
  return svg(
    856,
    540,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4f1e8"/><stop offset="1" stop-color="#e2ecf3"/></linearGradient></defs>` +
      cardFrame('url(#card)') +
      `<circle cx="150" cy="140" r="72" fill="none" stroke="${red}" stroke-width="8"/>` +
      `<path d="M150 92 L163 128 L200 128 L170 150 L181 186 L150 164 L119 186 L130 150 L100 128 L137 128 Z" fill="${red}"/>` +
      label(500, 126, '中华人民共和国', { size: 40, fill: ink, family: SERIF, weight: 700, anchor: 'middle', spacing: 6 }) +
      label(500, 200, '居民身份证', { size: 56, fill: ink, family: SERIF, weight: 700, anchor: 'middle', spacing: 12 }) +
      label(120, 372, '签发机关', { size: 24, fill: '#4b5b6b' }) + label(270, 372, document.authority, { size: 28, fill: ink }) +
      label(120, 440, '有效期限', { size: 24, fill: '#4b5b6b' }) +
      label(270, 442, `${dottedDate(read.start_date)}-${dottedDate(read.end_date)}`, { size: 30, fill: ink, family: MONO, weight: 700 }) +
      demoMark(428, 300, -14, '#1f2d3d', 0.12),
  )
}

function bankCard(document: BankCardDocument): string {
  // Puts a space after each four digits that have another digit behind them. Nineteen digits
  // become 4-4-4-4-3, and a sixteen-digit number gets no trailing space thanks to the lookahead.
  const groups = document.read.card_num.replace(/(\d{4})(?=\d)/g, '$1 ')
  // Bank, product and number come from the document; the expiry line and the network's badge are
  // the same on each card.
  return svg(
    856,
    540,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d4f91"/><stop offset="1" stop-color="#2f7fd1"/></linearGradient></defs>` +
      cardFrame('url(#card)') +
      `<circle cx="760" cy="60" r="220" fill="#ffffff" fill-opacity="0.06"/>` +
      label(64, 96, document.bank, { size: 40, fill: '#ffffff', weight: 700 }) +
      label(64, 140, document.product, { size: 24, fill: '#d6e6ff' }) +
      `<rect x="70" y="196" width="112" height="86" rx="12" fill="#e8c468"/><path d="M70 239 H182 M126 196 V282 M98 196 V282 M154 196 V282" stroke="#b8913a" stroke-width="3"/>` +
      label(64, 380, groups, { size: 46, fill: '#ffffff', family: MONO, weight: 700 }) +
      label(64, 440, 'VALID THRU 09/32', { size: 22, fill: '#d6e6ff', family: MONO }) +
      `<rect x="640" y="412" width="150" height="80" rx="10" fill="#ffffff"/>` +
      label(715, 448, '银联', { size: 26, fill: '#d7263d', weight: 700, anchor: 'middle' }) +
      label(715, 478, 'UnionPay', { size: 18, fill: '#1d4f91', weight: 700, anchor: 'middle' }) +
      demoMark(428, 290, -14, '#ffffff', 0.18),
  )
}

/**
 * Takes any number of lines, 56 units apart from y 240. The fifth sits at 464, level with the
 * seal, whose left edge is at x 642; from there on, more than 20 characters of size 26 would run
 * into it.
 */
function accountLicence(document: PlainPicture): string {
  const ink = '#3b2a1a'
  return svg(
    900,
    640,
    `<rect width="900" height="640" fill="#fbf7ef"/>` +
      `<rect x="22" y="22" width="856" height="596" fill="none" stroke="#8f6a3a" stroke-width="8"/>` +
      label(450, 140, document.title, { size: 60, fill: '#b3261e', family: SERIF, weight: 700, anchor: 'middle', spacing: 12 }) +
      document.lines.map((line, index) => label(110, 240 + index * 56, line, { size: 26, fill: ink })).join('') +
      seal(720, 520, '演示专用章') +
      demoMark(450, 380, -18, '#b3261e', 0.14),
  )
}

/**
 * Uses the title and the first of the lines as the shop sign; further lines are not drawn, and a
 * document without lines leaves the space under the title blank.
 */
function storefront(document: PlainPicture): string {
  // Later shapes cover earlier ones, so the order runs from far to near: sky, ground, wall, sign,
  // awning, windows and door, plants. The awning's seven stripes of 91.4 units span the 640 units
  // of the wall, with a red one at both ends.
  return svg(
    800,
    600,
    `<rect width="800" height="600" fill="#cfe3f5"/>` +
      `<rect x="0" y="470" width="800" height="130" fill="#9aa5ae"/>` +
      `<rect x="80" y="90" width="640" height="390" fill="#f1e4d0"/>` +
      `<rect x="60" y="90" width="680" height="110" fill="#5b3a26"/>` +
      label(400, 162, document.title, { size: 60, fill: '#ffd58a', weight: 700, anchor: 'middle', spacing: 8 }) +
      label(400, 190, document.lines[0] ?? '', { size: 18, fill: '#ffd58a', anchor: 'middle', spacing: 4 }) +
      [0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${80 + i * 91.4} 200 h91.4 l-10 44 h-71.4 Z" fill="${i % 2 ? '#ffffff' : '#c0392b'}"/>`).join('') +
      `<rect x="120" y="270" width="220" height="170" fill="#8fb8d8" stroke="#5b3a26" stroke-width="8"/>` +
      `<rect x="460" y="270" width="220" height="170" fill="#8fb8d8" stroke="#5b3a26" stroke-width="8"/>` +
      `<rect x="360" y="270" width="80" height="200" fill="#5b3a26"/><circle cx="426" cy="376" r="5" fill="#ffd58a"/>` +
      `<circle cx="180" cy="420" r="22" fill="#3f8f4f"/><circle cx="620" cy="420" r="22" fill="#3f8f4f"/>` +
      demoMark(400, 560, 0, '#ffffff', 0.7),
  )
}

/**
 * The switch on `kind` narrows the union to the type each drawing function takes. There is no
 * default on purpose of the types: with strict null checks, a kind without a case fails to
 * compile, because the function could then end without a string.
 */
function draw(document: DrawnDocument): string {
  switch (document.kind) {
    case 'license':
      return licence(document)
    case 'front':
      return idFront(document)
    case 'back':
      return idBack(document)
    case 'bank':
      return bankCard(document)
    case 'account':
      return accountLicence(document)
    case 'storefront':
      return storefront(document)
  }
}

/**
 * Repeats the sizes written inside the drawing functions, as nothing links the two. A change to
 * one of those must be made here too, or the picture's stated size no longer matches its SVG.
 */
const sizeOf = (document: DrawnDocument) => (document.kind === 'license' || document.kind === 'account' ? [900, 640] : document.kind === 'storefront' ? [800, 600] : [856, 540])

// ---------- the editor's tile placeholders: an outline pictogram and a "+" ----------

const LINE = '#9fb8d8'
const PLUS = '#338eff'
/**
 * The shared outline attributes, ready to paste into a shape. This string and the constants around
 * it are read while the module loads, so each must stay above the tiles that use it.
 */
const stroke = `fill="none" stroke="${LINE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Wraps a pictogram in the dashed frame and adds the plus badge, painted last. The badge starts at
 * x 190, so shapes should end near 186 at its height: half of their 6 unit stroke then brings them
 * to 189.
 */
function tile(body: string): string {
  return svg(
    240,
    160,
    `<rect x="3" y="3" width="234" height="154" rx="14" fill="#f4f7fb" stroke="${LINE}" stroke-width="3" stroke-dasharray="10 8"/>` +
      body +
      `<circle cx="208" cy="130" r="18" fill="${PLUS}"/><path d="M208 120 V140 M198 130 H218" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  )
}

/**
 * The outline shared by the two identity card tiles and the bank card tile, which draw their
 * details on top of it.
 */
const card = `<rect x="54" y="34" width="132" height="92" rx="12" ${stroke}/>`

/**
 * The keys become part of the file names: `cert` ends up as `upload-cert.png`. Renaming a key
 * therefore moves the picture that pages refer to.
 */
const PLACEHOLDERS: Record<string, string> = {
  cert: tile(`<path d="M78 30 H146 L166 50 V132 H78 Z" ${stroke}/><path d="M146 30 V50 H166 M96 70 H148 M96 88 H148 M96 106 H128" ${stroke}/>`),
  logo: tile(`<circle cx="120" cy="80" r="48" ${stroke}/><text x="120" y="92" font-family="DejaVu Sans" font-weight="700" font-size="30" fill="${LINE}" text-anchor="middle">LOGO</text>`),
  storefront: tile(`<path d="M64 60 L78 30 H162 L176 60 Z M72 60 V130 H168 V60 M104 130 V92 H136 V130" ${stroke}/>`),
  place: tile(`<path d="M60 130 V64 L120 30 L180 64 V130 Z M84 130 V96 H108 V130 M132 92 H158 V112 H132 Z" ${stroke}/>`),
  counter: tile(`<path d="M62 130 H178 V92 H62 Z M80 92 V56 H160 V92 M100 30 H140 V56 H100 Z M94 112 H146" ${stroke}/>`),
  'id-front': tile(card + `<circle cx="148" cy="72" r="14" ${stroke}/><path d="M124 112 C126 96 136 90 148 90 C160 90 170 96 172 112 M72 60 H110 M72 80 H110 M72 100 H100" ${stroke}/>`),
  'id-back': tile(card + `<circle cx="88" cy="70" r="16" ${stroke}/><path d="M116 62 H168 M116 80 H168 M72 104 H168" ${stroke}/>`),
  'bank-card': tile(card + `<path d="M54 60 H186" stroke="${LINE}" stroke-width="12"/><path d="M72 100 H120 M132 100 H150" ${stroke}/>`),
}

/** The documents under server/public and the placeholders under public/static/img/mymerc. */
export const documentPictures: Picture[] = [
  ...DOCUMENTS.map((document) => {
    // The same document decides both size and drawing, so the two stay paired for each entry.
    const [width, height] = sizeOf(document)
    return { path: `server/public/${document.file}`, width, height, svg: draw(document), text: true }
  }),
  ...Object.entries(PLACEHOLDERS).map(([name, body]) => ({ path: `public/static/img/mymerc/upload-${name}.png`, width: 240, height: 160, svg: body, text: true })),
]
