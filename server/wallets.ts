/**
 * Wallets of the demo guests: the month's money flows and the bound bank cards, one store per
 * server run (`state.area('wallets')`). The balance itself is the guest's `walletPrice`.
 */
import type { BankCardItem, FlowTotals, WalletFlow } from '../src/common/accountRecords.ts';
import { NAME_HAS_SYMBOLS, isPlainName } from '../src/common/idNumber.ts';
import { parseFieldJson } from './bodyDepth.ts';
import { Refusal } from './envelope.ts';
import type { Guest } from './seed/guests.ts';
import { isoDayAt, wallText } from './lodgingClock.ts';
import type { DemoState } from './state.ts';

export const BANKS: readonly string[] = [
  '中国工商银行',
  '招商银行',
  '中国农业银行',
  '中国建设银行',
  '中国银行',
  '中国民生银行',
];
export const MAX_CARDS = 10;

export const FLOW_TYPE = { income: 1, spending: 2, refund: 3 } as const;

interface Flow {
  guestId: number;
  houseName: string;
  at: number;
  type: number;
  price: number;
}

interface Card {
  id: number;
  guestId: number;
  holder: string;
  bankName: string;
  number: string;
}

interface WalletStore {
  flows: Flow[];
  cards: Card[];
  nextCardId: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2026-12-03 14:05" on the lodging's clock, as the flows are shown. */
export function displayTime(ms: number, timeZone: string): string {
  return wallText(ms, timeZone, '-', false);
}

/** "202612" for the month of a moment on the lodging's clock. */
export function monthKey(ms: number, timeZone: string): string {
  return isoDayAt(ms, timeZone).slice(0, 7).replace('-', '');
}

/** The seed guest's flows over the last weeks, counted back from the server's clock. */
function seedStore(state: DemoState): WalletStore {
  const now = state.clock();
  const flow = (daysAgo: number, type: number, price: number, houseName: string): Flow => ({
    guestId: 1,
    houseName,
    at: now - daysAgo * DAY_MS - 2 * 60 * 60 * 1000,
    type,
    price,
  });
  return {
    flows: [
      flow(0, FLOW_TYPE.spending, 298, '云龙湖畔·湖景大床房'),
      flow(1, FLOW_TYPE.refund, 168, '户部山·新中式双床房'),
      flow(3, FLOW_TYPE.income, 50, '邀请好友奖励'),
      flow(20, FLOW_TYPE.spending, 168, '户部山·新中式双床房'),
      flow(38, FLOW_TYPE.spending, 459, '彭城广场·轻奢套房'),
      flow(45, FLOW_TYPE.income, 100, '余额充值'),
    ],
    cards: [
      { id: 1, guestId: 1, holder: '旅居客', bankName: '招商银行', number: '6225880112345678' },
      { id: 2, guestId: 1, holder: '旅居客', bankName: '中国银行', number: '6216610200016789' },
    ],
    nextCardId: 3,
  };
}

function store(state: DemoState): WalletStore {
  return state.area('wallets', () => seedStore(state));
}

/** Card numbers are never sent back whole: the first four and the last four digits. */
export function maskCardNumber(number: string): string {
  return `${number.slice(0, 4)} **** **** ${number.slice(-4)}`;
}

export function monthFlows(
  state: DemoState,
  guest: Guest,
  queryDate: string,
): { rows: WalletFlow[]; totals: FlowTotals; total: number } {
  if (!/^\d{4}(0[1-9]|1[0-2])$/.test(queryDate)) throw new Refusal(500, '查询月份格式不正确');
  const month = store(state)
    .flows.filter(
      (f) => f.guestId === guest.id && monthKey(f.at, state.stayRule.timeZone) === queryDate,
    )
    .sort((a, b) => b.at - a.at);
  const sum = (type: number) =>
    month.filter((f) => f.type === type).reduce((total, f) => total + f.price, 0);
  return {
    rows: month.map((f) => ({
      order_house_name: f.houseName,
      flowing_create_time: displayTime(f.at, state.stayRule.timeZone),
      flowing_type: f.type,
      flowing_price: f.price,
    })),
    totals: {
      expenditure_price: sum(FLOW_TYPE.spending),
      income_price: sum(FLOW_TYPE.income),
    },
    total: month.length,
  };
}

export function cardsOf(state: DemoState, guest: Guest): BankCardItem[] {
  return store(state)
    .cards.filter((c) => c.guestId === guest.id)
    .map((c) => ({ bank_id: c.id, bank_name: c.bankName, bank_num: maskCardNumber(c.number) }));
}

export function addCard(
  state: DemoState,
  guest: Guest,
  card: { holder: string; number: string; bankName: string },
): void {
  if (card.holder === '') throw new Refusal(500, '请输入持卡人姓名');
  if (card.holder.length > 30) throw new Refusal(500, '持卡人姓名过长');
  if (!isPlainName(card.holder)) throw new Refusal(500, NAME_HAS_SYMBOLS);
  if (!/^\d{12,19}$/.test(card.number)) throw new Refusal(500, '银行卡号应为12至19位数字');
  if (!BANKS.includes(card.bankName)) throw new Refusal(500, '暂不支持该银行');
  const wallet = store(state);
  const own = wallet.cards.filter((c) => c.guestId === guest.id);
  if (own.some((c) => c.number === card.number)) throw new Refusal(500, '该银行卡已绑定');
  if (own.length >= MAX_CARDS) throw new Refusal(500, `最多绑定${MAX_CARDS}张银行卡`);
  wallet.cards.push({ id: wallet.nextCardId++, guestId: guest.id, ...card });
}

/** Removes the guest's own cards among the ids; other ids change nothing. */
export function removeCards(state: DemoState, guest: Guest, idsText: string): void {
  const ids = parseFieldJson(idsText);
  if (!Array.isArray(ids) || ids.length === 0) throw new Refusal(500, '请选择要删除的银行卡');
  const chosen = new Set(ids.map(String));
  const wallet = store(state);
  const own = new Set(wallet.cards.filter((c) => c.guestId === guest.id).map((c) => String(c.id)));
  // A card that is not the guest's is refused rather than quietly left alone.
  if ([...chosen].some((id) => !own.has(id))) throw new Refusal(500, '银行卡不存在');
  wallet.cards = wallet.cards.filter((c) => c.guestId !== guest.id || !chosen.has(String(c.id)));
}

export function cardCount(state: DemoState, guest: Guest): number {
  return store(state).cards.filter((c) => c.guestId === guest.id).length;
}
