/*
 * Finds a browser executable for the tests, or throws a message saying how to provide one.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The Chromium the browser tests drive: `CHROMIUM_PATH`, else `chromium` or `google-chrome` on
 * PATH, else a browser Playwright installed itself.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  // A configured path is binding: if it cannot be run, the search stops here instead of quietly
  // using another browser.
  if (configured) {
    if (executable(configured)) return configured
    throw new Error(`CHROMIUM_PATH points at ${configured}, which is not an executable`)
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // The name outranks the directory: chromium in the last PATH directory is taken before
    // google-chrome in the first.
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  const bundled = chromium.executablePath()
  if (bundled && executable(bundled)) return bundled
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
}
