import { describe, expect, it } from 'vitest';
import { orderScreenOf } from './orderStates';

describe('the order screen of a tapped row', () => {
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
    expect(orderScreenOf('pages/My/LiveOrder', 1).footer.left).toBe('delete');
  });
});
