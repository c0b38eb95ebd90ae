/** A settlement mode as the settings screen codes it. */
export type ModeCode = 1 | 2 | 3

export interface ModeRow<C extends number = ModeCode> {
  code: C
  name: string
  description: string
}

const MANUAL_DESCRIPTION = '可对当日交易金额发起提现，当日到账'
const EACH_PAYMENT_DESCRIPTION = '5:00至24:00的交易，超过起提金额的每笔交易立即到账。支持手动提现'

/** The modes of the settings' sheet, in its order, with the codes it sends. */
export const MODES: readonly ModeRow[] = [
  { code: 1, name: '手动提现', description: MANUAL_DESCRIPTION },
  { code: 2, name: '笔笔提', description: EACH_PAYMENT_DESCRIPTION },
  { code: 3, name: 'D1-次日到账', description: '次日到账，含周六、周日和法定节假日' },
]

/** The D0 opening form offers the two same-day modes and, unlike the sheet, sends 2 for manual and 1 for each payment. */
export const OPENING_MODES: readonly ModeRow<1 | 2>[] = [
  { code: 2, name: '手动提现', description: MANUAL_DESCRIPTION },
  { code: 1, name: '笔笔提', description: EACH_PAYMENT_DESCRIPTION },
]

/** The sheet's mode a configuration names, whether it came as 2 or "2"; '' when it names none. */
export function modeOf(value: string | number | undefined): ModeCode | '' {
  const text = String(value ?? '').trim()
  return MODES.find((mode) => String(mode.code) === text)?.code ?? ''
}

export const modeName = (value: string | number | undefined): string => MODES.find((mode) => mode.code === modeOf(value))?.name ?? ''

/** The mode that shows the row "单笔起提金额". */
export const EACH_PAYMENT: ModeCode = 2

export type D0Link = 'auth' | 'open' | null

export interface D0Panel {
  /** "去认证" until the face verification passed, then "去开通" until D0 is set up. */
  link: D0Link
  state: string
  message: string
}

/** The D0 panel of the settings for a configuration. */
export function d0Panel(info: { silence_status?: string | number; drawcash_config_status?: string | number; silence_msg?: string }): D0Panel {
  const passed = String(info.silence_status ?? '').trim() === '1'
  const status = String(info.drawcash_config_status ?? '').trim()
  const link: D0Link = !passed ? 'auth' : status !== '1' ? 'open' : null
  const state = status === '0' ? 'D0未开通' : status === '1' ? 'D0已开通' : ''
  return { link, state, message: info.silence_msg ?? '' }
}
