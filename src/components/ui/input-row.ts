/** What an input row of the account screens takes; a field built on it takes the same. */
export interface InputRowProps {
  modelValue: string | undefined
  placeholder: string
  type?: 'text' | 'password'
  /** Digits only, at most `maxlength` of them, pasted text included. */
  digits?: boolean
  maxlength?: number
  autocomplete?: string
}
