import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read, readList } from '@/app/api/read'
import { DeviceSummary, PaymentItem } from '@/app/api/operations'
import { navigateTo, usePageOpen } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showMessage } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { TOO_MANY, itemRefusal, mayAddItem, toItemView } from './payment-items'
import type { ItemView } from './payment-items'

/** The device screen: the loudspeaker, the stands, and the quick-collection items with adding and deleting. */
export function useDevice() {
  const state = reactive({
    loudspeaker_sn_no: '未绑定',
    qrcode_nums: 0,
    item_name: '',
    item_amount: '',
    paymentList: [] as ItemView[],
    dialogShown: false,
  })
  const freshItems = latestOnly()
  const isOpen = usePageOpen()

  async function loadSummary(): Promise<void> {
    const outcome = await call('/device/index', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind !== 'done') return
    const summary = read(DeviceSummary, outcome.data)
    if (!summary) return
    // What the answer leaves out keeps what the screen shows.
    if (summary.loudspeaker_sn_no !== '') state.loudspeaker_sn_no = summary.loudspeaker_sn_no
    const stands = Number(summary.qrcode_nums)
    if (summary.qrcode_nums.trim() !== '' && Number.isInteger(stands) && stands >= 0) state.qrcode_nums = stands
  }

  /** The items in the order received; a failure keeps the rows shown. */
  function loadItems(): void {
    void call('/device/getPaymentitem', { merchant_id: merchantId() }, { refused: 'network', noAnswer: 'network' }).then(
      freshItems((outcome) => {
        if (outcome.kind === 'done') state.paymentList = (readList(PaymentItem, outcome.data) ?? []).map(toItemView)
      }),
    )
  }

  function open(): void {
    void loadSummary()
    loadItems()
  }

  /** "添加": at most nine items; the dialog opens with empty fields every time. */
  function startAdding(): void {
    if (!mayAddItem(state.paymentList.length)) {
      showMessage(TOO_MANY, 2000)
      return
    }
    state.item_name = ''
    state.item_amount = ''
    state.dialogShown = true
  }

  /** "确定": the checks first; a refusal or a failure leaves the dialog open with its input. */
  const adding = useSubmit({
    check: () => itemRefusal(state.item_name, state.item_amount),
    checkMs: 2000,
    send: async () => {
      const params = { merchant_id: merchantId(), item_name: state.item_name, item_amount: state.item_amount }
      const outcome = await call('/device/addPaymentitem', params, { refused: 'network', noAnswer: 'network' })
      if (outcome.kind !== 'done' || !isOpen()) return
      state.dialogShown = false
      if (outcome.msg) showMessage(outcome.msg, 2000)
      loadItems()
    },
  })

  /** The bin deletes at once, without asking. */
  async function remove(item: ItemView): Promise<void> {
    const outcome = await call('/device/delPaymentitem', { id: item.id }, { refused: 'network', noAnswer: 'network' })
    if (outcome.kind === 'done' && isOpen()) loadItems()
  }

  const actions = {
    openStandCodes: () => navigateTo(pageUrl('pages/index/device/qrcode')),
    startAdding,
    add: () => void adding.run(),
    close: () => {
      state.dialogShown = false
    },
    remove: (item: ItemView) => void remove(item),
  }

  return { state, open, actions }
}
