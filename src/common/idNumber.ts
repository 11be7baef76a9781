/**
 * Resident identity card numbers and the names beside them: the checks the forms and the demo
 * server both apply, and the masked form every screen but the guest's own edit form shows.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';
/** 18 characters: area, birth date (YYYYMMDD), sequence, check character. */
const LONG_FORM = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;
/** 15 digits, issued before 1999: area, birth date (YYMMDD of the 1900s), sequence. */
const SHORT_FORM = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/;

/** The number as typed, trimmed, with a lowercase check character read as "X". */
export function cleanIdNumber(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
function checkCharacter(digits: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(digits[i]), 0);
  return CHECK_CHARACTERS[sum % 11] ?? '';
}

/** Whether year-month-day is a day of the calendar, and not after `today`. */
function isPastBirthDay(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return false;
  if (date.getUTCDate() !== day) return false;
  const todayKey = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return date.getTime() <= todayKey;
}

/** Whether a cleaned number is a valid 18- or 15-character number of someone born by `today`. */
export function isIdNumber(number: string, today: Date, longFormOnly = false): boolean {
  const long = LONG_FORM.exec(number);
  if (long) {
    const [year, month, day] = long.slice(1).map(Number) as [number, number, number];
    return (
      year >= 1900 &&
      isPastBirthDay(year, month, day, today) &&
      checkCharacter(number) === number[17]
    );
  }
  const short = longFormOnly ? null : SHORT_FORM.exec(number);
  if (!short) return false;
  const [year, month, day] = short.slice(1).map(Number) as [number, number, number];
  return isPastBirthDay(1900 + year, month, day, today);
}

/** "3203**********6018": the first four and the last four characters. */
export function maskIdNumber(number: string): string {
  const chars = [...number.trim()];
  if (chars.length <= 8) return '*'.repeat(chars.length);
  return `${chars.slice(0, 4).join('')}${'*'.repeat(chars.length - 8)}${chars.slice(-4).join('')}`;
}

// Markup would reach every page and document a name is shown in; control and direction
// characters would hide or reorder what is shown.
const FORBIDDEN_IN_NAME = /[<>&\p{Cc}\p{Cf}\u2028\u2029]/u;

export const NAME_HAS_SYMBOLS = '姓名不能包含特殊符号';

/** Whether a person's name holds no markup and no control character. */
export function isPlainName(name: string): boolean {
  return !FORBIDDEN_IN_NAME.test(name);
}
