let nextCode = 0

/** A customer pays at the counter: the cashier's charge of a scanned payment code, through the demo's API, as the app sends it. */
export async function chargeAtCounter(url: string, token: string, money: string): Promise<void> {
  nextCode += 1
  const authCode = `13${String(Date.now() % 1e12).padStart(12, '0')}${String(nextCode % 1e4).padStart(4, '0')}`
  const response = await fetch(`${url}merchantapi/payments/reverseScan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ agency: '1', mercNo: 'M3101000018842', money, authCode, remark: '', token }).toString(),
  })
  const answer = (await response.json()) as { code: unknown; msg: string }
  if (answer.code !== 1) throw new Error(`the charge of ${money} was refused: ${answer.msg}`)
}
