import { asList, asRecord, asText } from '@/app/api/read'
import type { ChoiceEntry } from '@/app/api/operations'

/** A box to tick: its id as text, so an id the backend gives as a number and as text is the same box. */
export interface Choice {
  value: string
  text: string
}

/** The entries of a choice list that carry an id; anything else in the answer is left out. */
export function readChoices(data: unknown): Choice[] {
  return asList<unknown>(data).flatMap((entry) => {
    const record = asRecord<ChoiceEntry>(entry)
    const value = asText(record?.value).trim()
    return record && value !== '' ? [{ value, text: asText(record.text) }] : []
  })
}

/** Ids of a record as the boxes hold them: texts, each once, whatever form the answer gave. */
export function readIds(value: unknown): string[] {
  const ids = asList<unknown>(value)
    .map((id) => asText(id).trim())
    .filter((id) => id !== '')
  return [...new Set(ids)]
}

/** The ticked ids among the choices, in the order of the choices; ticks of ids not offered fall away. */
export function offeredTicks(choices: readonly Choice[], ticked: readonly string[]): string[] {
  const wanted = new Set(ticked)
  return choices.filter((choice) => wanted.has(choice.value)).map((choice) => choice.value)
}
