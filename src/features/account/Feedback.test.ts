/*
 * Drives the feedback form from picking pictures to sending the text and leaving. `open` mounts
 * the screen with a fake picker, a recorded preview and an upload function that answers by file
 * name, so a test can make a chosen picture fail. Tests then compare the grid, the toasts, the
 * requests and the navigation. Timers are faked because a sent feedback waits before it returns to
 * the My tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult, UploadRequest } from '@/platform/http';
import type { PickedImage } from '@/platform/media';
import { fail, mountScreen, ok } from '@/testing/harness';
import { FEEDBACK_EMPTY, LEAVE_QUESTION, createFeedback, withNewest } from './Feedback';

/**
 * The name doubles as the blob's content and as the key by which the fake upload finds its answer
 * and builds the address.
 */
const picture = (name: string): PickedImage => ({ file: new Blob([name]), name });

/**
 * Passing null stands for a picker the guest cancelled.
 */
async function open(pick: PickedImage[] | null = [picture('a.png')]) {
  const previews: [string[], number][] = [];
  const h = await mountScreen(createFeedback, {
    route: 'pages/My/AddHome',
    store: { token: 'tok' },
    script: () => ok(),
    services: {
      media: {
        // Honours the limit it is given, as a picker would: of six pictures offered, the form
        // receives five.
        chooseImages: (count) => Promise.resolve(pick?.slice(0, count) ?? null),
        previewImages: (urls, current) => {
          previews.push([urls, current]);
          return Promise.resolve();
        },
      },
    },
  });
  const uploads: UploadRequest[] = [];
  const answers = new Map<string, HttpResult>();
  // Takes the place of the harness's upload. Answers are looked up at call time, so a test sets
  // them after `open` and before `addImage`; a file without an entry succeeds.
  h.http.upload = async (req) => {
    uploads.push(req);
    return (
      answers.get(req.fileName) ?? {
        ok: true,
        status: 200,
        text: JSON.stringify({ code: 200, data: `/media/uploads/${req.fileName}` }),
      }
    );
  };
  return { h, uploads, answers, previews };
}

/**
 * Cuts the upload folder off each address, leaving the file names to compare.
 */
const urls = (list: { url: string }[]) => list.map((p) => p.url.replace('/media/uploads/', ''));

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the faked clock does not reach beyond it.
afterEach(() => vi.useRealTimers());

describe('feedback form', () => {
  it('keeps the five newest pictures', () => {
    const five = ['1', '2', '3', '4', '5'].map((url) => ({ url }));
    // Six entries cut to the last five: '1', the oldest, goes.
    expect(withNewest(five, { url: '6' }).map((p) => p.url)).toEqual(['2', '3', '4', '5', '6']);
    expect(withNewest([], { url: '1' })).toEqual([{ url: '1' }]);
  });

  it('uploads each picked picture without an overlay, as type 1, and adds them as they finish', async () => {
    const { h, uploads } = await open(['a', 'b', 'c'].map((n) => picture(`${n}.png`)));
    await h.actions.addImage();
    expect(uploads.map((u) => [u.url, u.fields.updateType, u.headers.Authorization])).toEqual([
      ['https://api.test/proposal/updateImg', '1', 'Bearer tok'],
      ['https://api.test/proposal/updateImg', '1', 'Bearer tok'],
      ['https://api.test/proposal/updateImg', '1', 'Bearer tok'],
    ]);
    expect(urls(h.state.successList)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(h.feedback.toastTexts).toEqual(['上传成功', '上传成功', '上传成功']);
    expect(h.feedback.loadingShown).toEqual([]);
  });

  it('five more pictures over five leave the five newest; the add tile stays usable', async () => {
    const { h } = await open(['1', '2', '3', '4', '5', '6'].map((n) => picture(`${n}.png`)));
    await h.actions.addImage();
    // The picker already held back the sixth picture, so nothing has been pushed out of the grid
    // yet.
    expect(urls(h.state.successList)).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png']);
    h.ctx.services.media.chooseImages = () =>
      Promise.resolve(['x', 'y'].map((n) => picture(`${n}.png`)));
    await h.actions.addImage();
    // Each joining picture pushes out the oldest: x removes 1, y removes 2.
    expect(urls(h.state.successList)).toEqual(['3.png', '4.png', '5.png', 'x.png', 'y.png']);
  });

  // The first case carries a usable `data` beside status 500, so the address must not be taken
  // from an answer whose status is an error.
  it.each<[string, HttpResult, string[]]>([
    [
      'another status adds nothing',
      { ok: true, status: 500, text: '{"data":"/x"}' },
      ['1张图片未上传：图片上传失败（500）'],
    ],
    ['a transfer failure', { ok: false, error: 'offline' }, ['1张图片未上传：网络异常']],
  ])('%s, and says so after the others', async (_, result, toasts) => {
    const { h, answers } = await open([picture('a.png'), picture('b.png')]);
    answers.set('a.png', result);
    await h.actions.addImage();
    expect(urls(h.state.successList)).toEqual(['b.png']);
    // Two were picked and one failed, hence the "1张图片未上传：" prefix; had one picture been picked,
    // the reason would stand alone. It comes last although a.png was picked first, because it
    // waits for all the uploads.
    expect(h.feedback.toastTexts).toEqual(['上传成功', ...toasts]);
  });

  it('a cancelled picker does nothing', async () => {
    const { h, uploads } = await open(null);
    await h.actions.addImage();
    expect(uploads).toEqual([]);
    expect(h.feedback.toastTexts).toEqual([]);
  });

  it('removing the second of three leaves the first and third; a tap previews that one picture', async () => {
    const { h, previews } = await open(['a', 'b', 'c'].map((n) => picture(`${n}.png`)));
    await h.actions.addImage();
    h.actions.closeImage(1);
    expect(urls(h.state.successList)).toEqual(['a.png', 'c.png']);
    h.actions.previewImage(1);
    // After the removal c.png sits at index 1, but it is previewed as a list of one, so the
    // position passed on is 0.
    expect(previews).toEqual([[['/media/uploads/c.png'], 0]]);
  });

  it('takes at most 100 characters', async () => {
    const { h } = await open();
    h.actions.setInfoTitle('字'.repeat(101));
    expect(h.state.infoTitle).toHaveLength(100);
  });

  it('an empty text stops the submission', async () => {
    const { h } = await open();
    await h.actions.addHome();
    expect(h.feedback.toastTexts).toEqual([FEEDBACK_EMPTY]);
    // The text is checked before the request, so an empty form reaches the server with nothing.
    expect(h.http.sent).toEqual([]);
  });

  it.each([
    ['without pictures', [], '[]'],
    [
      'with pictures in grid order',
      ['a.png', 'b.png'],
      '["/media/uploads/a.png","/media/uploads/b.png"]',
    ],
  ])('submits %s and returns to the My tab 1000 ms after the toast', async (_, names, img) => {
    const { h } = await open(names.map(picture));
    if (names.length) await h.actions.addImage();
    h.actions.setInfoTitle('字'.repeat(100));
    // Not awaited: the action waits on a faked timer and would never settle before the clock is
    // moved. The second call arrives while the first is running and must be dropped, so one
    // request is expected.
    void h.actions.addHome();
    void h.actions.addHome();
    await h.flush();
    expect(h.http.sentTo('submitFeedback').map((r) => r.fields)).toEqual([
      { contentMsg: '字'.repeat(100), img },
    ]);
    expect(h.feedback.toastTexts.at(-1)).toBe('提交成功');
    // The pause starts after the answer and the toast, which is why the flush above has to come
    // before the clock moves.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/My/My' }]);
  });

  it('a rejected submission keeps the text and the pictures', async () => {
    const { h } = await open();
    await h.actions.addImage();
    h.actions.setInfoTitle('很好');
    // Set after the picture is in the grid; this script answers requests, while uploads go through
    // the replaced `upload`.
    h.http.script = () => fail(500, '提交失败');
    await h.actions.addHome();
    // Twice the pause after a success, so a return started by mistake would have shown up by now.
    vi.advanceTimersByTime(2000);
    await h.flush();
    expect(h.nav.calls).toEqual([]);
    expect(h.state.infoTitle).toBe('很好');
    expect(h.state.successList).toHaveLength(1);
  });

  it('back from a written feedback asks first; staying keeps the text, leaving goes back once', async () => {
    const { h } = await open();
    // An untouched form has nothing to lose, so the back is left to its normal course.
    expect(h.back()).toBe(false);
    h.actions.setInfoTitle('空调有点吵');
    h.feedback.confirmAnswer = false;
    // The back is held at once, before the guest answers; the flush then lets the answer take
    // effect.
    expect(h.back()).toBe(true);
    await h.flush();
    expect(h.feedback.confirms.map((c) => c.content)).toEqual([LEAVE_QUESTION]);
    expect(h.nav.calls).toEqual([]);
    expect(h.state.infoTitle).toBe('空调有点吵');
    h.feedback.confirmAnswer = true;
    expect(h.back()).toBe(true);
    await h.flush();
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
    // The text is still in the state, yet the back now passes: the choice to leave is remembered,
    // so the guest is not asked twice.
    expect(h.back()).toBe(false);
  });
});
