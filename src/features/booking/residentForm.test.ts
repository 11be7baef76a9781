/*
 * Drives the add and edit guest forms through a mounted screen with scripted answers, and judges
 * them by the requests sent, the toasts, the navigation and the state left behind. Both forms run
 * the same save: the fields are cleaned, the first problem found stops it with a toast, and a
 * successful answer shows the done text and goes back. The edit form also fills itself from the
 * `item` query and sends the guest's id.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { createResidentAdd } from './ResidentAdd';
import { createResidentEdit } from './ResidentEdit';
import { SAVED } from './residentForm';

/**
 * The number passes its check: the first 17 digits give a weighted sum of 253, 253 mod 11 is 0,
 * and remainder 0 calls for a last digit of 1. Ending it in 2 is therefore enough to make it
 * wrong.
 */
const person = {
  infoName: '赵一',
  infoCadeNo: '320302199506071231',
  infoContactMobile: '13712345678',
};

function openAdd(answer: () => Scripted = () => ok()) {
  return mountScreen(createResidentAdd, {
    route: 'pages/index/addPage',
    store: { token: 't' },
    script: answer,
  });
}

/**
 * An undefined item leaves the key out of the query, which differs from passing a broken string.
 */
function openEdit(item: string | undefined, answer: () => Scripted = () => ok()) {
  return mountScreen(createResidentEdit, {
    route: 'pages/index/changePeople',
    query: item === undefined ? {} : { item },
    store: { token: 't' },
    script: answer,
  });
}

describe('guest forms', () => {
  // The first row breaks two fields at once, and the mobile's toast shows that it is checked
  // before the identity number.
  it.each<[string, Partial<typeof person>, string]>([
    [
      'a mobile starting 12, before a bad number',
      { infoContactMobile: '12812345678', infoCadeNo: '1' },
      '请输入正确的手机号',
    ],
    ['a wrong check digit', { infoCadeNo: '320302199506071232' }, '请输入正确的身份证号'],
    ['a name with markup', { infoName: '赵<i>一' }, '姓名不能包含特殊符号'],
    ['15 digits with month 13', { infoCadeNo: '320302951301123' }, '请输入正确的身份证号'],
    ['an empty name', { infoName: '' }, '姓名不能为空'],
  ])('%s: the first failed check shows and nothing is sent or lost', async (_, change, toast) => {
    const h = await openAdd();
    Object.assign(h.state, person, change);
    await h.actions.save();
    expect(h.feedback.toastTexts).toEqual([toast]);
    expect(h.http.sent).toEqual([]);
    expect(h.state).toMatchObject({ ...person, ...change });
  });

  it('adding sends the three fields as JSON, then shows "添加成功" and goes back', async () => {
    const h = await openAdd();
    Object.assign(h.state, person);
    // Both saves start before either is answered. The first sets `saving` ahead of its first
    // await, so the second returns at once.
    await Promise.all([h.actions.save(), h.actions.save()]);
    const sent = h.http.sentTo('addResident');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(sent[0]!.fields).toEqual(person);
    expect(h.feedback.toastTexts).toEqual([SAVED.add]);
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a lowercase x and stray spaces are sent as the number is meant', async () => {
    const h = await openAdd();
    // With 4 as the 17th digit the weighted sum is 255, and 255 mod 11 is 2, which calls for X.
    Object.assign(h.state, { ...person, infoName: ' 赵一 ', infoCadeNo: '32030219950607124x ' });
    await h.actions.save();
    expect(h.http.sentTo('addResident')[0]!.fields).toEqual({
      ...person,
      infoCadeNo: '32030219950607124X',
    });
  });

  it('a refused save keeps the form filled and can be tried again', async () => {
    let answer = fail(500, '该身份证号的入住人已存在');
    // The script reads `answer` when a request arrives, so assigning it later changes the next
    // reply.
    const h = await openAdd(() => answer);
    Object.assign(h.state, person);
    await h.actions.save();
    expect(h.nav.calls).toEqual([]);
    expect(h.state).toMatchObject(person);
    answer = ok();
    // This try gets through because the refusal reset `saving`; otherwise save would return
    // without a request.
    await h.actions.save();
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('the edit form is filled from `item`, sends the id with the change and says "修改成功"', async () => {
    const h = await openEdit(JSON.stringify({ ...person, infoId: 12 }));
    expect(h.state).toEqual({ ...person, infoId: 12 });
    h.state.infoName = '赵一鸣';
    await h.actions.save();
    expect(h.http.sentTo('updateResident')[0]!.fields).toEqual({
      ...person,
      infoName: '赵一鸣',
      infoId: 12,
    });
    expect(h.feedback.toastTexts).toEqual(['修改成功']);
  });

  // The list and null parse as JSON but are not records. The last item is a record, so its fields
  // are read one by one and each wrong type becomes empty text.
  it.each([
    undefined,
    'not json',
    '[1]',
    'null',
    JSON.stringify({ infoName: { a: 1 }, infoId: [] }),
  ])('an item of %j leaves the form empty', async (item) => {
    const h = await openEdit(item);
    expect(h.state).toEqual({ infoName: '', infoCadeNo: '', infoContactMobile: '', infoId: '' });
  });
});
