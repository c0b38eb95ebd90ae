import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { privacyPolicyUrl } from '@/app/config'
import { navigateTo, usePageOpen } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { enterHome, startSession } from '@/app/session'
import { showMessage, showNetworkError, showSuccess } from '@/app/ui'
import { lazyModule, whenLoaded } from '@/platform/lazy'
import { loginProblem } from './login-checks'
import type { Consent } from './login-checks'

export const HOME_DELAY_MS = 1500

// Subscribing for payments while the app is closed follows a login: its code is fetched at idle.
const webPush = lazyModule(() => import('@/app/voice/web-push'), { warm: true })

/** The login screen: the two fields, the consent box, and the login that starts a session. */
export function useLogin() {
  const state = reactive({
    username: '',
    password: '',
    isAgreePrivacy: 0 as Consent,
  })
  const isOpen = usePageOpen()

  async function login(): Promise<void> {
    const problem = loginProblem(state.password, state.isAgreePrivacy)
    if (problem) {
      showMessage(problem)
      return
    }
    const outcome = await call('/common/merchant_login', { username: state.username, password: state.password }, { refused: 'message' })
    if (outcome.kind !== 'done') return
    // A login without a token could not make a single request: it is no login at all.
    if (!startSession(outcome.data)) {
      showNetworkError()
      return
    }
    whenLoaded(webPush, ({ subscribeForPayments }) => void subscribeForPayments())
    showSuccess('登陆成功', HOME_DELAY_MS)
    setTimeout(() => {
      if (isOpen()) enterHome()
    }, HOME_DELAY_MS)
  }

  const actions = {
    login,
    setConsent: (ticked: string[]) => {
      state.isAgreePrivacy = ticked
    },
    openPrivacy: () => navigateTo(pageUrl('pages/index/privacy', { url: privacyPolicyUrl() })),
    recoverPassword: () => navigateTo(pageUrl('pages/my/setting/back-password')),
    register: () => navigateTo(pageUrl('pages/my/register')),
  }

  return { state, actions }
}
