// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { STORE_FULL, UploadStore } from './uploads'
import type { Uploader } from './uploads'

const ADMIN: Uploader = { accountId: 501, holderId: 501 }
/**
 * STAFF shares the holder of ADMIN but has its own accountId, and the account limit counts by
 * accountId, so its pictures never use up ADMIN's share.
 */
const STAFF: Uploader = { accountId: 502, holderId: 501 }
const OTHER: Uploader = { accountId: 601, holderId: 601 }

/** A JPEG of exactly `size` bytes, as far as the store can tell. */
const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(size - 3)])

let stores: UploadStore[] = []
afterEach(() => {
  for (const store of stores) store.dispose()
  stores = []
})

/** A store of small limits whose saved records name the pictures in `named`. */
function openStore(limits: { account: number; store: number }) {
  // The store asks this set again at each save, so a test can name a picture after uploading it
  // and the next save spares it.
  const named = new Set<string>()
  const store = new UploadStore((name) => named.has(name), limits)
  stores.push(store)
  const save = (uploader: Uploader, size = 100) => {
    const saved = store.save(jpeg(size), uploader)
    // A refusal throws here, so a setup upload that fails stops the test with the store's own
    // message.
    if ('refusal' in saved) throw new Error(saved.refusal)
    return saved.name
  }
  const kept = (...names: string[]) => names.map((name) => store.read(name) !== null)
  return { store, named, save, kept }
}

describe('the picture store', () => {
  it('keeps a login account to its share: its own oldest pictures go first, never one a saved record names, nor another account\'s', () => {
    const { named, save, kept } = openStore({ account: 300, store: 10_000 })
    const saved = save(ADMIN)
    const [first, second] = [save(ADMIN), save(ADMIN)]
    const staffs = save(STAFF)
    named.add(saved)
    // Three ADMIN pictures fill 300 bytes. The oldest is named and skipped, dropping `first`
    // leaves 200, and 200 + 100 fits, so `second` stays.
    const fourth = save(ADMIN)
    expect(kept(saved, first, second, fourth, staffs)).toEqual([true, false, true, true, true])
  })

  it('refuses a picture that no dropped picture makes room for, and keeps every one it has', () => {
    const { store, named, save, kept } = openStore({ account: 200, store: 10_000 })
    const pictures = [save(ADMIN), save(ADMIN)]
    for (const name of pictures) named.add(name)
    // Both pictures are named, so no room is found and the save returns before it deletes
    // anything.
    expect(store.save(jpeg(100), ADMIN)).toEqual({ refusal: STORE_FULL })
    expect(kept(...pictures)).toEqual([true, true])
    // Nor is an account's share ever made from another account's pictures.
    expect(store.save(jpeg(100), STAFF)).toMatchObject({ name: expect.any(String) })
  })

  it('keeps the whole store to its limit by dropping the oldest pictures no record names, whoever uploaded them', () => {
    const { named, save, kept } = openStore({ account: 10_000, store: 300 })
    const [admins, others, staffs] = [save(ADMIN), save(OTHER), save(STAFF)]
    named.add(admins)
    // The store holds 300 of 300 bytes: `admins` is named, so `others`, the next oldest, goes
    // although ADMIN is uploading.
    const last = save(ADMIN)
    expect(kept(admins, others, staffs, last)).toEqual([true, false, true, true])
  })
})
