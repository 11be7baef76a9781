/*
 * Checks the wallet's two pure helpers on tables of values, then the screen with a fixed clock and
 * scripted answers. Each show sends two independent requests, one for the summary and one for the
 * current month's flows, and choosing a month sends the flows request again. The later cases cover
 * answers that come late, malformed or refused.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { monthFlows, walletSummary } from '@/testing/records';
import { createWallet, flowLine, monthValues } from './Wallet';

const SUMMARY = walletSummary();
const FLOWS = monthFlows();
const script: Script = byEndpoint({ walletInfo: ok(SUMMARY), monthFlows: ok(FLOWS) });

/**
 * The clock is passed in because the screen works out the current month from it.
 */
const open = (now: Date, s: Script = script) =>
  mountScreen(createWallet, { route: 'pages/My/wallet', store: { token: 'tok' }, script: s, now });

describe('wallet', () => {
  it.each([
    [1, 298, '+298', '收入'],
    [2, '12.50', '-12.50', '支出'],
    [3, 168, '+168', '退款'],
    [9, 5, '5', ''],
    [undefined, null, '', ''],
  ])('flow type %s of %s shows %s as %s', (type, price, amount, label) => {
    // Types 9 and undefined have no entry in the kinds table, so the amount has no sign and the
    // label is empty. The cast lets numbers and null past the field's declared type.
    expect(flowLine({ flowing_type: type, flowing_price: price as never })).toEqual({
      amount,
      label,
    });
  });

  it.each([
    [2021, 4, '2021-04', '202104'],
    [2026, 12, '2026-12', '202612'],
    ['2025', '01', '2025-01', '202501'],
  ])('year %s month %s: picker %s, query %s', (year, month, defaultValue, queryDate) => {
    // A month of one digit is padded, so 4 gives '04', while '01' already has two digits and stays
    // as it is.
    expect(monthValues(year, month)).toEqual({ defaultValue, queryDate });
  });

  it('every show asks the current month (page 1 of 20) and the summary', async () => {
    // Date counts months from 0, so 3 is April. The middle of the month keeps a time zone shift
    // from moving the date into another month.
    const h = await open(new Date(2021, 3, 15));
    expect(h.state.defaultValue).toBe('2021-04');
    expect(h.http.sentTo('monthFlows')[0]!.fields).toEqual({
      queryDate: '202104',
      pageNum: '1',
      pageSize: '20',
    });
    expect(h.state).toMatchObject({
      data: SUMMARY,
      list: FLOWS.limitData!.rows,
      flowingWaterSum: FLOWS.flowingWaterSum,
    });
    h.actions.bindDateChange('2020', '11');
    await h.flush();
    expect(h.http.sentTo('monthFlows')[1]!.fields.queryDate).toBe('202011');
    expect(h.state.defaultValue).toBe('2020-11');
    // Showing the screen again drops the chosen November and returns to the clock's month.
    await h.show();
    expect(h.state.defaultValue).toBe('2021-04');
  });

  it('a month answered late does not replace the month chosen after it', async () => {
    let release = () => {};
    const h = await open(new Date(2021, 3, 15), (path, fields) => {
      if (path !== pathOf('monthFlows')) return ok(SUMMARY);
      if (fields.queryDate === '202011') return ok({ limitData: { rows: [] } });
      // The April answer is held back. Each April request overwrites release, so it settles the
      // latest one, here the request from the second show.
      return new Promise((done) => (release = () => done(ok(FLOWS))));
    });
    await h.show();
    h.actions.bindDateChange('2020', '11');
    await h.flush();
    // April's answer arrives after November's. Its check for the newest request fails, so its rows
    // are thrown away and November's empty list stays.
    release();
    await h.flush();
    expect(h.state.list).toEqual([]);
  });

  it.each([null, {}, [], 'x', { limitData: { rows: { a: 1 } }, flowingWaterSum: 'none' }])(
    'a malformed month %j shows no flows and no totals',
    async (data) => {
      // The summary is malformed here too: an array is no record, so data falls back to {}.
      const h = await open(new Date(2021, 3, 15), (path) =>
        path === pathOf('walletInfo') ? ok([]) : ok(data),
      );
      expect(h.state).toMatchObject({ data: {}, list: [], flowingWaterSum: null });
    },
  );

  it('a rejected month leaves the flows shown before', async () => {
    const h = await open(new Date(2021, 3, 15));
    // The script is replaced after the first load, so the flows are already on screen when both
    // requests of the next show fail.
    h.http.script = () => fail(500, '查询失败');
    await h.show();
    expect(h.state.list).toEqual(FLOWS.limitData!.rows);
  });

  it('the coupon and bank-card cells open their lists', async () => {
    const h = await open(new Date());
    h.actions.goCoupon();
    h.actions.goBankCard();
    // Not every recorded call has a route, so the check narrows the type before reading it.
    expect(h.nav.calls.map((c) => 'route' in c && c.route)).toEqual([
      'pages/My/Mycoupon',
      'pages/My/BankCard',
    ]);
  });
});
