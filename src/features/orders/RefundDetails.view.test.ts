// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fail, ok, type Scripted } from '@/testing/harness';
import { mountView } from '@/testing/view';
import { orderDetail } from '@/testing/records';
import RefundDetails from './RefundDetails.vue';

/**
 * The amounts belong together: the room costs 536 and 506 of it was paid, which gives the coupon
 * line of 30, and 506 plus the 200 deposit makes the total of 706.
 */
const ORDER = orderDetail({
  orderNo: 'KM1',
  orderCreateTime: '2026-12-20 10:00:00',
  orderPayTotalPrice: 706,
  housePrice: 536,
  orderPayHousePrice: 506,
  orderDepositPrice: 200,
  orderActionTime: '12月21日',
  orderEndTime: '12月23日',
  orderHotelDayNum: 2,
  loginMobile: '13800138000',
  residentsList: [{ hotelName: '张三' }, { hotelName: '李四' }],
});
/**
 * Texts that do not depend on the record, so they are expected after a failed load as well.
 */
const FIXED = ['退款成功', '申请退款', '同意退款', '退款金额', '退款方式', '返回至原来渠道'];
const SECTION = ['退款信息', '订单日期', '订单时间', '联系手机', '入住人'];

function open(answer: Scripted) {
  return mountView(RefundDetails, {
    route: 'pages/My/refund',
    store: { token: 'tok', orderSuccess: { orderNo: 'KM1' } },
    // The same answer serves whatever request the screen sends.
    script: () => answer,
  });
}

describe('refund details', () => {
  it('shows the order: amount, stay, creation time and "入住人" with the count and names', async () => {
    const h = await open(ok(ORDER));
    const text = h.wrapper.text();
    for (const part of [
      ...FIXED,
      ...SECTION,
      '￥706',
      '12月21日-12月23日·2晚',
      '2人：张三、李四',
      // What the order came to, coupon included.
      '房费 2晚￥536',
      '优惠券-￥30',
      '押金￥200',
      // The heading's time is the order's, and says so: the record has no refund time.
      '下单时间 2026-12-20 10:00:00',
    ])
      expect(text).toContain(part);
    h.close();
  });

  it('a rejected load keeps every fixed text, the done steps and the section, with empty fields', async () => {
    const h = await open(fail(500, '服务器繁忙'));
    const text = h.wrapper.text();
    for (const part of [...FIXED, ...SECTION, '重新加载']) expect(text).toContain(part);
    // Separators and units belong to a value: without a record there must be no lone "·", no guest
    // count and no creation time label. The check on the full order above shows that these do
    // appear when the values exist.
    expect(text).not.toContain('·');
    expect(text).not.toMatch(/\d人：/);
    expect(text).not.toContain('下单时间');
    h.close();
  });
});
