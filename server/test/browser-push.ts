import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto'
import { createServer } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * A browser's side of Web Push for tests: a push service on this machine that records what
 * arrives, and a subscription's keys with the decryption a browser does.
 */

export interface Arrival {
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A push service on this machine that records what arrives and answers with the status it is given. */
export async function recordPushService(): Promise<{ url: string; arrivals: Arrival[]; answer: (status: number) => void; close(): Promise<void> }> {
  const arrivals: Arrival[] = []
  let status = 201
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      arrivals.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) })
      response.writeHead(status).end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    arrivals,
    answer: (next) => (status = next),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** A browser's subscription keys, and the decryption (aes128gcm) a browser does with them. */
export function browserKeys() {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16)
  const keys = { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') }
  const decrypt = (body: Buffer): string => {
    const salt = body.subarray(0, 16)
    const idLength = body[20] as number
    const senderKey = body.subarray(21, 21 + idLength)
    const cipherText = body.subarray(21 + idLength)
    const secret = ecdh.computeSecret(senderKey)
    const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey])
    const ikm = Buffer.from(hkdfSync('sha256', secret, auth, info, 32))
    const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16))
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12))
    const decipher = createDecipheriv('aes-128-gcm', key, nonce)
    decipher.setAuthTag(cipherText.subarray(-16))
    const plain = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()])
    // The last record ends with the delimiter 2, then padding.
    return plain.subarray(0, plain.lastIndexOf(2)).toString()
  }
  return { keys, decrypt }
}
