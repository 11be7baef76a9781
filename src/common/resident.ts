/** The checks of the guest forms, shared with the demo server so both refuse the same input. */
import { NAME_HAS_SYMBOLS, cleanIdNumber, isIdNumber, isPlainName } from './idNumber';

export interface ResidentInput {
  infoName: string;
  infoCadeNo: string;
  infoContactMobile: string;
}

const MOBILE = /^1[3-9]\d{9}$/;

export const BAD_MOBILE = '请输入正确的手机号';
export const BAD_ID_NUMBER = '请输入正确的身份证号';
export const EMPTY_NAME = '姓名不能为空';

/** The fields as they are checked and sent: trimmed, the number's "x" read as "X". */
export function cleanResident(input: ResidentInput): ResidentInput {
  return {
    infoName: input.infoName.trim(),
    infoCadeNo: cleanIdNumber(input.infoCadeNo),
    infoContactMobile: input.infoContactMobile.trim(),
  };
}

/**
 * The first failed check's message of cleaned fields, in the forms' order (mobile, identity
 * number, name), or ''. A birth date after `today` is no birth date.
 */
export function residentProblem(input: ResidentInput, today: Date): string {
  if (!MOBILE.test(input.infoContactMobile)) return BAD_MOBILE;
  if (!isIdNumber(input.infoCadeNo, today)) return BAD_ID_NUMBER;
  if (input.infoName === '') return EMPTY_NAME;
  if (!isPlainName(input.infoName)) return NAME_HAS_SYMBOLS;
  return '';
}
