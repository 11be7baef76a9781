/** The checks of the guest forms, shared with the demo server so both refuse the same input. */

export interface ResidentInput {
  infoName: string;
  infoCadeNo: string;
  infoContactMobile: string;
}

const MOBILE = /^1[3-9]\d{9}$/;
const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';
/** Month 00 and day 00 pass: no calendar check and no check digit, by design. */
const ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`);

export const BAD_MOBILE = '请输入正确的手机号';
export const BAD_ID_NUMBER = '请输入正确的身份证号';
export const EMPTY_NAME = '姓名不能为空';

/** The first failed check's message, in the forms' order (mobile, identity number, name), or ''. */
export function residentProblem(input: ResidentInput): string {
  if (!MOBILE.test(input.infoContactMobile)) return BAD_MOBILE;
  if (!ID_15.test(input.infoCadeNo) && !ID_18.test(input.infoCadeNo)) return BAD_ID_NUMBER;
  if (input.infoName.trim() === '') return EMPTY_NAME;
  return '';
}
