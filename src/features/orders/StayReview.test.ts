/*
 * Exercises the review screen, which loads the tapped order, takes stars and a text, and sends
 * both with the order's number and butler. `open` takes the answer to the review as a function, so
 * a test can change or hold it back, and the detail answer as a plain value. A review goes out
 * only once the order has loaded and while no other is being sent or accepted; success opens the
 * order list, and failure keeps the text.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { orderDetail } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { createStayReview } from './StayReview';

const order = orderDetail({
  orderNo: 'KM20270130000006',
  butlerId: 3,
  orderHouseName: '云龙万达·高层城景一居室',
  infoSubtitle: '商圈中心',
  infoOwnerImg: '/media/room/12.svg',
});

function open(
  review: () => Scripted | Promise<Scripted> = () => ok(),
  detail: Scripted = ok(order),
) {
  return mountScreen(createStayReview, {
    route: 'pages/My/Comment',
    store: { token: 't-1', orderSuccess: { orderNo: order.orderNo } },
    script: byEndpoint({ queryByUserOrderDetail: detail, evaluateOrder: () => review() }),
  });
}

describe('review', () => {
  it('"保存" sends the text as typed, even empty, with full marks, then a fresh list', async () => {
    const h = await open();
    expect(h.state.order).toEqual(order);
    // The title button does the same as the `save` action.
    h.screen.onTitleButton!();
    await h.flush();
    // Numbers travel as texts, and an untouched screen sends five stars.
    expect(h.http.sentTo('evaluateOrder').map((r) => r.fields)).toEqual([
      { orderNo: order.orderNo, evaluationContent: '', butlerScore: '5', butlerId: '3' },
    ]);
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/Order', query: {} }]);
    expect(h.feedback.toastTexts).toEqual(['评价成功']);
  });

  it('sends the stars chosen, and keeps the text within 500 characters', async () => {
    const h = await open();
    // Only 3 is a valid choice. 0, 6 and 2.5 are out of range or not whole and are ignored, so the
    // score sent below is still '3'.
    for (const score of [3, 0, 6, 2.5]) h.actions.setScore(score);
    // 501 characters go in and the last one is cut off.
    h.actions.setText('好'.repeat(501));
    expect(h.state.text).toHaveLength(500);
    h.actions.save();
    await h.flush();
    expect(h.http.sentTo('evaluateOrder')[0]!.fields.butlerScore).toBe('3');
  });

  it('a rejection keeps the text for another try', async () => {
    let answer = fail(500, '请填写评价内容');
    const h = await open(() => answer);
    // Blank text is not stopped or trimmed on the screen; judging it is left to the server.
    h.actions.setText('  ');
    h.actions.save();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(['请填写评价内容']);
    expect(h.state.text).toBe('  ');
    expect(h.nav.calls).toEqual([]);
    answer = ok();
    h.actions.setText('湖景很棒，管家很细心');
    h.actions.save();
    await h.flush();
    expect(h.http.sentTo('evaluateOrder')[1]!.fields.evaluationContent).toBe(
      '湖景很棒，管家很细心',
    );
    expect(h.nav.calls).toHaveLength(1);
  });

  it('a second tap while the review is being sent does nothing', async () => {
    let release: (a: Scripted) => void = () => {};
    // The request stays open until `release` is called, which keeps the screen in its sending
    // state for the second tap.
    const h = await open(() => new Promise<Scripted>((r) => (release = r)));
    h.actions.setText('好');
    h.actions.save();
    h.actions.save();
    await h.flush();
    expect(h.http.sentTo('evaluateOrder')).toHaveLength(1);
    release(ok());
    await h.flush();
    // The lock also outlasts the accepted answer, so a late tap cannot send the same review twice.
    h.actions.save();
    await h.flush();
    expect(h.http.sentTo('evaluateOrder')).toHaveLength(1);
  });

  // Without the order there is no number or butler to send, so the button has no effect.
  it('sends nothing while the order has not arrived', async () => {
    const h = await open(() => ok(), fail(500, '订单不存在'));
    h.actions.setText('好');
    h.screen.onTitleButton!();
    await h.flush();
    expect(h.http.sentTo('evaluateOrder')).toEqual([]);
    expect(h.state.progress.phase).toBe('failed');
  });

  // The show replaces the order but must leave the guest's draft alone.
  it('a return to the front reloads the order and keeps the text', async () => {
    const h = await open();
    h.actions.setText('写了一半');
    await h.show();
    expect(h.http.sentTo('queryByUserOrderDetail')).toHaveLength(2);
    expect(h.state.text).toBe('写了一半');
  });
});
