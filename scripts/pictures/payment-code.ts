import QRCode from 'qrcode'

/**
 * A customer's payment code as a wallet shows it, for the cashier's camera in the demo: the demo
 * charges 18 digits starting 10 to 15 as a WeChat payment. README names the file it is written to.
 */
export const DEMO_PAYMENT_CODE = '134523456789012345'
export const PAYMENT_CODE_PICTURE = 'e2e/fixtures/payment-code.png'

/** The picture: the code as a QR code, large enough for a laptop's camera across a desk. */
export function paymentCodePicture(): Promise<Buffer> {
  return QRCode.toBuffer(DEMO_PAYMENT_CODE, { errorCorrectionLevel: 'M', margin: 4, width: 600 })
}
