/**
 * Wallets of the demo guests: the month's money flows and the bound bank cards, one store per
 * server run (`state.area('wallets')`). The balance itself is the guest's `walletPrice`.
 * The flows are the guest's own payments and refunds of orders: made from the orders on first
 * use, then recorded as each payment or refund happens, so deleting an order keeps its money.
 */
import type { BankCardItem, FlowTotals, WalletFlow } from '../src/common/accountRecords.ts';
import { NAME_HAS_SYMBOLS, isPlainName } from '../src/common/idNumber.ts';
import { parseFieldJson } from './bodyDepth.ts';
import { Refusal } from './envelope.ts';
import { amountToPay, orderBook, type DemoOrder } from './orderBook.ts';
import type { Guest } from './seed/guests.ts';
import { roomWithId } from './seed/rooms.ts';
import { isoDayAt, wallText } from './lodgingClock.ts';
import type { DemoState } from './state.ts';

/**
 * `addCard` accepts only an exact match with one of these names.
 */
export const BANKS: readonly string[] = [
  '中国工商银行',
  '招商银行',
  '中国农业银行',
  '中国建设银行',
  '中国银行',
  '中国民生银行',
];
export const MAX_CARDS = 10;

/**
 * `monthFlows` totals income and spending only; a refund is listed among the rows but enters
 * neither sum.
 */
export const FLOW_TYPE = { income: 1, spending: 2, refund: 3 } as const;

interface Flow {
  guestId: number;
  orderNo: string;
  houseName: string;
  /**
   * Epoch milliseconds; the month and the displayed time are both derived from it.
   */
  at: number;
  type: number;
  /**
   * Positive for every seeded type: the direction of the money is told by `type`, not by a sign.
   */
  price: number;
}

interface Card {
  id: number;
  guestId: number;
  holder: string;
  bankName: string;
  /**
   * Kept whole so that duplicates can be found; `cardsOf` masks it before handing it out.
   */
  number: string;
}

interface WalletStore {
  flows: Flow[];
  cards: Card[];
  /**
   * One counter for the cards of all guests. It only grows, so removing a card does not free its
   * id for a later one.
   */
  nextCardId: number;
}

/** "2026-12-03 14:05" on the lodging's clock, as the flows are shown. */
export function displayTime(ms: number, timeZone: string): string {
  return wallText(ms, timeZone, '-', false);
}

/** "202612" for the month of a moment on the lodging's clock. */
export function monthKey(ms: number, timeZone: string): string {
  return isoDayAt(ms, timeZone).slice(0, 7).replace('-', '');
}

/** The money an order moved: its payment, and its refund once refunded. */
function flowsOf(order: DemoOrder): Flow[] {
  const flow = (type: number, at: number, price: number): Flow => ({
    guestId: order.guestId,
    orderNo: order.orderNo,
    houseName: roomWithId(order.houseId)?.title ?? order.orderNo,
    at,
    type,
    price,
  });
  const flows: Flow[] = [];
  if (order.paidAt !== null) flows.push(flow(FLOW_TYPE.spending, order.paidAt, amountToPay(order)));
  if (order.refundedAt !== null && order.refunded !== null) {
    flows.push(flow(FLOW_TYPE.refund, order.refundedAt, order.refunded));
  }
  return flows;
}

/** The flows of every order the server holds when the wallets are first used. */
function seedStore(state: DemoState): WalletStore {
  const book = orderBook(state);
  return {
    flows: state.guests.flatMap((g) => book.ofGuest(g.id).flatMap(flowsOf)),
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

/** Records what a payment or a refund of the order moved; a flow already recorded stays once. */
export function recordOrderFlows(state: DemoState, order: DemoOrder): void {
  const { flows } = store(state);
  for (const flow of flowsOf(order)) {
    if (!flows.some((f) => f.orderNo === flow.orderNo && f.type === flow.type)) flows.push(flow);
  }
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** Card numbers are never sent back whole: the first four and the last four digits. */
export function maskCardNumber(number: string): string {
  // "6225880112345678" becomes "6225 **** **** 5678". The middle is fixed and does not show the
  // real length; the minimum of 12 digits in `addCard` keeps the two visible ends from
  // overlapping.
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
  const sum = (...types: number[]) =>
    cents(month.filter((f) => types.includes(f.type)).reduce((total, f) => total + f.price, 0));
  return {
    rows: month.map((f) => ({
      order_house_name: f.houseName,
      flowing_create_time: displayTime(f.at, state.stayRule.timeZone),
      flowing_type: f.type,
      flowing_price: f.price,
    })),
    // A refund is money back to the guest: income.
    totals: {
      expenditure_price: sum(FLOW_TYPE.spending),
      income_price: sum(FLOW_TYPE.income, FLOW_TYPE.refund),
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
