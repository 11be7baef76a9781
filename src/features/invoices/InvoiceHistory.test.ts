/*
 * Checks the invoice history on two levels. The badge and card functions are called directly with
 * odd values, since they turn a raw record into display text; the screen is mounted with scripted
 * answers to see how its list is filled, replaced or kept. Together they fix that a strange but
 * successful answer means an empty history, while a refusal leaves the rows alone.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import type { InvoiceRecord } from '@/common/stayRecords';
import { invoiceRecord as record } from '@/testing/records';
import { createInvoiceHistory, invoiceBadge, invoiceCard } from './InvoiceHistory';

function open(script: Script) {
  return mountScreen(createInvoiceHistory, {
    route: 'pages/My/History',
    store: { token: 't-1' },
    script,
  });
}

describe('invoice history', () => {
  // Numeric text counts as its number, so '1' is done. Values other than 1 and 3, null and words
  // included, read as in progress.
  it.each<[unknown, string, string]>([
    [1, '开票完成', 'done'],
    ['1', '开票完成', 'done'],
    [3, '开票失败', 'failed'],
    [2, '开票中', 'pending'],
    [0, '开票中', 'pending'],
    [null, '开票中', 'pending'],
    ['完成', '开票中', 'pending'],
  ])('state %j shows %s', (state, text, look) => {
    expect(invoiceBadge(state)).toEqual({ text, look });
  });

  it.each<[string, Partial<InvoiceRecord>, string | undefined]>([
    ['a failure with its reason', { invoiceState: 3, invoiceFailReason: '税号有误' }, '税号有误'],
    ['a failure without one', { invoiceState: 3 }, undefined],
    [
      'a reason of the wrong type',
      { invoiceState: 3, invoiceFailReason: { a: 1 } as never },
      undefined,
    ],
    ['a done request', { invoiceState: 1, invoiceFailReason: '税号有误' }, undefined],
  ])('%s: the reason row is %j', (_, overrides, reason) => {
    const card = invoiceCard(record(overrides));
    // The three fixed rows come first and in this order, so a reason can only follow them.
    expect(card.rows.slice(0, 3).map(([label]) => label)).toEqual([
      '发票抬头',
      '纳税人识别号',
      '申请时间',
    ]);
    // Without a reason row find() gives undefined, so an undefined expectation means the row is
    // absent, not blank.
    expect(card.rows.find(([label]) => label === '失败原因')?.[1]).toBe(reason);
  });

  it('asks page 1 of 20 on every show and replaces the rows', async () => {
    let answer = [record()];
    // `answer` is read at request time, so the next show receives the new rows.
    const h = await open((path) =>
      path === pathOf('invoiceHistory') ? ok({ rows: answer }) : undefined,
    );
    expect(h.http.sentTo('invoiceHistory')[0]!.fields).toEqual({ pageNum: '1', pageSize: '20' });
    expect(h.state.list).toEqual([record()]);
    answer = [record({ invoiceState: 1 })];
    await h.show();
    expect(h.state.list).toEqual(answer);
  });

  it('a rejected reload keeps the rows', async () => {
    let answer = ok({ rows: [record()] });
    const h = await open((path) => (path === pathOf('invoiceHistory') ? answer : undefined));
    answer = fail(500, '服务繁忙');
    await h.show();
    expect(h.state.list).toEqual([record()]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['{}', {}],
    ['[]', []],
    ['rows as an object', { rows: { a: record() } }],
    ['rows of wrong types', { rows: [1, 'x', null] }],
  ])('%s: an empty history', async (_, data) => {
    const h = await open((path) => (path === pathOf('invoiceHistory') ? ok(data) : undefined));
    // The whole state is compared: an unreadable body still counts as answered, not failed.
    expect(h.state).toEqual({ list: [], progress: { phase: 'answered' } });
  });
});
