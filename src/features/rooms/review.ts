/*
 * Reads four fields of a review through the shared text reader; the record itself is not checked,
 * so `houseView` tests with `isRecord` before calling.
 */
import { textOf } from '@/common/read';
import type { ReviewRecord } from '@/common/records';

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
