/*
 * Runs `screenContext` over fakes to pin what a screen may still do after it closes. `setup` holds
 * one answer and one payment unsettled, so each test decides whether closing comes before or after
 * the result. Results that settle late must leave their follow-ups uncalled, and navigation must
 * stop reaching the navigator. The closed flag and the lifetime signal on the shared instance
 * carry the closing to the context.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator, ScreenInstance } from '@/platform/navigation';
import type { RequestClient } from '@/common/request';
import type { PaymentService } from '@/platform/payment';
import { screenContext, type AppServices } from './screen';

/**
 * Hands out the `resolve` of a promise so a test can settle it later. The `!` is sound because the
 * Promise constructor runs its callback synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen context over recording fakes, with one call and one payment held open. */
function setup() {
  const answer = deferred<{ kind: 'none' }>();
  const paid = deferred<boolean>();
  const signals: (AbortSignal | undefined)[] = [];
  const navigator = { push: vi.fn(() => Promise.resolve(true)), back: vi.fn(), backTo: vi.fn() };
  const request = {
    call: () => answer.promise,
    ajax: () => answer.promise,
  } as unknown as RequestClient;
  const payment: PaymentService = {
    // The comma expression records the signal, then returns the held promise. `until` is the third
    // argument, which the context adds itself; the screen passes only two.
    pay: (_provider, _info, until) => (signals.push(until), paid.promise),
  };
  const instance = {
    route: 'pages/index/reserve',
    closed: false,
    lifetime: new AbortController(),
  } as unknown as ScreenInstance;
  const app = {
    navigator: navigator as unknown as Navigator,
    request,
    services: { payment },
  } as unknown as AppServices;
  // Sets both marks of closing: `closed` is read when a result settles or navigation is asked for,
  // and the abort reaches a payment already under way.
  const close = () => {
    instance.closed = true;
    instance.lifetime.abort();
  };
  return { ctx: screenContext(app, instance), answer, paid, signals, navigator, close };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a follow-up that was going to
 * be called has been called by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a closed screen’s calls', () => {
  it('an answer that comes after the screen closed never reaches its follow-up', async () => {
    const { ctx, answer, close } = setup();
    const followUp = vi.fn();
    void ctx.request.call({} as never, {}).then(followUp);
    close();
    answer.resolve({ kind: 'none' });
    await settle();
    expect(followUp).not.toHaveBeenCalled();
  });

  it('an answer that comes while it is open arrives as usual', async () => {
    const { ctx, answer } = setup();
    const call = ctx.request.call({} as never, {});
    answer.resolve({ kind: 'none' });
    expect(await call).toEqual({ kind: 'none' });
  });

  it('the payment is told when the screen closes, and its late report is dropped', async () => {
    const { ctx, paid, signals, close } = setup();
    const report = vi.fn();
    void ctx.services.payment.pay('wxpay', {}).then(report);
    expect(signals[0]?.aborted).toBe(false);
    close();
    expect(signals[0]?.aborted).toBe(true);
    paid.resolve(true);
    await settle();
    expect(report).not.toHaveBeenCalled();
  });

  it('navigates nowhere once closed', async () => {
    const { ctx, navigator, close } = setup();
    // This push while open accounts for the single call expected below; the push after closing
    // answers false without adding another.
    await ctx.nav.push('paySuccess');
    close();
    expect(await ctx.nav.push('paySuccess')).toBe(false);
    await ctx.nav.back();
    await ctx.nav.backTo('particulars');
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(navigator.backTo).not.toHaveBeenCalled();
  });
});
