// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { walletOfPaymentCode } from '../../server/data/payments'
import { DEMO_PAYMENT_CODE, PAYMENT_CODE_PICTURE, paymentCodePicture } from './payment-code'

describe('the payment code picture for the cashier\'s camera', () => {
  it('is the committed picture of a code the demo charges as a WeChat payment', async () => {
    const committed = readFileSync(fileURLToPath(new URL(`../../${PAYMENT_CODE_PICTURE}`, import.meta.url)))
    // Buffer.compare gives 0 only for identical bytes, so a change to the code, the width, the
    // margin or the encoder's output fails here until the picture is written and committed again.
    expect(Buffer.compare(committed, await paymentCodePicture())).toBe(0)
    expect(walletOfPaymentCode(DEMO_PAYMENT_CODE)).toBe('微信')
  })
})
