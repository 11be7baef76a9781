/*
 * Handles the first step of a phone change: proving the number already bound. Each show loads the
 * profile and copies its number into `state.phone`, which both the code request and the check then
 * use. A successful check opens the screen for the new number.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as account from '@/common/endpoints/account';
import * as profile from '@/common/endpoints/profile';
import { oneAtATime } from '@/common/oneAtATime';
import { recordOf, textOf } from '@/common/read';
import type { UserInfo } from '@/common/records';
import { SMS_TYPE, createSmsCode } from '@/common/smsCode';
import { ROUTE } from '@/common/routeNames';

export interface PhoneChangeState {
  userInfo: UserInfo;
  phone: string;
  smsCode: string;
  second: number;
  codeLabel: string;
}

export interface PhoneChangeActions {
  sendCode(): void;
  checkCurrentPhone(): Promise<void>;
}

export const createPhoneChange: ScreenFactory<PhoneChangeState, PhoneChangeActions> = (ctx) => {
  const { nav, request } = ctx;
  // The number is passed as a function because `state` is declared below: reading `state.phone`
  // directly here would throw. It also means the number current at sending time is used.
  const code = createSmsCode(ctx, SMS_TYPE.bind, () => state.phone);
  const state = reactive({
    userInfo: {} as UserInfo,
    phone: '',
    smsCode: '',
    second: code.second,
    codeLabel: code.label,
  });

  async function loadProfile() {
    const r = await request.call(account.userInfo, {});
    if (r.kind !== 'success') return;
    state.userInfo = recordOf<UserInfo>(r.answer.data);
    // A missing or wrongly typed number does not reach the field as a raw value.
    state.phone = textOf(state.userInfo.loginMobile);
  }

  // No local checks: the server decides whether the code proves the number.
  const checkCurrentPhone = oneAtATime(async () => {
    const r = await request.call(profile.mobileCheck, {
      loginMobile: state.phone,
      smsCode: state.smsCode,
    });
    // A failed check leaves the guest here with the number and code still in place.
    if (r.kind === 'success') await nav.push(ROUTE.phoneChangeNew);
  });

  return {
    state,
    onShow: () => void loadProfile(),
    actions: {
      sendCode: code.sendCode,
      checkCurrentPhone,
    },
  };
};
