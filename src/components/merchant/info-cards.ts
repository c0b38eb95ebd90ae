/** A label and its value on a card of the shop details. */
export interface InfoRow {
  label: string
  value: string
}

/** A card with its header and rows. */
export interface InfoCard {
  title: string
  rows: InfoRow[]
}
