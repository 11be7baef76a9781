// @vitest-environment happy-dom
/**
 * The account forms' checks, driven through their fields as the browser delivers what is typed
 * (an input event with the field's whole value), then their submit.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { ok } from '@/testing/harness';
import { mountView } from '@/testing/view';
import AddCard from '@/features/wallet/AddBankCard.vue';
import StayReview from '@/features/orders/StayReview.vue';
import Name from '@/features/account/Nickname.vue';
import ChangePhoneTwo from '@/features/account/PhoneChangeNew.vue';

/**
 * One form with its input and expected result. Without `submit` a case ends once the field's
 * content is checked.
 */
interface FormCase {
  view: Component;
  route: string;
  /** The field by its selector, and the value the browser delivers. */
  typed: [selector: string, value: string][];
  /** What the field holds afterwards. */
  shown: string;
  /** The submit control's text, and the toast it then shows ('' for none). */
  submit?: [text: string, toast: string];
}

/**
 * Each entry pairs the test's title with its case. The length cases go one character past the
 * limit, 21 for 20 and 501 for 500, so they pin the exact cut.
 */
const CASES: [string, FormCase][] = [
  [
    'a 21-character nickname keeps 20',
    {
      view: Name,
      route: 'pages/My/setting/Name',
      typed: [['input', '名'.repeat(21)]],
      shown: '名'.repeat(20),
    },
  ],
  [
    'a 501-character review keeps 500',
    {
      view: StayReview,
      route: 'pages/My/Comment',
      typed: [['textarea', '好'.repeat(501)]],
      shown: '好'.repeat(500),
    },
  ],
  [
    'letters in a card number are dropped',
    {
      view: AddCard,
      route: 'pages/My/addCard',
      typed: [['input[autocomplete="cc-number"]', '6222ab0212']],
      shown: '62220212',
    },
  ],
  [
    'a card number too short is refused',
    {
      view: AddCard,
      route: 'pages/My/addCard',
      typed: [
        ['input[placeholder="请输入姓名"]', '张三'],
        ['input[autocomplete="cc-number"]', '6222 0212'],
      ],
      shown: '6222 0212',
      submit: ['确定添加', '请输入正确的银行卡号'],
    },
  ],
  [
    'eleven letters are no phone number',
    {
      view: ChangePhoneTwo,
      route: 'pages/My/setting/changePhoneTwo',
      typed: [['input[aria-label="手机号"]', 'abcdefghijk']],
      shown: 'abcdefghijk',
      submit: ['确定', '手机号不正确'],
    },
  ],
];

describe('account form checks', () => {
  it.each(CASES)('%s', async (_, c) => {
    // One store and one script serve all the views listed in the cases.
    const h = await mountView(c.view, {
      route: c.route,
      store: { token: 't', orderSuccess: { orderNo: 'KM1' } },
      script: () => ok({}),
    });
    // Holds the content of the field typed last, the one `shown` describes. In the short card
    // number case the name is typed first, so '6222 0212' is what gets compared.
    let last = '';
    for (const [selector, value] of c.typed) {
      const field = h.wrapper.find<HTMLInputElement>(selector);
      // `setValue` fires the input event and waits for Vue to update, so the next line reads what
      // the view wrote back, not merely what was typed.
      await field.setValue(value);
      last = field.element.value;
    }
    expect(last).toBe(c.shown);
    if (c.submit) {
      const [text, toast] = c.submit;
      // A control is found by its own text or by the alt text of an image inside it, so a button
      // whose label is a picture counts too.
      const button = h.wrapper
        .findAll('button')
        .find((b) => b.text() === text || b.find(`img[alt="${text}"]`).exists());
      expect(button, `a "${text}" control`).toBeDefined();
      await button!.trigger('click');
      await h.flush();
      // Exactly one toast: the refusal, with no success message after it.
      expect(h.feedback.toastTexts).toEqual([toast]);
      // The script accepts every request, so a submit that got past the check would show up here.
      // Only paths under `user/` count; what a view loads from elsewhere is ignored.
      expect(h.http.sent.filter((r) => r.path.startsWith('user/'))).toEqual([]);
    }
    h.close();
  });
});
