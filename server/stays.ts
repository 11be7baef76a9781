/**
 * Stays in progress and their reviews on the demo server: the door password of an order in stay,
 * and the review that completes a finished stay.
 */
import { ORDER_STATE, stateIs } from '../src/common/orderState.ts';
import { finiteNumber } from '../src/common/read.ts';
import { Refusal } from './envelope.ts';
import type { DemoOrder, OrderBook } from './orderBook.ts';
import { addGuestReview } from './reviews.ts';
import type { Guest } from './seed/guests.ts';
import { roomWithId } from './seed/rooms.ts';
import type { DemoState } from './state.ts';

export const REVIEW_MAX_LENGTH = 500;

/** The door password of the guest's order, only while the stay is under way. */
export function doorPasswordOf(book: OrderBook, guestId: number, orderNo: string): string {
  const order = book.require(guestId, orderNo);
  if (order.state !== ORDER_STATE.staying) throw new Refusal(500, '入住中的订单才能获取房门密码');
  return order.doorPassword;
}

function butlerOf(order: DemoOrder): number {
  const room = roomWithId(order.houseId);
  if (!room) throw new Error(`order ${order.orderNo} names no room`);
  return room.butlerId;
}

export interface ReviewInput {
  orderNo: string;
  content: string;
  score: string;
  butlerId: string;
}

/** Records the review of a finished stay, which completes the order. */
export function reviewOrder(
  state: DemoState,
  book: OrderBook,
  guest: Guest,
  input: ReviewInput,
): void {
  const order = book.require(guest.id, input.orderNo);
  if (order.state === ORDER_STATE.completed) throw new Refusal(500, '该订单已评价');
  if (!stateIs(order.state, (row) => row.review)) throw new Refusal(500, '该订单不能评价');
  const content = input.content.trim();
  if (content === '') throw new Refusal(500, '请填写评价内容');
  if (Array.from(content).length > REVIEW_MAX_LENGTH)
    throw new Refusal(500, `评价内容不能超过${REVIEW_MAX_LENGTH}字`);
  const score = finiteNumber(input.score);
  if (score === undefined || !Number.isInteger(score) || score < 1 || score > 5)
    throw new Refusal(500, '评分须为1到5分');
  const butlerId = butlerOf(order);
  if (input.butlerId.trim() !== String(butlerId)) throw new Refusal(500, '管家信息与订单不符');
  addGuestReview(state, {
    orderNo: order.orderNo,
    guestId: guest.id,
    butlerId,
    nickName: guest.nickName,
    headImg: guest.headImg,
    createTime: state.today(),
    content,
    score,
  });
  book.setState(order, ORDER_STATE.completed);
}
