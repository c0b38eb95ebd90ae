/*
 * Holds a small table of Chinese administrative areas as nested tuples and expands it once, at
 * load, into the value, text and children nodes that the app receives. The lookup at the end walks
 * those expanded nodes, so the tree sent out and the check on a submitted address rest on the same
 * data.
 */
import type { Province } from '../../src/app/api/operations'

/**
 * A code and a name, in that order. Both are plain strings, so the type check cannot notice a
 * swapped pair.
 */
type Districts = readonly (readonly [string, string])[]
type Cities = readonly (readonly [string, string, Districts])[]

// Administrative codes and names of the places the demo knows: delivery addresses, business areas, bank cities.
const TREE: readonly (readonly [string, string, Cities])[] = [
  ['110000', '北京市', [['110100', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110106', '丰台区'], ['110108', '海淀区']]]]],
  ['310000', '上海市', [['310100', '上海市', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310105', '长宁区'], ['310106', '静安区'], ['310107', '普陀区'], ['310110', '杨浦区'], ['310112', '闵行区'], ['310115', '浦东新区']]]]],
  ['330000', '浙江省', [
    ['330100', '杭州市', [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330109', '萧山区'], ['330110', '余杭区']]],
    ['330200', '宁波市', [['330203', '海曙区'], ['330205', '江北区'], ['330212', '鄞州区']]],
    ['330300', '温州市', [['330302', '鹿城区'], ['330303', '龙湾区'], ['330304', '瓯海区']]],
  ]],
  ['320000', '江苏省', [
    ['320100', '南京市', [['320102', '玄武区'], ['320104', '秦淮区'], ['320105', '建邺区'], ['320106', '鼓楼区']]],
    ['320500', '苏州市', [['320505', '虎丘区'], ['320506', '吴中区'], ['320507', '相城区'], ['320508', '姑苏区']]],
  ]],
  ['440000', '广东省', [
    ['440100', '广州市', [['440103', '荔湾区'], ['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区'], ['440111', '白云区']]],
    ['440300', '深圳市', [['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区'], ['440307', '龙岗区']]],
  ]],
  ['510000', '四川省', [
    ['510100', '成都市', [['510104', '锦江区'], ['510105', '青羊区'], ['510106', '金牛区'], ['510107', '武侯区'], ['510108', '成华区']]],
    ['510700', '绵阳市', [['510703', '涪城区'], ['510704', '游仙区']]],
  ]],
  ['420000', '湖北省', [['420100', '武汉市', [['420102', '江岸区'], ['420103', '江汉区'], ['420106', '武昌区'], ['420111', '洪山区']]]]],
]

/** The province, city and district tree of `/common/area` and of the business areas. */
export const AREA_TREE: Province[] = TREE.map(([value, text, cities]) => ({
  value,
  text,
  children: cities.map(([cityValue, cityText, districts]) => ({
    value: cityValue,
    text: cityText,
    children: districts.map(([districtValue, districtText]) => ({ value: districtValue, text: districtText })),
  })),
}))

/** Whether the three names are a province, one of its cities and one of that city's districts. */
export function isAreaPath(province: string, city: string, area: string): boolean {
  // Each level is searched only below the node found before it, so names must belong together:
  // 浙江省, 杭州市, 西湖区 is true, while 浙江省, 杭州市, 海曙区 is false because that district lies under 宁波市.
  // Names must match exactly, suffix included.
  const cities = AREA_TREE.find((node) => node.text === province)?.children
  const districts = cities?.find((node) => node.text === city)?.children
  // An unknown province or city leaves `districts` undefined, and the double negation turns that
  // into false.
  return !!districts?.some((node) => node.text === area)
}
