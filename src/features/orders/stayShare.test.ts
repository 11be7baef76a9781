/*
 * Compares the whole result of stayShare for both screens, then checks that private details of the
 * order stay out of it. Changed copies of ORDER lead to the three kinds of link (a marker at the
 * position, an address search, none) and to the undefined result for days that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE } from '@/common/stayRule';
import type { OrderDetail } from '@/common/orderRecords';
import { orderDetail } from '@/testing/records';
import { stayShare, type ShareScreen } from './stayShare';

const ORDER = orderDetail({
  orderNo: 'KM20270130001',
  orderHouseName: '云龙湖畔整套两居',
  infoSiteAddress: '徐州市泉山区湖东路88号',
  infoLogAndLat: '117.1637,34.2384',
  orderActionTime: '2027年1月30日',
  orderEndTime: '2027年2月1日',
  butlerName: '王管家',
  loginMobile: '13800138000',
  residentsList: [{ hotelName: '张三', hotelCadeNo: '320300199001011234' }],
  housePrice: 598,
});
const MARKER =
  'https://uri.amap.com/marker?position=117.1637,34.2384&name=%E4%BA%91%E9%BE%99%E6%B9%96%E7%95%94%E6%95%B4%E5%A5%97%E4%B8%A4%E5%B1%85&coordinate=gaode&callnative=1';
/**
 * Shared by both screens, since only the title depends on the screen.
 */
const BODY = [
  '入住：1月30日 14:00后',
  '退房：2月1日 12:00前',
  '房间：云龙湖畔整套两居',
  '地址：徐州市泉山区湖东路88号',
].join('\n');

describe('the stay shared with companions', () => {
  it.each<[ShareScreen, OrderDetail, ReturnType<typeof stayShare>]>([
    ['upcoming', ORDER, { title: '我的行程', text: BODY, url: MARKER }],
    ['staying', ORDER, { title: '我正在入住', text: BODY, url: MARKER }],
    [
      'upcoming',
      { ...ORDER, infoLogAndLat: 'x,y' },
      {
        title: '我的行程',
        text: BODY,
        url: `https://uri.amap.com/search?keyword=${encodeURIComponent('徐州市泉山区湖东路88号')}&callnative=1`,
      },
    ],
    [
      'staying',
      { ...ORDER, infoLogAndLat: undefined, infoSiteAddress: null as unknown as string },
      {
        title: '我正在入住',
        text: '入住：1月30日 14:00后\n退房：2月1日 12:00前\n房间：云龙湖畔整套两居',
        url: '',
      },
    ],
    ['upcoming', { ...ORDER, orderEndTime: '2月1日' }, undefined],
  ])('%s screen: %j', (screen, detail, expected) => {
    // A null address reads as empty, which drops its line and, without a position, leaves no link.
    // "2月1日" has no year, so the whole share is undefined.
    expect(stayShare(detail, screen, DEFAULT_STAY_RULE)).toEqual(expected);
  });

  it.each<ShareScreen>(['upcoming', 'staying'])(
    'the %s share holds no order number, name, phone number or amount',
    (screen) => {
      // Turned into one string so that the title, the text and the link are all searched. The
      // identity number is looked for by its first ten digits, so a shortened one is found too.
      const shared = JSON.stringify(stayShare(ORDER, screen, DEFAULT_STAY_RULE));
      for (const secret of ['KM20270130001', '王管家', '张三', '3203001990', '13800138000', '598'])
        expect(shared).not.toContain(secret);
    },
  );
});
