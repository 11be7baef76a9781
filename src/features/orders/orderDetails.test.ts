/** What the order screen in its states, the review and the refund details share: loading their order. */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory } from '@/screen/screen';
import type { OrderDetailState } from '@/common/orderDetail';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { orderDetail } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { createOrderScreen } from './OrderScreen';
import { createRefundDetails } from './RefundDetails';
import { createStayReview } from './StayReview';

/**
 * The house number 4 comes back in the last test as the room to book again.
 */
const order = orderDetail({ houseId: 4, orderHouseName: '湖景房' });

/**
 * The factories differ in their state and actions. The table needs only the order state they
 * share, so each is cast to this common type.
 */
type AnyFactory = ScreenFactory<OrderDetailState, object>;
const SCREENS: [string, AnyFactory][] = [
  ['pages/My/ruzhuzhong', createOrderScreen as unknown as AnyFactory],
  ['pages/My/LiveOrder', createOrderScreen as unknown as AnyFactory],
  ['pages/My/Comment', createStayReview as unknown as AnyFactory],
  ['pages/My/CancelOrder', createOrderScreen as unknown as AnyFactory],
  ['pages/My/refund', createRefundDetails as unknown as AnyFactory],
];

/**
 * The script is fixed at mounting but calls answer for each request, so a test can change the
 * reply between two shows. The stored orderSuccess names the order to load.
 */
function open(route: string, factory: AnyFactory, answer: () => Scripted) {
  return mountScreen(factory, {
    route,
    store: { token: 't-1', orderSuccess: { orderNo: 'KM1', orderState: 9 } },
    script: byEndpoint({ queryByUserOrderDetail: () => answer() }),
  });
}

describe.each(SCREENS)('%s', (route, factory) => {
  it('asks for the tapped order on every show', async () => {
    let answer = ok(order);
    const h = await open(route, factory, () => answer);
    // The order number comes from the stored orderSuccess, since the route is opened without one.
    expect(h.http.sentTo('queryByUserOrderDetail')[0]!.fields).toEqual({ orderNo: 'KM1' });
    expect(h.state.order).toEqual(order);
    answer = ok({ ...order, orderHouseName: '改名了' });
    await h.show();
    expect(h.state.order).toMatchObject({ orderHouseName: '改名了' });
    // A failed refresh must not take away an order already on screen: the renamed order stays and
    // the phase doesn't turn to failed.
    answer = fail(500, '服务繁忙');
    await h.show();
    expect(h.state).toMatchObject({ order: { orderHouseName: '改名了' } });
    expect(h.state.progress.phase).not.toBe('failed');
    h.close();
  });

  // The first three calls succeed but carry no record, and the last two fail outright. With no
  // earlier order to fall back on, all five end in the failed phase.
  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['[]', ok([])],
    ['a text', ok('KM1')],
    ['a rejection', fail(500, '订单不存在')],
    ['a non-JSON body', { body: '<html>502</html>' }],
  ])('%s: no order, a retry offered', async (_, answer) => {
    const h = await open(route, factory, () => answer);
    expect(h.state).toMatchObject({ order: undefined, progress: { phase: 'failed' } });
    h.close();
  });

  // Any record counts as an order, even an empty one. Its fields are stored as sent, so the number
  // 5 stays a number in orderNo.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['fields of wrong types', { orderNo: 5, residentsList: {}, infoLogAndLat: [1], houseId: null }],
  ])('%s: shown without a crash', async (_, data) => {
    const h = await open(route, factory, () => ok(data));
    expect(h.state.order).toEqual(data);
    expect(h.state.progress.phase).not.toBe('failed');
    h.close();
  });
});

describe('finished, cancelled and refunded orders', () => {
  it('the finished stay opens the invoices and the review', async () => {
    // Mounted directly and not through open, so the actions keep their own types and need no cast.
    const h = await mountScreen(createOrderScreen, {
      route: 'pages/My/LiveOrder',
      store: { orderSuccess: { orderNo: 'KM1' } },
      script: byEndpoint({ queryByUserOrderDetail: ok(order) }),
    });
    h.actions.applyInvoice();
    h.actions.review();
    // The whole list is compared, so both the order of the pushes and the lack of any other
    // navigation are checked. The queries are empty because the review finds its order through the
    // store.
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/My/bill', query: {} },
      { op: 'push', route: 'pages/My/Comment', query: {} },
    ]);
  });

  it.each<[string, AnyFactory]>([
    ['pages/My/LiveOrder', createOrderScreen as unknown as AnyFactory],
    ['pages/My/CancelOrder', createOrderScreen as unknown as AnyFactory],
  ])('%s books the room again as from the home tab', async (route, factory) => {
    const h = await open(route, factory, () => ok(order));
    // The action does nothing until the order has arrived, so it depends on open having finished
    // the first load.
    (h.actions as { bookAgain(): void }).bookAgain();
    expect(h.store.get('particulars')).toBe(0);
    // The room's number goes to the next screen through the store, which is why the push carries
    // an empty query.
    expect(h.store.get('HousingDetails')).toBe(4);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/particulars', query: {} });
  });
});
