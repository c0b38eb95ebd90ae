import { dateTimeStr } from './format/dates'
import { capitalAmount, playVoice } from './voice'

/** The app-wide utilities every screen can reach. */
export const AppUtils = { dateTimeStr, capitalAmount, playVoice }
