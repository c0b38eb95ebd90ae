import { GET_HEADERS, REQUEST_TIMEOUT_MS } from './client'

export interface Download {
  status: number
  file: Blob
}

/**
 * Downloads a file with the app's GET headers and time-out. Only web addresses are fetched, and
 * never with the browser's credentials. Rejects when there is no answer.
 */
export async function downloadFile(address: string): Promise<Download> {
  const url = new URL(address, window.location.href)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${url.protocol}`)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error(`download timed out after ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(url.href, { method: 'GET', headers: { ...GET_HEADERS }, credentials: 'omit', signal: controller.signal })
    return { status: response.status, file: await response.blob() }
  } finally {
    clearTimeout(timer)
  }
}
