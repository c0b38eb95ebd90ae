/*
 * Checks the local store against `localStorage`: values come back with their type because they are
 * written as JSON, and clearing stays within the app's own prefixed keys.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from './store'

describe('local store', () => {
  it('reads a missing key as the empty text and keeps the type of what was written', () => {
    expect(getStorage('token')).toBe('')
    setStorage('is_push_app', false)
    setStorage('select_merchant_id', 1002)
    setStorage('merchant_ids', ['1001', '1002'])
    expect(getStorage('is_push_app')).toBe(false)
    expect(getStorage('select_merchant_id')).toBe(1002)
    expect(getStorage('merchant_ids')).toEqual(['1001', '1002'])
  })

  it('clears every key of the app and nothing else', () => {
    setStorage('token', 'tok')
    setStorage('is_push_app', true)
    // Written past `setStorage`, under a prefix other than the one the store adds, so
    // `clearStorage` has to leave it alone.
    localStorage.setItem('zelvaro-push:cid', 'device-id')
    clearStorage()
    expect(getStorage('token')).toBe('')
    expect(getStorage('is_push_app')).toBe('')
    expect(localStorage.getItem('zelvaro-push:cid')).toBe('device-id')
  })
})
