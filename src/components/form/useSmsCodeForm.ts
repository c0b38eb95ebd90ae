import { reactive } from 'vue'
import type { Ref } from 'vue'
import { useSubmit } from '@/components/ui/useSubmit'
import { useSmsCode } from './useSmsCode'
import type { SmsCode, SmsCodeOptions } from './useSmsCode'

export interface SmsCodeFormOptions<F extends string, R> extends Omit<SmsCodeOptions, 'number'> {
  /** The field the code is texted to, or where the number comes from when it is no field. */
  number: F | (() => string)
  /** What stops the form before it is sent, in the order of the checks; null when it may be sent. */
  check: (form: Partial<Record<F, string>>) => string | null
  /** Sends the form once; taps while it is out send nothing. */
  send: (form: Partial<Record<F, string>>) => Promise<R>
}

/** What the form piece reads of a form confirmed by an SMS code. */
export interface SmsCodeForm<F extends string> {
  formData: Partial<Record<F, string>>
  sms: SmsCode
  submit: { busy: Readonly<Ref<boolean>>; run(): Promise<unknown> }
  type(name: F, value: string): void
}

/**
 * A form confirmed by an SMS code (registration, password recovery, the merchant binding): the
 * typed fields (a field enters the record when it is first typed into), the code button with
 * its wait, and the submit — checks, then one send at a time.
 */
export function useSmsCodeForm<F extends string, R = unknown>(options: SmsCodeFormOptions<F, R>): SmsCodeForm<F> {
  const formData = reactive({}) as Partial<Record<F, string>>
  const numberOf = options.number
  const sms = useSmsCode({
    ...options,
    number: typeof numberOf === 'function' ? numberOf : () => formData[numberOf] ?? '',
  })
  const submit = useSubmit({ check: () => options.check(formData), send: () => options.send(formData) })

  function type(name: F, value: string): void {
    formData[name] = value
  }

  return { formData, sms, submit, type }
}
