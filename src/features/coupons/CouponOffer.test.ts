/*
 * Covers the new-guest coupon package, the chooser that picks a coupon for a booking, and the
 * screen shown after payment. Each screen is mounted with scripted answers, then judged by its
 * state, the recorded requests, the stored keys and the navigation calls. The stored keys are what
 * these screens leave behind for others: a claim writes couPon, a choice writes Coupon and going
 * to the orders writes PanOrder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { heldCoupon, offerCoupon } from '@/testing/records';
import { byEndpoint, type Answers } from '@/testing/answers';
import { CLAIMED, LEAVE_AFTER_MS, createCouponOffer } from './CouponOffer';
import { createCouponChooser } from './CouponChooser';
import { createPayResult } from '@/features/booking/PayResult';

const offer = offerCoupon();
const held = heldCoupon();

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

function openPackage(answers: Answers = {}) {
  // The test's own answers are spread last, so a newUserCoupon among them replaces the default
  // offer.
  return mountScreen(createCouponOffer, {
    route: 'pages/index/coupon',
    store: { token: 't' },
    script: byEndpoint({ newUserCoupon: ok({ couponData: [offer] }), ...answers }, () => ok()),
  });
}

describe('new-guest package', () => {
  it('shows the offers; "领取" claims, stores couPon false and leaves for home 1000 ms later', async () => {
    // The clock is faked before the screen mounts, so the pause before leaving moves only with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const h = await openPackage();
    expect(h.state.list).toEqual([offer]);
    // Two taps in a row make one request, because claim() sets `claiming` before it awaits the
    // answer.
    h.screen.onTitleButton?.();
    h.screen.onTitleButton?.();
    await h.flush();
    expect(h.http.sentTo('obtainNewUserCoupon')).toHaveLength(1);
    expect(h.store.get('couPon')).toBe(false);
    expect(h.feedback.toastTexts).toEqual([CLAIMED]);
    // At 999 ms the screen must still be there; the next millisecond completes the 1000 and
    // leaves.
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1);
    expect(h.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('a refused claim keeps the screen and allows another try', async () => {
    const h = await openPackage({ obtainNewUserCoupon: () => fail(500, '您已领取过新人礼包') });
    h.screen.onTitleButton?.();
    await h.flush();
    h.screen.onTitleButton?.();
    await h.flush();
    // A second request shows that the refusal cleared `claiming`. After a success the flag stays
    // set until the screen leaves.
    expect(h.http.sentTo('obtainNewUserCoupon')).toHaveLength(2);
    expect(h.store.get('couPon')).toBe('');
    expect(h.feedback.toastTexts).toEqual(['您已领取过新人礼包', '您已领取过新人礼包']);
  });

  it('a guest no longer new: 202 is silent, couPon becomes false and the list stays empty', async () => {
    // The screen's own code has no branch for 202 and does nothing with a failed list request, so
    // both the silence and the stored flag come from beneath it.
    const h = await openPackage({ newUserCoupon: () => fail(202, '您已领取过新人礼包') });
    expect(h.feedback.toastTexts).toEqual([]);
    expect(h.store.get('couPon')).toBe(false);
    expect(h.state.list).toEqual([]);
  });

  // The last row is a real list whose members are not records; they are dropped one by one, so
  // nothing unusable reaches the state.
  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['a list', ok([offer])],
    ['offers as an object', ok({ couponData: { 0: offer } })],
    ['wrong types', ok({ couponData: [1, 'x', null] })],
  ])('offers answered with %s list nothing', async (_, answer) => {
    const h = await openPackage({ newUserCoupon: () => answer });
    expect(h.state.list).toEqual([]);
  });

  it('back goes to the home tab', async () => {
    const h = await openPackage();
    expect(h.back()).toBe(true);
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});

describe('coupon chooser', () => {
  function open(answer: Scripted) {
    return mountScreen(createCouponChooser, {
      route: 'pages/index/UnusedCoupon',
      store: { token: 't' },
      script: () => answer,
    });
  }

  it('asks with no data; a tap stores the whole record and returns to the form', async () => {
    const h = await open(ok({ rows: [held], total: 1 }));
    // The tabs of the guest's own coupons call the same endpoint with a page and a state; the
    // chooser sends neither.
    expect(h.http.sentTo('userCoupons')[0]!.fields).toEqual({});
    expect(h.state.chosen).toBe(false);
    h.actions.choose(h.state.list[0]!);
    // The key is written out here, so a changed CHOSEN_COUPON_KEY would fail this test.
    expect(h.store.get('Coupon')).toEqual(held);
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a chosen coupon can be given up: the key is cleared and the form shows none', async () => {
    // `chosen` is read from the store once, when the screen is created, so the coupon has to be
    // stored before mounting.
    const h = await mountScreen(createCouponChooser, {
      route: 'pages/index/UnusedCoupon',
      store: { token: 't', Coupon: held },
      script: () => ok({ rows: [held] }),
    });
    expect(h.state.chosen).toBe(true);
    h.actions.unchoose();
    expect(h.store.get('Coupon')).toBe('');
    expect(h.nav.last).toEqual({ op: 'back', n: 1 });
  });

  // The refusal leaves the initial empty list untouched, while the other rows replace it with what
  // could be read from the answer, which is nothing.
  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['a list', ok([held])],
    ['rows as an object', ok({ rows: { 0: held } })],
    ['wrong types', ok({ rows: [2, null] })],
    ['a refusal', fail(500, '服务繁忙')],
  ])('an answer of %s lists nothing', async (_, answer) => {
    const h = await open(answer);
    expect(h.state.list).toEqual([]);
  });
});

describe('payment result', () => {
  it('"查看订单" stores 1 under PanOrder, then opens the order list; "回到首页" goes home', async () => {
    const h = await mountScreen(createPayResult, { route: 'pages/index/paySuccess' });
    await h.actions.goOrder();
    expect(h.store.get('PanOrder')).toBe(1);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/Order', query: {} });
    h.actions.goHome();
    expect(h.nav.last).toEqual({ op: 'switchTab', route: 'pages/index/index' });
    // The order is paid: back leads to the orders, not to the form that booked it.
    expect(h.back()).toBe(true);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/Order', query: {} });
  });
});
