/*
 * Names the read form of merchant number and shop rows.
 */
import type { Reading } from '@/app/api/read'
import type { MerchantNumber, ShopSummary } from '@/app/api/operations'

export type MerchantRow = Reading<MerchantNumber>

export type ShopRow = Reading<ShopSummary>
