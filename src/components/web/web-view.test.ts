/*
 * Checks isWebAddress against a table of addresses: http and https pass whatever the host, while
 * other schemes and a path without a scheme, which new URL cannot parse, are refused.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './web-view'

describe('web view addresses', () => {
  it.each([
    ['https://pay.example.com/privacy/zelvaro.html', true],
    ['http://localhost:8080/privacy/zelvaro.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/privacy/zelvaro.html', false],
    ['', false],
  ])('%s may be shown: %s', (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed)
  })
})
