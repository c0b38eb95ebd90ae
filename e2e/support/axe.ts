import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { AxeResults, ImpactValue } from 'axe-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical']

/** The house's touch target: axe's own rule asks 24 px, ours 44. */
const TAP_TARGET_PX = 44

export interface Finding {
  rule: string
  impact: ImpactValue
  help: string
  targets: string[]
}

/**
 * The serious and critical findings of axe-core on what the screen shows now. The engine is
 * evaluated through the browser's debugging channel, so the app's script policy does not apply.
 */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await page.evaluate(async ({ source, minSize }): Promise<AxeResults> => {
    const scope = window as unknown as { axe?: { configure: (settings: object) => void; run: (context: Document, options: object) => Promise<unknown> } }
    if (!scope.axe) {
      ;(0, eval)(source)
      scope.axe!.configure({ checks: [{ id: 'target-size', options: { minSize } }, { id: 'target-offset', options: { minOffset: minSize } }] })
    }
    const results = (await scope.axe!.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })) as AxeResults
    // axe counts a scrolled-away picker option, clipped from view, as covering the picker's buttons.
    // A target that is itself 44 px square and is what a tap at its centre reaches is tappable.
    const tappable = (selector: string): boolean => {
      const target = document.querySelector(selector)
      const box = target?.getBoundingClientRect()
      if (!target || !box || box.width < minSize || box.height < minSize) return false
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return !!hit && target.contains(hit)
    }
    for (const violation of results.violations) {
      if (violation.id === 'target-size') violation.nodes = violation.nodes.filter((node) => !tappable(node.target.join(' ')))
    }
    return results
  }, { source: AXE_SOURCE, minSize: TAP_TARGET_PX })
  return results.violations
    .filter((violation) => violation.nodes.length > 0 && violation.impact && BLOCKING.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
}
