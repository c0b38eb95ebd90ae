import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { realNameCodeAddress } from './data/merchant-numbers'
import type { Wallet } from './data/merchant-numbers'
import { baseUrlOf } from './handler'
import type { DemoState } from './state'

const WALLET_NAMES: Record<Wallet, string> = { wechat: '微信', alipay: '支付宝' }

/** The QR codes the contact person of a merchant number scans with a wallet to confirm its real-name authentication. */
export function registerRealNameCodes(app: FastifyInstance, state: DemoState): void {
  app.get('/demo-pages/real-name/:file', async (request, reply) => {
    const match = /^(wechat|alipay)-([\w]{6,32})\.png$/.exec((request.params as { file: string }).file)
    const wallet = match?.[1] as Wallet | undefined
    const number = match && state.merchant.numbers.list.find((entry) => entry.mercId === match[2])
    // Only a code the detail gives out exists: a number that does not wait for its contact has none.
    if (!wallet || !number || realNameCodeAddress(number, wallet, baseUrlOf(request)) === '') return reply.status(404).send('not found')
    const text = `Zelvaro 演示：${WALLET_NAMES[wallet]}实名认证，商户编号 ${number.mercId}，联系人 ${number.crpNm}`
    const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
    return reply.header('Cache-Control', 'no-store').type('image/png').send(png)
  })
}
