/*
 * Checks that the nickname screen saves through its title button or its `save` action, and that
 * malformed profile data still leads to a text being sent. The server is scripted to accept or
 * refuse, since the screen makes no check of its own.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { createNickname } from './Nickname';

const open = (script: Script) =>
  mountScreen(createNickname, { route: 'pages/My/setting/Name', store: { token: 'tok' }, script });

describe('nickname', () => {
  it.each([
    ['an edited name', '新名字'],
    ['an empty name, sent unchanged for the server to judge', ''],
  ])('the title button saves %s as a JSON body and stays', async (_, nickName) => {
    const h = await open((path) =>
      path === pathOf('userInfo') ? ok({ nickName: '旅居客' }) : ok(),
    );
    expect(h.state.userInfo.nickName).toBe('旅居客');
    // Typing follows the load, so the saved value must be the typed one and not 旅居客.
    h.actions.setNickName(nickName);
    h.screen.onTitleButton?.();
    await h.flush();
    const sent = h.http.sentTo('updateUserInfo');
    expect(sent.map((r) => [r.headers['content-type'], r.fields])).toEqual([
      ['application/json', { nickName }],
    ]);
    expect(h.feedback.toastTexts).toEqual(['修改成功']);
    expect(h.nav.calls).toEqual([]);
  });

  it.each([null, [], 'text', { nickName: 12 }, { nickName: { a: 1 } }])(
    'a malformed profile %j leaves a field that saves as text',
    async (data) => {
      const h = await open((path) =>
        path === pathOf('userInfo') ? ok(data) : fail(500, '昵称不能为空'),
      );
      await h.actions.save();
      // Nothing was typed, so this is the loaded value after `textOf`. The case fixes its type,
      // not its content.
      const sent = h.http.sentTo('updateUserInfo')[0]!.fields.nickName;
      expect(typeof sent).toBe('string');
      expect(h.feedback.toastTexts).toEqual(['昵称不能为空']);
    },
  );
});
