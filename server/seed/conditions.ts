/** The search conditions: areas, facilities and house styles, with their ids. */

export interface Option {
  id: number;
  name: string;
}

export interface OptionGroup {
  id: number;
  name: string;
  options: Option[];
}

/**
 * Option ids are the group id times ten plus a running number, such as 22 in group 2, and do not
 * repeat across the area and facility groups.
 */
export const AREA_GROUPS: readonly OptionGroup[] = [
  {
    id: 1,
    name: '行政区',
    options: [
      { id: 11, name: '云龙区' },
      { id: 12, name: '鼓楼区' },
      { id: 13, name: '泉山区' },
      { id: 14, name: '铜山区' },
    ],
  },
  {
    id: 2,
    name: '热门商圈',
    options: [
      { id: 21, name: '彭城广场' },
      { id: 22, name: '云龙湖' },
      { id: 23, name: '户部山' },
      { id: 24, name: '徐州东站' },
      { id: 25, name: '中国矿业大学' },
    ],
  },
];

export const FACILITY_GROUPS: readonly OptionGroup[] = [
  {
    id: 3,
    name: '特色设施',
    options: [
      { id: 31, name: '可以做饭' },
      { id: 32, name: '投影影院' },
      { id: 33, name: '可带宠物' },
      { id: 34, name: '聚会轰趴' },
      { id: 35, name: '观景阳台' },
    ],
  },
  {
    id: 4,
    name: '基础设施',
    options: [
      { id: 41, name: '无线网络' },
      { id: 42, name: '空调' },
      { id: 43, name: '洗衣机' },
      { id: 44, name: '热水淋浴' },
      { id: 45, name: '电梯' },
      { id: 46, name: '冰箱' },
    ],
  },
  {
    id: 5,
    name: '安全保障',
    options: [
      { id: 51, name: '智能门锁' },
      { id: 52, name: '烟雾报警器' },
      { id: 53, name: '灭火器' },
      { id: 54, name: '公共区域监控' },
    ],
  },
];

/**
 * A flat list with its own numbering: style 2 and area group 2 share a number but are unrelated.
 */
export const HOUSE_STYLES: readonly Option[] = [
  { id: 1, name: '简约北欧' },
  { id: 2, name: '新中式' },
  { id: 3, name: '日式原木' },
  { id: 4, name: '工业风' },
  { id: 5, name: '轻奢现代' },
];

/**
 * Searches group by group and stops at the first match: for id 22 in AREA_GROUPS, group 1 has none
 * and group 2 gives 云龙湖. Group ids are not compared, so id 2 finds nothing.
 */
export function optionName(groups: readonly OptionGroup[], id: number): string {
  for (const group of groups) {
    const option = group.options.find((o) => o.id === id);
    if (option) return option.name;
  }
  // An unknown id gives an empty name, not an error.
  return '';
}
