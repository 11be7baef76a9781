/*
 * Serves the signed-in guest's own account: profile changes, wallet, bank cards, invitations and
 * feedback. Changing the phone takes two calls: mobileCheck spends a code for the bound number and
 * records a proof, then updateUserInfo with loginMobile needs that proof and a code for the new
 * number. Profile changes and feedback run their checks before the guest or the records are
 * written. Pictures count only when they are the guest's own uploads of the expected kind.
 */
import {
  NAME_HAS_SYMBOLS,
  cleanIdNumber,
  isIdNumber,
  isPlainName,
} from '../../src/common/idNumber.ts';
import { field, signedIn, type Call, type HandlerSet } from '../api.ts';
import { parseFieldJson } from '../bodyDepth.ts';
import { Refusal } from '../envelope.ts';
import {
  endPhoneProof,
  invitedBy,
  provePhone,
  recordProposal,
  recordVerification,
  requirePhoneProof,
} from '../guestRecords.ts';
import { page } from '../houses.ts';
import type { Guest } from '../seed/guests.ts';
import { isOwnUpload } from '../uploads.ts';
import { usableCouponCount } from '../coupons.ts';
import { addCard, cardCount, cardsOf, monthFlows, removeCards } from '../wallets.ts';
import { isMobile } from './login.ts';

/** SMS codes of type 2 prove a number for binding and for a phone change. */
const PHONE_CODE = '2';
export const MAX_NICKNAME = 20;
export const MAX_FEEDBACK = 100;
export const MAX_FEEDBACK_PICTURES = 5;

function changeNickname(call: Call, guest: Guest): void {
  if (call.structured.has('nickName')) throw new Refusal(500, '昵称格式不正确');
  const nickName = field(call, 'nickName');
  if (nickName === '') throw new Refusal(500, '昵称不能为空');
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one; 20 pass
  // and 21 are refused.
  if ([...nickName].length > MAX_NICKNAME) {
    throw new Refusal(500, `昵称不能超过${MAX_NICKNAME}个字`);
  }
  guest.nickName = nickName;
}

/** The second step of a phone change: the login moves to the new number. */
function changeMobile(call: Call, guest: Guest): void {
  const mobile = field(call, 'loginMobile');
  const { state } = call;
  if (!isMobile(mobile)) throw new Refusal(500, '手机号格式不正确');
  if (mobile === guest.loginMobile) throw new Refusal(500, '新手机号不能与原手机号相同');
  // Signing in finds the guest by mobile number alone, so two guests must not share one. The
  // guest's own id is left out of the search.
  if (state.guests.some((g) => g.id !== guest.id && g.loginMobile === mobile)) {
    throw new Refusal(500, '该手机号已绑定其他账号');
  }
  requirePhoneProof(state, guest);
  // Spent after the other checks, so a taken number or a missing proof costs the guest no code.
  // The proof ends only afterwards: if the code is refused here, the first step still stands and
  // the guest can try again.
  state.spendSmsCode(mobile, PHONE_CODE, field(call, 'smsCode'));
  endPhoneProof(state, guest);
  guest.loginMobile = mobile;
  // Sessions signed in with the old number end with it; the guest signs in with the new one.
  state.endSessionsOf(guest);
}

function verify(call: Call, guest: Guest): void {
  const userName = field(call, 'userName').trim();
  const userCardNo = cleanIdNumber(field(call, 'userCardNo'));
  const front = field(call, 'userCardFrontImg');
  const back = field(call, 'userCardBackImg');
  // The kind is checked per side, so a picture uploaded as the back cannot be handed in as the
  // front.
  if (!isOwnUpload(call.state, guest, front, ['cardFront'])) {
    throw new Refusal(500, '请重新上传身份证正面');
  }
  if (!isOwnUpload(call.state, guest, back, ['cardBack'])) {
    throw new Refusal(500, '请重新上传身份证反面');
  }
  if (userName === '' || [...userName].length > 30) throw new Refusal(500, '请填写真实姓名');
  if (!isPlainName(userName)) throw new Refusal(500, NAME_HAS_SYMBOLS);
  if (!isIdNumber(userCardNo, new Date(call.state.clock()), true)) {
    throw new Refusal(500, '身份证号码不正确');
  }
  recordVerification(call.state, guest, {
    userName,
    userCardNo,
    userCardFrontImg: front,
    userCardBackImg: back,
    submittedAt: call.state.clock(),
  });
}

function feedbackPictures(call: Call, guest: Guest): string[] {
  // An empty field reads as an empty list, which passes the checks below because every holds for
  // no elements: feedback needs no picture.
  const img = parseFieldJson(field(call, 'img') || '[]');
  if (!Array.isArray(img) || !img.every((i) => typeof i === 'string')) {
    throw new Refusal(500, '图片格式不正确');
  }
  // The count is checked before the uploads are looked up, so a long list is refused without a
  // search for each address.
  if (img.length > MAX_FEEDBACK_PICTURES) {
    throw new Refusal(500, `最多上传${MAX_FEEDBACK_PICTURES}张图片`);
  }
  if (!img.every((address) => isOwnUpload(call.state, guest, address, ['feedback']))) {
    throw new Refusal(500, '图片已失效，请重新上传');
  }
  return img;
}

export const profileHandlers = {
  // One change a call: the fields present say which.
  updateUserInfo: (call) => {
    const guest = signedIn(call);
    // Presence decides, not content, so an empty nickName still reaches its own refusal. When
    // several fields are sent the first match wins: a call with loginMobile and nickName changes
    // only the phone.
    if ('loginMobile' in call.fields) return changeMobile(call, guest);
    if ('userCardNo' in call.fields || 'userName' in call.fields) return verify(call, guest);
    if ('nickName' in call.fields) return changeNickname(call, guest);
    throw new Refusal(500, '没有要修改的内容');
  },

  mobileCheck: (call) => {
    const guest = signedIn(call);
    if (!guest.loginMobile) throw new Refusal(500, '当前账号未绑定手机号');
    if (field(call, 'loginMobile') !== guest.loginMobile) {
      throw new Refusal(500, '手机号与当前绑定的手机号不一致');
    }
    // The proof below is recorded only once this code is accepted; changeMobile refuses to go on
    // without it.
    call.state.spendSmsCode(guest.loginMobile, PHONE_CODE, field(call, 'smsCode'));
    provePhone(call.state, guest);
  },

  walletInfo: (call) => {
    const guest = signedIn(call);
    return {
      price: guest.walletPrice,
      couponNum: usableCouponCount(call.state, guest),
      bankNum: cardCount(call.state, guest),
    };
  },

  monthFlows: (call) => {
    const guest = signedIn(call);
    const month = monthFlows(call.state, guest, field(call, 'queryDate'));
    // Only the rows are paged; the totals come from monthFlows as they are, so they do not depend
    // on the page asked for.
    return { limitData: page(month.rows, call), flowingWaterSum: month.totals };
  },

  bankCards: (call) => cardsOf(call.state, signedIn(call)),

  delBankCard: (call) => removeCards(call.state, signedIn(call), field(call, 'ids')),

  // White space typed between the digits is dropped before the card is added: "1234 5678" becomes
  // "12345678".
  addBankCard: (call) =>
    addCard(call.state, signedIn(call), {
      holder: field(call, 'cardName'),
      number: field(call, 'cardNo').replace(/\s+/g, ''),
      bankName: field(call, 'bankName'),
    }),

  invitedUsers: (call) => invitedBy(call.state, signedIn(call)),

  submitFeedback: (call) => {
    const guest = signedIn(call);
    const contentMsg = field(call, 'contentMsg');
    if (contentMsg === '') throw new Refusal(500, '反馈意见不能为空');
    if ([...contentMsg].length > MAX_FEEDBACK) {
      throw new Refusal(500, `反馈意见不能超过${MAX_FEEDBACK}个字`);
    }
    // The pictures are checked while this argument is being built, so a bad one throws before
    // anything is recorded.
    recordProposal(call.state, {
      guestId: guest.id,
      contentMsg,
      img: feedbackPictures(call, guest),
      submittedAt: call.state.clock(),
    });
  },
} satisfies HandlerSet;
