/*
 * Checks `invoiceProblem` and the mail and mobile patterns it relies on. Each request case starts
 * from a valid request and replaces only the fields its row names, so the message can come from
 * nothing else. Rows with several bad fields pin the order of the checks, since only the first
 * failure is reported.
 */
import { describe, expect, it } from 'vitest';
import { BAD_TAXPAYER_NUMBER, invoiceProblem, MAIL_PATTERN, MOBILE_PATTERN } from './invoiceChecks';
import { HEAD_ENTERPRISE, HEAD_PERSON, type InvoiceTyped } from './stayRecords';

/**
 * The overrides are spread last so that they win. The default identifier has 18 characters, inside
 * the allowed 15 to 20, and passes for a person as well as an enterprise.
 */
const filled = (overrides: Partial<InvoiceTyped> = {}): InvoiceTyped => ({
  invoiceHeadContent: '徐州云龙湖科技有限公司',
  invoiceIdentifier: '91320300MA1XXXXX0Q',
  invoiceReceiveName: '张三',
  invoiceReceiveEmail: 'zhang_san@example.com',
  invoiceReceiveMobile: '13800138000',
  ...overrides,
});

describe('invoice request checks, in order', () => {
  // The columns are the label, the overrides, the expected text and the expected toast time. An
  // undefined text means that all checks pass; an undefined time beside a text means the
  // platform's default.
  it.each<[string, Partial<InvoiceTyped>, string | undefined, number | undefined]>([
    ['all filled', {}, undefined, undefined],
    ['no title', { invoiceHeadContent: '' }, '发票抬头不能为空', undefined],
    ['no identifier', { invoiceIdentifier: '' }, '纳税人识别号不能为空', undefined],
    ['a person without identifier', { invoiceIdentifier: '' }, undefined, undefined],
    ['a 15-character identifier', { invoiceIdentifier: '320302199003126' }, undefined, undefined],
    [
      'a 20-character identifier',
      { invoiceIdentifier: '91320300MA1XXXXX0Q12' },
      undefined,
      undefined,
    ],
    ['an identifier of 3', { invoiceIdentifier: '123' }, BAD_TAXPAYER_NUMBER, 2000],
    ['an identifier of 14', { invoiceIdentifier: '91320300MA1XXX' }, BAD_TAXPAYER_NUMBER, 2000],
    [
      'an identifier of 21',
      { invoiceIdentifier: '91320300MA1XXXXX0Q123' },
      BAD_TAXPAYER_NUMBER,
      2000,
    ],
    [
      'an identifier with a sign',
      { invoiceIdentifier: '91320300MA1XXXX-0Q' },
      BAD_TAXPAYER_NUMBER,
      2000,
    ],
    ['a person with a bad identifier', { invoiceIdentifier: '123' }, BAD_TAXPAYER_NUMBER, 2000],
    ['no receiver', { invoiceReceiveName: '' }, '收件人不能为空', undefined],
    ['a bad mail', { invoiceReceiveEmail: 'zhang' }, '请输入正确的邮箱', 2000],
    ['a bad mobile', { invoiceReceiveMobile: '1380013800' }, '请输入正确的手机号', 2000],
    [
      'spaces count as typed',
      { invoiceHeadContent: ' ', invoiceReceiveName: '  ' },
      undefined,
      undefined,
    ],
    [
      'everything empty: the title first',
      {
        invoiceHeadContent: '',
        invoiceIdentifier: '',
        invoiceReceiveName: '',
        invoiceReceiveEmail: '',
        invoiceReceiveMobile: '',
      },
      '发票抬头不能为空',
      undefined,
    ],
    [
      'identifier before receiver before mail',
      { invoiceIdentifier: '', invoiceReceiveName: '', invoiceReceiveEmail: 'x' },
      '纳税人识别号不能为空',
      undefined,
    ],
    [
      'mail before mobile',
      { invoiceReceiveEmail: 'x', invoiceReceiveMobile: 'y' },
      '请输入正确的邮箱',
      2000,
    ],
  ])('%s', (_, overrides, text, duration) => {
    // The label chooses the head type, so rewording one that begins with "a person" changes what
    // is tested. An empty identifier is accepted for a person and refused for an enterprise, while
    // "123" is refused for both.
    const person = _.startsWith('a person');
    const problem = invoiceProblem(filled(overrides), person ? HEAD_PERSON : HEAD_ENTERPRISE);
    expect(problem?.text).toBe(text);
    expect(problem?.duration).toBe(duration);
  });
});

describe('mail pattern', () => {
  it.each<[string, boolean]>([
    ['ab@c.de', true],
    ['a_-@mail.info', true],
    ['A9@Q163.COM', true],
    ['a@c.de', true],
    ['a.b@qq.com', true],
    ['ab@mail.qq.com', true],
    ['ab@c-d.de', true],
    ['ab@c.abcde', true],
    ['_b@c.de', true],
    ['ab@c.d', false],
    ['ab@c.d1', false],
    ['.ab@c.de', false],
    ['a..b@c.de', false],
    ['ab@-c.de', false],
    ['ab@c..de', false],
    ['ab@.de', false],
    ['abc.de', false],
    [' ab@c.de', false],
    ['ab@c.de ', false],
    ['张三@c.de', false],
  ])('%j: %s', (mail, matches) => {
    // The pattern has no `g` flag, so `test` keeps no position from one row to the next.
    expect(MAIL_PATTERN.test(mail)).toBe(matches);
  });
});

describe('mobile pattern', () => {
  // The second digit must be 3 to 9, and the length exactly eleven: the rows with ten and twelve
  // digits fail. A "+86" prefix is refused, not stripped.
  it.each<[string, boolean]>([
    ['13000000000', true],
    ['19999999999', true],
    ['14700001111', true],
    ['12000000000', false],
    ['11000000000', false],
    ['10000000000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['+8613800138000', false],
  ])('%j: %s', (mobile, matches) => {
    expect(MOBILE_PATTERN.test(mobile)).toBe(matches);
  });
});
