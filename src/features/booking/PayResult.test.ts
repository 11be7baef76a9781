import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Scripted } from '@/testing/harness';
import { orderDetail } from '@/testing/records';
import { createPayResult } from './PayResult';

const DETAIL = orderDetail({
  orderNo: 'KM9',
  orderHouseName: '云龙湖畔·落地窗湖景大床房',
  orderActionTime: '2027年1月30日',
  orderEndTime: '2027年2月1日',
  orderHotelDayNum: 2,
  orderPayTotalPrice: 836,
});

function open(
  detail: Scripted = ok(DETAIL),
  rows: unknown[] = [{ orderNo: 'KM9', orderState: 4 }],
) {
  return mountScreen(createPayResult, {
    route: 'pages/index/paySuccess',
    query: { orderNo: 'KM9' },
    store: { token: 't' },
    script: (path) =>
      path === pathOf('queryByUserOrderDetail')
        ? detail
        : path === pathOf('queryByUserOrder')
          ? ok({ rows })
          : undefined,
  });
}

describe('the payment result of an order', () => {
  it.each<[string, Scripted, object]>([
    [
      'the amount paid, the room, the stay and the number',
      ok(DETAIL),
      { paid: '￥836', room: '云龙湖畔·落地窗湖景大床房', stay: '1月30日-2月1日 共2晚' },
    ],
    [
      'a refused detail: the number alone',
      fail(500, '订单不存在'),
      { paid: '', room: '', stay: '' },
    ],
    [
      'a malformed detail: nothing raw',
      ok({ orderHouseName: {}, orderActionTime: [1], orderPayTotalPrice: null }),
      { paid: '', room: '', stay: '' },
    ],
  ])('shows %s', async (_case, detail, shown) => {
    const h = await open(detail);
    expect(h.state.order).toEqual({ orderNo: 'KM9', ...shown });
  });

  it('"查看订单" opens that order over the order list', async () => {
    const h = await open();
    await h.actions.goOrder();
    expect(h.store.get('orderSuccess')).toEqual({ orderNo: 'KM9', orderState: 4 });
    expect(h.store.get('PanOrder')).toBe(1);
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/My/Order', query: {} },
      { op: 'push', route: 'pages/My/OrderSuccexss', query: {} },
    ]);
  });

  it('an order the list does not hold opens the list alone', async () => {
    const h = await open(ok(DETAIL), [{ orderNo: 'KM1', orderState: 4 }]);
    await h.actions.goOrder();
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/Order', query: {} }]);
  });
});
