/*
 * Runs the upload function against a scripted transport and a recording feedback, checking what is
 * sent, what outcome comes back and which loading overlays open and close. Outcomes are compared
 * as returned values because the function itself shows no toast. The last test adds a request
 * client on the same transport and feedback, so that an upload and a call overlap.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeFeedback,
  FakeNavigation,
  ScriptedHttp,
  TEST_BASE,
  createTestStore,
  ok,
  type Scripted,
} from '@/testing/harness';
import { createRequestClient } from './request';
import { readSettings } from './settings';
import { UPLOAD_FAILED, createUpload } from './upload';

function client(answer = ok()) {
  const http = new ScriptedHttp(() => answer);
  const feedback = new FakeFeedback();
  const settings = Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE));
  const upload = createUpload({ http, store: createTestStore(), feedback, settings });
  return { http, feedback, upload };
}

describe('uploads', () => {
  it('always sends the token header, shows progress when asked and reads the picture id', async () => {
    const t = client(ok());
    const file = new Blob(['x'], { type: 'image/png' });
    const outcome = await t.upload({
      path: 'user/info/updateImg',
      file,
      fileName: 'a.png',
      updateType: 1,
      showProgress: true,
    });
    // The test store is fresh, so the token is empty and the header ends after "Bearer " with its
    // space. The numeric `updateType` goes out as text.
    expect(t.http.uploads[0]).toMatchObject({
      url: `${TEST_BASE}user/info/updateImg`,
      fields: { updateType: '1' },
      headers: { Authorization: 'Bearer ' },
    });
    expect(t.feedback.loadingShown).toEqual([{ text: '全力上传中', mask: false }]);
    expect(outcome).toEqual({
      kind: 'success',
      text: '{"code":200,"data":"picture"}',
      data: 'picture',
    });
  });

  it("returns a refusal with the server's message (or its status) and a transport failure with the network message", async () => {
    const t = client(ok());
    // Replacing the method lets the test choose the raw HTTP answer. Here `ok: true` means only
    // that an answer arrived; the status of 413 makes it a failure, and since the HTML body yields
    // no message, the text falls back to the status.
    t.http.upload = async () => ({ ok: true, status: 413, text: '<html>413</html>' });
    const file = new Blob(['x']);
    const call = {
      path: 'proposal/updateImg',
      file,
      fileName: 'a',
      updateType: 3,
      showProgress: false,
    };
    expect(await t.upload(call)).toEqual({
      kind: 'failure',
      status: 413,
      message: '图片上传失败（413）',
    });
    // The same path with a readable body: its `msg` wins over the status text.
    t.http.upload = async () => ({
      ok: true,
      status: 415,
      text: JSON.stringify({ code: 415, msg: '只能上传 JPG、PNG、GIF 或 WebP 图片' }),
    });
    expect(await t.upload(call)).toMatchObject({
      kind: 'failure',
      message: '只能上传 JPG、PNG、GIF 或 WebP 图片',
    });
    // Without any HTTP answer the outcome is `none`, which has no status to report.
    t.http.upload = async () => ({ ok: false, error: 'offline' });
    expect(await t.upload(call)).toEqual({ kind: 'none', message: UPLOAD_FAILED });
    // The caller tells the guest: several uploads of one tap are reported together.
    expect(t.feedback.toastTexts).toEqual([]);
    // `showProgress` was false in all three uploads, so no overlay was ever opened.
    expect(t.feedback.loadingShown).toEqual([]);
  });

  it("closes only its own overlay: a call's overlay stays until the call's answer", async () => {
    let answer: (a: Scripted) => void = () => {};
    const t = client();
    // The call's answer is held back: the promise stays pending until the test invokes the
    // captured `answer`, which keeps the call's overlay open throughout the upload.
    t.http.script = () => new Promise<Scripted>((resolve) => (answer = resolve));
    const settings = Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE));
    const request = createRequestClient({
      http: t.http,
      store: createTestStore(),
      feedback: t.feedback,
      nav: new FakeNavigation(),
      settings,
    });
    const call = request.ajax('getInfo');
    const file = new Blob(['x']);
    await t.upload({
      path: 'user/info/updateImg',
      file,
      fileName: 'a',
      updateType: 1,
      showProgress: true,
    });
    // The upload has finished and closed its own overlay, opened with `mask: false`; the one left,
    // with `mask: true`, belongs to the waiting call.
    expect(t.feedback.loadingOpen).toEqual([{ mask: true }]);
    answer(ok());
    await call;
    // Once answered, the call closes its overlay too, and nothing is left loading.
    expect(t.feedback.loading).toBe(false);
  });
});
