import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { FlowTotals, MonthFlows, WalletFlow, WalletSummary } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { latestOnly } from '@/common/latest';
import { dayInZone } from '@/common/lodgingTime';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { finiteNumber, isRecord, recordOf, rowsOf, textOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

const FLOW_KINDS: Record<number, { sign: string; label: string }> = {
  1: { sign: '+', label: '收入' },
  2: { sign: '-', label: '支出' },
  // A refund is money back to the guest.
  3: { sign: '+', label: '退款' },
};

/** A flow's amount with its sign and its kind; an unknown kind shows the amount bare. */
export function flowLine(flow: WalletFlow): { amount: string; label: string } {
  const kind = FLOW_KINDS[finiteNumber(flow.flowing_type) ?? 0];
  return { amount: (kind?.sign ?? '') + textOf(flow.flowing_price), label: kind?.label ?? '' };
}

/** The picker's "2021-04" and the query's "202104" for a year and a month counted from 1. */
export function monthValues(year: number | string, month: number | string) {
  const mm = String(month).padStart(2, '0');
  return { defaultValue: `${year}-${mm}`, queryDate: `${year}${mm}` };
}

export interface WalletState {
  data: WalletSummary;
  list: WalletFlow[];
  flowingWaterSum: FlowTotals | null;
  defaultValue: string;
  /** The summary's answer; the month's flows have their own. */
  summary: LoadProgress;
  flows: LoadProgress;
  /** Whether the month shown is this month, for the empty list's text. */
  currentMonth: boolean;
}

export interface WalletActions {
  bindDateChange(year: string, month: string): void;
  reload(): void;
  goCoupon(): void;
  goBankCard(): void;
}

export const createWallet: ScreenFactory<WalletState, WalletActions> = ({
  nav,
  request,
  now,
  stayRule,
}) => {
  /** This month on the lodging's calendar, the one the server files flows under. */
  const thisMonth = () => {
    const today = dayInZone(now().getTime(), stayRule().timeZone);
    return monthValues(today.year, today.month);
  };
  const state = reactive<WalletState>({
    data: {},
    list: [],
    flowingWaterSum: null,
    defaultValue: '',
    summary: loadProgress(),
    flows: loadProgress(),
    currentMonth: true,
  });
  let queryDate = '';
  // The month shown is the month last asked for, whatever order the answers come in.
  const newest = latestOnly();

  async function loadMonth(chosen: string) {
    queryDate = chosen;
    const current = newest();
    const r = await request.call(profile.monthFlows, { queryDate, pageNum: 1, pageSize: 20 });
    if (!current()) return;
    noteLoad(state.flows, r.kind === 'success');
    if (r.kind !== 'success') return;
    const month = recordOf<MonthFlows>(r.answer.data);
    state.list = rowsOf<WalletFlow>(month.limitData);
    state.flowingWaterSum = isRecord(month.flowingWaterSum) ? month.flowingWaterSum : null;
  }

  async function loadSummary() {
    const r = await request.call(profile.walletInfo, {});
    noteLoad(state.summary, r.kind === 'success');
    if (r.kind === 'success') state.data = recordOf<WalletSummary>(r.answer.data);
  }

  return {
    state,
    onShow() {
      const month = thisMonth();
      state.defaultValue = month.defaultValue;
      state.currentMonth = true;
      void loadMonth(month.queryDate);
      void loadSummary();
    },
    actions: {
      bindDateChange(year, month) {
        const chosen = monthValues(year, month);
        state.defaultValue = chosen.defaultValue;
        state.currentMonth = chosen.queryDate === thisMonth().queryDate;
        // The rows of another month are not this month's: the list waits for its answer.
        state.list = [];
        state.flowingWaterSum = null;
        state.flows.phase = 'loading';
        void loadMonth(chosen.queryDate);
      },
      reload() {
        retryLoad(state.summary);
        retryLoad(state.flows);
        if (state.summary.phase === 'loading') void loadSummary();
        if (state.flows.phase === 'loading') void loadMonth(queryDate);
      },
      goCoupon() {
        void nav.push(ROUTE.myCoupons);
      },
      goBankCard() {
        void nav.push(ROUTE.bankCards);
      },
    },
  };
};
