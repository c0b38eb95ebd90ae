/*
 * Checks the category tree's shape and numbering, then the picker built on it. The picker's
 * functions take a state and return the next one, so a case builds its start by walking down names
 * with tapNode and passes the result on to tapCrumb, resetPicker or confirmChoice. The
 * expectations follow three things that change by different rules: the crumbs, the picked leaf and
 * the path of values.
 */
import { describe, expect, it } from 'vitest'
import { ROOT_NAME, categoryData, confirmChoice, crumbValues, isLeaf, resetPicker, tapCrumb, tapNode } from './category-tree'
import type { CategoryNode, PickerState } from './category-tree'

/**
 * Flattens depth first, each node before its children, with depth counted from 1 for the first
 * level.
 */
const all = (nodes: CategoryNode[], depth = 1): { node: CategoryNode; depth: number }[] =>
  nodes.flatMap((node) => [{ node, depth }, ...all(node.children ?? [], depth + 1)])

const fresh = (): PickerState => resetPicker(categoryData, { selectedPath: [] })

/** Taps down the tree by names, from the first level. */
function walk(names: string[], state = fresh()): PickerState {
  // A name is looked up only in the list currently open, so T恤, which occurs under both men's and
  // women's clothing, is not ambiguous.
  return names.reduce((current, name) => {
    const node = current.currentList.find((entry) => entry.text === name)
    // Stops at a misspelt name and lists the choices at that level, where tapNode would otherwise
    // receive undefined.
    if (!node) throw new Error(`no "${name}" in ${current.currentList.map((entry) => entry.text).join(', ')}`)
    return tapNode(current, node)
  }, state)
}

describe('the category tree', () => {
  it('holds 100 nodes in four levels, 68 of them leaves, 33 on the third level and 35 on the fourth', () => {
    const nodes = all(categoryData)
    const count = (depth: number) => nodes.filter((entry) => entry.depth === depth).length
    const leaves = (depth: number) => nodes.filter((entry) => entry.depth === depth && isLeaf(entry.node)).length
    expect(nodes).toHaveLength(100)
    // The levels add up to 100. The fourth has 35 nodes because 12 of the 45 on the third have
    // children: eleven with three each and one with two.
    expect([count(1), count(2), count(3), count(4)]).toEqual([5, 15, 45, 35])
    expect([leaves(1), leaves(2), leaves(3), leaves(4)]).toEqual([0, 0, 33, 35])
    expect(categoryData.map((node) => node.text)).toEqual(['电子产品', '服装', '食品', '家居', '运动户外'])
  })

  it('numbers each node after its parent by its place among its siblings, and keeps names unique among siblings', () => {
    const check = (nodes: CategoryNode[], parent: string) => {
      // Crumb values are found by name among siblings, so a repeated name would give the value of
      // the first match.
      expect(new Set(nodes.map((node) => node.text)).size).toBe(nodes.length)
      nodes.forEach((node, index) => {
        expect(node.value).toBe(`${parent}${index + 1}`)
        check(node.children ?? [], node.value)
      })
    }
    check(categoryData, '')
  })
})

describe('the category picker', () => {
  it('starts on the first level under the root crumb with nothing picked', () => {
    const state = fresh()
    expect(state.currentList.map((node) => node.text)).toEqual(['电子产品', '服装', '食品', '家居', '运动户外'])
    // The opening list is a copy, while the root crumb holds the tree itself.
    expect(state.currentList).not.toBe(categoryData)
    expect(state.breadcrumb).toEqual([{ name: ROOT_NAME, data: categoryData }])
    expect(state.selectedItem).toBeNull()
  })

  it.each([
    [['服装', '男装', '上衣', 'T恤'], ['2', '21', '211', '2111'], '服装 / 男装 / 上衣 / T恤'],
    [['电子产品', '智能设备', '智能手表'], ['1', '13', '131'], '电子产品 / 智能设备 / 智能手表'],
    [['食品', '饮料', '果汁'], ['3', '32', '322'], '食品 / 饮料 / 果汁'],
  ])('picking %j confirms the path %j and the names "%s"', (names, path, text) => {
    const state = walk(names)
    expect(state.selectedItem?.text).toBe(names.at(-1))
    // The crumbs supply all values but the last: for T恤 they give 2, 21 and 211, and the leaf adds
    // its own 2111.
    expect(state.selectedPath).toEqual(path)
    expect(confirmChoice(state)).toEqual({ item: state.selectedItem, path, text })
  })

  it('goes a level down for an inner node with its crumb, and clears a leaf picked on the level before', () => {
    const picked = walk(['服装', '男装', '上衣', 'T恤'])
    // Crumb 2 is 男装, so this climbs back to its list and taps the second entry there, 裤装. Reading
    // from picked still works after the climb because tapCrumb leaves the state it is given
    // unchanged.
    const state = tapNode(tapCrumb(picked, 2), picked.breadcrumb[2].data[1])
    expect(state.breadcrumb.map((crumb) => crumb.name)).toEqual([ROOT_NAME, '服装', '男装', '裤装'])
    expect(state.currentList.map((node) => node.text)).toEqual(['牛仔裤', '休闲裤', '运动裤'])
    expect(state.selectedItem).toBeNull()
    // The path still holds 2 and 21 here; it is the missing leaf that makes the choice null.
    expect(confirmChoice(state)).toBeNull()
  })

  it('tapping the root crumb after a pick returns to the first level with nothing to confirm', () => {
    const state = tapCrumb(walk(['服装', '男装', '上衣', 'T恤']), 0)
    // Climbing back uses the crumb's own list, so this is the tree itself and not a copy as after
    // a reset.
    expect(state.currentList).toBe(categoryData)
    expect(state.breadcrumb).toHaveLength(1)
    expect(state.selectedItem).toBeNull()
    expect(state.selectedPath).toEqual([])
    expect(confirmChoice(state)).toBeNull()
  })

  it('tapping a middle crumb cuts the way back to it and keeps the values up to it', () => {
    const state = tapCrumb(walk(['服装', '男装', '上衣', 'T恤']), 2)
    expect(state.breadcrumb.map((crumb) => crumb.name)).toEqual([ROOT_NAME, '服装', '男装'])
    expect(state.currentList.map((node) => node.text)).toEqual(['上衣', '裤装', '外套'])
    // The root crumb has no value of its own, so keeping crumbs 0 to 2 leaves two values.
    expect(state.selectedPath).toEqual(['2', '21'])
  })

  it.each([
    ['after a pick', ['服装', '男装', '上衣', 'T恤']],
    ['on the way down', ['服装', '男装']],
    ['at the root', []],
  ])('tapping the last crumb changes nothing %s', (_case, names) => {
    const state = walk(names)
    // Picking a leaf adds no crumb, so after a pick the last crumb is the leaf's parent, and
    // tapping it must keep the pick. The very same state object comes back.
    expect(tapCrumb(state, state.breadcrumb.length - 1)).toBe(state)
  })

  it('a reset starts again at the first level and keeps the path picked before', () => {
    const picked = walk(['食品', '饮料', '果汁'])
    const state = resetPicker(categoryData, picked)
    expect(state.breadcrumb).toHaveLength(1)
    expect(state.selectedItem).toBeNull()
    // The path outlives the reset although the leaf does not, so nothing can be confirmed until a
    // leaf is picked again.
    expect(state.selectedPath).toEqual(['3', '32', '322'])
  })

  it('finds crumb values by name among the nodes of the crumb before', () => {
    // 锅具 has children and so gets a crumb of its own: 家居 is fourth, 厨具 third within it and 锅具
    // first within that, giving 4, 43 and 431.
    expect(crumbValues(walk(['家居', '厨具', '锅具']).breadcrumb)).toEqual(['4', '43', '431'])
  })
})
