/*
 * Ties a phone number to the WeChat account whose record arrives as JSON in the item query
 * parameter. Loading puts that record into the state, bindPhone sends it with the phone and the
 * code, and the outcome goes to signIn, which stores the token and leaves the screen.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/account';
import { parseJson, recordOf, textOf } from '@/common/read';
import type { BindingRecord } from '@/common/records';
import { SMS_TYPE, createSmsCode } from '@/common/smsCode';
import { signIn } from './Login';

export interface PhoneBindingState {
  phone: string;
  smsCode: string;
  second: number;
  codeLabel: string;
  /** The WeChat account to bind, as the server handed it over. */
  userId: BindingRecord;
}

export interface PhoneBindingActions {
  sendCode(): void;
  bindPhone(): void;
}

export const createPhoneBinding: ScreenFactory<PhoneBindingState, PhoneBindingActions> = (ctx) => {
  const { request } = ctx;
  // The getter refers to state before it is declared, so it may run only after the next statement;
  // it then reads the phone as typed at that moment.
  const code = createSmsCode(ctx, SMS_TYPE.bind, () => state.phone);
  const state = reactive({
    phone: '',
    smsCode: '',
    second: code.second,
    codeLabel: code.label,
    userId: {} as BindingRecord,
  });

  async function bindPhone() {
    // No local checks: the server's answer decides.
    const outcome = await request.call(endpoints.bindingMobile, {
      loginMobile: state.phone,
      smsCode: state.smsCode,
      openId: textOf(state.userId.openId),
      accessToken: textOf(state.userId.accessToken),
    });
    // Without a third argument returnBack is false, so a successful binding opens the home tab.
    signIn(ctx, outcome);
  }

  return {
    state,
    onLoad(query) {
      // A missing or malformed item must still leave an object here, since bindPhone reads its
      // fields without a check.
      state.userId = recordOf<BindingRecord>(parseJson(query.item));
    },
    actions: {
      sendCode: code.sendCode,
      bindPhone: () => void bindPhone(),
    },
  };
};
