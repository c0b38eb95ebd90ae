import { computed, reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import type { Settled } from '@/app/api/call'
import type { OperationParams } from '@/app/api/operations'
import { switchTab } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showNetworkError, showSaved } from '@/app/ui'
import { readDictionary, readTree } from '@/components/form/dictionary'
import type { Choice, TreeChoice } from '@/components/form/dictionary'
import { useLoaded } from '@/components/ui/useLoaded'
import { useSubmit } from '@/components/ui/useSubmit'
import { GROUPS, emptyRecord, field, readRecord } from './merchant-record'
import type { MerchantForm } from './merchant-record'
import { shownRows } from './merc-edit'
import { useDocumentUpload } from './useDocumentUpload'

const readNotice = { refused: 'network', networkError: NETWORK_ERROR_SHORT } as const

/**
 * The parameters of `/merchant/merchantUpdate`: every top-level field of the record as it was
 * loaded, in its order, with each of the three groups as the JSON text of all its fields.
 */
export function updateParams(form: MerchantForm): Record<string, string | number> {
  const params: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(form)) {
    params[name] = (GROUPS as readonly string[]).includes(name) ? JSON.stringify(value) : (value as string | number)
  }
  return params
}

/** A successful answer read by `read`; one that reads as nothing fails like a refusal, and what was held stays. */
function take<T>(outcome: Settled<unknown>, read: (data: unknown) => T | null, apply: (value: T) => void): void {
  if (outcome.kind !== 'done') return
  const value = read(outcome.data)
  if (value === null) showNetworkError(NETWORK_ERROR_SHORT)
  else apply(value)
}

/** The merchant editor: seven dictionaries and the record when it opens, the bank's cities and branches as they are chosen, and the submission. */
export function useMercEdit() {
  const upload = useDocumentUpload(() => state.formData)
  const state = reactive({
    formData: emptyRecord(),
    merchantType: [] as Choice[],
    certType: [] as Choice[],
    settlementAccountType: [] as Choice[],
    merchantMcc: [] as TreeChoice[],
    merchantArea: [] as TreeChoice[],
    publicProvince: [] as Choice[],
    publicCity: [] as Choice[],
    bankInfo: [] as Choice[],
    branchInfo: [] as Choice[],
    permissionID: upload.permissionID,
    pos: upload.pos,
  })
  const rows = computed(() => shownRows(state.formData))
  const account = () => state.formData.settlement_account_info
  // A later choice's list replaces an earlier one's, whichever answers first.
  const fresh = { cities: latestOnly(), branches: latestOnly() }

  function loadCities(province: string): void {
    void call('/common/getPublicCity', { code: province }, readNotice).then(
      fresh.cities((outcome) => take(outcome, readDictionary, (entries) => (state.publicCity = entries))),
    )
  }

  function loadBranches(bank: string, city: string): void {
    void call('/common/getBranchInfo', { bank_code: bank, code: city }, readNotice).then(
      fresh.branches((outcome) => take(outcome, readDictionary, (entries) => (state.branchInfo = entries))),
    )
  }

  /** Sent in this order without waiting: the seven dictionaries, then the record. */
  function open(): void {
    const none = {} as OperationParams<'/common/getMerchantType'>
    void call('/common/getMerchantType', none, readNotice).then((outcome) => take(outcome, readDictionary, (entries) => (state.merchantType = entries)))
    void call('/common/getCertType', none, readNotice).then((outcome) => take(outcome, readDictionary, (entries) => (state.certType = entries)))
    void call('/common/getSettlementAccountType', none, readNotice).then((outcome) =>
      take(outcome, readDictionary, (entries) => (state.settlementAccountType = entries)),
    )
    void call('/common/getMerchantMcc', none, readNotice).then((outcome) => take(outcome, readTree, (entries) => (state.merchantMcc = entries)))
    void call('/common/getMerchantArea', none, readNotice).then((outcome) => take(outcome, readTree, (entries) => (state.merchantArea = entries)))
    void call('/common/getPublicProvince', none, readNotice).then((outcome) => take(outcome, readDictionary, (entries) => (state.publicProvince = entries)))
    void call('/common/getBankInfo', none, readNotice).then((outcome) => take(outcome, readDictionary, (entries) => (state.bankInfo = entries)))
    void record.load()
  }

  /**
   * The record: on its way (the form waits, so nothing typed there is overwritten), shown, or
   * failed: then there is no form to send, for its empty groups would wipe the merchant's data.
   */
  const record = useLoaded({
    request: () => call('/merchant/getMerchantById', { merchant_id: merchantId() }, readNotice),
    take: (data) => {
      const loaded = readRecord(data)
      if (loaded === null) {
        showNetworkError(NETWORK_ERROR_SHORT)
        return false
      }
      const bank = loaded.settlement_account_info
      loadCities(field(bank, 'bank_province_code'))
      loadBranches(field(bank, 'bank_code'), field(bank, 'bank_city_code'))
      state.formData = loaded
    },
  })

  /** Nothing is checked on the phone; a refusal says why and keeps every input. */
  const submission = useSubmit({
    send: async () => {
      if (record.state.value !== 'done') return
      // Sent as the record held it, with the edits.
      const params = updateParams(state.formData) as unknown as OperationParams<'/merchant/merchantUpdate'>
      const outcome = await call('/merchant/merchantUpdate', params, { refused: 'message' })
      if (outcome.kind !== 'done') return
      showSaved(outcome.msg)
      switchTab('pages/my/my')
    },
  })

  const actions = {
    /** The business category is the third level's code; the names are not written. */
    pickMcc: (path: TreeChoice[]) => {
      state.formData.merchant_info.mcc_code = path.at(-1)?.value ?? ''
    },
    pickArea: (path: TreeChoice[]) => {
      const info = state.formData.merchant_info
      info.business_province_code = path[0]?.value ?? ''
      info.business_city_code = path[1]?.value ?? ''
      info.business_district_code = path[2]?.value ?? ''
    },
    /** The city and branch chosen before stay until they are changed. */
    pickBankProvince: (choice: Choice) => {
      Object.assign(account(), { bank_province_code: choice.value, bank_province_name: choice.text })
      loadCities(String(choice.value))
    },
    pickBankCity: (choice: Choice) => {
      Object.assign(account(), { bank_city_code: choice.value, bank_city_name: choice.text })
      loadBranches(field(account(), 'bank_code'), String(choice.value))
    },
    pickBank: (choice: Choice) => {
      Object.assign(account(), { bank_code: choice.value, bank_name: choice.text })
      loadBranches(String(choice.value), field(account(), 'bank_city_code'))
    },
    pickBranch: (choice: Choice) => {
      Object.assign(account(), { branch_bank_code: choice.value, branch_bank_name: choice.text })
    },
    tapTile: upload.tapTile,
    submit: () => void submission.run(),
    retryRecord: () => void record.reload(),
  }

  return { state, record, rows, open, actions }
}
