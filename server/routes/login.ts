import { Refusal, field, type Call, type HandlerSet } from '../api.ts';

const LOGIN_CODE = '1';
const BINDING_CODE = '2';

export function isMobile(text: string): boolean {
  return /^\d{11}$/.test(text);
}

function spendCode(call: Call, mobile: string, type: string): void {
  if (!call.state.useSmsCode(mobile, type, field(call, 'smsCode'))) {
    throw new Refusal(500, '验证码错误或已失效');
  }
}

export const loginHandlers = {
  smsCode: (call) => {
    const mobile = field(call, 'mobile');
    if (!isMobile(mobile)) throw new Refusal(500, '手机号格式不正确');
    const type = field(call, 'type');
    const code = call.state.issueSmsCode(mobile, type);
    // There is no SMS gateway in the demo: the console stands in for the phone.
    call.say(`[sms] ${mobile} type ${type} code ${code}`);
  },

  login: (call) => {
    const mobile = field(call, 'loginMobile');
    spendCode(call, mobile, LOGIN_CODE);
    return call.state.issueToken(call.state.guestByMobile(mobile));
  },

  wechatLogin: (call) => {
    const openId = field(call, 'openId');
    const accessToken = field(call, 'accessToken');
    if (openId === '' || accessToken === '') throw new Refusal(500, '微信授权失败，请重试');
    const guest = call.state.wechatGuest(openId, accessToken);
    if (!guest) throw new Refusal(333, '请绑定手机号', { openId, accessToken });
    return call.state.issueToken(guest);
  },

  bindingMobile: (call) => {
    const mobile = field(call, 'loginMobile');
    const openId = field(call, 'openId');
    if (!call.state.knowsWechat(openId, field(call, 'accessToken'))) {
      throw new Refusal(500, '微信授权已失效，请重新登录');
    }
    spendCode(call, mobile, BINDING_CODE);
    const guest = call.state.guestByMobile(mobile);
    call.state.bindWechat(openId, guest);
    return call.state.issueToken(guest);
  },
} satisfies HandlerSet;
