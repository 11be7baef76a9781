/**
 * The butlers' reviews on the demo server: the seed's, and the guests' own reviews of finished
 * stays, kept per order (`state.area('reviews')`) and counted on the butler beside the seed's.
 */
import type { ReviewRecord } from '../src/common/records.ts';
import { reviewsOf } from './houses.ts';
import { avatarUrl } from './media.ts';
import type { DemoState } from './state.ts';

export interface GuestReview {
  orderNo: string;
  guestId: number;
  butlerId: number;
  nickName: string;
  headImg: string | null;
  /** "2027-01-30", the form the seed reviews use, so both sort together. */
  createTime: string;
  content: string;
  score: number;
}

function guestReviews(state: DemoState): GuestReview[] {
  return state.area<GuestReview[]>('reviews', () => []);
}

/** The butler's reviews, the guests' and the seed's together, newest first. */
export function butlerReviewRecords(state: DemoState, butlerId: number): ReviewRecord[] {
  const added = guestReviews(state)
    .filter((r) => r.butlerId === butlerId)
    .map((r) => ({
      createTime: r.createTime,
      record: {
        headImg: r.headImg ?? avatarUrl('reviewer', 100 + r.guestId),
        nickName: r.nickName,
        evaluateCreateTime: r.createTime,
        evaluateContent: r.content,
      },
    }));
  const seeded = reviewsOf(butlerId).map((record) => ({
    createTime: String(record.evaluateCreateTime),
    record,
  }));
  // Stable: among reviews of one day the guests' own, made later, come first.
  return [...added.reverse(), ...seeded]
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((r) => r.record);
}

export function butlerReviewCount(state: DemoState, butlerId: number): number {
  return (
    reviewsOf(butlerId).length + guestReviews(state).filter((r) => r.butlerId === butlerId).length
  );
}

export function addGuestReview(state: DemoState, review: GuestReview): void {
  guestReviews(state).push(review);
}
