/*
 * Pins which picture addresses lead to a demo page and which give null, by comparing text alone.
 */
import { describe, expect, it } from 'vitest'
import { demoCustomerPage } from './demo-customer-page'

const BASE = 'http://127.0.0.1:8080/'

describe('the demo customer\'s page of a code', () => {
  // A hyphen stays in a qr name but separates the two stand numbers; dots and slashes inside a
  // name match nothing.
  it.each([
    [`${BASE}demo-pages/qr/3f9a-21.png`, `${BASE}demo-pages/pay/3f9a-21`],
    [`${BASE}demo-pages/stand/1001-2.png`, `${BASE}demo-pages/stand/1001/2`],
    [`${BASE}demo-pages/stand/1001-2.png?v=3`, `${BASE}demo-pages/stand/1001/2`],
    [`${BASE}demo-pages/real-name/wechat-M31.png`, null],
    [`${BASE}demo-pages/qr/../../x.png`, null],
    ['https://pay.example.com/demo-pages/qr/3f9a.png', null],
    [`${BASE}uploads/qr.png`, null],
    ['', null],
  ])('of %s is %s', (picture, page) => {
    expect(demoCustomerPage(picture, BASE)).toBe(page)
  })
})
