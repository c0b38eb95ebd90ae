import { asList, asRecord, asText } from '@/app/api/read'

/** One place of a cascade: its name, the value the picker keys it by, and the places below it. */
export interface CascadeNode {
  text: string
  value: string
  children?: CascadeNode[]
}

/**
 * A tree dictionary from the backend as the cascade picker takes it, `depth` levels deep: nodes
 * without a name are dropped, a node without a value is keyed by its name, and a node with
 * nothing below it ends its branch.
 */
export function readCascadeTree(data: unknown, depth = 3): CascadeNode[] {
  return asList<unknown>(data).flatMap((entry): CascadeNode[] => {
    const node = asRecord<{ text: unknown; value: unknown; children: unknown }>(entry)
    const text = asText(node?.text).trim()
    if (!node || text === '') return []
    const value = asText(node.value).trim() || text
    const children = depth > 1 ? readCascadeTree(node.children, depth - 1) : []
    return [children.length ? { text, value, children } : { text, value }]
  })
}
