import { asList, asRecord, asText } from '@/app/api/read'
import type { MerchantNumber, ShopSummary } from '@/app/api/operations'

/** A merchant number as shown: every field a text, so a malformed entry shows blanks. */
export type MerchantRow = { [K in keyof MerchantNumber]: string }
export type ShopRow = { [K in keyof ShopSummary]: string }

export function toMerchantRow(entry: unknown): MerchantRow {
  const row = asRecord<MerchantNumber>(entry) ?? {}
  return {
    mercNm: asText(row.mercNm),
    mercId: asText(row.mercId),
    type: asText(row.type),
    crpNm: asText(row.crpNm),
    stoeCntTel: asText(row.stoeCntTel),
  }
}

export function toShopRow(entry: unknown): ShopRow {
  const row = asRecord<ShopSummary>(entry) ?? {}
  return { stoeNm: asText(row.stoeNm), stoeAdds: asText(row.stoeAdds), stoeId: asText(row.stoeId), pid: asText(row.pid), type: asText(row.type) }
}

/** The rows of a list answer; anything but a list (the empty text among them) holds none. */
export const rowsOf = <R>(data: unknown, toRow: (entry: unknown) => R): R[] => asList<unknown>(data).map(toRow)
