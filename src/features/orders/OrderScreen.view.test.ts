// @vitest-environment happy-dom
/** Every control of the order detail screens after booking does what it shows. */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, ok } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { mountView } from '@/testing/view';
import OrderScreen from './OrderScreen.vue';
import { ORDER_SCREEN_ROUTES } from './orderStates';

/**
 * Handed in through the settings and compared with the number dialled, which shows that the button
 * uses the configured one.
 */
const SERVICE_TEL = '400-820-6688';
const order = {
  orderNo: 'KM1',
  houseId: 4,
  orderHouseName: '湖景房',
  orderCreateTime: '2000-01-01 00:00:00',
  infoLogAndLat: '117.18,34.26',
};

/**
 * Mounts the real view on a route. The detail answer echoes the number asked for, so the follow-on
 * order KM2 also gets a record and an extension can run through to payment. Endpoints not scripted
 * answer null. The phone service is replaced after the spread, so the spy wins over the fake one.
 */
async function open(route: string) {
  const call = vi.fn();
  const h = await mountView(OrderScreen, {
    route,
    store: { token: 't', orderSuccess: { orderNo: 'KM1' } },
    script: byEndpoint(
      {
        queryByUserOrderDetail: (fields) => ok({ ...order, orderNo: fields.orderNo }),
        extensionStay: ok('KM2'),
      },
      () => ok(null),
    ),
    services: { ...fakeServices(), phone: { call } },
    settings: { serviceTel: SERVICE_TEL },
  });
  return { h, call };
}

type Effect =
  'asks to delete' | 'calls service' | 'invoice list' | 'extends' | 'map sheet' | 'opens payment';

const ROUTES = ORDER_SCREEN_ROUTES;

/**
 * One row per route and button text, with the effect a tap must have. The consulting button is
 * expected on each of the order routes, so its rows are generated from the route list and a new
 * route is covered by itself.
 */
const CONTROLS: [route: string, text: string, effect: Effect][] = [
  ['pages/My/LiveOrder', '删除订单', 'asks to delete'],
  ['pages/My/CancelOrder', '删除订单', 'asks to delete'],
  ['pages/My/OrderSuccexss', '申请发票', 'invoice list'],
  ['pages/My/ruzhuzhong', '申请发票', 'invoice list'],
  ['pages/My/LiveOrder', '导航', 'map sheet'],
  ['pages/My/ruzhuzhong', '一键续住', 'extends'],
  ['pages/My/ruzhuzhong', '续住', 'extends'],
  ['pages/My/OrderSuccexss', '一键续住', 'extends'],
  ['pages/My/OrderSuccexss', '续住', 'extends'],
  ['pages/My/UnpaidOrder', '立即支付', 'opens payment'],
  ['pages/My/UnpaidOrder', '支付', 'opens payment'],
  ...ROUTES.map((route): [string, string, Effect] => [route, '咨询', 'calls service']),
];

describe('order detail controls', () => {
  it.each(CONTROLS)('%s: every "%s" %s', async (route, text, effect) => {
    const { h, call } = await open(route);
    // A screen may carry the same label more than once, so all matches are collected. White space
    // is removed first, because line breaks or gaps in the template would otherwise hide a button.
    const buttons = h.wrapper
      .findAll('button')
      .filter((b) => b.text().replace(/\s+/g, '') === text);
    // Without this check a missing button would leave the loop empty and the test would pass.
    expect(buttons.length, `a button "${text}"`).toBeGreaterThan(0);
    for (const button of buttons) {
      // Cleared for each button, since the delete case expects exactly one question; the other
      // cases look at the latest call or merely at whether there was one.
      h.feedback.confirms = [];
      await button.trigger('click');
      // The effects wait for scripted answers, so pending work must finish before anything is
      // checked.
      await h.flush();
      switch (effect) {
        case 'asks to delete':
          expect(h.feedback.confirms).toEqual([{ title: '提示', content: '您确定要删除订单吗？' }]);
          expect(h.http.sentTo('delUserOrder').at(-1)!.fields).toEqual({ orderNo: 'KM1' });
          expect(h.feedback.toastTexts).toContain('删除成功');
          expect(h.nav.last).toEqual({ op: 'back', n: 1 });
          break;
        case 'calls service':
          expect(call).toHaveBeenLastCalledWith(SERVICE_TEL);
          break;
        case 'invoice list':
          expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/bill', query: {} });
          break;
        case 'extends':
          expect(h.http.sentTo('extensionStay').at(-1)!.fields).toEqual({ orderNo: 'KM1' });
          expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/truePay', query: {} });
          break;
        case 'map sheet':
          expect(h.feedback.sheets.length).toBeGreaterThan(0);
          break;
        case 'opens payment':
          expect(h.store.get('Order')).toMatchObject({ orderNo: 'KM1' });
          expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/truePay', query: {} });
          break;
      }
    }
    h.close();
  });

  it('a declined delete question sends nothing and stays', async () => {
    const { h } = await open('pages/My/LiveOrder');
    // Set after mounting but before the tap, which is when the question is asked.
    h.feedback.confirmAnswer = false;
    const button = h.wrapper.findAll('button').find((b) => b.text() === '删除订单')!;
    await button.trigger('click');
    await h.flush();
    expect(h.http.sentTo('delUserOrder')).toEqual([]);
    expect(h.nav.calls).toEqual([]);
    h.close();
  });
});

describe('the check-in note', () => {
  // One date comes without padding and the other as "02月01日". Both must be written the short way,
  // without year or leading zeros, so the second reads "2月1日".
  it('writes its days as the other dates are written', async () => {
    const h = await mountView(OrderScreen, {
      route: 'pages/My/OrderSuccexss',
      store: { token: 't', orderSuccess: { orderNo: 'KM1', orderState: 4 } },
      script: byEndpoint(
        {
          queryByUserOrderDetail: ok({
            ...order,
            orderActionTime: '2027年1月30日',
            orderEndTime: '2027年02月01日',
          }),
        },
        () => ok(null),
      ),
    });
    expect(h.wrapper.find('.stay-rules').text()).toContain(
      '于1月30日14:00后办理入住，2月1日12:00前退房',
    );
    h.close();
  });
});
