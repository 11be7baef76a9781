/** Butlers and the guests' reviews of them. */

export interface Butler {
  id: number;
  name: string;
  introduce: string;
  /**
   * Half steps occur, such as 4.5, so code that reads this must not assume a whole number.
   */
  starLevel: number;
}

export interface Review {
  id: number;
  /**
   * The id of an entry in BUTLERS. Nothing in the type ties the two together, so a new review has
   * to name a butler that exists there.
   */
  butlerId: number;
  nickName: string;
  /** Display date, sent as is; also the order of the reviews. */
  createTime: string;
  content: string;
}

export const BUTLERS: readonly Butler[] = [
  {
    id: 1,
    name: '王晓雯',
    introduce:
      '在徐州生活了十年的本地人，熟悉云龙湖和老城的每一条小路，入住前会把周边美食清单发给您。',
    starLevel: 5,
  },
  {
    id: 2,
    name: '李建国',
    introduce: '前酒店前厅经理，做事细致，消息秒回，深夜到店也能帮您安排好。',
    starLevel: 4.5,
  },
  {
    id: 3,
    name: '张敏',
    introduce: '喜欢旅行和摄影，负责的房源都在高校和商圈附近，交通便利。',
    starLevel: 3,
  },
  {
    id: 4,
    name: '陈思远',
    introduce: '新加入的管家，主要负责郊区的独栋和别墅，欢迎提出任何需求。',
    starLevel: 4,
  },
];

/**
 * Grouped by butler and newest first within each group, but not sorted as a whole: review 4, from
 * May, follows review 3, from March. Butler 4 has no reviews, so readers must cope with an empty
 * result.
 */
export const REVIEWS: readonly Review[] = [
  {
    id: 1,
    butlerId: 1,
    nickName: '小鹿出行',
    createTime: '2024-05-18',
    content: '管家很热情，推荐的地锅鸡太好吃了，房间干净，湖景一绝。',
  },
  {
    id: 2,
    butlerId: 1,
    nickName: '周末去哪儿',
    createTime: '2024-04-02',
    content: '入住流程很顺利，自助入住密码提前发来了，下次还会再来。',
  },
  {
    id: 3,
    butlerId: 1,
    nickName: '阿杰',
    createTime: '2024-03-11',
    content: '院子很有味道，就是晚上有点冷，管家主动送来了电暖器。',
  },
  {
    id: 4,
    butlerId: 2,
    nickName: '出差的老刘',
    createTime: '2024-05-09',
    content: '离高铁站很近，办公桌很好用，凌晨到店也有人回复。',
  },
  {
    id: 5,
    butlerId: 2,
    nickName: '糖糖',
    createTime: '2024-02-14',
    content: '投影效果很好，情人节过得很开心。',
  },
  {
    id: 6,
    butlerId: 3,
    nickName: '考研人',
    createTime: '2024-01-20',
    content: '很安静，适合复习，就是热水要等一会儿。',
  },
  {
    id: 7,
    butlerId: 3,
    nickName: '一只猫',
    createTime: '2023-12-03',
    content: '带猫入住没有问题，猫爬架它很喜欢。',
  },
];
