/*
 * Checks the invoice request form from the order row in its route to the request it sends. A
 * commit runs the field checks first and stops at a failure with a toast, keeping what was typed;
 * a success shows a toast and opens the invoice list one second later. What the form holds and
 * what it sends can differ, as with a trimmed mail or a person's taxpayer number, so the tests
 * look at both. An order that cannot be read must send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import type { InvoiceTyped, UninvoicedOrder } from '@/common/stayRecords';
import { uninvoicedOrder } from '@/testing/records';
import { createInvoiceRequest } from './InvoiceRequest';

const order: UninvoicedOrder = uninvoicedOrder();
/**
 * Every field here passes its check, the identifier with 18 characters against the allowed 15 to
 * 20, so a test can spoil one field and know which one caused the toast.
 */
const typed: InvoiceTyped = {
  invoiceHeadContent: '徐州云龙湖科技有限公司',
  invoiceIdentifier: '91320300MA1XXXXX0Q',
  invoiceReceiveName: '张三',
  invoiceReceiveEmail: 'zhang-san@example.com',
  invoiceReceiveMobile: '13912345678',
};

/**
 * `item` is raw text, so a test can also pass something that is not valid JSON.
 */
function open(script: Script = () => undefined, item: string = JSON.stringify(order)) {
  return mountScreen(createInvoiceRequest, {
    route: 'pages/My/Invoice',
    query: { item },
    store: { token: 't-1' },
    script,
  });
}

// Leaving the form waits on a timer, so each test runs on a fake clock it can move itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('invoice request form', () => {
  it('reads the row from the route and starts empty as an enterprise', async () => {
    const h = await open();
    expect(h.state).toMatchObject({
      data: order,
      type: 1,
      ...Object.fromEntries(Object.keys(typed).map((k) => [k, ''])),
    });
    expect(h.http.sent).toEqual([]);
  });

  // The last column is the toast's duration. Empty fields pass no options, while wrongly formed
  // values ask for 2000 ms.
  it.each<[string, Partial<InvoiceTyped>, string, number | undefined]>([
    ['an empty title', { invoiceHeadContent: '' }, '发票抬头不能为空', undefined],
    ['an empty identifier', { invoiceIdentifier: '' }, '纳税人识别号不能为空', undefined],
    [
      'an identifier of 3',
      { invoiceIdentifier: '123' },
      '纳税人识别号应为15至20位字母或数字',
      2000,
    ],
    ['an empty receiver', { invoiceReceiveName: '' }, '收件人不能为空', undefined],
    ['a mail with no domain ending', { invoiceReceiveEmail: 'zs@mail' }, '请输入正确的邮箱', 2000],
    ['a mail with a space inside', { invoiceReceiveEmail: 'z s@qq.com' }, '请输入正确的邮箱', 2000],
    ['a mobile starting 12', { invoiceReceiveMobile: '12912345678' }, '请输入正确的手机号', 2000],
    ['a 10-digit mobile', { invoiceReceiveMobile: '1391234567' }, '请输入正确的手机号', 2000],
  ])('%s: its toast, nothing sent, the form kept', async (_, overrides, text, duration) => {
    // The server would accept the request, so an empty `sent` shows that the check stopped it.
    const h = await open(() => ok());
    const values = { ...typed, ...overrides };
    for (const [name, value] of Object.entries(values))
      h.actions.setField(name as keyof InvoiceTyped, value);
    h.actions.commit();
    await h.flush();
    // The whole list is compared, so a second toast for another field would fail here.
    expect(h.feedback.toasts).toEqual([
      { text, options: duration === undefined ? undefined : { duration } },
    ]);
    expect(h.http.sent).toEqual([]);
    expect(h.state).toMatchObject(values);
  });

  it("a person's invoice asks no taxpayer number and sends none; an enterprise's needs one", async () => {
    const h = await open(() => ok());
    // The form starts as type 1, an enterprise, so an empty identifier stops this commit.
    Object.assign(h.state, typed, { invoiceIdentifier: '' });
    h.actions.commit();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(['纳税人识别号不能为空']);
    expect(h.http.sent).toEqual([]);
    // The number is filled in before the switch to type 2. The form then holds one, and the empty
    // identifier below shows that it is left out of the request.
    h.actions.setField('invoiceIdentifier', '91320300MA1XXXXX0Q');
    h.actions.chooseType(2);
    h.actions.commit();
    await h.flush();
    expect(h.http.sentTo('openInvoice')[0]!.fields).toMatchObject({
      invoiceHeadType: 2,
      invoiceIdentifier: '',
    });
  });

  // Values as the browser delivers them from the fields: what is checked is what is sent.
  it.each<[string, string, string | undefined, string]>([
    ['a dotted name', 'a.b@qq.com', undefined, 'a.b@qq.com'],
    ['a two-level domain', 'ab@mail.qq.com', undefined, 'ab@mail.qq.com'],
    ['a one-letter name', 'a@qq.com', undefined, 'a@qq.com'],
    ['a plus tag', 'zs+hotel@example.com.cn', undefined, 'zs+hotel@example.com.cn'],
    ['spaces a suggestion left', ' ab@qq.com ', undefined, 'ab@qq.com'],
    ['two dots in a row', 'a..b@qq.com', '请输入正确的邮箱', ''],
    ['a dot at the end of the name', 'ab.@qq.com', '请输入正确的邮箱', ''],
  ])('mail with %s (%j)', async (_, mail, toast, sent) => {
    const h = await open((path) => (path === pathOf('openInvoice') ? ok() : undefined));
    for (const [name, value] of Object.entries({ ...typed, invoiceReceiveEmail: mail }))
      h.actions.setField(name as keyof InvoiceTyped, value);
    h.actions.commit();
    await h.flush();
    // A row without a toast of its own expects the success text.
    expect(h.feedback.toastTexts[0]).toBe(toast ?? '提交成功');
    // A refused mail sends no request, so the missing entry falls back to the empty text in the
    // last column.
    expect(h.http.sentTo('openInvoice')[0]?.fields.invoiceReceiveEmail ?? '').toBe(sent);
    // Spaces are trimmed for sending only; the field keeps what was typed.
    expect(h.state.invoiceReceiveEmail).toBe(mail);
  });

  it('the title takes no more than 100 characters', async () => {
    const h = await open(() => ok());
    // One character over the limit: setField cuts the 101 down to 100 instead of refusing the
    // value.
    h.actions.setField('invoiceHeadContent', '公'.repeat(101));
    expect(h.state.invoiceHeadContent).toHaveLength(100);
  });

  it('sends JSON with its content type, then "提交成功" and the list 1000 ms later', async () => {
    const h = await open((path) => (path === pathOf('openInvoice') ? ok() : undefined));
    Object.assign(h.state, typed);
    h.actions.commit();
    h.actions.commit(); // a second tap while the first is under way
    await h.flush();
    const sent = h.http.sentTo('openInvoice');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(sent[0]!.headers.Authorization).toBe('Bearer t-1');
    // The comparison is exact, so an extra field in the body would fail. Besides the typed values
    // it holds the order id, the invoice type, the description and the price.
    expect(sent[0]!.fields).toEqual({
      orderId: 31,
      invoiceHeadType: 1,
      ...typed,
      invoiceDescribe: '住宿',
      invoicePrice: 856.5,
    });
    expect(h.feedback.toasts).toEqual([{ text: '提交成功', options: undefined }]);
    // Nothing moves at 999 ms; the last millisecond opens the list.
    vi.advanceTimersByTime(999);
    expect(h.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/bill', query: {} }]);
  });

  it('a rejection keeps the form for another try', async () => {
    let answer = fail(500, '该订单已申请开票');
    const h = await open((path) => (path === pathOf('openInvoice') ? answer : undefined));
    Object.assign(h.state, typed);
    h.actions.commit();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(['该订单已申请开票']);
    expect(h.state).toMatchObject(typed);
    // Well past the 1000 ms pause, which shows that a refusal starts no timer for leaving.
    vi.advanceTimersByTime(5000);
    expect(h.nav.calls).toEqual([]);
    answer = ok();
    h.actions.commit();
    await h.flush();
    // The second request shows that a refusal lifts the guard against double taps.
    expect(h.http.sentTo('openInvoice')).toHaveLength(2);
  });

  // JSON.stringify drops a key whose value is undefined, so the fourth item has no orderId at all.
  it.each<[string, string]>([
    ['not JSON', '{orderId'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
    ['no order id', JSON.stringify({ ...order, orderId: undefined })],
    ['an order id of a wrong type', JSON.stringify({ ...order, orderId: { id: 1 } })],
  ])('an item that is %s sends nothing', async (_, item) => {
    const h = await open(() => ok(), item);
    // The typed fields are valid, so it is the item alone that holds the request back.
    Object.assign(h.state, typed);
    h.actions.commit();
    await h.flush();
    expect(h.http.sent).toEqual([]);
    // The commit ends without a toast as well, unlike a failed field check.
    expect(h.feedback.toasts).toEqual([]);
  });
});
