import { call } from '@/app/api/call'
import { usePayoutRange } from '@/components/trade/usePayoutRange'
import { readArrivalPage } from './settlements'

/** The arrival query: the payouts of a date range, today's when the screen opens. */
export const useArrivals = () =>
  usePayoutRange((query) => call('/postar/getSettlement', query, { refused: 'network', noAnswer: 'network' }), readArrivalPage)
