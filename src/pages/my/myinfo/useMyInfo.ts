/*
 * Loads the account record and copies three of its fields into reactive state for the page to
 * render. The state starts as empty strings, and nothing here starts the loading, so the caller
 * has to run load.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { AdminInfo } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT } from '@/app/ui'

/** The personal-info page: the logged-in account's name, phone number and registration time, and the way to a new password. */
export function useMyInfo() {
  const state = reactive({ nickname: '', mobile: '', createtime: '' })

  async function load(): Promise<void> {
    const outcome = await call('/Mercadmin/userinfo', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    // A call that did not end as 'done' and an answer that read rejects both become null, and the
    // return below then leaves the state as it was.
    const record = outcome.kind === 'done' ? read(AdminInfo, outcome.data) : null
    if (!record) return
    state.nickname = record.nickname
    state.mobile = record.mobile
    state.createtime = record.createtime
  }

  const actions = {
    changePassword: () => navigateTo(pageUrl('pages/my/setting/change-password')),
  }

  return { state, load, actions }
}
