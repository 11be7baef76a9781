/*
 * Checks whom the invitation screen lists, which link it shares and when the share sheet closes. A
 * scripted server gives the user's mark and the invited users, and a fake share service records
 * what was opened and closed. Timers are faked so that the 5000 ms limit can be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareContent, ShareService } from '@/platform/share';
import { mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { invitedUser, userInfo } from '@/testing/records';
import { createInvitation, inviteContent } from './Invitation';

const INVITED = [invitedUser()];
/**
 * The mark holds a space and an ampersand on purpose: unencoded, the `&` would end the `item`
 * parameter early. Encoded it reads `KM%208%260`.
 */
const script: Script = (path) =>
  path === pathOf('userInfo') ? ok(userInfo({ uniqueMark: 'KM 8&0' })) : ok(INVITED);

/**
 * Both ways of closing write to one log under different names, 'close' for the service and
 * 'handle.close' for the opened sheet, so tests can check which was used and in what order.
 */
function fakeShare() {
  const log: string[] = [];
  let complete = () => {};
  const opened: ShareContent[] = [];
  const share: ShareService = {
    open(content, onShared) {
      opened.push(content);
      complete = onShared;
      log.push('open');
      return Promise.resolve({ close: () => log.push('handle.close') });
    },
    close: () => {
      log.push('close');
      return Promise.resolve();
    },
    shareText: () => Promise.resolve(),
    shareFile: () => Promise.resolve(),
  };
  // The wrapper reads `complete` when called. Returning the variable itself would hand out the
  // initial empty function, since `open` replaces it later.
  return { share, log, opened, complete: () => complete() };
}

async function open(store: Record<string, unknown> = { token: 'tok' }) {
  const fake = fakeShare();
  const h = await mountScreen(createInvitation, {
    route: 'pages/index/share',
    store,
    script,
    services: { share: fake.share },
    settings: { inviteUrl: 'https://kelmora.example/register.html' },
  });
  return { h, ...fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('invitation', () => {
  it('lists the invited users and shares the registration link with the mark', async () => {
    const { h, opened } = await open();
    expect(h.state).toEqual({
      lsitK: INVITED,
      uniqueMark: 'KM 8&0',
      progress: { phase: 'answered' },
    });
    await h.actions.onShare();
    expect(opened).toEqual([
      {
        shareUrl: 'https://kelmora.example/register.html?item=KM%208%260',
        shareTitle: 'Kelmora',
        shareContent: '注册并下载',
        shareImg: expect.stringContaining('big'),
      },
    ]);
  });

  it('without a token no mark is read and the link carries an empty item', async () => {
    const { h, opened } = await open({});
    // The mark needs a signed-in user, so that request is skipped, while the invited list is still
    // asked for.
    expect(h.http.sentTo('userInfo')).toEqual([]);
    expect(h.http.sentTo('invitedUsers')).toHaveLength(1);
    // The title button is a second way to the same share as `onShare`.
    h.screen.onTitleButton?.();
    await h.flush();
    expect(opened[0]!.shareUrl).toBe('https://kelmora.example/register.html?item=');
  });

  it('the sheet closes 5000 ms after opening whatever happens, and on a completed share', async () => {
    const { h, log, complete } = await open();
    await h.actions.onShare();
    vi.advanceTimersByTime(4999);
    expect(log).toEqual(['open']);
    complete();
    expect(log).toEqual(['open', 'close']);
    vi.advanceTimersByTime(1);
    // A completed share does not cancel the timer: at 4999 + 1 ms the handle is closed as well,
    // after the service's own close.
    expect(log).toEqual(['open', 'close', 'handle.close']);
  });

  it.each([null, {}, 'x', [null, 1, 'a']])('a malformed list %j shows nobody', async (data) => {
    const fake = fakeShare();
    const h = await mountScreen(createInvitation, {
      route: 'pages/index/share',
      store: { token: 'tok' },
      // Every path gets the same malformed answer, so the mark has to fall back to '' just as the
      // list falls back to empty.
      script: () => ok(data),
      services: { share: fake.share },
    });
    expect(h.state).toMatchObject({ lsitK: [], uniqueMark: '' });
  });

  it('builds the content from any mark', () => {
    expect(inviteContent('https://x/r', '').shareUrl).toBe('https://x/r?item=');
  });
});
