import { computed, ref } from 'vue'
import { call } from '@/app/api/call'
import { onUnload } from '@/app/navigation'
import { showMessage } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { CAPTCHA_AGAIN_TEXT, CAPTCHA_SENT, CAPTCHA_TEXT, secondsLeft, waitMessage } from './sms-code'

export interface SmsCodeOptions {
  /** The number the code goes to. */
  number: () => string
  /** How the request names the number: registration and the merchant binding say `phone`, recovery `mobile`. */
  param: 'phone' | 'mobile'
  /** The merchant binding takes the number from the chosen merchant, so it skips the empty-number check. */
  checkNumber?: boolean
}

/**
 * The SMS code button of a screen: asks the backend to text a code and then holds the button
 * for 120 s. The seconds left follow from when the code was sent and the clock, so a screen
 * that was hidden (or a throttled timer) still shows the right number. A refused request and
 * one without an answer start no wait, so the button can be used again at once.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const sentAt = ref<number | null>(null)
  const time = ref(0)
  const captchaText = ref(CAPTCHA_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    time.value = secondsLeft(sentAt.value, Date.now())
    if (time.value === 0) stop()
  }

  function start(): void {
    stop()
    sentAt.value = Date.now()
    captchaText.value = CAPTCHA_AGAIN_TEXT
    tick()
    timer = setInterval(tick, 1000)
  }

  // A second tap while the first request is out would text a second code.
  const asking = useSubmit({
    check: () => {
      if (options.checkNumber !== false && options.number() === '') return '请输入手机号'
      tick()
      return time.value === 0 ? null : waitMessage(time.value)
    },
    send: async () => {
      const number = options.number()
      const params = options.param === 'phone' ? { phone: number } : { mobile: number }
      const outcome = await call('/common/getCaptcha', params, { refused: 'message' })
      if (outcome.kind !== 'done') return
      showMessage(CAPTCHA_SENT)
      start()
    },
  })

  const request = async (): Promise<void> => void (await asking.run())

  onUnload(stop)

  return { time: computed(() => time.value), captchaText: computed(() => captchaText.value), request }
}

export type SmsCode = ReturnType<typeof useSmsCode>
