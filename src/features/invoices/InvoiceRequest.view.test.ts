// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok } from '@/testing/harness';
import { mountView } from '@/testing/view';
import InvoiceRequest from './InvoiceRequest.vue';

describe('invoice request form', () => {
  it('asks an enterprise for its taxpayer number and a person for none', async () => {
    const h = await mountView(InvoiceRequest, {
      route: 'pages/My/Invoice',
      store: { token: 't' },
      query: { item: JSON.stringify({ orderId: 7, orderPayTotalPrice: 656 }) },
      script: () => ok(),
    });
    // A function rather than a value, so the labels are read again after the click has redrawn the
    // form.
    const labels = () => h.wrapper.findAll('.invoice__label').map((l) => l.text());
    expect(labels()).toContain('纳税人识别号');
    const person = h.wrapper.findAll('[role="radio"]').find((r) => r.text() === '个人/非企业单位')!;
    await person.trigger('click');
    expect(person.attributes('aria-checked')).toBe('true');
    expect(labels()).not.toContain('纳税人识别号');
    // The title label must stay, which shows that the switch removed the taxpayer field alone and
    // not the whole form.
    expect(labels()).toContain('发票抬头');
    h.close();
  });
});
