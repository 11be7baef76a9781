// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderDetail } from '@/common/orderRecords';
import { orderDetail } from '@/testing/records';
import OrderAddress from './OrderAddress.vue';
import OrderButler from './OrderButler.vue';
import OrderCancelDialog from './OrderCancelDialog.vue';
import OrderFacts from './OrderFacts.vue';
import OrderFooter from './OrderFooter.vue';
import OrderCharges from './OrderCharges.vue';
import OrderRoom from './OrderRoom.vue';
import OrderStayDates from './OrderStayDates.vue';
import OrderThanks from './OrderThanks.vue';
import PaymentDue from './PaymentDue.vue';
import StayRules from './StayRules.vue';

/**
 * One record serves the tests below. Its values are ones whose drawn form can be told apart: full
 * dates that come out without the year, two residents who are joined into one text, a price sent
 * as a number and a deposit sent as text with decimals.
 */
const detail = orderDetail({
  orderNo: 'KM20270130000001',
  butlerName: '王晓雯',
  evaluateCount: 12,
  orderHouseName: '云龙湖畔·落地窗湖景大床房',
  infoSubtitle: '推窗见湖',
  infoSiteAddress: '云龙区湖东路88号',
  orderActionTime: '2027年1月30日',
  orderEndTime: '2027年2月1日',
  orderHotelDayNum: 2,
  orderCreateTime: '2027/01/29 09:05:00',
  loginMobile: '13800138000',
  residentsList: [{ hotelName: '林一凡' }, { hotelName: '周雨晴' }],
  housePrice: 656,
  orderDepositPrice: '200.00',
});

/**
 * The blocks that need nothing but the record. OrderCharges also takes a total label and an
 * invoice state, so it is mounted on its own.
 */
const BLOCKS = [OrderStayDates, OrderRoom, OrderAddress, OrderButler, OrderFacts];

describe('order detail blocks', () => {
  it('show the record as sent', () => {
    // The texts are searched as one, so the test fixes what is shown but not which block shows it.
    // The "|" keeps an expected part from matching across the seam of two blocks.
    const text = BLOCKS.map((b) => mount(b, { props: { detail } }).text()).join('|');
    for (const part of ['1月30日', '14:00后入住', '2月1日', '2晚', '推窗见湖', '导航', '12条评论'])
      expect(text).toContain(part);
    expect(text).toContain('林一凡、周雨晴');
    const payment = mount(OrderCharges, {
      props: { detail, totalLabel: '实付', invoice: 'open' },
    }).text();
    // Amounts keep the form they were sent in: the number 656 gets no decimals, and the text
    // '200.00' keeps its two.
    expect(payment).toContain('￥656');
    expect(payment).toContain('￥200.00');
  });

  // The first record lacks every field. The others put objects, lists, null or NaN where text,
  // numbers or lists of residents belong.
  it.each([
    {},
    { orderActionTime: { a: 1 }, residentsList: { a: 1 }, housePrice: [1], orderNo: null },
    { orderHotelDayNum: NaN, evaluateCount: {}, residentsList: [null, [1]], infoOwnerImg: 7 },
  ])('draw nothing raw from a malformed record (%j)', (bad) => {
    // All blocks get the same set of props. Vue puts a prop that a component doesn't declare on
    // its root element as an attribute, which text() doesn't read.
    for (const block of [...BLOCKS, OrderCharges, PaymentDue, StayRules]) {
      const text = mount(block, {
        props: { detail: bad as OrderDetail, totalLabel: '实付', invoice: 'closed', timeLeft: '' },
      }).text();
      // Braces and brackets give away an object or list printed as JSON, and the words catch a
      // missing value or "[object Object]" that was turned into text.
      expect(text).not.toMatch(/[{}[\]]|undefined|null|object/);
    }
  });

  // An open invoice doesn't bring the button by itself: the second row has the same state as the
  // first but no button. The const assertion keeps 'open' and 'closed' as literals, so they fit
  // the prop's type.
  it.each([
    ['open', true, ['平台开发票', '离店后30日内可申请', '申请发票']],
    ['open', false, ['平台开发票', '离店后30日内可申请']],
    ['closed', false, ['该订单不支持开票']],
  ] as const)('invoice row %s (button %s)', (invoice, invoiceButton, texts) => {
    const block = mount(OrderCharges, {
      props: { detail, totalLabel: '实付', invoice, invoiceButton },
    });
    for (const t of texts) expect(block.text()).toContain(t);
    expect(block.find('button').exists()).toBe(invoiceButton);
    if (invoiceButton) {
      // The click is dispatched at once and the promise only waits for the redraw, so the event
      // can be checked without awaiting.
      void block.find('button').trigger('click');
      expect(block.emitted('applyInvoice')).toHaveLength(1);
    }
  });

  it('charges block takes extra rows after the invoice row', () => {
    const block = mount(OrderCharges, {
      props: { detail, totalLabel: '实付', invoice: 'closed' },
      slots: {
        default: '<div class="order-block__row"><span>退款</span><span>退款成功</span></div>',
      },
    });
    // The two spans of the slot's row read as "退款退款成功" with no gap, and the end anchor proves that
    // nothing follows the extra row.
    expect(block.text()).toMatch(/该订单不支持开票.*退款退款成功$/);
  });

  it('address "导航" asks for the map sheet', async () => {
    const block = mount(OrderAddress, { props: { detail } });
    await block.find('button').trigger('click');
    expect(block.emitted('navigate')).toHaveLength(1);
  });

  it('thank-you banner holds "再次预定" only when asked', async () => {
    // Vue reads an absent boolean prop as false, so the banner has no button by default.
    expect(mount(OrderThanks).find('button').exists()).toBe(false);
    const banner = mount(OrderThanks, { props: { bookAgain: true } });
    expect(banner.text()).toContain('感谢您使用Kelmora，欢迎您再次光临');
    await banner.find('button').trigger('click');
    expect(banner.emitted('bookAgain')).toHaveLength(1);
  });

  it('footer icons with a key emit it; those without have no control', async () => {
    const footer = mount(OrderFooter, {
      props: {
        left: '取消订单',
        icons: [
          { key: 'pay', icon: 'pay.svg', label: '支付' },
          { icon: 'service.svg', label: '咨询' },
        ],
      },
    });
    // Of the three entries given, only the left action and the icon with a key become buttons; the
    // "咨询" icon has no key and stays out of the list.
    const buttons = footer.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['取消订单', '支付']);
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    expect(footer.emitted('left')).toHaveLength(1);
    // Each emission is recorded as its list of arguments, so one click on the icon gives one list
    // holding its key.
    expect(footer.emitted('icon')).toEqual([['pay']]);
    expect(
      mount(OrderFooter, { props: { icons: [] } })
        .find('button')
        .exists(),
    ).toBe(false);
  });

  it('cancel dialog: backdrop and "我再想想" close, "想好了" confirms unless busy', async () => {
    const dialog = mount(OrderCancelDialog, { props: { show: true } });
    // Without this order's terms the dialog states the rule itself.
    expect(dialog.text()).toContain('入住前一日12:00前可免费取消');
    await dialog.setProps({ terms: '现在取消将全额退款￥528.00' });
    expect(dialog.text()).toContain('现在取消将全额退款￥528.00');
    await dialog.find('[data-test="backdrop"]').trigger('click');
    // The buttons are taken in document order, so the one that keeps the order has to come before
    // the one that cancels it.
    const [keep, go] = dialog.findAll('button');
    await keep!.trigger('click');
    await go!.trigger('click');
    // One close comes from the backdrop and one from the keep button; the other button adds none.
    expect(dialog.emitted('close')).toHaveLength(2);
    expect(dialog.emitted('confirm')).toHaveLength(1);
    await dialog.setProps({ busy: true });
    await go!.trigger('click');
    // Emissions add up over the dialog's life, so a count still at one means that the click while
    // busy emitted nothing.
    expect(dialog.emitted('confirm')).toHaveLength(1);
    await dialog.setProps({ show: false });
    expect(dialog.find('[role="dialog"]').exists()).toBe(false);
  });
});
