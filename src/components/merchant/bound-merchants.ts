import { call } from '@/app/api/call'
import { hasBoundMerchant, takeMerchants } from '@/app/session'

/**
 * Asks the backend which merchants the login may work on now and keeps them in the session: a
 * binding made here or on another device counts at once. Whether a merchant is bound; a call that
 * fails keeps what the session held, without a message.
 */
export async function readBoundMerchants(): Promise<boolean> {
  const outcome = await call('/member/merchants', {}, { refused: 'silent' })
  return outcome.kind === 'done' ? takeMerchants(outcome.data) : hasBoundMerchant()
}
