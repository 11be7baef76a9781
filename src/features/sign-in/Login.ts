import { reactive } from 'vue';
import { storedToken } from '@/common/keys';
import type { ScreenContext, ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/account';
import { SERVER_FAILED, type Outcome } from '@/common/request';
import { textOf } from '@/common/read';
import { PHONE_INVALID, SMS_TYPE, createSmsCode, isPhoneNumber } from '@/common/smsCode';
import type { OAuthService } from '@/platform/oauth';
import { ROUTE } from '@/common/routeNames';

export const AGREE_FIRST = '请先勾选用户协议';
export const CODE_EMPTY = '验证码不能为空';
const WEIXIN = 'weixin';

/**
 * Every sign-in ends here: the answer's token is stored and the home tab opens, or, for a
 * sign-in asked for on the way to booking, the guest is back where they were.
 * An answer without a token would leave the guest signed out with no word, so it says so.
 */
export function signIn(
  ctx: Pick<ScreenContext, 'store' | 'drafts' | 'nav' | 'feedback'>,
  outcome: Outcome<string>,
  returnBack = false,
): void {
  if (outcome.kind !== 'success') return;
  const token = textOf(outcome.answer.data);
  if (token === '') {
    ctx.feedback.toast(SERVER_FAILED, { duration: 3000 });
    return;
  }
  // Drafts left by a guest signed out before are not this guest's.
  ctx.drafts.clear();
  ctx.store.set('token', token);
  void (returnBack ? ctx.nav.back() : ctx.nav.switchTab(ROUTE.home));
}

/** The WeChat account's credentials, or null when the platform offers no WeChat or the guest gives up. */
async function weixinCredentials(
  oauth: OAuthService,
): Promise<{ openId: string; accessToken: string } | null> {
  try {
    if (!(await oauth.providers()).includes(WEIXIN)) return null;
    const authorisation = await oauth.login(WEIXIN);
    if (!authorisation) return null;
    const profile = await oauth.userInfo(WEIXIN);
    if (!profile) return null;
    return { openId: textOf(profile.openId), accessToken: textOf(authorisation.access_token) };
  } catch {
    return null;
  }
}

export interface LoginState {
  phone: string;
  smsCode: string;
  second: number;
  codeLabel: string;
  /** Whether the agreements are accepted. */
  agreed: boolean;
}

export interface LoginActions {
  sendCode(): void;
  signInWithCode(): void;
  signInWithWechat(): void;
  openPrivacyPolicy(): void;
  openUserAgreement(): void;
  goBack(): void;
  toggleAgree(): void;
}

export const createLogin: ScreenFactory<LoginState, LoginActions> = (ctx) => {
  const { nav, store, request, feedback, services } = ctx;
  const code = createSmsCode(ctx, SMS_TYPE.login, () => state.phone);
  const state = reactive({
    phone: '',
    smsCode: '',
    second: code.second,
    codeLabel: code.label,
    agreed: false,
  });

  // Opened with `then` = "back" (from "立即预定"): signed in, the guest returns to the room.
  let returnBack = false;

  async function signInWithCode() {
    if (!state.agreed) return feedback.toast(AGREE_FIRST);
    if (!isPhoneNumber(state.phone)) return feedback.toast(PHONE_INVALID);
    if (state.smsCode === '') return feedback.toast(CODE_EMPTY);
    signIn(
      ctx,
      await request.call(endpoints.login, { loginMobile: state.phone, smsCode: state.smsCode }),
      returnBack,
    );
  }

  async function signInWithWechat() {
    if (!state.agreed) return feedback.toast(AGREE_FIRST);
    const credentials = await weixinCredentials(services.oauth);
    // An unbound account is answered with 333, on which the request client opens the binding.
    if (credentials)
      signIn(ctx, await request.call(endpoints.wechatLogin, credentials), returnBack);
  }

  return {
    state,
    onLoad(query) {
      returnBack = query.then === 'back';
      code.reset();
    },
    onShow() {
      if (storedToken(store) !== '') void nav.switchTab(ROUTE.home);
    },
    actions: {
      sendCode: code.sendCode,
      signInWithCode: () => void signInWithCode(),
      signInWithWechat: () => void signInWithWechat(),
      openPrivacyPolicy() {
        void nav.push(ROUTE.privacyPolicy);
      },
      openUserAgreement() {
        void nav.push(ROUTE.userAgreement);
      },
      goBack() {
        void nav.back();
      },
      toggleAgree() {
        state.agreed = !state.agreed;
      },
    },
  };
};
