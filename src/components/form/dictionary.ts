import { isRecord, readOrEmpty, textOf } from '@/app/api/read'
import { DictionaryEntry } from '@/app/api/operations'
import type { DictionaryTree, Loose } from '@/app/api/operations'

/** One choice of a backend dictionary: the code a record stores and the name shown. */
export interface Choice {
  value: string | number
  text: string
}

/** A choice of a tree dictionary, with the next level's choices (none on the last level). */
export interface TreeChoice extends Choice {
  children?: TreeChoice[]
}

/** Codes compare loosely: 1 and "1" name the same entry. */
export const sameValue = (a: unknown, b: unknown): boolean => {
  const left = textOf(a).trim()
  return left !== '' && left === textOf(b).trim()
}

/**
 * An entry with its code; where names are what gets stored (`keyByName`), a named entry without
 * one is keyed by its name. The code stays as it came, number or text: records store it unchanged.
 */
function readChoice(entry: unknown, keyByName = false): Choice | null {
  const { value, text } = readOrEmpty(DictionaryEntry, entry)
  const code = value.trim() === '' ? undefined : (entry as Loose<DictionaryEntry>).value
  if (keyByName) {
    const name = text.trim()
    return name ? { value: code ?? name, text: name } : null
  }
  return code === undefined ? null : { value: code, text }
}

/**
 * A dictionary as the backend answered it, or null when the answer is no list. Entries without
 * a code are left out: they could not be stored.
 */
export function readDictionary(data: unknown): Choice[] | null {
  if (!Array.isArray(data)) return null
  return data.map((entry) => readChoice(entry)).filter((entry): entry is Choice => entry !== null)
}

export interface TreeReading {
  /** Levels read; deeper ones are left out. */
  depth?: number
  /** The tree's names are what gets stored (delivery addresses): a named node without a code is kept, keyed by its name. */
  keyByName?: boolean
}

function readBranch(entry: unknown, depth: number, keyByName: boolean): TreeChoice | null {
  const choice = readChoice(entry, keyByName)
  if (!choice) return null
  const children = depth > 1 && isRecord(entry) ? (entry as Loose<DictionaryTree[number]>).children : undefined
  if (!Array.isArray(children)) return choice
  const next = children.map((child) => readBranch(child, depth - 1, keyByName)).filter((child): child is TreeChoice => child !== null)
  // A branch whose level below is empty is a dead end: the picker could not finish on it.
  return next.length ? { ...choice, children: next } : choice
}

/** A tree dictionary, three levels deep unless told otherwise, or null when the answer is no list. */
export function readTree(data: unknown, { depth = 3, keyByName = false }: TreeReading = {}): TreeChoice[] | null {
  if (!Array.isArray(data)) return null
  return data.map((entry) => readBranch(entry, depth, keyByName)).filter((entry): entry is TreeChoice => entry !== null)
}

/** The entry of a list whose code is `value`. */
export const findChoice = <C extends Choice>(list: readonly C[], value: unknown): C | undefined => list.find((entry) => sameValue(entry.value, value))

/** The choices from the top of a tree down to the last-level choice `leaf` (a business category), or none. */
export function pathToLeaf(tree: readonly TreeChoice[], leaf: unknown): TreeChoice[] {
  for (const entry of tree) {
    if (entry.children?.length) {
      const below = pathToLeaf(entry.children, leaf)
      if (below.length) return [entry, ...below]
    } else if (sameValue(entry.value, leaf)) {
      return [entry]
    }
  }
  return []
}

/** The choices a path of codes names level by level (a province, its city, its district), or none unless every level is found. */
export function pathOfCodes(tree: readonly TreeChoice[], codes: readonly unknown[]): TreeChoice[] {
  const path: TreeChoice[] = []
  let level: readonly TreeChoice[] = tree
  for (const code of codes) {
    const entry = findChoice(level, code)
    if (!entry) return []
    path.push(entry)
    level = entry.children ?? []
  }
  return path
}
