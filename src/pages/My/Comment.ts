import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/stay';
import { loadOrderInto, orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { finiteNumber, textOf } from '@/common/read';

/** The review form has no score control: every review gives the butler full marks. */
export const BUTLER_SCORE = 5;

interface CommentState extends OrderDetailState {
  /** The review as typed. */
  text: string;
}

export const createComment: ScreenFactory<
  CommentState,
  { setText(text: string): void; save(): void; reload(): void }
> = (ctx) => {
  const { nav, request } = ctx;
  const state = reactive<CommentState>({ ...orderDetailState(), text: '' });
  let sending = false;

  async function save(): Promise<void> {
    // Nothing to review until the order has arrived; one review at a time.
    if (state.All === '' || sending) return;
    const order = state.All;
    sending = true;
    const outcome = await request.call(endpoints.evaluateOrder, {
      orderNo: textOf(order.orderNo),
      evaluationContent: state.text,
      butlerScore: BUTLER_SCORE,
      butlerId: finiteNumber(order.butlerId) ?? textOf(order.butlerId),
    });
    if (outcome.kind !== 'success') {
      sending = false;
      return;
    }
    // Stays set: the fresh list covers this screen, and the review is recorded.
    void nav.push('/pages/My/Order');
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
        state.text = text;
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
