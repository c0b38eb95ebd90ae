/** A refunded amount as lists show it: with a minus sign, whatever sign it came with. */
export function refundedAmount(amount: string): string {
  const bare = amount.trim().replace(/^[-+−]/, '')
  return bare ? `-${bare}` : ''
}
