/*
 * Mounts real form screens on a drafts store, types into them and mounts them again on the same
 * store, which stands for a reload. What comes back shows which fields a screen hands to
 * `keepDraft`, and what stays empty shows which it leaves out. Between typing and the second mount
 * the pending updates have to be flushed, because the drafts are written by a Vue watcher. Stores
 * are made anew in each test, so no draft passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '@/platform/storage';
import { flushAll, mountScreen, ok } from '@/testing/harness';
import { createStayReview } from '@/features/orders/StayReview';
import { createAddBankCard } from '@/features/wallet/AddBankCard';
import { createFeedback } from '@/features/account/Feedback';
import { createNickname } from '@/features/account/Nickname';
import { createPhoneChangeNew } from '@/features/account/PhoneChangeNew';
import { createResidentAdd } from '@/features/booking/ResidentAdd';
import { createInvoiceRequest } from '@/features/invoices/InvoiceRequest';

/**
 * Made without a browser storage area. The tests need such a store to hold its values itself, and
 * two of them to share nothing.
 */
const session = () => createStore(undefined);
/**
 * Builds a new `store` object at each call but passes `drafts` on as the same object, so typed
 * text can reach a second mount through the drafts.
 */
const opened = (drafts: ReturnType<typeof session>, route: string) => ({
  route,
  drafts,
  store: { token: 't', orderSuccess: { orderNo: 'KM1' } },
  // Gives the same answer to each call, even after a save, so 旧昵称 marks a name that came from the
  // loaded profile and not from a draft.
  script: () => ok({ nickName: '旧昵称', orderNo: 'KM1' }),
});

describe('form drafts: what was typed survives a reload of the screen, secrets never', () => {
  it('the review, the feedback and the new number come back; codes and card numbers do not', async () => {
    const drafts = session();
    const review = await mountScreen(createStayReview, opened(drafts, 'pages/My/Comment'));
    review.actions.setText('湖景很好');
    review.actions.setScore(4);
    const feedback = await mountScreen(createFeedback, opened(drafts, 'pages/My/AddHome'));
    feedback.actions.setInfoTitle('空调有点吵');
    const phone = await mountScreen(
      createPhoneChangeNew,
      opened(drafts, 'pages/My/setting/changePhoneTwo'),
    );
    // Written straight into the state, which the draft's watcher observes just as it does changes
    // made by actions. Both fields change together, yet only the phone number may be kept.
    Object.assign(phone.state, { phone: '13900139000', smsCode: '123456' });
    const card = await mountScreen(createAddBankCard, opened(drafts, 'pages/My/addCard'));
    card.actions.setCardNo('6222021234567890');
    card.state.cardName = '张三';
    card.actions.bindPickerChange(1);
    // Watcher callbacks run after the change, not during it; without this wait the second mounts
    // could find no drafts.
    await flushAll();

    // `keepDraft` restores before it starts watching, so these mounts already show the kept
    // values.
    const again = {
      review: await mountScreen(createStayReview, opened(drafts, 'pages/My/Comment')),
      feedback: await mountScreen(createFeedback, opened(drafts, 'pages/My/AddHome')),
      phone: await mountScreen(
        createPhoneChangeNew,
        opened(drafts, 'pages/My/setting/changePhoneTwo'),
      ),
      card: await mountScreen(createAddBankCard, opened(drafts, 'pages/My/addCard')),
    };
    expect(again.review.state).toMatchObject({ text: '湖景很好', score: 4 });
    expect(again.feedback.state.infoTitle).toBe('空调有点吵');
    expect(again.phone.state).toMatchObject({ phone: '13900139000', smsCode: '' });
    expect(again.card.state).toMatchObject({ cardName: '张三', yinhang: '招商银行', cardNo: '' });
    // An empty field on the screen does not prove that the secret was never stored, so the kept
    // drafts themselves are searched for the start of the card number and for the code.
    expect(
      JSON.stringify(
        Object.fromEntries(['draft:addCard', 'draft:newPhone'].map((k) => [k, drafts.get(k)])),
      ),
    ).not.toMatch(/6222|123456/);
  });

  it('a typed nickname stays over the profile loaded again; a saved one is dropped', async () => {
    const drafts = session();
    const first = await mountScreen(createNickname, opened(drafts, 'pages/My/setting/Name'));
    first.actions.setNickName('新昵称');
    await flushAll();
    const reloaded = await mountScreen(createNickname, opened(drafts, 'pages/My/setting/Name'));
    // The profile answer still holds 旧昵称, so the new name can only come from the draft and has to
    // win over the loaded one.
    expect(reloaded.state.userInfo.nickName).toBe('新昵称');
    await reloaded.actions.save();
    const later = await mountScreen(createNickname, opened(drafts, 'pages/My/setting/Name'));
    // Had the draft outlived the save, 新昵称 would show here again.
    expect(later.state.userInfo.nickName).toBe('旧昵称');
  });

  it('another order starts its review empty', async () => {
    const drafts = session();
    const review = await mountScreen(createStayReview, opened(drafts, 'pages/My/Comment'));
    review.actions.setText('湖景很好');
    await flushAll();
    // Same drafts and same route; only the order number changes from KM1 to KM2. The text typed
    // for KM1 is still in the session, so the review has to tell drafts apart by order.
    const other = await mountScreen(createStayReview, {
      ...opened(drafts, 'pages/My/Comment'),
      store: { token: 't', orderSuccess: { orderNo: 'KM2' } },
    });
    expect(other.state.text).toBe('');
  });

  it('a new guest and an invoice request come back on their own screen, the identity number not', async () => {
    const own = session();
    // `drafts` and `screenDrafts` are separate stores here, so the checks on `own` show that these
    // two forms keep their text in the screen's own drafts.
    const screen = { ...opened(session(), ''), screenDrafts: own };
    const guest = await mountScreen(createResidentAdd, { ...screen, route: 'pages/index/addPage' });
    Object.assign(guest.state, {
      infoName: '林一凡',
      infoCadeNo: '320302199003156018',
      infoContactMobile: '13800138000',
    });
    const invoice = await mountScreen(createInvoiceRequest, {
      ...screen,
      route: 'pages/My/Invoice',
    });
    invoice.actions.setField('invoiceHeadContent', '徐州云龙湖文旅有限公司');
    invoice.actions.setField('invoiceReceiveEmail', 'lin@example.com');
    await flushAll();

    // The third mount has a fresh session and stands for the same form opened elsewhere: it must
    // not see the first guest's name.
    const again = {
      guest: await mountScreen(createResidentAdd, { ...screen, route: 'pages/index/addPage' }),
      invoice: await mountScreen(createInvoiceRequest, { ...screen, route: 'pages/My/Invoice' }),
      otherGuest: await mountScreen(createResidentAdd, opened(session(), 'pages/index/addPage')),
    };
    expect(again.guest.state).toMatchObject({
      infoName: '林一凡',
      infoCadeNo: '',
      infoContactMobile: '13800138000',
    });
    expect(again.invoice.state).toMatchObject({
      invoiceHeadContent: '徐州云龙湖文旅有限公司',
      invoiceReceiveEmail: 'lin@example.com',
    });
    expect(again.otherGuest.state.infoName).toBe('');
    // 3203 begins the identity number typed above, and no other typed value of this guest contains
    // it, so a match would mean the number was stored.
    expect(JSON.stringify(own.get('draft:resident'))).not.toMatch(/3203/);
  });
});
