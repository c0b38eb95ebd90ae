import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { asRecord, asText } from '@/app/api/read'
import type { AdminInfo } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT } from '@/app/ui'

/** The personal-info page: the logged-in account's name, phone number and registration time, and the way to a new password. */
export function useMyInfo() {
  const state = reactive({ nickname: '', mobile: '', createtime: '' })

  async function load(): Promise<void> {
    const outcome = await call('/Mercadmin/userinfo', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    const record = outcome.kind === 'done' ? asRecord<AdminInfo>(outcome.data) : null
    if (!record) return
    state.nickname = asText(record.nickname)
    state.mobile = asText(record.mobile)
    state.createtime = asText(record.createtime)
  }

  const actions = {
    changePassword: () => navigateTo(pageUrl('pages/my/setting/change-password')),
  }

  return { state, load, actions }
}
