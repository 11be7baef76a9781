import { reactive } from 'vue';
import { forgetGuest, keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as profile from '@/common/endpoints/profile';
import { oneAtATime } from '@/common/oneAtATime';
import { PHONE_INVALID, SMS_TYPE, createSmsCode, isPhoneNumber } from '@/common/smsCode';
import { TOAST_PAUSE_MS } from './Settings';
import { SAVED } from './Nickname';
import { ROUTE } from '@/common/routeNames';

export const CODE_MISSING = '请输入验证码';

export interface PhoneChangeNewState {
  phone: string;
  smsCode: string;
  second: number;
  codeLabel: string;
}

export interface PhoneChangeNewActions {
  sendCode(): void;
  changePhone(): Promise<void>;
}

export const createPhoneChangeNew: ScreenFactory<PhoneChangeNewState, PhoneChangeNewActions> = (
  ctx,
) => {
  const { nav, request, feedback, timers } = ctx;
  const code = createSmsCode(ctx, SMS_TYPE.bind, () => state.phone);
  const state = reactive({
    phone: '',
    smsCode: '',
    second: code.second,
    codeLabel: code.label,
  });
  // The new number only: a code is never kept.
  keepDraft(ctx.drafts, 'newPhone', state, ['phone']);

  // Set once the number has moved: the screen stays until the login screen replaces it.
  let changed = false;

  // Held until the relaunch: the number has moved, a second submission could only fail.
  const changePhone = oneAtATime(async () => {
    if (!isPhoneNumber(state.phone)) return feedback.toast(PHONE_INVALID);
    if (state.smsCode === '') return feedback.toast(CODE_MISSING);
    const r = await request.call(profile.updateUserInfo, {
      loginMobile: state.phone,
      smsCode: state.smsCode,
    });
    if (r.kind !== 'success') return;
    changed = true;
    // The token goes first, so the login screen does not skip ahead to the home tab.
    forgetGuest(ctx);
    feedback.toast(SAVED);
    await new Promise<void>((done) => timers.after(TOAST_PAUSE_MS, done));
    await nav.reLaunch(ROUTE.login);
  });

  return {
    state,
    // Leaving during the pause would stop its timer and leave the guest signed out in the app.
    onBack: () => changed,
    actions: { sendCode: code.sendCode, changePhone },
  };
};
