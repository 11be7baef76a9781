/*
 * Checks which message `residentProblem` returns for a guest form, or '' when it finds nothing
 * wrong. One valid form is the base, and each row overrides only the fields it is about, so a
 * failure points at that change. Rows with two bad fields fix the order of the checks: mobile,
 * then identity number, then name.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ID_NUMBER, BAD_MOBILE, EMPTY_NAME, residentProblem } from './resident';

const valid = {
  infoName: '王小明',
  infoCadeNo: '32030219900101123X',
  infoContactMobile: '13812345678',
};

describe('guest form checks', () => {
  // The 15-digit form has month and day at digits 9 to 12, the 18-character form at 11 to 14. In
  // 320302901301123 those digits are 13 and 01, so the month fails. Only the 18-character form may
  // end in X, and only in upper case.
  it.each<[string, Partial<typeof valid>, string]>([
    ['a valid 18-character number ending in X', {}, ''],
    ['18 digits', { infoCadeNo: '320302199001011234' }, ''],
    ['15 digits', { infoCadeNo: '320302900101123' }, ''],
    ['month 00 and day 00 (no calendar check)', { infoCadeNo: '320302199000001234' }, ''],
    ['a mobile starting 12', { infoContactMobile: '12812345678' }, BAD_MOBILE],
    [
      'a mobile starting 12 with a bad number too',
      { infoContactMobile: '12812345678', infoCadeNo: '1' },
      BAD_MOBILE,
    ],
    [
      'a bad mobile and an empty name',
      { infoContactMobile: '1381234567', infoName: '' },
      BAD_MOBILE,
    ],
    ['ten digits', { infoContactMobile: '1381234567' }, BAD_MOBILE],
    ['twelve digits', { infoContactMobile: '138123456789' }, BAD_MOBILE],
    ['an empty mobile', { infoContactMobile: '' }, BAD_MOBILE],
    ['lower-case x', { infoCadeNo: '32030219900101123x' }, BAD_ID_NUMBER],
    ['18 characters, month 13', { infoCadeNo: '320302199013011234' }, BAD_ID_NUMBER],
    ['15 digits, month 13', { infoCadeNo: '320302901301123' }, BAD_ID_NUMBER],
    ['15 digits, day 32', { infoCadeNo: '320302900132123' }, BAD_ID_NUMBER],
    ['15 digits ending in X', { infoCadeNo: '32030290010112X' }, BAD_ID_NUMBER],
    ['a first digit 0', { infoCadeNo: '020302199001011234' }, BAD_ID_NUMBER],
    ['a year starting 0', { infoCadeNo: '320302099001011234' }, BAD_ID_NUMBER],
    ['17 characters', { infoCadeNo: '32030219900101123' }, BAD_ID_NUMBER],
    ['a bad number and an empty name', { infoCadeNo: '', infoName: '' }, BAD_ID_NUMBER],
    ['an empty name', { infoName: '' }, EMPTY_NAME],
    ['a name of spaces', { infoName: '   ' }, EMPTY_NAME],
  ])('%s', (_, change, problem) => {
    // `change` is spread last so that its fields replace the valid ones.
    expect(residentProblem({ ...valid, ...change })).toBe(problem);
  });
});
