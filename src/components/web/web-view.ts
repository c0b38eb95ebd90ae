/** Only http(s) addresses may be shown in a web view: no javascript:, data: or file: pages. */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
