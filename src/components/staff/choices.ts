import type { Reading } from '@/app/api/read'
import type { ChoiceEntry } from '@/app/api/operations'

/** A box to tick: its id as text, so an id the backend gives as a number and as text is the same box. */
export type Choice = Reading<ChoiceEntry>

/** The entries of a choice list that carry an id; anything else in the answer is left out. */
export const choicesOf = (entries: readonly Choice[]): Choice[] =>
  entries.flatMap((entry) => (entry.value.trim() === '' ? [] : [{ value: entry.value.trim(), text: entry.text }]))

/** Ids of a record as the boxes hold them: each once, without blanks. */
export const uniqueIds = (ids: readonly string[]): string[] => [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))]

/** The ticked ids among the choices, in the order of the choices; ticks of ids not offered fall away. */
export function offeredTicks(choices: readonly Choice[], ticked: readonly string[]): string[] {
  const wanted = new Set(ticked)
  return choices.filter((choice) => wanted.has(choice.value)).map((choice) => choice.value)
}
