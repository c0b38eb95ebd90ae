import { reactive, ref } from 'vue'
import { ApiClient } from '@/app/api/client'
import { act, readData } from '@/app/api/calls'
import { asRecord, asText } from '@/app/api/read'
import type { AdminInfo } from '@/app/api/operations'
import { privacyPolicyUrl } from '@/app/config'
import { navigateTo, onHide, onUnload, redirectTo } from '@/app/navigation'
import { clearStorage, getStorage, setStorage } from '@/app/store'
import { NETWORK_ERROR_SHORT, confirmDialog, showBusy } from '@/app/ui'
import { versionUpdate } from '@/app/version'
import { platform } from '@/platform'

type SwitchValue = boolean | number | string

/**
 * A switch is on for true, a number other than 0, or a text. The texts "0" and "false" are off:
 * the app itself sends the states as 1 and 0, and a backend may well give them back as text.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') return value.trim() !== '' && !['0', 'false'].includes(value.trim().toLowerCase())
  return false
}

const asSwitch = (value: unknown): SwitchValue =>
  typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : ''

export const CLOSE_ACCOUNT_WARNING = '重要提醒：您在Zelvaro的信息将被清空且无法操作，并将视为放弃相关权利，请谨慎操作。'

const LOGIN = '/pages/my/login'
const merchantId = () => getStorage('select_merchant_id')
const ignoreData = () => undefined

export function useSettings() {
  const state = reactive({
    info: { username: '', mobile: '', createtime: '' },
    appInfo: { version: '' },
    is_push_wechat: '' as SwitchValue,
    is_push_app: '' as SwitchValue,
    is_push_device: '' as SwitchValue,
  })
  const logoutDialog = ref(false)

  /** Once per opening: the account and the backend's switches, the app's version, the speaking switch. */
  function load(): void {
    void readData(
      '/mercadmin/userinfo',
      { merchant_id: merchantId() },
      (data) => {
        const record = asRecord<AdminInfo>(data)
        if (!record) return
        state.info = { username: asText(record.username), mobile: asText(record.mobile), createtime: asText(record.createtime) }
        state.is_push_device = asSwitch(record.is_push_device)
        state.is_push_wechat = asSwitch(record.is_push_wechat)
      },
      NETWORK_ERROR_SHORT,
    )
    state.appInfo = { version: platform.updateKit.runningVersionName() }
    state.is_push_app = getStorage('is_push_app') === true
  }

  // A refused change leaves the switch where the user put it.
  function setPushWechat(on: boolean): void {
    state.is_push_wechat = on
    void readData('/Mercadmin/setPushWechat', { merchant_id: merchantId(), is_push_wechat: on }, ignoreData, NETWORK_ERROR_SHORT)
  }

  function setPushDevice(on: boolean): void {
    state.is_push_device = on
    void readData('/Mercadmin/setPushDevice', { merchant_id: merchantId(), is_push_device: on }, ignoreData, NETWORK_ERROR_SHORT)
  }

  /** The only setting kept on the phone: the payment notifications read it before speaking. */
  function setPushApp(on: boolean): void {
    state.is_push_app = on
    setStorage('is_push_app', on)
  }

  async function closeAccount(): Promise<void> {
    if (!(await confirmDialog({ title: '注销Zelvaro', message: CLOSE_ACCOUNT_WARNING }))) return
    try {
      await ApiClient.httpPost('/Mercadmin/mer_close', {})
    } catch (error) {
      console.warn('[api] /Mercadmin/mer_close got no answer', error)
      return
    }
    redirectTo(LOGIN)
  }

  /** Resolves whether the logout dialog may close: only a logout the backend accepted closes it. */
  function logout(): Promise<boolean> {
    return act('/common/mer_logout', {}, () => {
      clearStorage()
      redirectTo(LOGIN)
    })
  }

  const confirmLogout = (action: string): boolean | Promise<boolean> => (action === 'confirm' ? logout() : true)

  let hideBusy: (() => void) | null = null

  // The screen hides its indicator when the check ends, and also when it leaves view: a login
  // screen opened for code "100" ends the check without an answer.
  function endVersionCheck(): void {
    hideBusy?.()
    hideBusy = null
  }

  async function checkVersion(): Promise<void> {
    const hide = showBusy('检查新版本')
    hideBusy = hide
    try {
      await versionUpdate(true)
    } finally {
      hide()
      if (hideBusy === hide) hideBusy = null
    }
  }

  onHide(endVersionCheck)
  onUnload(endVersionCheck)

  const actions = {
    changePassword: () => navigateTo('/pages/my/setting/change-password'),
    privacy: () => navigateTo(`/pages/index/privacy?url=${encodeURIComponent(privacyPolicyUrl())}`),
    openLogout: () => {
      logoutDialog.value = true
    },
  }

  return { state, logoutDialog, load, setPushWechat, setPushDevice, setPushApp, closeAccount, confirmLogout, checkVersion, actions }
}
