/**
 * The demo backend draws its payment codes and stand codes as pictures of its own, each leading to
 * the demo customer's page where the code is paid. A newcomer has no second phone to scan with, so
 * the demo build links that page under the code; a real backend's pictures match none of these.
 */
const DEMO_CODES: readonly { picture: RegExp; page: (match: RegExpExecArray) => string }[] = [
  { picture: /^demo-pages\/qr\/([\w-]+)\.png$/, page: (match) => `demo-pages/pay/${match[1]}` },
  { picture: /^demo-pages\/stand\/(\d+)-(\d+)\.png$/, page: (match) => `demo-pages/stand/${match[1]}/${match[2]}` },
]

/** The demo customer's page a code picture on the app's own backend leads to; null for any other picture. */
export function demoCustomerPage(picture: string, baseUrl: string): string | null {
  if (!baseUrl || !picture.startsWith(baseUrl)) return null
  const path = picture.slice(baseUrl.length).split(/[?#]/)[0]
  for (const code of DEMO_CODES) {
    const match = code.picture.exec(path)
    if (match) return `${baseUrl}${code.page(match)}`
  }
  return null
}
