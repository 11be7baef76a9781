/*
 * Drives the card list through its two modes, browse (1) and manage (0), using the title button
 * and taps on cards. Mounting also shows the screen, so the list is loaded by the time a case
 * starts. The deletion cases follow one path: enter manage mode, choose a card, press the button
 * again, answer the question, then check the request, the mode and the list.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { bankCard } from '@/testing/records';
import { DELETED, DELETE_QUESTION, createBankCards, tileOf } from './BankCards';

/**
 * The second card has bank_id 12 at position 1, so a request holding 12 proves that ids are sent
 * and not positions.
 */
const CARDS = [
  bankCard(),
  bankCard({ bank_id: 12, bank_name: '中国银行', bank_num: '6216 **** **** 6789' }),
  bankCard({ bank_id: 13, bank_name: '中国工商银行', bank_num: '6222 **** **** 0001' }),
];

/**
 * The list endpoint gets the cards and every other path an empty success, which is all a deletion
 * needs.
 */
const open = (script: Script = (path) => (path === pathOf('bankCards') ? ok(CARDS) : ok())) =>
  mountScreen(createBankCards, { route: 'pages/My/BankCard', store: { token: 'tok' }, script });

describe('bank cards', () => {
  it.each([
    [0, 'a1'],
    [1, 'a2'],
    [2, 'a3'],
    [3, 'a1'],
    [7, 'a2'],
  ])('the card at position %i gets the %s tile', (position, tile) => {
    // Positions wrap after three: 7 % 3 is 1, which gives a2.
    expect(tileOf(position)).toBe(tile);
  });

  it('lists the cards unselected, in browse mode', async () => {
    const h = await open();
    expect(h.state.type).toBe(1);
    expect(h.state.list.map((c) => c.zhong)).toEqual([false, false, false]);
  });

  it('chooses one card at a time, and a second tap on the chosen one leaves none', async () => {
    const h = await open();
    h.actions.choose(0);
    // Choosing clears the mark on every card first, so the mark moves from position 0 to position
    // 2.
    h.actions.choose(2);
    expect(h.state.list.map((c) => c.zhong)).toEqual([false, false, true]);
    h.actions.choose(2);
    expect(h.state.list.map((c) => c.zhong)).toEqual([false, false, false]);
    // No card is at position 9; the call returns before any mark is cleared.
    h.actions.choose(9);
    expect(h.state.list.map((c) => c.zhong)).toEqual([false, false, false]);
  });

  it('the title button enters manage mode as "删除"; a double tap on it asks once, deletes once and leaves manage mode', async () => {
    const h = await open();
    h.screen.onTitleButton?.();
    expect([h.state.type, h.titleButton.text]).toEqual([0, '删除']);
    h.actions.choose(1);
    h.screen.onTitleButton?.();
    // The first tap is still waiting on the question. This one must be dropped, or it would ask
    // again.
    h.screen.onTitleButton?.();
    await h.flush();
    expect([h.state.type, h.titleButton.text]).toEqual([1, '管理']);
    expect(h.feedback.confirms).toEqual([{ title: '提示', content: DELETE_QUESTION }]);
    // The ids travel as JSON text in a single field, hence the string '[12]' and not an array.
    expect(h.http.sentTo('delBankCard').map((r) => r.fields)).toEqual([{ ids: '[12]' }]);
    // One request comes from showing the screen, the other from the reload after the deletion.
    expect(h.http.sentTo('bankCards')).toHaveLength(2);
    expect(h.feedback.toastTexts).toEqual([DELETED]);
  });

  it('a cancelled question deletes nothing and keeps the card chosen in manage mode', async () => {
    const h = await open();
    // The harness answers the question with this value, so false stands for a guest who cancels.
    h.feedback.confirmAnswer = false;
    h.screen.onTitleButton?.();
    h.actions.choose(0);
    h.screen.onTitleButton?.();
    await h.flush();
    expect(h.http.sentTo('delBankCard')).toEqual([]);
    expect([h.state.type, h.state.list[0]!.zhong]).toEqual([0, true]);
  });

  it('leaving manage mode with no card chosen sends nothing', async () => {
    const h = await open();
    h.screen.onTitleButton?.();
    // With no card chosen, removeChosen goes back to browse mode before it asks or sends anything.
    h.screen.onTitleButton?.();
    await h.flush();
    expect(h.http.sentTo('delBankCard')).toEqual([]);
  });

  it('a rejected deletion leaves the card listed', async () => {
    const h = await open((path) =>
      path === pathOf('bankCards') ? ok(CARDS) : fail(500, '删除失败'),
    );
    h.screen.onTitleButton?.();
    h.actions.choose(0);
    h.screen.onTitleButton?.();
    await h.flush();
    expect(h.state.list).toHaveLength(3);
    // The mode changes only after a success, so the guest is still in manage mode and can try
    // again.
    expect(h.state.type).toBe(0);
    expect(h.feedback.toastTexts).toEqual(['删除失败']);
  });

  // The last row is a real array with entries that are not records; they must be dropped, or each
  // would be spread into an empty-looking card.
  it.each([null, {}, 'x', { rows: CARDS }, [null, 3, 'card']])(
    'a malformed list %j shows no cards',
    async (data) => {
      const h = await open(() => ok(data));
      expect(h.state.list).toEqual([]);
    },
  );

  it('the add button opens the form', async () => {
    const h = await open();
    h.actions.goAddCard();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/addCard', query: {} });
  });
});
