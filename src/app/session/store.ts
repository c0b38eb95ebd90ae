/** Every key the app keeps on the device, with the type of value it holds. */
export interface StoreValues {
  token: string
  userid: string | number
  merchant_ids: unknown
  qrcode_ids: unknown
  select_merchant_id: string | number
  pay_agency: string | number
  merchant_userinfo: string
  merchant_id: string | number
  screenDate: string
  is_push_app: boolean
  /** Whether the counter screens keep the screen on; never written reads as on. */
  keep_screen_on: boolean
  __package_info__: unknown
  /** A charge whose outcome is unknown: amount, time and masked code, until the transactions were seen. */
  unsettled_charge: unknown
}

export type StoreKey = keyof StoreValues

export const STORE_KEYS: readonly StoreKey[] = [
  'token',
  'userid',
  'merchant_ids',
  'qrcode_ids',
  'select_merchant_id',
  'pay_agency',
  'merchant_userinfo',
  'merchant_id',
  'screenDate',
  'is_push_app',
  'keep_screen_on',
  '__package_info__',
  'unsettled_charge',
]

// The app's keys carry a prefix so that clearing them leaves other entries of the origin alone.
const PREFIX = 'zelvaro:'

/** Reads a key; a key that holds nothing reads as the empty text. */
export function getStorage<K extends StoreKey>(key: K): StoreValues[K] | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as StoreValues[K]
  } catch {
    return ''
  }
}

/** Writes a key at once, keeping the value's type. */
export function setStorage<K extends StoreKey>(key: K, value: StoreValues[K]): void {
  if (value === undefined) {
    localStorage.removeItem(PREFIX + key)
    return
  }
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

/** Clears every key of the app, and only those. */
export function clearStorage(): void {
  for (const key of STORE_KEYS) localStorage.removeItem(PREFIX + key)
}
