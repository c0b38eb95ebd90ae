/*
 * Holds the registration form with its consent box and sends it when the local check passes. The
 * SMS code request takes its number from the same record as the registration, and success leads to
 * the login screen.
 */
import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { privacyPolicyUrl } from '@/app/config'
import { navigateBack, navigateTo, usePageOpen } from '@/app/navigation'
import { LOGIN_PAGE, pageUrl } from '@/app/pages'
import { showMessage } from '@/app/ui'
import { useSmsCode } from '@/components/form/useSmsCode'
import type { Consent } from './login-checks'
import { REGISTER_FIELDS, registerProblem, typedFields } from './register-checks'
import type { RegisterForm } from './register-checks'

/** The registration screen: the typed fields, the SMS code button, the consent box and the registration. */
export function useRegister() {
  // The typed user name is the phone number the code goes to. It is read at request time, since
  // `state` does not exist yet on this line.
  const sms = useSmsCode({ number: () => state.formData.username ?? '', param: 'phone' })
  const state = reactive({
    formData: {} as RegisterForm,
    time: sms.time,
    captchaText: sms.captchaText,
    isAgreePrivacy: 0 as Consent,
  })
  const isOpen = usePageOpen()
  let sending = false

  async function register(): Promise<void> {
    const problem = registerProblem(state.formData, state.isAgreePrivacy)
    if (problem) {
      showMessage(problem)
      return
    }
    // A second tap while the first call is running is dropped, which prevents a double
    // registration.
    if (sending) return
    sending = true
    try {
      const outcome = await call('/common/merchant_registar', typedFields(state.formData, REGISTER_FIELDS), { refused: 'message' })
      if (outcome.kind !== 'done' || !isOpen()) return
      showMessage('注册成功，请登录')
      navigateTo(pageUrl(LOGIN_PAGE))
    } finally {
      // Runs after a refusal or an early return too; otherwise the button would stay dead.
      sending = false
    }
  }

  const actions = {
    register: () => void register(),
    requestCode: () => void sms.request(),
    /** A field enters the record when it is first typed into. */
    type: (name: keyof RegisterForm, value: string) => {
      state.formData[name] = value
    },
    setConsent: (ticked: string[]) => {
      state.isAgreePrivacy = ticked
    },
    openPrivacy: () => navigateTo(pageUrl('pages/index/privacy', { url: privacyPolicyUrl() })),
    back: navigateBack,
  }

  // The consent starts as 0 and becomes an array at the first change, so the initial 0 is turned
  // into an empty list for the boxes.
  const consentBoxes = computed(() => (Array.isArray(state.isAgreePrivacy) ? state.isAgreePrivacy : []))

  return { state, consentBoxes, actions }
}
