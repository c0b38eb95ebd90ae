import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { AdminInfo, MerchantRecord } from '@/app/api/operations'
import { merchantId } from '@/app/session'
import { redirectTo, usePageOpen } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { NETWORK_ERROR_SHORT, showSuccess } from '@/app/ui'
import { readTree } from '@/components/form/dictionary'
import type { TreeChoice } from '@/components/form/dictionary'
import { useSubmit } from '@/components/ui/useSubmit'
import { SIM_CARD, cardtypePicture, contypePicture } from './consumables'

/** The application form: the supplies, the contact and the delivery address; checks run before anything is sent. */
export function useConsumablesForm() {
  const state = reactive({
    formData: {
      facilitynum: '',
      mercname: '',
      contype: 2,
      cardtype: 1,
      username: '',
      phone: '',
      province: '',
      city: '',
      area: '',
      address: '',
    },
    conbg: contypePicture(2),
    contypeRadio: 2,
    cardtypeRadio: 1,
    businessArea: [] as TreeChoice[],
    /** The places chosen in the cascade, as it shows them. */
    areaPath: [] as TreeChoice[],
  })
  const isOpen = usePageOpen()

  /** A field the merchant has not typed into yet takes what the login knows. */
  function prefill(field: 'mercname' | 'username' | 'phone', value: string): void {
    if (state.formData[field] === '' && value !== '') state.formData[field] = value
  }

  /**
   * The merchant's name, the account's name and its phone number, which most applications send
   * as they are; whatever does not arrive is left for the merchant to type, without a message.
   */
  function prefillFromLogin(): void {
    void call('/Mercadmin/userinfo', { merchant_id: merchantId() }, { refused: 'silent' }).then((outcome) => {
      const account = outcome.kind === 'done' ? read(AdminInfo, outcome.data) : null
      prefill('username', account?.nickname.trim() ?? '')
      prefill('phone', account?.mobile.trim() ?? '')
    })
    if (merchantId() === '') return
    void call('/merchant/getMerchantById', { merchant_id: merchantId() }, { refused: 'silent' }).then((outcome) => {
      const record = outcome.kind === 'done' ? read(MerchantRecord, outcome.data) : null
      prefill('mercname', record?.merchant_info.merchant_name.trim() || record?.merchant_abbr.trim() || '')
    })
  }

  /** The area tree, once; a failure leaves the picker empty, so the address check blocks the submission. */
  async function open(): Promise<void> {
    prefillFromLogin()
    const outcome = await call('/common/area', {}, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind === 'done') state.businessArea = readTree(outcome.data, { keyByName: true }) ?? []
  }

  /** Choosing a type shows its picture; the network stays as chosen. */
  function pickContype(contype: number): void {
    state.contypeRadio = contype
    state.formData.contype = contype
    state.conbg = contypePicture(contype)
  }

  function pickCardtype(cardtype: number): void {
    state.cardtypeRadio = cardtype
    state.formData.cardtype = cardtype
    state.conbg = cardtypePicture(cardtype)
  }

  function pickArea(path: TreeChoice[]): void {
    state.areaPath = path
    const [province = '', city = '', area = ''] = path.map((place) => place.text)
    Object.assign(state.formData, { province, city, area })
  }

  /** Runs once the six checks have passed; the ten fields go as typed. */
  const submission = useSubmit({
    send: async () => {
      const outcome = await call('/merchant/consumablesApply', { ...state.formData }, { refused: 'message' })
      if (outcome.kind !== 'done' || !isOpen()) return
      showSuccess('提交成功', 2000)
      redirectTo(pageUrl('pages/my/consum/consum-list'))
    },
  })
  const submit = (): Promise<unknown> => submission.run()

  return { state, open, pickContype, pickCardtype, pickArea, submit, isSimCard: () => state.contypeRadio === SIM_CARD }
}
