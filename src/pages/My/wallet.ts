/*
 * Shows a guest's wallet: a summary, and the money flows and totals of one month. Each show resets
 * the month to the current one and starts both requests side by side, so either can fail without
 * holding up the other. Picking another month requests only the flows again. Both paths turn year
 * and month into the picker's text and the query's text with the same helper, so the two can't
 * disagree.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { FlowTotals, MonthFlows, WalletFlow, WalletSummary } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { latestOnly } from '@/common/latest';
import { finiteNumber, isRecord, recordOf, rowsOf, textOf } from '@/common/read';

/**
 * Keyed by flowing_type. Kind 3 takes a minus sign like kind 2 and differs only in its label.
 */
const FLOW_KINDS: Record<number, { sign: string; label: string }> = {
  1: { sign: '+', label: '收入' },
  2: { sign: '-', label: '支出' },
  3: { sign: '-', label: '退款' },
};

/** A flow's amount with its sign and its kind; an unknown kind shows the amount bare. */
export function flowLine(flow: WalletFlow): { amount: string; label: string } {
  // A type that isn't a finite number becomes 0, which has no entry, so sign and label both fall
  // back to empty text. Type 2 with price "30" gives "-30" and 支出; type 9 gives just "30".
  const kind = FLOW_KINDS[finiteNumber(flow.flowing_type) ?? 0];
  return { amount: (kind?.sign ?? '') + textOf(flow.flowing_price), label: kind?.label ?? '' };
}

/** The picker's "2021-04" and the query's "202104" for a year and a month counted from 1. */
export function monthValues(year: number | string, month: number | string) {
  // Padding accepts a month as number or text: 4, "4" and "04" all become "04", and 12 stays as it
  // is.
  const mm = String(month).padStart(2, '0');
  return { defaultValue: `${year}-${mm}`, queryDate: `${year}${mm}` };
}

export const createWallet: ScreenFactory<
  {
    data: WalletSummary;
    list: WalletFlow[];
    flowingWaterSum: FlowTotals | null;
    defaultValue: string;
  },
  {
    bindDateChange(year: string, month: string): void;
    goCoupon(): void;
    goBankCard(): void;
  }
> = ({ nav, request, now }) => {
  const state = reactive({
    data: {} as WalletSummary,
    list: [] as WalletFlow[],
    flowingWaterSum: null as FlowTotals | null,
    defaultValue: '',
  });
  // The month shown is the month last asked for, whatever order the answers come in.
  const newest = latestOnly();

  async function loadMonth(queryDate: string) {
    // Taken before the await so that it stands for this request. If March is asked for and then
    // April, a late March answer finds itself overtaken and is dropped instead of replacing
    // April's rows.
    const current = newest();
    const r = await request.call(profile.monthFlows, { queryDate, pageNum: 1, pageSize: 20 });
    if (r.kind !== 'success' || !current()) return;
    const month = recordOf<MonthFlows>(r.answer.data);
    state.list = rowsOf<WalletFlow>(month.limitData);
    state.flowingWaterSum = isRecord(month.flowingWaterSum) ? month.flowingWaterSum : null;
  }

  async function loadSummary() {
    const r = await request.call(profile.walletInfo, {});
    if (r.kind === 'success') state.data = recordOf<WalletSummary>(r.answer.data);
  }

  return {
    state,
    onShow() {
      const today = now();
      // getMonth counts from 0, while monthValues expects 1 for January.
      const month = monthValues(today.getFullYear(), today.getMonth() + 1);
      state.defaultValue = month.defaultValue;
      void loadMonth(month.queryDate);
      void loadSummary();
    },
    actions: {
      bindDateChange(year, month) {
        const chosen = monthValues(year, month);
        state.defaultValue = chosen.defaultValue;
        void loadMonth(chosen.queryDate);
      },
      goCoupon() {
        void nav.push('Mycoupon');
      },
      goBankCard() {
        void nav.push('BankCard');
      },
    },
  };
};
