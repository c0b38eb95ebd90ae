/*
 * Sets up the recovery form on useSmsCodeForm: recoveryProblem judges the typed fields, and a
 * request the backend accepts leads to the login page.
 */
import { call } from '@/app/api/call'
import { navigateTo, usePageOpen } from '@/app/navigation'
import { LOGIN_PAGE, pageUrl } from '@/app/navigation/pages'
import { showMessage } from '@/app/ui'
import { useSmsCodeForm } from '@/components/form/useSmsCodeForm'
import { RECOVERY_FIELDS, recoveryProblem, typedFields } from '../register-checks'
import type { RecoveryForm } from '../register-checks'

/** Password recovery: the number confirmed by an SMS code, and the new password. */
export function useBackPassword() {
  const isOpen = usePageOpen()
  return useSmsCodeForm<keyof RecoveryForm>({
    number: 'mobile',
    param: 'mobile',
    check: recoveryProblem,
    send: async (typed) => {
      const outcome = await call('/common/backpwd', typedFields(typed, RECOVERY_FIELDS), { refused: 'message' })
      // An answer can arrive after the user has left the page; a late success then neither shows
      // its message nor navigates.
      if (outcome.kind !== 'done' || !isOpen()) return
      showMessage('密码找回成功，请登录')
      navigateTo(pageUrl(LOGIN_PAGE))
    },
  })
}
