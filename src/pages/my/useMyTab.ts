import { reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { AdminInfo, MerchantRecord } from '@/app/api/operations'
import { settings } from '@/app/config'
import { phoneText } from '@/app/format/figures'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { lacksMerchant, merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT } from '@/app/ui'
import { usePermissionExplainer } from '@/components/permission/usePermission'
import { platform } from '@/platform'

/** Account level 1 (holder and administrators) sees the management groups. */
export const isAdministrator = (info: { pid?: string }): boolean => (info.pid ?? '').trim() === '1'

/** The withdrawal entry is for merchants of channel code 6 only. */
export const offersWithdrawal = (merchant: { pay_agency?: string }): boolean => (merchant.pay_agency ?? '').trim() === '6'

/** A merchant whose `status` is -1 has not been authenticated yet. */
export const needsAuthentication = (merchant: { status: string }): boolean => merchant.status.trim() === '-1'

export function useMyTab() {
  const state = reactive({
    info: {} as Partial<Reading<AdminInfo>>,
    merchant: {} as Partial<Pick<Reading<MerchantRecord>, 'status' | 'pay_agency'>>,
  })
  const authDialog = ref(false)
  const { explainThen } = usePermissionExplainer()
  const fresh = { info: latestOnly(), merchant: latestOnly() }

  /** Both calls go out on every showing, so the groups follow the selected merchant; an account bound to none asks only who it is. */
  function refresh(): void {
    const params = { merchant_id: merchantId() }
    const options = { refused: 'network', networkError: NETWORK_ERROR_SHORT } as const
    void call('/Mercadmin/userinfo', params, options).then(
      fresh.info((outcome) => {
        const account = outcome.kind === 'done' ? read(AdminInfo, outcome.data) : null
        if (account) state.info = { ...account, mobile: phoneText(account.mobile) }
      }),
    )
    if (lacksMerchant()) {
      state.merchant = {}
      return
    }
    void call('/merchant/getMerchantById', params, options).then(
      fresh.merchant((outcome) => {
        const record = outcome.kind === 'done' ? read(MerchantRecord, outcome.data) : null
        if (!record) return
        state.merchant = { status: record.status, pay_agency: record.pay_agency }
        if (needsAuthentication(record)) authDialog.value = true
      }),
    )
  }

  const actions = {
    settings: () => navigateTo(pageUrl('pages/my/my-setting')),
    merchantData: () => navigateTo(pageUrl('pages/my/mymerc/merc-info')),
    withdraw: () => navigateTo(pageUrl('pages/my/withdraw/index')),
    staff: () => navigateTo(pageUrl('pages/my/mystaff/staff-list')),
    roles: () => navigateTo(pageUrl('pages/my/group/group-list')),
    /** Every account, a new one first of all, binds its merchant numbers here. */
    merchantNumbers: () => navigateTo(pageUrl('pages/my/mymerc/merc-list')),
    afterSales: () => navigateTo(pageUrl('pages/my/consum/consum-list')),
    realName: (paytype: 'WEIXIN' | 'ALIPAY') => navigateTo(pageUrl('pages/my/real-name/real-name', { paytype })),
    dialHotline: () => explainThen('CALL_PHONE', () => platform.phone.dial(settings.service_hotline)),
    copyWechatId: () => void platform.clipboard.copy(settings.service_wechat_id),
    completeData: () => navigateTo(pageUrl('pages/my/mymerc/merc-edit')),
  }

  return { state, authDialog, refresh, actions }
}
