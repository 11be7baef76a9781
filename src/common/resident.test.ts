/*
 * Runs guest form input through `cleanResident` and then `residentProblem`, the order callers must
 * keep, and compares the first message returned. Each row changes a valid guest in one or two
 * fields, so the expected message can be traced to that change. The masking of identity numbers
 * for display is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { NAME_HAS_SYMBOLS, maskIdNumber } from './idNumber';
import { BAD_ID_NUMBER, BAD_MOBILE, EMPTY_NAME, cleanResident, residentProblem } from './resident';

/**
 * 3 January 2027, fixed so the birth date limits stay put: a number dated 20270103 passes and one
 * dated 20270104 is refused.
 */
const TODAY = new Date(2027, 0, 3, 9, 0);
const valid = {
  infoName: '王小明',
  infoCadeNo: '32030219950607124X',
  infoContactMobile: '13812345678',
};

describe('guest form checks', () => {
  // For 32030219900312601 the weighted digit sum is 224, which leaves 4 when divided by 11, and 4
  // stands for check digit 8; so ...018 passes and ...017 fails. The 18-character rows with an
  // impossible or out-of-range birth date carry a matching check digit, so the date alone refuses
  // them. Rows with two faults fix the order: mobile, number, name.
  it.each<[string, Partial<typeof valid>, string]>([
    ['a valid 18-character number ending in X', {}, ''],
    ['a lowercase x, read as X', { infoCadeNo: '32030219950607124x' }, ''],
    ['18 digits with their check digit', { infoCadeNo: '320302199003126018' }, ''],
    ['spaces around the number', { infoCadeNo: ' 320302199003126018 ' }, ''],
    ['a wrong check digit', { infoCadeNo: '320302199003126017' }, BAD_ID_NUMBER],
    ['X where a digit is due', { infoCadeNo: '32030219900312601X' }, BAD_ID_NUMBER],
    ['30 February', { infoCadeNo: '320302199002306017' }, BAD_ID_NUMBER],
    ['29 February of a leap year', { infoCadeNo: '320302199602290012' }, ''],
    ['29 February of a common year', { infoCadeNo: '320302199502290015' }, BAD_ID_NUMBER],
    ['month 00 and day 00', { infoCadeNo: '320302199000006010' }, BAD_ID_NUMBER],
    ['born in 2099', { infoCadeNo: '32030220990101601X' }, BAD_ID_NUMBER],
    ['born tomorrow', { infoCadeNo: '32030220270104601X' }, BAD_ID_NUMBER],
    ['born today', { infoCadeNo: '320302202701036014' }, ''],
    ['born before 1900', { infoCadeNo: '320302189912316012' }, BAD_ID_NUMBER],
    ['15 digits', { infoCadeNo: '320302900101123' }, ''],
    ['15 digits, month 13', { infoCadeNo: '320302901301123' }, BAD_ID_NUMBER],
    ['15 digits, 31 April', { infoCadeNo: '320302900431123' }, BAD_ID_NUMBER],
    ['15 digits ending in X', { infoCadeNo: '32030290010112X' }, BAD_ID_NUMBER],
    ['a first digit 0', { infoCadeNo: '020302199001011234' }, BAD_ID_NUMBER],
    ['17 characters', { infoCadeNo: '32030219900101123' }, BAD_ID_NUMBER],
    ['full-width digits', { infoCadeNo: '３２０３０２１９９００３１２６０１８' }, BAD_ID_NUMBER],
    ['a mobile starting 12', { infoContactMobile: '12812345678' }, BAD_MOBILE],
    [
      'a bad mobile before a bad number',
      { infoContactMobile: '12812345678', infoCadeNo: '1' },
      BAD_MOBILE,
    ],
    ['ten digits', { infoContactMobile: '1381234567' }, BAD_MOBILE],
    ['an empty mobile', { infoContactMobile: '' }, BAD_MOBILE],
    ['a bad number before an empty name', { infoCadeNo: '', infoName: '' }, BAD_ID_NUMBER],
    ['an empty name', { infoName: '' }, EMPTY_NAME],
    ['a name of spaces', { infoName: '   ' }, EMPTY_NAME],
    ['a name with a middle dot', { infoName: '阿依古丽·买买提' }, ''],
    ['a name with markup', { infoName: '<b>王</b>' }, NAME_HAS_SYMBOLS],
    ['a name with an entity', { infoName: '王&lt;' }, NAME_HAS_SYMBOLS],
    ['a name with a line break', { infoName: '王\n小明' }, NAME_HAS_SYMBOLS],
    ['a name with a NUL', { infoName: '王\u0000' }, NAME_HAS_SYMBOLS],
    ['a name with a direction override', { infoName: '王\u202e明小' }, NAME_HAS_SYMBOLS],
  ])('%s', (_, change, problem) => {
    // Cleaning first is what lets a lowercase x and surrounding spaces pass, and what turns a name
    // of spaces into an empty one instead of one with symbols.
    expect(residentProblem(cleanResident({ ...valid, ...change }), TODAY)).toBe(problem);
  });

  // Four characters stay visible at each end, so 18 characters show 10 stars and 15 show 7,
  // counted after trimming. Eight characters are starred completely, since four at each end would
  // reveal them all.
  it.each([
    ['320302199003126018', '3203**********6018'],
    ['320302900101123', '3203*******1123'],
    [' 32030219950607124X ', '3203**********124X'],
    ['12345678', '********'],
    ['', ''],
  ])('%j is shown as %j', (number, masked) => expect(maskIdNumber(number)).toBe(masked));
});
