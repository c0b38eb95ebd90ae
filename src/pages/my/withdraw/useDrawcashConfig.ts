import { computed, reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { DrawcashConfig } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { useSubmit } from '@/components/ui/useSubmit'
import { d0Panel, modeOf } from './modes'
import type { D0Panel, ModeCode } from './modes'
import { openFaceVerification } from './silence'

export type ConfigInfo = Reading<DrawcashConfig>

function readConfig(data: unknown): ConfigInfo | null {
  const record = read(DrawcashConfig, data)
  return (
    record && {
      ...record,
      silence_status: record.silence_status.trim(),
      drawcash_config_status: record.drawcash_config_status.trim(),
      biztype: record.biztype.trim(),
    }
  )
}

/** The settlement settings: the D0 panel, the mode with its sheet, the minimum amount and the records. */
export function useDrawcashConfig() {
  const state = reactive({
    merchant_no: '',
    info: {} as Partial<ConfigInfo>,
    selectedType: '' as ModeCode | '',
  })
  const sheet = ref(false)
  const fresh = latestOnly()
  // Before a configuration arrives there is nothing to verify or open yet.
  const panel = computed((): D0Panel => (state.info.silence_status === undefined ? { link: null, state: '', message: '' } : d0Panel(state.info)))

  function open(query: Query): void {
    state.merchant_no = query.merchant_no ?? ''
  }

  /** At every showing: the sheet then opens with the current mode marked. */
  function load(): Promise<void> {
    return call('/drawcash/getDrawcashConfig', { merchant_no: state.merchant_no }, { refused: 'message' }).then(
      fresh((outcome) => {
        const record = outcome.kind === 'done' ? readConfig(outcome.data) : null
        if (!record) return
        state.info = record
        state.selectedType = modeOf(record.biztype)
      }),
    )
  }

  /** "确定": the marked mode is saved, also when it is the current one; a refusal leaves the sheet open. */
  const saving = useSubmit({
    send: async () => {
      const biztype = state.selectedType
      if (biztype === '') return
      const outcome = await call('/drawcash/setDrawcashConfig', { merchant_no: state.merchant_no, biztype }, { refused: 'message', busy: '保存中···' })
      if (outcome.kind !== 'done') return
      sheet.value = false
      await load()
    },
  })

  const query = () => ({ merchant_no: state.merchant_no })
  const actions = {
    authenticate: () => void openFaceVerification(state.merchant_no),
    openD0: () => navigateTo(pageUrl('pages/my/withdraw/open-d', query())),
    openSheet: () => {
      sheet.value = true
    },
    closeSheet: () => {
      sheet.value = false
    },
    mark: (code: ModeCode) => {
      state.selectedType = code
    },
    saveMode: () => void saving.run(),
    minAmount: () => navigateTo(pageUrl('pages/my/withdraw/min-amount', query())),
    records: () => navigateTo(pageUrl('pages/my/withdraw/drawcash-record')),
  }

  return { state, sheet, saving: saving.busy, panel, open, load, actions }
}
