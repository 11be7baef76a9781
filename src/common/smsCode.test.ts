/*
 * Mounts a bare screen with one SMS code button on a scripted server, then drives it through taps,
 * answers and elapsed time under a fake clock. The outcome is read from the toasts, the requests
 * sent, the button's seconds and label, and the number of live timers. A tap starts the countdown
 * synchronously, while the answer takes effect only after `flush`, so where a test flushes decides
 * which of the two it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import { fail, mountScreen, ok, type Script } from '@/testing/harness';
import { CODE_SENT, PHONE_INVALID, SMS_TYPE, createSmsCode, type SmsCode } from './smsCode';

// A bare screen holding one code button, so the piece runs on real screen timers and the real request client.
const codeScreen: ScreenFactory<{ phone: string }, { code: SmsCode }> = (ctx) => {
  const state = reactive({ phone: '13800138000' });
  return { state, actions: { code: createSmsCode(ctx, SMS_TYPE.bind, () => state.phone) } };
};

async function mount(script: Script = () => ok()) {
  const h = await mountScreen(codeScreen, { route: 'pages/Login/bangPhone', script });
  return { ...h, code: h.actions.code };
}

// The fakes go in before a test mounts its screen, so the countdown's interval is created on the
// fake clock and a minute passes in one call.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS code button', () => {
  // Ten digits, twelve digits and nothing: the two nearest misses around the required eleven, and
  // the empty field.
  it.each(['1380013800', '138001380001', ''])(
    'refuses %j: toast only, no request, no countdown',
    async (phone) => {
      const h = await mount();
      h.state.phone = phone;
      h.code.sendCode();
      await h.flush();
      expect(h.feedback.toastTexts).toEqual([PHONE_INVALID]);
      expect(h.http.sent).toEqual([]);
      expect(h.code.second.value).toBe(0);
      expect(h.ctx.timers.live).toBe(0);
    },
  );

  it('sends the number and type at once and counts down with the two-digit label', async () => {
    const h = await mount();
    h.code.sendCode();
    // Read before `flush`: the tap itself sets 60, without waiting for the server.
    expect(h.code.label.value).toBe('重新获取60');
    await h.flush();
    // The numeric type 2 is expected as the text '2' among the sent fields.
    expect(h.http.sentTo('smsCode').map((r) => r.fields)).toEqual([
      { mobile: '13800138000', type: '2' },
    ]);
    expect(h.feedback.toastTexts).toEqual([CODE_SENT]);

    const labelAfter = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return h.code.label.value;
    };
    // One tick a second: 60 less 50 leaves 10, the next tick gives 9, padded to 09, and eight more
    // leave 1. The last tick reaches 0, which brings back the idle label and stops the interval.
    expect(labelAfter(50_000)).toBe('重新获取10');
    expect(labelAfter(1000)).toBe('重新获取09');
    expect(labelAfter(8000)).toBe('重新获取01');
    expect(labelAfter(1000)).toBe('获取验证码');
    expect(h.code.second.value).toBe(0);
    expect(h.ctx.timers.live).toBe(0);
  });

  it('ignores taps while counting down, and counts on to the end', async () => {
    const h = await mount();
    h.code.sendCode();
    await h.flush();
    vi.advanceTimersByTime(3000);
    h.code.sendCode();
    await h.flush();
    expect(h.http.sent).toHaveLength(1);
    // Three ticks from 60 leave 57. A second tap that restarted the countdown would show 60 here.
    expect(h.code.second.value).toBe(57);
    vi.advanceTimersByTime(57_000);
    h.code.sendCode();
    expect(h.code.second.value).toBe(60);
  });

  it.each<[string, Script]>([
    ['a refusal', () => fail(500, '发送太频繁')],
    ['no answer', () => ({ drop: true })],
  ])('after %s the button is idle again and a tap sends again', async (_, script) => {
    // Both answers are something other than a success, so the button resets itself: the interval
    // stops and the seconds drop from 60 to 0, which lets the next tap through.
    const h = await mount(script);
    h.code.sendCode();
    expect(h.code.second.value).toBe(60);
    await h.flush();
    expect(h.code.label.value).toBe('获取验证码');
    expect(h.ctx.timers.live).toBe(0);
    expect(h.feedback.toastTexts).not.toContain(CODE_SENT);
    h.code.sendCode();
    await h.flush();
    expect(h.http.sentTo('smsCode')).toHaveLength(2);
  });

  it('a bad number is refused even while counting down', async () => {
    const h = await mount();
    h.code.sendCode();
    h.state.phone = '138';
    h.code.sendCode();
    // The number is checked before the countdown, so the second tap still gets its toast. Nothing
    // is flushed, hence no toast yet for the first tap's request.
    expect(h.feedback.toastTexts).toEqual([PHONE_INVALID]);
  });

  it('stops with its screen, and on reset', async () => {
    const closed = await mount();
    closed.code.sendCode();
    closed.close();
    vi.advanceTimersByTime(5000);
    // Closing the screen stops the ticks but leaves the seconds as they were, at 60; `reset` also
    // sets them to 0.
    expect(closed.code.second.value).toBe(60);
    expect(closed.ctx.timers.live).toBe(0);

    const reset = await mount();
    reset.code.sendCode();
    reset.code.reset();
    vi.advanceTimersByTime(5000);
    expect(reset.code.second.value).toBe(0);
    expect(reset.ctx.timers.live).toBe(0);
  });
});
