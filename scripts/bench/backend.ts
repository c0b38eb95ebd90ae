import { FLATNESS_BUDGET, flatnessLines, measureFlatness, ratioToFresh } from '../load/flat'

export interface BackendFigures {
  lines: string[]
  budgets: { name: string; figure: string; pass: boolean }[]
}

/** The demo backend's p50 for the transaction list and home on a fresh demo and after 20k and 100k charges, against its budget. */
export async function measureBackend(): Promise<BackendFigures> {
  const figures = await measureFlatness()
  const [fresh, ...later] = figures
  const budgets = later.flatMap((step) =>
    (['list', 'home'] as const).map((of) => {
      const ratio = ratioToFresh(figures, step, of)
      const shown = of === 'list' ? 'transaction list' : 'home'
      return {
        name: `backend: ${shown} p50 with ${step.trades} trades ≤ ${FLATNESS_BUDGET} x a fresh demo's (${fresh[of].p50Ms.toFixed(3)} ms with ${fresh.trades})`,
        figure: `${step[of].p50Ms.toFixed(3)} ms = ${ratio.toFixed(2)} x`,
        pass: ratio <= FLATNESS_BUDGET,
      }
    }),
  )
  return { lines: flatnessLines(figures), budgets }
}
