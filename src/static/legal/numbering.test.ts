/*
 * Checks that the numbers typed into the legal texts run in order, since the view prints them as
 * written and nothing renumbers them. Expected numbers come from each part's position in its
 * array, so adding, removing or moving a clause means renumbering those after it. The two
 * documents that depend on the stay rule are checked for the default rule.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE } from '@/common/stayRule';
import { houseRules as houseRulesOf } from './houseRules';
import { privacyPolicy } from './privacyPolicy';
import { userAgreement as userAgreementOf } from './userAgreement';
import type { LegalSection } from './types';

const houseRules = houseRulesOf(DEFAULT_STAY_RULE);
const userAgreement = userAgreementOf(DEFAULT_STAY_RULE);
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

/** The leading clause numbers of a section, e.g. ['3.1', '3.2'] or ['1.', '2.']. */
function clauseNumbers(section: LegalSection, pattern: RegExp): string[] {
  // A clause that does not match the pattern adds nothing, so the result can be shorter than the
  // clause list.
  return section.clauses.flatMap((clause) => clause.match(pattern)?.[0] ?? []);
}

describe('legal document numbering', () => {
  it('numbers house rules sections 一 to 五 with consecutive clauses n.1, n.2, …', () => {
    expect(houseRules.sections.map((s) => s.heading.split('、')[0])).toEqual(
      CHINESE_NUMERALS.slice(0, 5),
    );
    houseRules.sections.forEach((section, i) => {
      const numbers = clauseNumbers(section, /^\d+\.\d+/);
      // The next check builds its expectation from `numbers` itself, so this length check is what
      // catches a clause without a number. The second clause of the third section must read 3.2.
      expect(numbers).toHaveLength(section.clauses.length);
      expect(numbers).toEqual(numbers.map((_, k) => `${i + 1}.${k + 1}`));
    });
  });

  it('numbers agreement articles 第一条 to 第十一条 with clauses n.1, n.2, …', () => {
    userAgreement.sections.forEach((section, i) => {
      expect(section.heading.startsWith(`第${CHINESE_NUMERALS[i]}条 `)).toBe(true);
      const numbers = clauseNumbers(section, /^\d+\.\d+/);
      expect(numbers).toEqual(section.clauses.map((_, k) => `${i + 1}.${k + 1}`));
    });
    // The loop checks just the articles that exist, so the count is needed to notice a missing
    // last one.
    expect(userAgreement.sections).toHaveLength(11);
  });

  it('numbers privacy chapters 一 to 十 and their sub-sections （一）, （二）, …', () => {
    expect(privacyPolicy.sections.map((s) => s.heading.split('、')[0])).toEqual(
      CHINESE_NUMERALS.slice(0, 10),
    );
    expect(privacyPolicy.bullets).toHaveLength(privacyPolicy.sections.length);
    for (const chapter of privacyPolicy.sections) {
      const subsections = chapter.subsections ?? [];
      expect(subsections.length).toBeGreaterThan(0);
      subsections.forEach((sub, k) => {
        expect(sub.heading.startsWith(`（${CHINESE_NUMERALS[k]}）`)).toBe(true);
        // Paragraphs without a number are allowed here: they drop out, and the rest must count 1.,
        // 2. and on, starting afresh in each sub-section.
        const numbers = clauseNumbers(sub, /^\d+\. /).map((n) => n.trim());
        expect(numbers).toEqual(numbers.map((_, j) => `${j + 1}.`));
      });
    }
  });

  it('lists the privacy chapters in the contents under their own titles', () => {
    // Cuts after the first `、` only, so a title that contains the mark itself stays whole.
    expect(privacyPolicy.sections.map((s) => s.heading.slice(s.heading.indexOf('、') + 1))).toEqual(
      privacyPolicy.bullets,
    );
  });
});
