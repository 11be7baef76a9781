/*
 * Checks that the three screens that send pictures toast the reason when an upload fails. KINDS
 * says which screen to mount and which action starts its upload, and open supplies the picked
 * files and one answer per file name. A reason from the server is shown as it came, an HTML error
 * page gives a message with the status number, and a lost transfer gives the network message.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '@/platform/http';
import { mountScreen, ok } from '@/testing/harness';
import { createFeedback } from './Feedback';
import { createVerification } from './Verification';
import { createSettings } from './Settings';

/**
 * ok here means that an answer arrived, not that the picture was accepted; the refusal is in the
 * status, repeated as code in the body.
 */
const refusal = (status: number, msg: string): HttpResult => ({
  ok: true,
  status,
  text: JSON.stringify({ code: status, msg, data: null }),
});
const stored = (name: string): HttpResult => ({
  ok: true,
  status: 200,
  text: JSON.stringify({ code: 200, msg: '上传成功', data: `/media/uploads/${name}` }),
});

/** Each picture kind: how its screen uploads a picked file, and what then shows it arrived. */
const KINDS = {
  avatar: {
    factory: createSettings,
    route: 'pages/My/setting/setting',
    send: (a: Record<string, () => Promise<void>>) => a.choseImage!(),
  },
  'card front': {
    factory: createVerification,
    route: 'pages/My/setting/authentication',
    send: (a: Record<string, (side?: string) => Promise<void>>) => a.upload!('front'),
  },
  'card back': {
    factory: createVerification,
    route: 'pages/My/setting/authentication',
    send: (a: Record<string, (side?: string) => Promise<void>>) => a.upload!('back'),
  },
  feedback: {
    factory: createFeedback,
    route: 'pages/My/AddHome',
    send: (a: Record<string, () => Promise<void>>) => a.addImage!(),
  },
} as const;

async function open(
  kind: keyof typeof KINDS,
  files: string[],
  answers: Record<string, HttpResult>,
) {
  const { factory, route } = KINDS[kind];
  // The screens differ in state and actions; typing them all as the feedback screen lets the last
  // test read successList directly.
  const h = await mountScreen(factory as typeof createFeedback, {
    route,
    store: { token: 'tok' },
    script: () => ok({}),
    services: {
      media: {
        chooseImages: () =>
          Promise.resolve(files.map((name) => ({ file: new Blob([name]), name }))),
        previewImages: () => Promise.resolve(),
      },
    },
  });
  // Looked up by file name, so every picture in one batch can have its own outcome; a name without
  // an entry counts as offline.
  h.http.upload = async (req) => answers[req.fileName] ?? { ok: false, error: 'offline' };
  return h;
}

describe('a refused upload says why, for every kind of picture', () => {
  it.each<[keyof typeof KINDS, HttpResult, string]>([
    ['avatar', refusal(413, '图片不能超过5MB'), '图片不能超过5MB'],
    [
      'avatar',
      refusal(415, '只能上传 JPG、PNG、GIF 或 WebP 图片'),
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    ['card front', refusal(413, '图片不能超过5MB'), '图片不能超过5MB'],
    [
      'card back',
      refusal(415, '只能上传 JPG、PNG、GIF 或 WebP 图片'),
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    ['feedback', refusal(413, '图片不能超过5MB'), '图片不能超过5MB'],
    [
      'avatar',
      { ok: true, status: 413, text: '<html>Request Entity Too Large</html>' },
      '图片上传失败（413）',
    ],
    ['card front', { ok: false, error: 'offline' }, '网络异常'],
    ['feedback', { ok: false, error: 'offline' }, '网络异常'],
  ])('%s: %j shows "%s"', async (kind, answer, message) => {
    const h = await open(kind, ['a.jpg'], { 'a.jpg': answer });
    await KINDS[kind].send(h.actions as never);
    await h.flush();
    expect(h.feedback.toastTexts).toEqual([message]);
  });

  it('feedback: one refused picture of three is named after the two that arrived', async () => {
    const h = await open('feedback', ['a.jpg', 'big.jpg', 'c.jpg'], {
      'a.jpg': stored('a.jpg'),
      'big.jpg': refusal(413, '图片不能超过5MB'),
      'c.jpg': stored('c.jpg'),
    });
    await h.actions.addImage();
    // The refused middle file leaves no gap and does not stop the third: a.jpg and c.jpg are kept
    // in picking order.
    expect(h.state.successList.map((p) => p.url)).toEqual([
      '/media/uploads/a.jpg',
      '/media/uploads/c.jpg',
    ]);
    // One success toast for each stored picture, then a single line that counts the refused one
    // and gives the reason.
    expect(h.feedback.toastTexts).toEqual([
      '上传成功',
      '上传成功',
      '1张图片未上传：图片不能超过5MB',
    ]);
  });
});
