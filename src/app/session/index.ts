import { platform } from '@/platform'
import { discardAllPages, onUnload, openLoginScreen, redirectTo, switchTab } from '../navigation'
import { withPushHandler } from '../voice/push-handler'
import { LOGIN_PAGE, pageUrl } from '../navigation/pages'
import { clearStorage, getStorage, setStorage } from './store'
import { endAllBusy } from '../ui'
import { asParam, read, textOf } from '../api/read'
import { LoginData, LoginMerchants } from '../api/operations'
import type { Loose } from '../api/operations'

/**
 * The session of the logged-in account: started at login, changed by the merchant switch, ended
 * at logout or when the backend no longer accepts the login. This is the only module that
 * writes the session's keys of the local store; screens ask it for the selected merchant.
 */

type EndListener = () => void
const endListeners = new Set<EndListener>()

function notifyEnd(): void {
  for (const listener of [...endListeners]) {
    try {
      listener()
    } catch (error) {
      console.error('[session] an end listener failed', error)
    }
  }
}

/** The login token the API client sends; the empty text when nobody is logged in. */
export function sessionToken(): string {
  return textOf(getStorage('token'))
}

/** The selected merchant, sent as `merchant_id` by nearly every screen. */
export function merchantId(): string | number {
  const id = getStorage('select_merchant_id')
  return typeof id === 'number' ? id : textOf(id)
}

/** Channel code 6 selects the channel-specific screens and statistics; nobody logged in selects the general ones. */
export function isChannelSix(): boolean {
  return textOf(getStorage('pay_agency')).trim() === '6'
}

/** The merchants bound to the account, as the login answer gave them; the merchant switch sends them back unchanged. */
export function boundMerchantIds(): string | number | (string | number)[] {
  return asParam(getStorage('merchant_ids'))
}

/** Whether the account is bound to a merchant at all: a new account is not until it binds a merchant number. */
export function hasBoundMerchant(): boolean {
  const ids = boundMerchantIds()
  return Array.isArray(ids) ? ids.length > 0 : String(ids).split(',').some((id) => id.trim() !== '')
}

/**
 * A login bound to no merchant: a new account until it binds a merchant number. Its screens ask
 * for no merchant's data, which would only be refused. Without a login (a first start) every
 * screen asks as usual and meets the login screen.
 */
export function lacksMerchant(): boolean {
  return sessionToken() !== '' && !hasBoundMerchant()
}

const storedValue = (value: unknown): string | number => (typeof value === 'number' ? value : textOf(value))

/**
 * Starts a session from a login answer: the six keys are written in their order, and the clips
 * of spoken amounts are made ready. An answer without a token cannot be used for any request,
 * so it writes nothing and says false.
 */
export function startSession(data: unknown): boolean {
  const token = read(LoginData, data)?.token.trim() ?? ''
  if (token === '') return false
  // Kept as they came: an id the backend gives as a number stays a number in the store.
  const login = data as Loose<LoginData>
  setStorage('token', token)
  setStorage('userid', storedValue(login.id))
  setStorage('merchant_ids', asParam(login.merchant_ids))
  setStorage('qrcode_ids', asParam(login.qrcode_ids))
  setStorage('select_merchant_id', storedValue(login.select_merchant_id))
  setStorage('pay_agency', storedValue(login.pay_agency))
  withPushHandler(({ prepareAnnouncements }) => prepareAnnouncements())
  return true
}

/**
 * Takes the login's merchants as the backend names them now (after a binding): the merchant and
 * stand lists are replaced, and a selected merchant no longer among them (none, for a new
 * account) gives way to the one the backend suggests. Whether a merchant is bound now.
 */
export function takeMerchants(data: unknown): boolean {
  if (!read(LoginMerchants, data)) return hasBoundMerchant()
  // Kept as they came, as at login: an id the backend gives as a number stays a number.
  const merchants = data as Loose<LoginMerchants>
  setStorage('merchant_ids', asParam(merchants.merchant_ids))
  setStorage('qrcode_ids', asParam(merchants.qrcode_ids))
  const bound = String(asParam(merchants.merchant_ids)).split(',').map((id) => id.trim())
  if (!bound.includes(String(merchantId()))) {
    setStorage('select_merchant_id', storedValue(merchants.select_merchant_id))
    setStorage('pay_agency', storedValue(merchants.pay_agency))
  }
  return hasBoundMerchant()
}

/** Opens the home tab for a session that just started; the tab pages start afresh for the new login. */
export function enterHome(): void {
  discardAllPages()
  switchTab('pages/index/index')
}

/** Makes a merchant of the account the selected one, with its channel code, and shows home for it. */
export function selectMerchant(merchant: { merchant_id: string | number; pay_agency: string | number }): void {
  setStorage('select_merchant_id', merchant.merchant_id)
  setStorage('pay_agency', merchant.pay_agency)
  switchTab('pages/index/index')
}

/** Keeps the account record the home screen reads at each showing, as JSON text. */
export function rememberMemberInfo(data: unknown): void {
  setStorage('merchant_userinfo', JSON.stringify(data))
}

/**
 * Logout: the device stops hearing payments (the channel closes, the Web Push subscription ends),
 * every key of the store goes, every page of the session closes, and the login screen opens.
 */
export function endSession(): void {
  platform.push.disconnect()
  void platform.push.unsubscribeWebPush()
  clearStorage()
  notifyEnd()
  discardAllPages()
  redirectTo(pageUrl(LOGIN_PAGE))
}

/**
 * The backend no longer accepts the login (code "100"): whatever was under way ends, every busy
 * indicator goes, and the login screen opens on top, once. The store keeps its keys until the
 * next login writes them again.
 */
export function sessionLapsed(): void {
  platform.push.disconnect()
  void platform.push.unsubscribeWebPush()
  endAllBusy()
  notifyEnd()
  openLoginScreen()
}

/** Runs `listener` when the session ends or lapses, for as long as the calling page is open (polling stops there). */
export function onSessionEnd(listener: EndListener): void {
  endListeners.add(listener)
  onUnload(() => endListeners.delete(listener))
}
