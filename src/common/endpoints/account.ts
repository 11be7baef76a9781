/** Endpoints of login and the account. */
import { form, type Empty } from '../endpoint';
import type { AccountCounters, UserInfo } from '../records';

export const smsCode = form<{ mobile: string; type: number }, unknown>('getSmsCode', '0');
export const login = form<{ loginMobile: string; smsCode: string }, string>('login', '0');
/**
 * Mode "1" here means a token still in the store goes along with this login, whereas `login` and
 * `bindingMobile` never send one.
 */
export const wechatLogin = form<{ openId: string; accessToken: string }, string>(
  'wechatLogin',
  '1',
);
export const bindingMobile = form<
  { loginMobile: string; smsCode: string; openId: string; accessToken: string },
  string
>('bindingMobile', '0');

/**
 * No fields are sent, so the stored token is all that ties the request to a login.
 */
export const logout = form<Empty, unknown>('logout', '1');

export const userInfo = form<Empty, UserInfo>('getInfo', '1');
export const accountCounters = form<Empty, AccountCounters>(
  'user/info/statisticalInformation',
  '1',
);
