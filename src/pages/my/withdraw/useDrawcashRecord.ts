import { call } from '@/app/api/call'
import { usePayoutRange } from '@/components/trade/usePayoutRange'
import { readRecordPage } from './records'

/** The withdrawal records of a date range, today's when the screen opens. */
export const useDrawcashRecord = () =>
  usePayoutRange((query) => call('/drawcash/getDrawcashRecord', query, { refused: 'network', noAnswer: 'network' }), readRecordPage)
