import { readonly, ref } from 'vue'

// A charge whose outcome is unknown may have taken the customer's money. Until the merchant has
// looked at the transactions, a new charge would be a reflex, not a deliberate act.
const unsettled = ref(false)

/** Whether a charge of unknown outcome waits for the merchant to look at the transactions. */
export const chargeUnsettled = readonly(unsettled)

export function markChargeUnsettled(): void {
  unsettled.value = true
}

/** The merchant looked at the transactions: the cashier may charge again. */
export function transactionsSeen(): void {
  unsettled.value = false
}
