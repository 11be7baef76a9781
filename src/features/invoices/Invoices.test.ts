/*
 * Drives the list of orders awaiting an invoice through a mounted screen with scripted server
 * answers. Most cases script answers by tab and page, then compare the requests sent with the rows
 * left in the state. They pin down the paging rules, what a tab switch or a new show discards, and
 * how failed or malformed answers are absorbed.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Scripted } from '@/testing/harness';
import type { UninvoicedOrder } from '@/common/stayRecords';
import { uninvoicedOrder } from '@/testing/records';
import { createInvoices } from './Invoices';

/**
 * The remainder keeps each day's last digit single: row 12 gives 12 % 9 = 3, so its stay runs from
 * 2026-12-04 to 2026-12-13.
 */
const row = (n: number, overrides: Partial<UninvoicedOrder> = {}): UninvoicedOrder =>
  uninvoicedOrder({
    orderId: n,
    infoOwnerImg: `/media/room-${n}.jpg`,
    showTime: `2026-12-0${(n % 9) + 1} 至 2026-12-1${n % 9}`,
    orderHouseName: `云龙湖畔大床房 ${n}`,
    orderPayTotalPrice: 656,
    ...overrides,
  });
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i));

/** Answers by the asked tab and page; `pages[state][pageNum - 1]`. */
function byPage(pages: Record<string, UninvoicedOrder[][]>) {
  return (path: string, fields: Record<string, string>): Scripted | undefined => {
    // Calls to other endpoints are left unanswered by this script.
    if (path !== pathOf('noInvoiceOrders')) return undefined;
    // Fields arrive as text and pages count from 1, so '2' picks index 1. A tab or page without an
    // entry answers with an empty list.
    const list = pages[fields.state!]?.[Number(fields.pageNum) - 1] ?? [];
    // The total is 99 whatever the rows are, so a list that stops after 23 rows cannot have taken
    // its end from the total.
    return ok({ rows: list, total: 99 });
  };
}

function open(script: Parameters<typeof mountScreen>[1]['script']) {
  return mountScreen(createInvoices, { route: 'pages/My/bill', store: { token: 't-1' }, script });
}

describe('invoice list', () => {
  it('opens on "可开具" and asks page 1 of 20 with the token', async () => {
    const h = await open(byPage({ 2: [[row(1), row(2)]] }));
    const [sent] = h.http.sentTo('noInvoiceOrders');
    expect(sent!.fields).toEqual({ state: '2', pageNum: '1', pageSize: '20' });
    expect(sent!.headers.Authorization).toBe('Bearer t-1');
    expect(h.state).toMatchObject({
      type: 2,
      list: [row(1), row(2)],
      progress: { phase: 'answered' },
    });
  });

  it('a card opens the form with the row as JSON; expired cards open nothing', async () => {
    // The name holds &, ?, =, # and quotes, which have a meaning in a URL or in JSON, so the row
    // must travel whole through serialisation.
    const odd = row(1, { orderHouseName: '湖景&房?a=1#"引号"' });
    const h = await open(byPage({ 2: [[odd]], 1: [[row(5)]] }));
    h.actions.goInvoice(odd);
    expect(h.nav.last).toEqual({
      op: 'push',
      route: 'pages/My/Invoice',
      query: { item: JSON.stringify(odd) },
    });
    h.actions.clickType(1);
    await h.flush();
    h.actions.goInvoice(row(5));
    // Still the single push made by the first card; the tap under tab 1 added none.
    expect(h.nav.calls).toHaveLength(1);
  });

  it('"历史" opens the history', async () => {
    const h = await open(byPage({}));
    h.screen.onTitleButton!();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/History', query: {} });
  });

  it('the tab survives a trip to the form and back', async () => {
    const h = await open(byPage({ 2: [[row(1)]], 1: [[row(7)]] }));
    h.actions.clickType(1);
    await h.flush();
    await h.show();
    expect(h.state.type).toBe(1);
    // The three requests are the opening, the tab switch and the return, and the last one still
    // asks for tab 1.
    expect(h.http.sentTo('noInvoiceOrders').map((r) => r.fields.state)).toEqual(['2', '1', '1']);
    expect(h.state.list).toEqual([row(7)]);
  });

  it("switching tabs drops the other tab's rows and a late answer for it", async () => {
    let release: (a: Scripted) => void = () => {};
    let asked = 0;
    const h = await open((path, fields) => {
      if (path !== pathOf('noInvoiceOrders')) return undefined;
      // Request 1 is the opening, request 2 the repeated show, which is held open here, and
      // request 3 the tab switch, which is answered at once.
      if (++asked === 2) return new Promise<Scripted>((r) => (release = r));
      return ok({ rows: fields.state === '2' ? [row(1)] : [row(9)] });
    });
    await h.show(); // a second "可开具" load, left pending
    h.actions.clickType(1);
    // Checked before any flush: the old rows go at the moment of the tap, not when the new answer
    // comes.
    expect(h.state.list).toEqual([]);
    await h.flush();
    // The old tab's answer is let go only after the new tab has its rows, the order in which it
    // could overwrite them.
    release(ok({ rows: [row(1)] }));
    await h.flush();
    expect(h.state).toMatchObject({ type: 1, list: [row(9)] });
  });

  it('a full page fetches the next at the end; a short page ends the list', async () => {
    const h = await open(byPage({ 2: [rows(1, 20), rows(21, 3)] }));
    h.actions.more();
    h.actions.more(); // while the first is under way
    await h.flush();
    expect(h.http.sentTo('noInvoiceOrders').map((r) => r.fields.pageNum)).toEqual(['1', '2']);
    expect(h.state.list).toEqual(rows(1, 23));
    // Page 2 brought 3 rows of a possible 20, so this call must send nothing.
    h.actions.more();
    await h.flush();
    expect(h.http.sentTo('noInvoiceOrders')).toHaveLength(2);
  });

  it('a server that answers the first page again: each order once, and the paging ends', async () => {
    // Page 3 holds new rows on purpose: if paging went on after a page that added nothing, orders
    // 21 to 40 would show up in the list.
    const h = await open(byPage({ 2: [rows(1, 20), rows(1, 20), rows(21, 20)] }));
    for (let i = 0; i < 3; i++) {
      h.actions.more();
      await h.flush();
    }
    expect(h.state.list).toEqual(rows(1, 20));
    expect(h.http.sentTo('noInvoiceOrders').map((r) => r.fields.pageNum)).toEqual(['1', '2']);
  });

  it('a fresh show starts again at page 1', async () => {
    const h = await open(byPage({ 2: [rows(1, 20), rows(21, 20)] }));
    h.actions.more();
    await h.flush();
    await h.show();
    // The 40 rows loaded before the new show shrink to the first 20, so later pages are not
    // carried over.
    expect(h.state.list).toEqual(rows(1, 20));
  });

  it('a rejected reload keeps the rows and fetches no next page', async () => {
    let reject = false;
    const h = await open((path) =>
      path === pathOf('noInvoiceOrders')
        ? reject
          ? fail(500, '服务繁忙')
          : ok({ rows: rows(1, 20) })
        : undefined,
    );
    reject = true;
    await h.show();
    expect(h.state.list).toEqual(rows(1, 20));
    expect(h.feedback.toastTexts).toEqual(['服务繁忙']);
    h.actions.more();
    await h.flush();
    // The two requests are the opening and the failed reload. The 20 kept rows look like a full
    // page, yet `more` must not go on from them.
    expect(h.http.sentTo('noInvoiceOrders')).toHaveLength(2);
  });

  // The last entry of the wrong types is an array around a valid row, which must not pass for a
  // row itself.
  it.each<[string, unknown]>([
    ['null', null],
    ['{}', {}],
    ['[]', []],
    ['rows as an object', { rows: { 0: row(1) } }],
    ['rows of wrong types', { rows: [null, 3, 'x', [row(1)]] }],
    ['a text', 'rows'],
  ])('%s gives an empty list without a crash', async (_, data) => {
    const h = await open((path) => (path === pathOf('noInvoiceOrders') ? ok(data) : undefined));
    expect(h.state).toMatchObject({ list: [], progress: { phase: 'answered' } });
  });
});
