// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')) as Record<string, unknown>

interface LockedPackage {
  version?: string
  engines?: { node?: string } | string[]
}

describe('the installed packages', () => {
  it('all run on the oldest Node the project names, so npm install warns of no engine', () => {
    const range = (read('package.json').engines as { node: string }).node
    // minVersion gives the lowest version a range admits: ">=20.10 <23" would give 20.10.0. It
    // gives null for a range no version can meet, which becomes the empty text here.
    const oldest = semver.minVersion(range)?.version ?? ''
    const packages = read('package-lock.json').packages as Record<string, LockedPackage>
    // Entries whose engines is a list, or that name no node range, count as running anywhere.
    const refusing = Object.entries(packages)
      .filter(([, locked]) => !Array.isArray(locked.engines) && locked.engines?.node && !semver.satisfies(oldest, locked.engines.node))
      .map(([path, locked]) => `${path.replace(/^.*node_modules\//, '')}@${locked.version} wants node ${(locked.engines as { node: string }).node}`)
    // Checked before the list, so an unusable range fails as itself.
    expect(oldest).not.toBe('')
    expect(refusing).toEqual([])
  })
})
