/** The checks of an invoice request, shared by the request form and the demo server. */
import { HEAD_PERSON, type InvoiceHeadType, type InvoiceTyped } from './stayRecords';

/**
 * An ordinary address: dot-separated words of letters, digits and "_%+-" before the "@", then
 * one or more dot-separated names (letters, digits, inner hyphens) and a letter ending.
 */
export const MAIL_PATTERN =
  /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;
/** The longest invoice title the server keeps. */
export const HEAD_CONTENT_MAX_LENGTH = 100;
/** A taxpayer number as it can be written: 15 to 20 digits and capital letters. */
export const TAXPAYER_PATTERN = /^[0-9A-Z]{15,20}$/;
export const BAD_TAXPAYER_NUMBER = '纳税人识别号应为15至20位字母或数字';
/** Eleven digits: 1, then one of 3–9, then nine more. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export interface InvoiceProblem {
  text: string;
  /** Milliseconds the toast stays; the platform's default when absent. */
  duration?: number;
}

/**
 * The first failing check, in the order the form runs them, or undefined when all pass.
 * Only the exact empty text counts as empty; a person is not asked for a taxpayer number.
 */
export function invoiceProblem(
  typed: InvoiceTyped,
  headType: InvoiceHeadType | undefined,
): InvoiceProblem | undefined {
  if (typed.invoiceHeadContent === '') return { text: '发票抬头不能为空' };
  if (typed.invoiceIdentifier === '' && headType !== HEAD_PERSON)
    return { text: '纳税人识别号不能为空' };
  if (typed.invoiceIdentifier !== '' && !TAXPAYER_PATTERN.test(typed.invoiceIdentifier))
    return { text: BAD_TAXPAYER_NUMBER, duration: 2000 };
  if (typed.invoiceReceiveName === '') return { text: '收件人不能为空' };
  if (!MAIL_PATTERN.test(typed.invoiceReceiveEmail))
    return { text: '请输入正确的邮箱', duration: 2000 };
  if (!MOBILE_PATTERN.test(typed.invoiceReceiveMobile))
    return { text: '请输入正确的手机号', duration: 2000 };
  return undefined;
}
