import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/stay';
import { loadOrderInto, orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { finiteNumber, recordOf, textOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

/** The butler's score starts at full marks; the guest may give fewer stars. */
export const BUTLER_SCORE = 5;
/** The longest review the server keeps, shown under the field as it is typed. */
export const MAX_REVIEW_LENGTH = 500;
export const REVIEWED = '评价成功';

interface StayReviewState extends OrderDetailState {
  /** The review as typed. */
  text: string;
  /** The butler's score, 1 to 5 stars. */
  score: number;
}

export interface StayReviewActions {
  setText(text: string): void;
  setScore(score: number): void;
  save(): void;
  reload(): void;
}

export const createStayReview: ScreenFactory<StayReviewState, StayReviewActions> = (ctx) => {
  const { nav, request, feedback, store, drafts } = ctx;
  const state = reactive<StayReviewState>({ ...orderDetailState(), text: '', score: BUTLER_SCORE });
  // One draft per order: another order's review starts empty.
  const orderNo = textOf(recordOf<{ orderNo?: unknown }>(store.get('orderSuccess')).orderNo);
  const draft = keepDraft(drafts, `review:${orderNo}`, state, ['text', 'score']);
  let sending = false;

  async function save(): Promise<void> {
    // Nothing to review until the order has arrived; one review at a time.
    const { order } = state;
    if (!order || sending) return;
    sending = true;
    const outcome = await request.call(endpoints.evaluateOrder, {
      orderNo: textOf(order.orderNo),
      evaluationContent: state.text,
      butlerScore: state.score,
      butlerId: finiteNumber(order.butlerId) ?? textOf(order.butlerId),
    });
    if (outcome.kind !== 'success') {
      sending = false;
      return;
    }
    // Stays set: the fresh list covers this screen, and the review is recorded.
    feedback.toast(REVIEWED, { icon: 'success' });
    draft.clear();
    void nav.push(ROUTE.orderList);
  }

  return {
    state,
    onShow() {
      void loadOrderInto(ctx, state);
    },
    onTitleButton() {
      void save();
    },
    actions: {
      setText(text) {
        state.text = text.slice(0, MAX_REVIEW_LENGTH);
      },
      setScore(score) {
        if (Number.isInteger(score) && score >= 1 && score <= BUTLER_SCORE) state.score = score;
      },
      save() {
        void save();
      },
      reload() {
        void loadOrderInto(ctx, state);
      },
    },
  };
};
