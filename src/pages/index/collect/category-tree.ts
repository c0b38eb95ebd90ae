/** A category: an inner node has a non-empty list of children, a leaf has none. */
export interface CategoryNode {
  value: string
  text: string
  children?: CategoryNode[]
}

/** One step of the way down: the level's name (empty for the root) and its nodes. */
export interface Crumb {
  name: string
  data: CategoryNode[]
}

export interface PickerState {
  currentList: CategoryNode[]
  breadcrumb: Crumb[]
  selectedItem: CategoryNode | null
  selectedPath: string[]
}

export interface ChosenCategory {
  item: CategoryNode
  path: string[]
  text: string
}

export const ROOT_NAME = '根目录'

/** A tree written as names, nested; values are the parent's value followed by the position among siblings, from 1. */
type Outline = (string | [string, Outline])[]

function grow(outline: Outline, parent = ''): CategoryNode[] {
  return outline.map((entry, index) => {
    const value = `${parent}${index + 1}`
    return typeof entry === 'string' ? { value, text: entry } : { value, text: entry[0], children: grow(entry[1], value) }
  })
}

export const categoryData: CategoryNode[] = grow([
  ['电子产品', [
    ['手机通讯', [['手机', ['智能手机', '老人机', '对讲机']], ['手机配件', ['手机壳', '充电器', '数据线']], '手机卡']],
    ['电脑办公', [['笔记本', ['轻薄本', '游戏本', '二合一笔记本']], '台式机', ['外设', ['键盘', '鼠标', '显示器']]]],
    ['智能设备', ['智能手表', '智能音箱', ['智能家居', ['智能门锁', '扫地机器人', '智能插座']]]],
  ]],
  ['服装', [
    ['男装', [['上衣', ['T恤', '衬衫', '卫衣']], ['裤装', ['牛仔裤', '休闲裤', '运动裤']], '外套']],
    ['女装', ['连衣裙', '半身裙', ['上装', ['T恤', '衬衫', '针织衫']]]],
    ['童装', ['婴儿服', '童鞋', '儿童套装']],
  ]],
  ['食品', [
    ['零食', [['坚果', ['核桃', '腰果']], '饼干', '糖果']],
    ['饮料', ['茶饮', '果汁', ['咖啡', ['咖啡豆', '速溶咖啡', '挂耳咖啡']]]],
    ['生鲜', [['水果', ['苹果', '柑橘', '热带水果']], '蔬菜', '肉禽蛋']],
  ]],
  ['家居', [
    ['家具', ['沙发', '床', '餐桌']],
    ['家纺', ['床品套件', '枕头', '毛巾']],
    ['厨具', [['锅具', ['炒锅', '汤锅', '平底锅']], '刀具', '餐具']],
  ]],
  ['运动户外', [
    ['运动鞋', ['跑步鞋', '篮球鞋', '训练鞋']],
    ['户外装备', ['帐篷', '登山包', '睡袋']],
    ['健身器材', ['哑铃', '瑜伽垫', '跑步机']],
  ]],
])

export const isLeaf = (node: CategoryNode): boolean => !node.children?.length

/** The values of crumbs 1 to `last`: each crumb's node is found by its name among the nodes of the crumb before it. */
export function crumbValues(breadcrumb: readonly Crumb[], last = breadcrumb.length - 1): string[] {
  const values: string[] = []
  for (let index = 1; index <= last && index < breadcrumb.length; index += 1) {
    const node = breadcrumb[index - 1].data.find((entry) => entry.text === breadcrumb[index].name)
    if (node) values.push(node.value)
  }
  return values
}

/** Back to the first level; the path picked before stays until another leaf or crumb changes it. */
export function resetPicker(tree: CategoryNode[], state: Pick<PickerState, 'selectedPath'>): PickerState {
  return { currentList: [...tree], breadcrumb: [{ name: ROOT_NAME, data: tree }], selectedItem: null, selectedPath: state.selectedPath }
}

/** An inner node goes one level down; a leaf is picked, with the values of the way to it. */
export function tapNode(state: PickerState, node: CategoryNode): PickerState {
  if (!isLeaf(node)) {
    const children = node.children ?? []
    return { ...state, currentList: children, breadcrumb: [...state.breadcrumb, { name: node.text, data: children }], selectedItem: null }
  }
  return { ...state, selectedItem: node, selectedPath: [...crumbValues(state.breadcrumb), node.value] }
}

/** Climbs back to crumb `index`; the last crumb is where the picker is, so tapping it changes nothing. */
export function tapCrumb(state: PickerState, index: number): PickerState {
  if (index < 0 || index >= state.breadcrumb.length - 1) return state
  const breadcrumb = state.breadcrumb.slice(0, index + 1)
  return { ...state, breadcrumb, currentList: breadcrumb[index].data, selectedItem: null, selectedPath: crumbValues(breadcrumb, index) }
}

/** The confirmed choice: the leaf, its value path, and the names of the way down joined by " / ". */
export function confirmChoice(state: PickerState): ChosenCategory | null {
  if (!state.selectedItem) return null
  const names = [...state.breadcrumb.slice(1).map((crumb) => crumb.name), state.selectedItem.text]
  return { item: state.selectedItem, path: [...state.selectedPath], text: names.join(' / ') }
}
