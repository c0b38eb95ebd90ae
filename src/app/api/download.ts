import { GET_HEADERS, transfer } from './client'
import type { Transfer } from './client'

/** Downloads a file with the app's GET headers and time-out; only web addresses are fetched. Rejects when there is no answer. */
export async function downloadFile(address: string): Promise<Transfer<Blob>> {
  const url = new URL(address, window.location.href)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${url.protocol}`)
  return transfer(url.href, { method: 'GET', headers: { ...GET_HEADERS } }, (response) => response.blob())
}
