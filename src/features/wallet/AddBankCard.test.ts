/*
 * Runs the card form on fake timers, so the pause between the success toast and the way back can
 * be stepped through by hand. Cases fill the state directly or through the picker, call addCard,
 * then compare toasts, requests and navigation. Between them they fix the order of the checks and
 * what the form keeps after success and after refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, mountScreen, ok, type Script } from '@/testing/harness';
import { NAME_HAS_SYMBOLS } from '@/common/idNumber';
import { BANKS, CHOOSE_BANK, MISSING, createAddBankCard, CARD_NO_INVALID } from './AddBankCard';

/**
 * An empty success is enough for the default script, because addCard looks only at the kind of the
 * outcome.
 */
const open = (script: Script = () => ok()) =>
  mountScreen(createAddBankCard, { route: 'pages/My/addCard', store: { token: 'tok' }, script });

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each case, so the faked clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('add a bank card', () => {
  it('offers the six banks and starts on the prompt', async () => {
    const h = await open();
    expect(BANKS).toEqual([
      '中国工商银行',
      '招商银行',
      '中国农业银行',
      '中国建设银行',
      '中国银行',
      '中国民生银行',
    ]);
    expect(h.state).toEqual({ cardName: '', cardNo: '', yinhang: CHOOSE_BANK, index: 0 });
    h.actions.bindPickerChange(4);
    expect(h.state).toMatchObject({ index: 4, yinhang: '中国银行' });
    // Six banks take the indexes 0 to 5, so 6 finds none and the earlier choice of 4 must stand.
    h.actions.bindPickerChange(6);
    expect(h.state).toMatchObject({ index: 4, yinhang: '中国银行' });
  });

  it.each([
    ['nothing', {}, MISSING.name],
    ['a name', { cardName: '张三' }, MISSING.cardNo],
    ['a name with markup', { cardName: '张<b>三' }, NAME_HAS_SYMBOLS],
    ['a name and number', { cardName: '张三', cardNo: '6222 0212 3456 7890' }, MISSING.bank],
    [
      'a name, a bank and a short number',
      { cardName: '张三', cardNo: '1', yinhang: '招商银行' },
      CARD_NO_INVALID,
    ],
    [
      'a name, a bank and 20 digits',
      { cardName: '张三', cardNo: '62220212345678901234', yinhang: '招商银行' },
      CARD_NO_INVALID,
    ],
  ])(
    'with %s filled in the first missing item shows and nothing is sent',
    async (_, filled, toast) => {
      const h = await open();
      // Writing to the state goes around setCardNo, so addCard meets the values exactly as given
      // in the row.
      Object.assign(h.state, filled);
      await h.actions.addCard();
      expect(h.feedback.toastTexts).toEqual([toast]);
      expect(h.http.sent).toEqual([]);
    },
  );

  it('adds the card, forgets its number, toasts, and 1000 ms later goes back to the card list', async () => {
    const h = await open();
    Object.assign(h.state, { cardName: '张三', cardNo: '6225880112345678' });
    h.actions.bindPickerChange(1);
    void h.actions.addCard();
    // The second call comes while the first is still held by oneAtATime, so one request and one
    // toast are expected.
    void h.actions.addCard();
    await h.flush();
    expect(h.http.sentTo('addBankCard').map((r) => r.fields)).toEqual([
      { cardName: '张三', cardNo: '6225880112345678', bankName: '招商银行' },
    ]);
    expect(h.feedback.toastTexts).toEqual(['添加成功']);
    // The number is already gone while the toast still shows and before any navigation.
    expect(h.state.cardNo).toBe('');
    expect(h.nav.calls).toEqual([]);
    // The way back waits on the timer: no navigation is recorded before this step, and exactly one
    // after it.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a rejected addition keeps the form filled', async () => {
    const h = await open(() => fail(500, '银行卡号应为12至19位数字'));
    Object.assign(h.state, { cardName: '张三', cardNo: '6222 0212 3456', yinhang: '招商银行' });
    await h.actions.addCard();
    // Twice the pause of the success case passes, which shows that a refusal sets up no delayed
    // way back.
    vi.advanceTimersByTime(2000);
    await h.flush();
    // The spaces are taken out for the request only: 12 digits are sent, while the form keeps the
    // grouping the guest typed.
    expect(h.http.sent[0]!.fields.cardNo).toBe('622202123456');
    expect(h.nav.calls).toEqual([]);
    expect(h.state).toMatchObject({ cardName: '张三', cardNo: '6222 0212 3456' });
  });
});
