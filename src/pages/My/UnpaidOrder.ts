import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/orders';
import { loadOrderInto, orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import type { OrderDetail } from '@/common/orderRecords';
import { UNPAID_STATES, followOrderState } from '@/common/orderState';
import { finiteNumber, textOf } from '@/common/read';
import { orderDetailActions, type OrderDetailActions } from './orderDetailScreen';

export const TICK_MS = 500;
const DAY_SECONDS = 86_400;

interface UnpaidOrderState extends OrderDetailState {
  /** Year, month index, day, hour, minute, second of the payment deadline. */
  endTime: number[];
  /** Time left to pay, "hh:mm:ss"; '' until the countdown first runs. */
  time: string;
}

export interface UnpaidOrderActions extends Pick<
  OrderDetailActions,
  'back' | 'reload' | 'openMap' | 'timeLen'
> {
  goPay(): void;
  deletOrder(): Promise<void>;
  countdown(): void;
  formatType(n: number): string;
}

/** Two digits at least: 0–9 get a leading "0". */
export function formatType(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : String(n);
}

/** The six deadline numbers, or [] when the answer does not hold six numbers. */
function deadlineParts(value: unknown): number[] {
  if (!Array.isArray(value) || value.length < 6) return [];
  const parts = value.slice(0, 6).map(finiteNumber);
  return parts.every((p) => p !== undefined) ? (parts as number[]) : [];
}

export const createUnpaidOrder: ScreenFactory<UnpaidOrderState, UnpaidOrderActions> = (ctx) => {
  const { nav, store, request, feedback, timers, now } = ctx;
  const state: UnpaidOrderState = reactive({ ...orderDetailState(), endTime: [], time: '' });
  let stopTick = () => {};
  let cancelling = false;

  /** Seconds left until the deadline; undefined without one. */
  function secondsLeft(): number | undefined {
    const [year, month, day, hour, minute, second] = state.endTime;
    if (second === undefined) return undefined;
    // The month is a month index, as the platform's date constructor takes it.
    const deadline = new Date(year!, month!, day!, hour!, minute!, second);
    return Math.floor((deadline.getTime() - now().getTime()) / 1000);
  }

  /**
   * One tick. Whole days are dropped from what is shown. Once the deadline has passed the pay
   * box reads "00:00:00" and the ticks stop: there is nothing left to count.
   */
  function countdown() {
    const left = secondsLeft();
    if (left === undefined) return;
    if (left <= 0) {
      state.time = '00:00:00';
      return;
    }
    const rest = left % DAY_SECONDS;
    const hours = Math.floor(rest / 3600);
    const minutes = Math.floor((rest % 3600) / 60);
    state.time = [hours, minutes, rest % 60].map(formatType).join(':');
    stopTick = timers.after(TICK_MS, countdown);
  }

  function startCountdown(detail: OrderDetail) {
    stopTick();
    state.endTime = deadlineParts(detail.timeStampCreate);
    countdown();
  }

  async function load() {
    const detail = await loadOrderInto(ctx, state);
    // Paid or lapsed since: the order's own screen shows it as it now is.
    if (detail && !followOrderState(nav, detail.orderState, UNPAID_STATES)) startCountdown(detail);
  }
  const { back, reload, openMap, timeLen } = orderDetailActions(ctx, state, load);

  return {
    state,
    onShow: reload,
    actions: {
      back,
      reload,
      goPay() {
        if (state.All === '') return;
        store.set('Order', { ...state.All });
        void nav.push('/pages/My/truePay');
      },
      async deletOrder() {
        if (state.All === '' || cancelling) return;
        const sure = await feedback.confirm({ title: '提示', content: '您确定要取消订单吗？' });
        if (!sure || cancelling) return;
        cancelling = true;
        try {
          const r = await request.call(endpoints.delUserOrder, {
            orderNo: textOf(state.All.orderNo),
          });
          // Accepted or refused, the guest sees the list as the server now has it.
          if (r.kind !== 'none') void nav.push('/pages/My/Order');
        } finally {
          cancelling = false;
        }
      },
      openMap,
      countdown,
      formatType,
      timeLen,
    },
  };
};
