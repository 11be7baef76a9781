// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeNavigation, ScriptedHttp, TEST_BASE, createTestStore, fail } from '@/testing/harness';
import { createWebFeedback } from '@/platform/web/feedback';
import { createRequestClient, LOGIN_QUESTION } from './request';
import { readSettings } from './settings';

// Node cannot load style sheets; the dialogs work without them.
vi.mock('vant/es/dialog/style', () => ({}));

// The dialog's code is fetched with the first question; here it is fetched before the clock runs.
beforeAll(() => import('@/platform/web/dialog'), 20_000);

/** The request client with the app's own dialogs, on a server that refuses every call. */
function refusingClient() {
  // The dialogs come from the real web feedback, so they land in the page's DOM, where the helpers
  // below read and click them.
  const feedback = createWebFeedback();
  const nav = new FakeNavigation();
  const client = createRequestClient({
    http: new ScriptedHttp(() => fail(401, '请先登录')),
    store: createTestStore({ token: 'expired' }),
    feedback,
    nav,
    settings: Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE)),
  });
  return { client, feedback, nav };
}

/** The dialogs open on the page (not closing), and their messages. */
function openDialogs(): HTMLElement[] {
  // A dialog being closed can stay in the DOM, hidden or still in its leave transition; counting
  // it would make an answered question look open.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none' && !d.className.includes('leave'),
  );
}

function dialogs(): string[] {
  return openDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent ?? '');
}

/**
 * Checks about every 5 ms, up to 600 times, so it waits some 3 seconds at least. The closing
 * `expect` fails the test here when the condition never came true, before later steps run on the
 * wrong page.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Clicks in the first open dialog and throws when there is none, so callers wait with `until`
 * first.
 */
function press(button: '确定' | '取消'): void {
  const selector = button === '确定' ? '.van-dialog__confirm' : '.van-dialog__cancel';
  openDialogs()[0]!.querySelector<HTMLElement>(selector)!.click();
}

describe('several calls refused for want of a login at once', () => {
  it.each([
    ['确定', { op: 'push', route: 'pages/Login/Login', query: {} }],
    ['取消', { op: 'back', n: 1 }],
  ] as const)('ask once; %s settles every call and navigates once', async (button, expected) => {
    const { client, nav } = refusingClient();
    // Both calls start before either is awaited, so both are refused while the question is
    // unanswered.
    const calls = [client.ajax('getInfo'), client.ajax('user/info/statisticalInformation')];
    let settled = 0;
    for (const call of calls) void call.then(() => settled++);
    await until(() => dialogs().length === 1);
    expect(dialogs()).toEqual([LOGIN_QUESTION]);
    // No call may settle while the question is open.
    expect(settled).toBe(0);

    press(button);
    expect((await Promise.all(calls)).map((o) => o.kind)).toEqual(['none', 'none']);
    // Two refusals, yet one entry: the answer navigates once, not once per call.
    expect(nav.calls).toEqual([expected]);
  });

  it("a screen's own question waits until the login question is answered", async () => {
    const { client, feedback, nav } = refusingClient();
    const refused = client.ajax('getInfo');
    await until(() => dialogs().length === 1);
    const own = feedback.confirm({ title: '提示', content: '确定删除吗？' });
    // This answers the login question, the first one open; the delete question shows only
    // afterwards.
    press('取消');
    await refused;
    await until(() => dialogs()[0] === '确定删除吗？');
    press('确定');
    expect(await own).toBe(true);
    expect(nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});
