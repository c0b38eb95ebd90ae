import { reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { MerchantNumber } from '@/app/api/operations'
import { redirectTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { showMessage } from '@/app/ui'
import { useSmsCodeForm } from '@/components/form/useSmsCodeForm'
import { readBoundMerchants } from '@/components/merchant/bound-merchants'
import type { MerchantRow } from './merchant-numbers'

/** The binding screen: the search by merchant number, and the binding confirmed by the code texted to the legal representative. */
export function useSearchMerc() {
  const state = reactive({
    keyword: '',
    list: [] as MerchantRow[],
    info: {} as Partial<MerchantRow>,
    phone: '',
  })
  const bindDialog = ref(false)
  const freshSearch = latestOnly()
  // The code goes to the legal representative's number of the chosen merchant.
  const form = useSmsCodeForm<'captcha', boolean>({
    number: () => state.phone,
    param: 'phone',
    checkNumber: false,
    check: (typed) => ((typed.captcha ?? '') === '' ? '请输入6位验证码' : null),
    send: async (typed) => {
      const params = { phone: state.phone, captcha: typed.captcha ?? '', mercId: state.info.mercId ?? '', type: state.info.type ?? '' }
      const outcome = await call('/merchant/mercBind', params, { refused: 'message' })
      if (outcome.kind !== 'done') return false
      // The session learns of the merchant before the list shows: home then starts on it.
      await readBoundMerchants()
      showMessage('绑定成功', 2000)
      redirectTo(pageUrl('pages/my/mymerc/merc-list'))
      return true
    },
  })

  function search(): void {
    const keyword = state.keyword
    if (keyword.trim() === '') {
      showMessage('请输入正确的商户号')
      return
    }
    // A refusal says why (a number bound elsewhere, too many searches); a failure is the network error.
    void call('/merchant/mercSearch', { keyword }, { refused: 'network' }).then(
      freshSearch((outcome) => {
        if (outcome.kind !== 'done') return
        const rows = readList(MerchantNumber, outcome.data) ?? []
        // Nothing found keeps the earlier results on screen.
        if (rows.length) state.list = rows
        else showMessage('未查询到指定商户', 2000)
      }),
    )
  }

  function chooseToBind(row: MerchantRow): void {
    state.info = row
    state.phone = row.stoeCntTel
    bindDialog.value = true
  }

  /** The dialog's interceptor: "取消" closes it; only a binding the backend accepted closes it on "确定". */
  const confirmDialog = async (action: string): Promise<boolean> => action !== 'confirm' || (await form.submit.run()) === true

  const actions = { search, chooseToBind }

  return { state, form, bindDialog, confirmDialog, actions }
}
