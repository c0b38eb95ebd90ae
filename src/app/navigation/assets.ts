import { resolveUrl } from './index'

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * The address to show a picture from: full and rooted addresses as they are, a relative one
 * (such as "../../../static/img/x.png") resolved against the folder of the page that names it.
 */
export function assetAddress(address: string, pagePath: string): string {
  if (address === '' || address.startsWith('/') || HAS_SCHEME.test(address)) return address
  return `/${resolveUrl(address, pagePath).path}`
}
