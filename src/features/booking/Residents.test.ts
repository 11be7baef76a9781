/*
 * Drives the guest address book through a mounted screen with scripted server answers, and checks
 * the requests sent, the navigation and the toasts. Each test mounts its own screen through a
 * shared helper, whose first show already loads the list once, so request counts start from one.
 * Tests that go from failure to success swap the scripted answer between taps on the same screen.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { byEndpoint, type Answers } from '@/testing/answers';
import { resident } from '@/testing/records';
import { MARKED_DEFAULT, createResidents } from './Residents';

const lin = resident({ infoContactMobile: '13800138000' });
const zhou = resident({
  infoId: 15,
  infoName: '周雨晴',
  infoCadeNo: '320311199207082244',
  infoContactMobile: '13912345678',
});

/**
 * The caller's answers are spread last, so a test can replace the default two-person list.
 */
function open(answers: Answers = {}) {
  return mountScreen(createResidents, {
    route: 'pages/index/addPeople',
    store: { token: 't' },
    script: byEndpoint({ allResidents: ok([lin, zhou]), ...answers }, () => ok()),
  });
}

describe('address book', () => {
  it('lists everyone on every show; the title button opens the add form', async () => {
    const h = await open();
    expect(h.state.list).toEqual([lin, zhou]);
    expect(h.state.options).toEqual([{ text: '删除', style: expect.any(Object) }]);
    await h.show();
    expect(h.http.sentTo('allResidents')).toHaveLength(2);
    h.screen.onTitleButton?.();
    expect(h.nav.last).toMatchObject({ op: 'push', route: 'pages/index/addPage' });
  });

  // A reply that is not an array gives an empty list, and entries that are not records are dropped
  // one by one.
  it.each<[string, Scripted, unknown[]]>([
    ['null', ok(null), []],
    ['a record', ok({}), []],
    ['rows as an object', ok({ rows: [lin] }), []],
    ['wrong types', ok([null, 3, 'x', lin]), [lin]],
  ])('an answer of %s lists %j', async (_, answer, list) => {
    const h = await open({ allResidents: () => answer });
    expect(h.state.list).toEqual(list);
  });

  it.each<[string, string | undefined, unknown[], string[]]>([
    ['over the reservation form, back to it', 'pages/index/reserve', [{ op: 'back', n: 1 }], []],
    ['opened from the My page, stays and says so', undefined, [], [MARKED_DEFAULT]],
  ])('a tap makes the person a default guest: %s', async (_, below, calls, toasts) => {
    // The script reads this variable at call time, so reassigning it changes the reply to the next
    // tap.
    let answer = fail(500, '入住人不存在');
    const h = await open({ updateDefaultResident: () => answer });
    h.nav.below = below;
    await h.actions.chooseItem(lin);
    expect(h.nav.calls).toEqual([]);
    expect(h.feedback.toastTexts).toEqual(['入住人不存在']);
    answer = ok();
    await h.actions.chooseItem(lin);
    // Two requests prove that the failed tap released the person's id; otherwise the second tap
    // would have been ignored.
    expect(h.http.sentTo('updateDefaultResident').map((r) => r.fields)).toEqual([
      { residentId: '12', defaultStyle: '1' },
      { residentId: '12', defaultStyle: '1' },
    ]);
    expect(h.nav.calls).toEqual(calls);
    // The first toast belongs to the failed tap, so only later ones are compared.
    expect(h.feedback.toastTexts.slice(1)).toEqual(toasts);
  });

  it('the pen opens the edit form with the whole record as JSON text', async () => {
    const h = await open();
    h.actions.editItem(zhou);
    expect(h.nav.last).toMatchObject({ route: 'pages/index/changePeople' });
    const last = h.nav.last;
    expect(last?.op === 'push' && JSON.parse(String(last.query.item))).toEqual(zhou);
  });

  it('delete asks the list again only after it succeeded; a double tap deletes once', async () => {
    let answer = fail(500, '入住人不存在');
    const h = await open({ delResident: () => answer });
    await h.actions.deleteItem(lin);
    expect(h.http.sentTo('allResidents')).toHaveLength(1);
    answer = ok();
    // The first call marks the id busy before it awaits anything, so the second returns without a
    // request.
    await Promise.all([h.actions.deleteItem(lin), h.actions.deleteItem(lin)]);
    expect(h.http.sentTo('delResident').map((r) => r.fields)).toEqual([
      { residentId: '12' },
      { residentId: '12' },
    ]);
    // One load comes from the first show and one from the successful delete.
    expect(h.http.sentTo('allResidents')).toHaveLength(2);
    expect(h.feedback.toastTexts).toEqual(['入住人不存在']);
  });
});
