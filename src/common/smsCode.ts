import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Feedback } from '@/platform/feedback';
import type { ScreenTimers } from '@/platform/timers';
import * as endpoints from './endpoints/account';
import type { RequestClient } from './request';

/** What a code is for: 1 signs in, 2 binds or changes a number. */
export const SMS_TYPE = { login: 1, bind: 2 } as const;
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

/** A mobile number is accepted on its length alone; the server decides the rest. */
export const PHONE_LENGTH = 11;
export const PHONE_INVALID = '手机号不正确';
export const CODE_SENT = '发送成功';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** Eleven digits: letters or signs of the right length are no number. */
export function isPhoneNumber(text: string): boolean {
  return text.length === PHONE_LENGTH && /^\d+$/.test(text);
}

/** The button text: the seconds left always in two digits while counting down. */
export function codeLabel(second: number): string {
  return second > 0 ? `重新获取${String(second).padStart(2, '0')}` : '获取验证码';
}

export interface SmsCode {
  /** Seconds left on the countdown, 0 when idle. */
  second: Ref<number>;
  label: ComputedRef<string>;
  /** The button's tap. */
  sendCode(): void;
  /** Stops the countdown and shows the idle label. */
  reset(): void;
}

/** What the code button needs of its screen. */
export interface SmsCodeDeps {
  timers: Pick<ScreenTimers, 'every'>;
  request: RequestClient;
  feedback: Pick<Feedback, 'toast'>;
}

/** The SMS code button of one screen; its countdown runs on the screen's timers. */
export function createSmsCode(ctx: SmsCodeDeps, type: SmsType, phone: () => string): SmsCode {
  const { timers, request, feedback } = ctx;
  const second = ref(0);
  let stop = () => {};

  function reset() {
    stop();
    second.value = 0;
  }

  async function send(mobile: string) {
    const r = await request.call(endpoints.smsCode, { mobile, type });
    if (r.kind === 'success') feedback.toast(CODE_SENT);
    // No code is on its way: the guest may ask again at once (the request client said why).
    else reset();
  }

  return {
    second,
    label: computed(() => codeLabel(second.value)),
    sendCode() {
      const mobile = phone();
      if (!isPhoneNumber(mobile)) {
        feedback.toast(PHONE_INVALID);
        return;
      }
      if (second.value > 0) return;
      second.value = COUNTDOWN_SECONDS;
      stop = timers.every(TICK_MS, () => {
        second.value -= 1;
        if (second.value <= 0) stop();
      });
      // Counting from the tap holds the button while the request is under way.
      void send(mobile);
    },
    reset,
  };
}
