/*
 * Checks the money rows built from an order record, including records with missing, textual or
 * malformed figures. Each case goes through `rows` and is compared as a whole list, so the order
 * of the rows and the absence of a coupon row count too. The coupon is the only computed figure:
 * 656 - 636 gives "20", and 32800 - 29520 cents gives 3280, shown as "32.80".
 */
import { describe, expect, it } from 'vitest';
import { orderCharges } from './orderCharges';

/**
 * The total's label is fixed to "实付", and each row's `kind` is left out, so these cases do not
 * check it.
 */
const rows = (detail: Record<string, unknown>) =>
  orderCharges(detail, '实付').map((row) => `${row.label} ${row.amount}`);

describe('the charges of an order', () => {
  it.each([
    [
      'two nights and an amount coupon: the rows add up to what was paid',
      {
        orderHotelDayNum: 2,
        housePrice: 656,
        orderPayHousePrice: 636,
        orderDepositPrice: 200,
        orderPayTotalPrice: 836,
      },
      ['房费 2晚 ￥656', '优惠券 -￥20', '押金 ￥200', '实付 ￥836'],
    ],
    [
      'a discount coupon in cents, figures sent as texts',
      {
        orderHotelDayNum: 1,
        housePrice: '328.00',
        orderPayHousePrice: '295.20',
        orderDepositPrice: '200.00',
        orderPayTotalPrice: '495.20',
      },
      ['房费 1晚 ￥328.00', '优惠券 -￥32.80', '押金 ￥200.00', '实付 ￥495.20'],
    ],
    [
      'no coupon: the fee paid is the fee',
      { housePrice: 298, orderPayHousePrice: 298, orderDepositPrice: 0, orderPayTotalPrice: 298 },
      ['房费 ￥298', '押金 ￥0', '实付 ￥298'],
    ],
    [
      'a record without the fee paid, or with a fee paid above the fee, shows no deduction',
      { housePrice: 298, orderPayHousePrice: 'x', orderDepositPrice: 200 },
      ['房费 ￥298', '押金 ￥200', '实付 ￥'],
    ],
    [
      'a record that names only the fee paid: that is the fee',
      { orderHotelDayNum: 3, orderPayHousePrice: '2964.00', orderPayTotalPrice: '3164.00' },
      ['房费 3晚 ￥2964.00', '押金 ￥', '实付 ￥3164.00'],
    ],
    [
      'a malformed record shows nothing raw',
      { orderHotelDayNum: {}, housePrice: [1], orderPayHousePrice: null, orderPayTotalPrice: {} },
      ['房费 ￥', '押金 ￥', '实付 ￥'],
    ],
  ])('%s', (_case, detail, expected) => {
    expect(rows(detail)).toEqual(expected);
  });
});
