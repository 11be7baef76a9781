/** The money rows of an order, as every screen that shows one reads them. */
import { toCents } from './amount';
import type { OrderDetail } from './orderRecords';
import { finiteNumber, textOf } from './read';

export interface ChargeRow {
  label: string;
  /** "￥656" as the server sent it; a deduction reads "-￥72". */
  amount: string;
  kind: 'fee' | 'off' | 'total';
}

/** Cents as yuan, with decimals only where there are any: 7200 reads "72", 3280 "32.80". */
function yuanOf(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}

/**
 * 房费 for all nights, what a coupon took off it (the gap between the fee and the fee paid,
 * when the server sends both), 押金, and the total under `totalLabel` ("实付", "应付", ...):
 * rows that add up to the total. Figures are shown as sent; only the deduction is counted.
 */
export function orderCharges(detail: OrderDetail, totalLabel: string): ChargeRow[] {
  const nights = finiteNumber(detail.orderHotelDayNum);
  // A record that names only the fee paid has nothing to deduct: that is its fee.
  const feeSent = textOf(detail.housePrice) === '' ? detail.orderPayHousePrice : detail.housePrice;
  const rows: ChargeRow[] = [
    {
      label: nights === undefined ? '房费' : `房费 ${nights}晚`,
      amount: `￥${textOf(feeSent)}`,
      kind: 'fee',
    },
  ];
  const fee = finiteNumber(feeSent);
  const feePaid = finiteNumber(detail.orderPayHousePrice);
  if (fee !== undefined && feePaid !== undefined && toCents(fee) > toCents(feePaid))
    rows.push({
      label: '优惠券',
      amount: `-￥${yuanOf(toCents(fee) - toCents(feePaid))}`,
      kind: 'off',
    });
  rows.push(
    { label: '押金', amount: `￥${textOf(detail.orderDepositPrice)}`, kind: 'fee' },
    { label: totalLabel, amount: `￥${textOf(detail.orderPayTotalPrice)}`, kind: 'total' },
  );
  return rows;
}
