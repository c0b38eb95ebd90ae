/*
 * Holds the recovery form and sends it once the local check finds no problem. The typed values
 * live in one reactive record, which the check, the SMS code request and the final call all read.
 * Success leads to the login screen; any other outcome leaves the form as it is.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateTo, usePageOpen } from '@/app/navigation'
import { LOGIN_PAGE, pageUrl } from '@/app/pages'
import { showMessage } from '@/app/ui'
import { useSmsCode } from '@/components/form/useSmsCode'
import { RECOVERY_FIELDS, recoveryProblem, typedFields } from '../register-checks'
import type { RecoveryForm } from '../register-checks'

/** Password recovery: the number confirmed by an SMS code, and the new password. */
export function useBackPassword() {
  // The number is read through a function because `state` is declared on the next line; reading it
  // right here would throw.
  const sms = useSmsCode({ number: () => state.formData.mobile ?? '', param: 'mobile' })
  const state = reactive({ formData: {} as RecoveryForm, time: sms.time, captchaText: sms.captchaText })
  const isOpen = usePageOpen()
  let sending = false

  async function recover(): Promise<void> {
    const problem = recoveryProblem(state.formData)
    if (problem) {
      showMessage(problem)
      return
    }
    if (sending) return
    sending = true
    try {
      const outcome = await call('/common/backpwd', typedFields(state.formData, RECOVERY_FIELDS), { refused: 'message' })
      // A late success must not navigate once the user has left the page.
      if (outcome.kind !== 'done' || !isOpen()) return
      showMessage('密码找回成功，请登录')
      navigateTo(pageUrl(LOGIN_PAGE))
    } finally {
      sending = false
    }
  }

  const actions = {
    recover: () => void recover(),
    requestCode: () => void sms.request(),
    type: (name: keyof RecoveryForm, value: string) => {
      state.formData[name] = value
    },
  }

  return { state, actions }
}
