/*
 * Joins the shared SMS code form with a consent state kept outside it: the check reads both, while
 * the send posts the typed fields and, once accepted, leads to the login page.
 */
import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { privacyPolicyUrl } from '@/app/config'
import { navigateBack, navigateTo, usePageOpen } from '@/app/navigation'
import { LOGIN_PAGE, pageUrl } from '@/app/navigation/pages'
import { showMessage } from '@/app/ui'
import { useSmsCodeForm } from '@/components/form/useSmsCodeForm'
import type { Consent } from './login-checks'
import { REGISTER_FIELDS, registerProblem, typedFields } from './register-checks'
import type { RegisterForm } from './register-checks'

/** The registration screen: the typed fields, the SMS code button, the consent box and the registration. */
export function useRegister() {
  const state = reactive({ isAgreePrivacy: 0 as Consent })
  const isOpen = usePageOpen()
  const form = useSmsCodeForm<keyof RegisterForm>({
    number: 'username',
    param: 'phone',
    // Consent is not among the typed fields, so it is read from the state at each check and a box
    // ticked later counts.
    check: (typed) => registerProblem(typed, state.isAgreePrivacy),
    send: async (typed) => {
      const outcome = await call('/common/merchant_registar', typedFields(typed, REGISTER_FIELDS), { refused: 'message' })
      if (outcome.kind !== 'done' || !isOpen()) return
      showMessage('注册成功，请登录')
      navigateTo(pageUrl(LOGIN_PAGE))
    },
  })

  const actions = {
    setConsent: (ticked: string[]) => {
      state.isAgreePrivacy = ticked
    },
    openPrivacy: () => navigateTo(pageUrl('pages/index/privacy', { url: privacyPolicyUrl() })),
    back: navigateBack,
  }

  // Consent starts as the number 0 and becomes an array with the first setConsent; the 0 is turned
  // into an empty list here.
  const consentBoxes = computed(() => (Array.isArray(state.isAgreePrivacy) ? state.isAgreePrivacy : []))

  return { state, form, consentBoxes, actions }
}
