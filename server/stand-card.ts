import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'

// A fixed receipt code as a merchant prints it for the counter: the code on a card, captioned with
// the merchant's short name and the stand's, so the one picked can be told from the others.

const WIDTH = 600
const HEIGHT = 730
const QR_SIZE = 480
const BRAND_BLUE = '#1a6bd2'

export function standCardSvg(payAddress: string, merchantName: string, standName: string): string {
  const qr = QRCode.create(payAddress, { errorCorrectionLevel: 'M' })
  const cells = qr.modules.size
  const margin = 2
  const unit = QR_SIZE / (cells + margin * 2)
  let dark = ''
  for (let row = 0; row < cells; row += 1) {
    for (let col = 0; col < cells; col += 1) {
      if (qr.modules.get(row, col)) dark += `M${col + margin} ${row + margin}h1v1h-1z`
    }
  }
  const top = 130
  const left = (WIDTH - QR_SIZE) / 2
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>` +
    `<rect width="${WIDTH}" height="96" fill="${BRAND_BLUE}"/>` +
    `<text x="${WIDTH / 2}" y="62" font-family="Noto Sans CJK SC" font-weight="700" font-size="36" fill="#fff" text-anchor="middle">${escapeXml(merchantName)}</text>` +
    `<g transform="translate(${left} ${top}) scale(${unit})"><path d="${dark}" fill="#111"/></g>` +
    `<text x="${WIDTH / 2}" y="${top + QR_SIZE + 62}" font-family="Noto Sans CJK SC" font-weight="700" font-size="34" fill="#222" text-anchor="middle">${escapeXml(standName)}</text>` +
    `</svg>`
  )
}

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char] ?? char)

const drawn = new Map<string, Buffer>()

/** The card as a PNG; each card is drawn once, since loading the fonts takes a while. */
export function standCardPng(payAddress: string, merchantName: string, standName: string): Buffer {
  const key = JSON.stringify([payAddress, merchantName, standName])
  const cached = drawn.get(key)
  if (cached) return cached
  const png = new Resvg(standCardSvg(payAddress, merchantName, standName), {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng()
  drawn.set(key, png)
  return png
}
