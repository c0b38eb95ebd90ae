import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { AdminInfo } from '@/app/api/operations'
import { privacyPolicyUrl } from '@/app/config'
import { phoneText } from '@/app/format/figures'
import { navigateTo, redirectTo } from '@/app/navigation'
import { LOGIN_PAGE, pageUrl } from '@/app/navigation/pages'
import { endSession, merchantId } from '@/app/session'
import { silenceAnnouncements } from '@/app/voice/notify'
import { keepsScreenOn, setKeepScreenOn } from '@/app/voice/screen-on'
import { getStorage, setStorage } from '@/app/session/store'
import { NETWORK_ERROR_SHORT, confirmDialog, withBusy } from '@/app/ui'
import { versionUpdate } from '@/app/update/version'
import { useConfirm } from '@/components/ui/useConfirm'
import { platform } from '@/platform'
import type { SwitchValue } from './switches'

export const CLOSE_ACCOUNT_WARNING = '重要提醒：您在Zelvaro的信息将被清空且无法操作，并将视为放弃相关权利，请谨慎操作。'

const screenNotice = { networkError: NETWORK_ERROR_SHORT } as const

type BackendSwitch = 'is_push_wechat' | 'is_push_device'

/** The settings screen: the account, the three switches, account closing, logout and the manual version check. */
export function useSettings() {
  const state = reactive({
    info: { username: '', mobile: '', createtime: '' },
    appInfo: { version: '' },
    is_push_wechat: '' as SwitchValue,
    is_push_app: '' as SwitchValue,
    is_push_device: '' as SwitchValue,
    keep_screen_on: true,
  })
  const logoutConfirm = useConfirm()

  /** Once per opening: the account and the backend's switches, the app's version, the speaking switch. */
  async function load(): Promise<void> {
    void platform.updateKit().then((kit) => (state.appInfo = { version: kit.runningVersionName() }))
    state.is_push_app = getStorage('is_push_app') === true
    state.keep_screen_on = keepsScreenOn()
    const outcome = await call('/mercadmin/userinfo', { merchant_id: merchantId() }, { refused: 'network', ...screenNotice })
    if (outcome.kind !== 'done') return
    const record = read(AdminInfo, outcome.data)
    if (!record) return
    state.info = { username: record.username, mobile: phoneText(record.mobile), createtime: record.createtime }
    state.is_push_device = record.is_push_device
    state.is_push_wechat = record.is_push_wechat
  }

  /** A backend switch follows the finger at once; a refusal puts it back and says why. */
  async function setBackendSwitch(name: BackendSwitch, on: boolean): Promise<void> {
    const before = state[name]
    state[name] = on
    const params = { merchant_id: merchantId() }
    const outcome =
      name === 'is_push_wechat'
        ? await call('/Mercadmin/setPushWechat', { ...params, is_push_wechat: on }, { refused: 'message', ...screenNotice })
        : await call('/Mercadmin/setPushDevice', { ...params, is_push_device: on }, { refused: 'message', ...screenNotice })
    if (outcome.kind === 'refused' && state[name] === on) state[name] = before
  }

  /** Kept on the phone: the payment notifications read it before speaking; off, nothing waiting is spoken. */
  function setPushApp(on: boolean): void {
    state.is_push_app = on
    setStorage('is_push_app', on)
    if (!on) silenceAnnouncements()
  }

  /** Kept on the phone: home and the payment code screen read it each time they are shown. */
  function setScreenOn(on: boolean): void {
    state.keep_screen_on = on
    setKeepScreenOn(on)
  }

  /** Only a closing the backend accepted leads to the login screen; a refusal says why and stays. */
  async function closeAccount(): Promise<void> {
    if (!(await confirmDialog({ title: '注销Zelvaro', message: CLOSE_ACCOUNT_WARNING }))) return
    const outcome = await call('/Mercadmin/mer_close', {}, { refused: 'message', ...screenNotice })
    if (outcome.kind === 'done') redirectTo(pageUrl(LOGIN_PAGE))
  }

  /** Resolves whether the logout question may close: only a logout the backend accepted closes it. */
  async function logout(): Promise<boolean> {
    const outcome = await call('/common/mer_logout', {}, { refused: 'message' })
    if (outcome.kind !== 'done') return false
    endSession()
    return true
  }

  /** The check reports its findings itself; the indicator goes when it ends, however it ends. */
  const checkVersion = (): Promise<void> => withBusy('检查新版本', () => versionUpdate(true))

  const actions = {
    setPushWechat: (on: boolean) => void setBackendSwitch('is_push_wechat', on),
    setPushDevice: (on: boolean) => void setBackendSwitch('is_push_device', on),
    setPushApp,
    setScreenOn,
    closeAccount: () => void closeAccount(),
    checkVersion: () => void checkVersion(),
    changePassword: () => navigateTo(pageUrl('pages/my/setting/change-password')),
    privacy: () => navigateTo(pageUrl('pages/index/privacy', { url: privacyPolicyUrl() })),
    openLogout: () => logoutConfirm.ask('是否退出登录？', logout),
  }

  /** Where the browser cannot keep the screen on, the switch is not offered. */
  const canKeepScreenOn = platform.screen.canStayOn()

  return { state, logoutConfirm, load, actions, canKeepScreenOn }
}
