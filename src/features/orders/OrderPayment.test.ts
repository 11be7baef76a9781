/*
 * Mounts the payment screen on scripted endpoint answers and a scripted payment service, then
 * checks what it sends, what it hands to the provider and where it navigates. `open` resolves
 * after the first show, so a test can go straight to the actions. Payment outcomes are queued
 * through `pays`, and each hand-over is logged in `payments`. The last table calls `orderGuests`
 * directly, with no screen.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Scripted } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import type { OrderDetail } from '@/common/orderRecords';
import { orderDetail } from '@/testing/records';
import type { PaymentProvider } from '@/platform/payment';
import { createOrderPayment, orderGuests } from './OrderPayment';

const order = orderDetail({
  orderNo: 'KM5',
  orderActionTime: '2027年2月3日',
  orderEndTime: '2027年2月6日',
  orderHotelDayNum: 3,
  orderPayHousePrice: '2964.00',
  orderDepositPrice: 1000,
  orderPayTotalPrice: '3964.00',
  residentsList: [
    { hotelName: '林一凡', hotelCadeNo: '320302199003126018' },
    { hotelName: '周雨晴', hotelCadeNo: '320311199207082244' },
  ],
});

/**
 * `stored` is widened to unknown so that null, a list or a text can be passed in. `now` echoes the
 * order number asked for, so a test that stores KM6 gets KM6 back.
 */
function open({
  stored = order as unknown,
  pays = [] as boolean[],
  answer = (): Scripted => ok({ prepay: 'p-1' }),
  now = (orderNo: string): Scripted => ok({ ...order, orderNo }),
} = {}) {
  const payments: [PaymentProvider, unknown][] = [];
  return mountScreen(createOrderPayment, {
    route: 'pages/My/truePay',
    store: { token: 't', Order: stored },
    script: byEndpoint({
      weChatPayOrder: () => answer(),
      aliPayOrder: () => answer(),
      queryByUserOrderDetail: (fields) => now(fields.orderNo ?? ''),
    }),
    services: {
      payment: {
        canPay: () => Promise.resolve(true),
        pay: (provider, info) => {
          payments.push([provider, info]);
          // One outcome is taken per payment: `[false, true]` fails the first and pays the second.
          // Once the queue is empty a payment fails, which is also the default.
          return Promise.resolve(pays.shift() ?? false);
        },
      },
    },
  }).then((h) => Object.assign(h, { payments }));
}

describe('order payment screen', () => {
  it('shows the order as the server has it now and leaves the tapped row alone', async () => {
    const h = await mountScreen(createOrderPayment, {
      route: 'pages/My/truePay',
      // The extension of an upcoming stay: the stay's row is the one tapped.
      store: { token: 't', Order: order, orderSuccess: { orderNo: 'KM4', orderState: 4 } },
      script: byEndpoint({
        queryByUserOrderDetail: ok({ ...order, orderPayTotalPrice: '3900.00' }),
      }),
    });
    // The stored copy reads 3964.00, so 3900.00 can only have come from the detail answer.
    expect(h.state.order).toMatchObject({ orderPayTotalPrice: '3900.00' });
    expect(h.nav.calls).toEqual([]);
    expect(h.store.get('orderSuccess')).toEqual({ orderNo: 'KM4', orderState: 4 });
  });

  it('reads the order under Order on every show', async () => {
    const h = await open();
    expect(h.state).toMatchObject({ order, pay: 0, paySheetOpen: false });
    h.store.set('Order', { ...order, orderNo: 'KM6' });
    await h.show();
    expect(h.state.order).toMatchObject({ orderNo: 'KM6' });
  });

  it.each([
    ['nothing stored', '', undefined],
    ['null', null, undefined],
    ['a list', [order], undefined],
    ['a text', 'KM5', undefined],
    ['an empty record', {}, {}],
  ])('with %s stored it holds %j and pays nothing', async (_, stored, held) => {
    const h = await open({ stored });
    expect(h.state.order).toEqual(held);
    await h.actions.payOrder();
    // Covers the detail request of the show as well as the pay request: without an order number
    // both stop before sending. `{}` is held because it is a record, yet it has no number.
    expect(h.http.sent).toEqual([]);
  });

  it('pays by WeChat with the order number and hands the data on unchanged', async () => {
    const h = await open({ pays: [true] });
    await h.actions.payOrder();
    expect(h.http.sentTo('weChatPayOrder').map((r) => r.fields)).toEqual([{ orderNo: 'KM5' }]);
    expect(h.payments).toEqual([['wxpay', { prepay: 'p-1' }]]);
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/index/paySuccess', query: { orderNo: 'KM5' } },
    ]);
  });

  it('"支付宝支付" switches endpoint and provider; the backdrop keeps the choice', async () => {
    const h = await open();
    h.actions.openChooser();
    h.actions.choosePay(1);
    expect(h.state).toMatchObject({ pay: 1, paySheetOpen: false });
    h.actions.openChooser();
    // Closing without a choice leaves `pay` at 1, which decides the endpoint used below.
    h.actions.closeChooser();
    expect(h.state).toMatchObject({ pay: 1, paySheetOpen: false });
    await h.actions.payOrder();
    expect(h.http.sentTo('aliPayOrder')).toHaveLength(1);
    expect(h.payments[0]![0]).toBe('alipay');
  });

  it('a failed payment leaves the guest here to try again', async () => {
    const h = await open({ pays: [false, true] });
    await h.actions.payOrder();
    expect(h.nav.calls).toEqual([]);
    expect(h.feedback.toasts).toEqual([]);
    // Goes through because the busy mark is cleared after a failed payment too.
    await h.actions.payOrder();
    expect(h.payments).toHaveLength(2);
    expect(h.nav.calls).toHaveLength(1);
  });

  it('a refused pay call starts no payment', async () => {
    const h = await open({ answer: () => fail(500, '订单已超时取消，请重新预订') });
    await h.actions.payOrder();
    expect(h.payments).toEqual([]);
    expect(h.feedback.toastTexts).toEqual(['订单已超时取消，请重新预订']);
  });

  it('starts one payment while one is under way', async () => {
    const h = await open();
    const first = h.actions.payOrder();
    // The first call set the busy mark before its first await, so this one returns at once.
    await h.actions.payOrder();
    await first;
    // The detail request sent by the show is filtered out, which leaves the single pay request.
    expect(h.http.sent.filter((r) => r.path !== pathOf('queryByUserOrderDetail'))).toHaveLength(1);
  });

  // Masking keeps four characters at each end: 18 become 4, ten stars and 4. Entries that are not
  // records are dropped; in a kept one the name 7 becomes text and an unusable card number becomes
  // ''.
  it.each([
    [
      'two guests, their numbers masked',
      order.residentsList,
      [
        { name: '林一凡', idCard: '3203**********6018' },
        { name: '周雨晴', idCard: '3203**********2244' },
      ],
    ],
    ['no guests', [], []],
    ['guests as an object', { a: 1 }, []],
    ['wrong entries', [null, 'x', { hotelName: 7, hotelCadeNo: {} }], [{ name: '7', idCard: '' }]],
  ])('lists %s', (_, residentsList, guests) => {
    expect(orderGuests({ residentsList } as OrderDetail)).toEqual(guests);
  });
});
