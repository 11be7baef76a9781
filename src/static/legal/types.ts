/**
 * The shape shared by the shipped legal documents, so that one view renders them all.
 * Every heading and clause carries its own number in its text ("一、", "3.2", "第五条"):
 * the documents number their parts in different styles and the view prints them as written.
 */

/** A block drawn apart from the body and above the title, such as a privacy policy's special notice. */
export interface LegalNotice {
  heading: string;
  paragraphs: string[];
}

/** A chapter, article or sub-section: its own text first, then its sub-sections in order. */
export interface LegalSection {
  heading: string;
  /** Paragraphs and numbered clauses of this section, in reading order. */
  clauses: string[];
  subsections?: LegalSection[];
}

export interface LegalDocument {
  title: string;
  notice?: LegalNotice;
  /** Version lines under the title, such as the update date and the effective date. */
  dateLines: string[];
  /** Opening paragraphs before the first section. */
  intro?: string[];
  /** A bullet list that closes the opening, such as the contents of the policy. */
  bullets?: string[];
  sections: LegalSection[];
}
