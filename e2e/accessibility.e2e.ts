/*
 * Runs axe once on each stop of the tour, as separate tests, and fails in a further test when a
 * page has no stop.
 */
import { accessibilityFindings } from './support/axe'
import { TOUR, unvisited, visit } from './support/tour'
import { expect, test } from './support/test'

test('the walk through the app stops at every registered page', () => {
  expect(unvisited()).toEqual([])
})

for (const stop of TOUR) {
  test(`axe finds nothing serious on ${stop.name} (${stop.path})`, async ({ app, demo }) => {
    await visit(app, demo, stop)
    expect(await accessibilityFindings(app)).toEqual([])
  })
}
