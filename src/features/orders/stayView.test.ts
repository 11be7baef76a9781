/*
 * Runs the mounted order screen for an upcoming stay and one in progress, with a network that can
 * be switched off midway. Most cases load the order once with an answer, drop the network, show
 * the screen again and look at what the kept copy holds and which actions still work. Shares and
 * calendar files go into arrays in place of the phone's share sheet, so the tests can read what
 * was handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile, SharedText } from '@/platform/share';
import { flushAll, mountScreen, ok } from '@/testing/harness';
import { orderDetail } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { createOrderScreen } from './OrderScreen';
import { OFFLINE_ACTION } from './stayView';

/**
 * A week before check-in. It is also the value offlineAt must take, as the screen's clock is set
 * to it.
 */
const NOW = new Date('2027-01-25T02:00:00Z');

const stay = orderDetail({
  orderNo: 'KM4',
  orderHouseName: '云龙湖畔整套两居',
  infoSiteAddress: '徐州市泉山区湖东路88号',
  infoLogAndLat: '117.2,34.26',
  butlerName: '王管家',
  orderActionTime: '2027年2月1日',
  orderEndTime: '2027年2月3日',
  orderHotelDayNum: 2,
  orderCreateTime: '2027/01/25 09:50:00',
  loginMobile: '13800138000',
  residentsList: [{ hotelName: '张三', hotelCadeNo: '320300199001011234' }],
  orderPayTotalPrice: 1176,
});

/**
 * Both rows use the same factory; the route and the state decide which screen is drawn.
 */
const SCREENS = [
  ['upcoming stay', createOrderScreen, 'pages/My/OrderSuccexss', 4],
  ['stay in progress', createOrderScreen, 'pages/My/ruzhuzhong', 9],
] as const;

function open(factory: (typeof SCREENS)[number][1], route: string, orderState: number) {
  // An object, not a plain boolean, so that a test can flip it after mounting and the next request
  // sees the change.
  const network = { up: true };
  // Only the order detail has a body of its own; other requests get a plain success.
  const answers = byEndpoint({ queryByUserOrderDetail: ok(stay) }, () => ok());
  const files: SharedFile[] = [];
  const texts: SharedText[] = [];
  const h = mountScreen(factory, {
    route,
    now: NOW,
    store: { token: 't', orderSuccess: { orderNo: 'KM4', orderState } },
    script: (...call) => (network.up ? answers(...call) : { drop: true }),
    services: {
      share: {
        open: () => Promise.resolve({ close() {} }),
        close: () => Promise.resolve(),
        // void turns the array length that push returns into undefined, so the promise resolves
        // with no value while the text is recorded.
        shareText: (t) => Promise.resolve(void texts.push(t)),
        shareFile: (f) => Promise.resolve(void files.push(f)),
      },
    },
  });
  // The mount is returned as a promise, not awaited here, so a test can drop the network before
  // waiting for the first load.
  return { h, network, files, texts };
}

// Only these timers and the date are faked; promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe.each(SCREENS)('%s', (_, factory, route, orderState) => {
  it('shows the kept copy, marked offline, when the order gets no answer; an answer replaces it', async () => {
    const { h, network } = open(factory, route, orderState);
    const screen = await h;
    expect(screen.state.offlineAt).toBeUndefined();
    // The answered load has already stored a copy, which the offline load below depends on.
    expect(screen.store.get('offlineStays')).not.toBe('');
    network.up = false;
    await screen.show();
    expect(screen.state.offlineAt).toBe(NOW.getTime());
    expect(screen.state.progress.phase).not.toBe('failed');
    expect(screen.state.order).toMatchObject({ orderNo: 'KM4', butlerName: '王管家' });
    // The kept copy leaves out the residents and the phone number. The phone number's return at
    // the end therefore shows that the answer has replaced the copy.
    expect(screen.state.order).not.toHaveProperty('residentsList');
    expect(screen.state.order).not.toHaveProperty('loginMobile');
    expect(screen.state.longitude).toBe(117.2);
    network.up = true;
    await screen.show();
    expect(screen.state.offlineAt).toBeUndefined();
    expect(screen.state.order).toHaveProperty('loginMobile');
  });

  it('offline, the actions that need the server say so and send nothing', async () => {
    const { h, network } = open(factory, route, orderState);
    const screen = await h;
    network.up = false;
    await screen.show();
    // Counted after the offline load, so that its own request is not taken for one sent by the
    // taps.
    const sent = screen.http.sent.length;
    const before = screen.feedback.toastTexts.filter((t) => t === OFFLINE_ACTION).length;
    screen.actions.openCancel();
    await screen.actions.fetchDoorPassword();
    // Called although the dialog never opened: confirming must send nothing offline even when
    // reached directly.
    await screen.actions.confirmCancel();
    expect(screen.state.cancelDialogOpen).toBe(false);
    expect(screen.http.sent.length).toBe(sent);
    // The load's own network message aside, each refused tap says why.
    const refusals = screen.feedback.toastTexts.filter((t) => t === OFFLINE_ACTION).length;
    expect(refusals - before).toBeGreaterThanOrEqual(2);
  });

  it('a kept copy leaves out the charges and the booking facts; an answer brings them back', async () => {
    const { h, network } = open(factory, route, orderState);
    const screen = await h;
    expect(screen.state.blocks).toContain('charges');
    network.up = false;
    await screen.show();
    expect(screen.state.blocks).not.toContain('charges');
    expect(screen.state.blocks).not.toContain('facts');
    // The address stays because a guest without a connection still needs to find the lodging.
    expect(screen.state.blocks).toContain('address');
    network.up = true;
    await screen.show();
    expect(screen.state.blocks).toContain('charges');
  });

  it('a failed load with no copy kept shows the error state', async () => {
    const { h, network } = open(factory, route, orderState);
    // Dropped before the mount is awaited, unlike in the other cases, so no answered load has left
    // a copy to fall back on.
    network.up = false;
    const screen = await h;
    expect(screen.state.progress.phase).toBe('failed');
    expect(screen.state.offlineAt).toBeUndefined();
  });

  it('shares the stay as text, online and offline', async () => {
    const { h, network, texts } = open(factory, route, orderState);
    const screen = await h;
    await screen.actions.shareStay();
    network.up = false;
    await screen.show();
    await screen.actions.shareStay();
    await flushAll();
    expect(texts).toHaveLength(2);
    // The kept copy must hold all that the share reads: days, room, address and position. If one
    // were missing, the offline text or link would differ.
    expect(texts[1]).toEqual(texts[0]);
    expect(texts[0]!.text).toContain('2月1日 14:00后');
    expect(JSON.stringify(texts)).not.toContain('KM4');
  });
});

describe('add to calendar', () => {
  it('hands the upcoming stay over as a calendar file', async () => {
    const { h, files } = open(createOrderScreen, 'pages/My/OrderSuccexss', 4);
    const screen = await h;
    await screen.actions.addToCalendar();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ name: 'kelmora-KM4.ics', type: 'text/calendar' });
    // 14:00 on 1 February at the lodging is 06:00 UTC on the same day.
    expect(files[0]!.content).toContain('DTSTART:20270201T060000Z');
  });

  it('an order whose days cannot be read gets a message, not a file', async () => {
    const { h, files } = open(createOrderScreen, 'pages/My/OrderSuccexss', 4);
    const screen = await h;
    // The order is changed in the screen's state after loading. An empty check-in date matches no
    // day, so the action shows its message and returns before it reaches shareFile.
    screen.state.order = { ...stay, orderActionTime: '' };
    await screen.actions.addToCalendar();
    expect(files).toEqual([]);
    expect(screen.feedback.toastTexts).toContain('订单日期无法识别，请稍后再试');
  });
});
