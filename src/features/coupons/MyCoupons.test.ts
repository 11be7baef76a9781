/*
 * Checks the tabs of a guest's coupons: which request each tab sends, and which answer may fill
 * the list. `type` is the tab selected and `listType` the tab whose answer is on show, so the two
 * are checked together. The harder cases are answers arriving out of order and refusals, where the
 * list and its progress must still belong to the selected tab.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { createMyCoupons } from './MyCoupons';

/**
 * The tests use the tab number as the id, so a list shows which tab's answer it came from.
 */
const coupon = (id: number) => ({
  couponId: id,
  relationType: 2,
  relationPrice: 20,
  relationEndTime: '2027-03-01',
});

/**
 * The script may return a promise, which lets a test hold an answer back.
 */
function open(script: (state: string) => Scripted | Promise<Scripted>) {
  return mountScreen(createMyCoupons, {
    route: 'pages/My/Mycoupon',
    store: { token: 't' },
    script: (_path, fields) => script(fields.state ?? ''),
  });
}

describe('my coupons', () => {
  it('asks the first page of the selected tab, again on a tab change and on every show', async () => {
    const h = await open((state) => ok({ rows: [coupon(Number(state))] }));
    expect(h.http.sentTo('userCoupons')[0]!.fields).toEqual({
      pageNum: '1',
      pageSize: '20',
      state: '1',
    });
    h.actions.clickType(3);
    await h.flush();
    expect(h.state).toMatchObject({ type: 3, listType: 3, list: [coupon(3)] });
    await h.show();
    // One request each for opening, the tab change and the second show, which stays on tab 3.
    expect(h.http.sentTo('userCoupons').map((r) => r.fields.state)).toEqual(['1', '3', '3']);
  });

  it('an earlier tab answering last does not replace the newer one', async () => {
    const waits: Record<string, (answer: Scripted) => void> = {};
    // Each request is parked under its tab. Tab 1 was asked first but is answered last; without
    // the ticket its coupon would replace tab 2's.
    const h = await open((state) => new Promise((resolve) => (waits[state] = resolve)));
    h.actions.clickType(2);
    waits['2']!(ok({ rows: [coupon(2)] }));
    await h.flush();
    waits['1']!(ok({ rows: [coupon(1)] }));
    await h.flush();
    expect(h.state).toMatchObject({ type: 2, listType: 2, list: [coupon(2)] });
  });

  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['a list', ok([coupon(1)])],
    ['rows as an object', ok({ rows: { 0: coupon(1) } })],
    ['wrong types', ok({ rows: 'x' })],
  ])('an answer of %s shows no cards', async (_, answer) => {
    const h = await open(() => answer);
    expect(h.state.list).toEqual([]);
  });

  it('a refused reload keeps the cards of the tab; a refused other tab shows its error state', async () => {
    let answer = ok({ rows: [coupon(1)] });
    const h = await open(() => answer);
    answer = fail(500, '服务繁忙');
    await h.show();
    // The progress had already reached `answered` for this tab, and a later refusal does not turn
    // it into an error.
    expect(h.state).toMatchObject({
      listType: 1,
      list: [coupon(1)],
      progress: { phase: 'answered' },
    });
    h.actions.clickType(2);
    await h.flush();
    // The tab change emptied the list and began a new progress, so here a refusal does end in
    // `failed`.
    expect(h.state).toMatchObject({ type: 2, list: [], progress: { phase: 'failed' } });
    answer = ok({ rows: [coupon(2)] });
    h.actions.reload();
    await h.flush();
    expect(h.state).toMatchObject({
      listType: 2,
      list: [coupon(2)],
      progress: { phase: 'answered' },
    });
  });

  it('"立即使用" goes to the home tab', async () => {
    const h = await open(() => ok({ rows: [] }));
    h.actions.use();
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});
