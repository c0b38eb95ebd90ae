import { reactive, ref } from 'vue'
import { readList } from '@/app/api/read'
import { MerchantNumber } from '@/app/api/operations'
import { call, latestOnly } from '@/app/api/call'
import { redirectTo } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { showMessage } from '@/app/ui'
import { useSmsCode } from '@/components/form/useSmsCode'
import type { MerchantRow } from './merchant-numbers'

/** The binding screen: the search by merchant number, and the binding confirmed by the code texted to the legal representative. */
export function useSearchMerc() {
  const sms = useSmsCode({ number: () => state.phone, param: 'phone', checkNumber: false })
  const state = reactive({
    keyword: '',
    list: [] as MerchantRow[],
    info: {} as Partial<MerchantRow>,
    phone: '',
    captcha: '',
    time: sms.time,
    captchaText: sms.captchaText,
  })
  const bindDialog = ref(false)
  const freshSearch = latestOnly()
  let binding = false

  function search(): void {
    const keyword = state.keyword
    if (keyword.trim() === '') {
      showMessage('请输入正确的商户号')
      return
    }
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

  /** Resolves whether the dialog may close: only a binding the backend accepted closes it. */
  async function bind(): Promise<boolean> {
    if (state.captcha === '') {
      showMessage('请输入6位验证码')
      return false
    }
    if (binding) return false
    binding = true
    try {
      const params = { phone: state.phone, captcha: state.captcha, mercId: state.info.mercId ?? '', type: state.info.type ?? '' }
      const outcome = await call('/merchant/mercBind', params, { refused: 'message' })
      if (outcome.kind !== 'done') return false
      showMessage('绑定成功', 2000)
      redirectTo(pageUrl('pages/my/mymerc/merc-list'))
      return true
    } finally {
      binding = false
    }
  }

  const confirmDialog = (action: string): boolean | Promise<boolean> => (action === 'confirm' ? bind() : true)

  const actions = {
    search,
    chooseToBind,
    requestCode: () => void sms.request(),
    /** At most six digits, pasted text included. */
    typeCaptcha: (value: string) => {
      state.captcha = value.replace(/\D/g, '').slice(0, 6)
    },
  }

  return { state, bindDialog, confirmDialog, actions }
}
