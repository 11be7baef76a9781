/*
 * Checks which layout orderScreenOf gives for a route and a tapped state, calling it directly with
 * no screen mounted. The cases look in turn at the chosen state and title, the footer, and the
 * label of the total. Pay, cancel, extend and review come from the shared order-state table, so a
 * change there can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/common/routeNames';
import { orderScreenOf } from './orderStates';

describe('the order screen of a route and a tapped state', () => {
  it.each([
    [ROUTE.unpaidOrder, undefined, 2, '待支付'],
    [ROUTE.unpaidOrder, 6, 6, '待支付'],
    [ROUTE.unpaidOrder, '6', 6, '待支付'],
    // A tapped state the route does not show: the route's own.
    [ROUTE.unpaidOrder, 4, 2, '待支付'],
    [ROUTE.completedOrder, undefined, 5, '待评价'],
    [`/${ROUTE.stayingOrder}`, 9, 9, '入住中'],
    [ROUTE.cancelledOrder, 8, 8, '客户取消'],
  ] as const)('%s tapped in %j shows state %i, "%s"', (route, tapped, state, title) => {
    const layout = orderScreenOf(route, tapped);
    expect(layout).toMatchObject({ state, title });
    // The route is read from the state's table row, not copied from the argument, so the case with
    // a leading slash must come back without it.
    expect(layout.route).toBe(route.replace(/^\//, ''));
  });

  it('refuses a route that opens no order screen', () => {
    // Neither route shows a state with a row in ORDER_SCREENS, so no own state is found and the
    // call throws.
    expect(() => orderScreenOf(ROUTE.refundDetails)).toThrow('no order screen');
    expect(() => orderScreenOf(ROUTE.orderList)).toThrow('no order screen');
  });

  it.each([
    [ROUTE.unpaidOrder, 'cancelUnpaid', ['pay', 'consult']],
    [ROUTE.upcomingOrder, 'cancelWithRefund', ['extendStay', 'consult']],
    [ROUTE.stayingOrder, 'cancelWithRefund', ['extendStay', 'bookAgain', 'consult']],
    [ROUTE.completedOrder, 'delete', ['review', 'consult']],
    [ROUTE.cancelledOrder, 'delete', ['help', 'consult']],
  ] as const)('%s: the footer of what the state offers', (route, left, icons) => {
    // Order matters: icons the state offers come before the screen row's own, hence extendStay
    // ahead of bookAgain.
    expect(orderScreenOf(route).footer).toEqual({ left, icons });
  });
});

describe('the receipt and the total of a tapped row', () => {
  it.each([
    ['a stay to review', 'pages/My/LiveOrder', 5, '待评价', '实付', ['review', 'consult']],
    ['a finished stay: its receipt', 'pages/My/LiveOrder', 1, '已完成', '实付', ['consult']],
    [
      'the completed-stay address alone',
      'pages/My/LiveOrder',
      undefined,
      '待评价',
      '实付',
      ['review', 'consult'],
    ],
    ['an unpaid order', 'pages/My/UnpaidOrder', 2, '待支付', '应付', ['pay', 'consult']],
    [
      'an order cancelled unpaid',
      'pages/My/CancelOrder',
      8,
      '客户取消',
      '订单金额',
      ['help', 'consult'],
    ],
  ])('%s', (_case, route, state, title, totalLabel, icons) => {
    const layout = orderScreenOf(route, state);
    expect([layout.title, layout.totalLabel, layout.footer.icons]).toEqual([
      title,
      totalLabel,
      icons,
    ]);
  });

  it('a finished stay is deleted from its receipt like any ended order', () => {
    // State 1 has no cancel rule, so footerLeft falls through to its isEnded check.
    expect(orderScreenOf('pages/My/LiveOrder', 1).footer.left).toBe('delete');
  });
});
