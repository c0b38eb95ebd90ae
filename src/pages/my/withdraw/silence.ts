import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { FaceVerificationLink } from '@/app/api/operations'
import { showNetworkError } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { platform } from '@/platform'

// One for the app: a tap on another screen while an address is on its way asks nothing either.
const asking = useSubmit({
  send: async (merchantNo: string) => {
    const outcome = await call('/drawcash/getSilenceUrl', { merchant_no: merchantNo }, { refused: 'message' })
    if (outcome.kind !== 'done') return
    const address = read(FaceVerificationLink, outcome.data)?.silence_url.trim() ?? ''
    if (address) platform.browser.openExternal(address)
    else showNetworkError()
  },
})

/**
 * Asks the backend for the face verification address of a merchant number and opens it in the
 * phone's browser; the app stays where it is. A second tap while the address is on its way asks
 * nothing, so one tap opens one page.
 */
export async function openFaceVerification(merchantNo: string): Promise<void> {
  await asking.run(merchantNo)
}
