import { describe, expect, it } from 'vitest';
import type { HttpResult, UploadRequest } from '@/platform/http';
import type { MediaService } from '@/platform/media';
import { fail, mountScreen, ok } from '@/testing/harness';
import { NAME_HAS_SYMBOLS } from '@/common/idNumber';
import { BAD_CARD_NO, MISSING, createVerification } from './Verification';

/**
 * Shared by all default picks, so a test can compare the state with this very Blob.
 */
const picked = [{ file: new Blob(['jpg']), name: 'card.jpg' }];

async function open(media: Partial<MediaService> = {}) {
  const h = await mountScreen(createVerification, {
    route: 'pages/My/setting/authentication',
    store: { token: 'tok' },
    script: () => ok(),
    services: {
      media: {
        chooseImages: () => Promise.resolve(picked),
        previewImages: () => Promise.resolve(),
        ...media,
      },
    },
  });
  const uploads: UploadRequest[] = [];
  // The upload answer in force; as upload reads it when called, a change through answer applies
  // from the next upload on.
  let next: HttpResult = {
    ok: true,
    status: 200,
    text: '{"code":200,"data":"/media/uploads/a.jpg"}',
  };
  h.http.upload = async (req) => {
    uploads.push(req);
    return next;
  };
  return { h, uploads, answer: (r: HttpResult) => (next = r) };
}

describe('real-name verification', () => {
  it('loads nothing and starts empty', async () => {
    const { h } = await open();
    expect(h.http.sent).toEqual([]);
    // The submitted notice is empty because the store holds only a token and no time of an earlier
    // submission.
    expect(h.state).toEqual({
      frontCardAddress: '',
      backCardAddress: '',
      userName: '',
      userCardNo: '',
      frontPicture: null,
      backPicture: null,
      submitted: '',
    });
  });

  it('uploads the front as type 2 and the back as type 3, keeping the addresses the server gives', async () => {
    const { h, uploads, answer } = await open();
    await h.actions.upload('front');
    // Set between the two uploads, so each side gets its own address and a mix-up of the sides
    // would show.
    answer({ ok: true, status: 200, text: '{"code":200,"data":"/media/uploads/b.jpg"}' });
    await h.actions.upload('back');
    expect(uploads.map((u) => [u.url, u.fields.updateType])).toEqual([
      ['https://api.test/user/info/updateImg', '2'],
      ['https://api.test/user/info/updateImg', '3'],
    ]);
    expect(h.state).toMatchObject({
      frontCardAddress: '/media/uploads/a.jpg',
      backCardAddress: '/media/uploads/b.jpg',
    });
    // The tiles show the pictures sent, which the server keeps from any other page.
    expect([h.state.frontPicture, h.state.backPicture]).toEqual([picked[0]!.file, picked[0]!.file]);
  });

  // Each row is the outcome of a second pick. null stands for a picker closed without a choice;
  // the 415 row has no msg in its body, so its toast names the status number instead.
  it.each<[string, HttpResult | null, string[]]>([
    [
      'another status',
      { ok: true, status: 415, text: '{"data":"/x.jpg"}' },
      ['图片上传失败（415）'],
    ],
    ['a transfer failure', { ok: false, error: 'offline' }, ['网络异常']],
    [
      'a 200 answer that is not JSON',
      { ok: true, status: 200, text: '<html>' },
      ['图片上传失败，请重试'],
    ],
    ['a cancelled picker', null, ['网络异常']],
  ])('%s keeps the picture shown before', async (_, result, toasts) => {
    const { h, answer } = await open();
    // This first upload succeeds and puts a.jpg in place, giving the failing one below something
    // to lose.
    await h.actions.upload('front');
    if (result) answer(result);
    else h.ctx.services.media.chooseImages = () => Promise.resolve(null);
    await h.actions.upload('front');
    expect(h.state.frontCardAddress).toBe('/media/uploads/a.jpg');
    expect(h.state.frontPicture).toBe(picked[0]!.file);
    expect(h.feedback.toastTexts).toEqual(toasts);
  });

  it.each([
    ['nothing', {}, MISSING.front],
    ['only the front, even with empty fields', { frontCardAddress: 'f' }, MISSING.back],
    ['both pictures', { frontCardAddress: 'f', backCardAddress: 'b' }, MISSING.name],
    [
      'pictures and name',
      { frontCardAddress: 'f', backCardAddress: 'b', userName: '张三' },
      MISSING.cardNo,
    ],
    [
      'a name with markup',
      { frontCardAddress: 'f', backCardAddress: 'b', userName: '<b>张三', userCardNo: 'x' },
      NAME_HAS_SYMBOLS,
    ],
    [
      'a number with a wrong check digit',
      {
        frontCardAddress: 'f',
        backCardAddress: 'b',
        userName: '张三',
        userCardNo: '320301199001011230',
      },
      BAD_CARD_NO,
    ],
    [
      'a 15-digit number',
      {
        frontCardAddress: 'f',
        backCardAddress: 'b',
        userName: '张三',
        userCardNo: '320302900101123',
      },
      BAD_CARD_NO,
    ],
  ])('with %s the submission stops at the first failed check', async (_, filled, toast) => {
    const { h } = await open();
    Object.assign(h.state, filled);
    await h.actions.submitVerification();
    expect(h.feedback.toastTexts).toEqual([toast]);
    expect(h.http.sent).toEqual([]);
    expect(h.state).toMatchObject(filled);
  });

  it('submits the four fields as JSON and opens a new settings screen on top', async () => {
    const { h } = await open();
    const filled = {
      frontCardAddress: 'f',
      backCardAddress: 'b',
      userName: ' 张三',
      userCardNo: '32030219950607124x',
    };
    Object.assign(h.state, filled);
    await h.actions.submitVerification();
    expect(
      h.http.sentTo('updateUserInfo').map((r) => [r.headers['content-type'], r.fields]),
    ).toEqual([
      [
        'application/json',
        {
          userName: '张三',
          userCardFrontImg: 'f',
          userCardBackImg: 'b',
          userCardNo: '32030219950607124X',
        },
      ],
    ]);
    expect(h.feedback.toastTexts).toEqual(['提交成功']);
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/setting/setting', query: {} }]);
    expect(h.state).toMatchObject(filled);
    // The phone keeps when it was sent, never the name or the number.
    expect(typeof h.store.get('verificationSubmitted')).toBe('number');
    expect(h.state.submitted).toMatch(/^已于 \d{4}-\d\d-\d\d \d\d:\d\d 提交实名认证/);
  });

  it('a rejected submission keeps everything filled', async () => {
    const { h } = await open();
    Object.assign(h.state, {
      frontCardAddress: 'f',
      backCardAddress: 'b',
      userName: '张三',
      userCardNo: '32030219950607124X',
    });
    h.http.script = () => fail(500, '请重新上传身份证反面');
    await h.actions.submitVerification();
    expect(h.nav.calls).toEqual([]);
    expect(h.state.userCardNo).toBe('32030219950607124X');
  });
});
