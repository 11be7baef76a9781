import { MOBILE_PATTERN } from '../../src/common/invoiceChecks.ts';
import { field, type HandlerSet } from '../api.ts';
import { Refusal, Success } from '../envelope.ts';

const LOGIN_CODE = '1';
/** Binds a WeChat account to a number, or changes the guest's number. */
const BINDING_CODE = '2';
const CODE_TYPES: readonly string[] = [LOGIN_CODE, BINDING_CODE];

/** A mainland mobile number: eleven digits, "1" and then 3 to 9 ("00000000000" is none). */
export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

export const loginHandlers = {
  smsCode: (call) => {
    const mobile = field(call, 'mobile');
    if (!isMobile(mobile)) throw new Refusal(500, '手机号格式不正确');
    const type = field(call, 'type');
    // A code of any other purpose could never be spent, yet would stop the number's codes
    // for a minute.
    if (!CODE_TYPES.includes(type)) throw new Refusal(500, '验证码类型不正确');
    const code = call.state.issueSmsCode(mobile, type, call.client);
    // There is no SMS gateway in the demo: the console stands in for the phone. Both fields
    // are checked above, so the line says only what the server wrote.
    call.say(`[sms] ${mobile} type ${type} code ${code}`);
  },

  login: (call) => {
    const mobile = field(call, 'loginMobile');
    call.state.spendSmsCode(mobile, LOGIN_CODE, field(call, 'smsCode'));
    return call.state.issueToken(call.state.guestByMobile(mobile));
  },

  wechatLogin: (call) => {
    const openId = field(call, 'openId');
    const accessToken = field(call, 'accessToken');
    const guest = call.state.wechatGuest(openId, accessToken);
    if (!guest) throw new Refusal(333, '请绑定手机号', { openId, accessToken });
    return call.state.issueToken(guest);
  },

  bindingMobile: (call) => {
    const mobile = field(call, 'loginMobile');
    const openId = field(call, 'openId');
    call.state.wechat.check(openId, field(call, 'accessToken'));
    call.state.spendSmsCode(mobile, BINDING_CODE, field(call, 'smsCode'));
    const guest = call.state.guestByMobile(mobile);
    call.state.wechat.bind(openId, guest.id);
    return call.state.issueToken(guest);
  },

  // Ending a session that has already ended is still a logout, so the guest is never kept in.
  logout: (call) => {
    call.state.endSession(call.token);
    return new Success('退出成功');
  },
} satisfies HandlerSet;
