import { textOf } from './read';
import type { ReviewRecord } from './records';

/** A review as shown: every field a text, whatever arrived. */
export interface ReviewView {
  headImg: string;
  nickName: string;
  evaluateCreateTime: string;
  evaluateContent: string;
}

export function reviewView(review: ReviewRecord): ReviewView {
  return {
    headImg: textOf(review.headImg),
    nickName: textOf(review.nickName),
    evaluateCreateTime: textOf(review.evaluateCreateTime),
    evaluateContent: textOf(review.evaluateContent),
  };
}
