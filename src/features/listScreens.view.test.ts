// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { ok, type Scripted } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import type { EndpointName } from '@/common/endpoints';
import { mountView } from '@/testing/view';
import Invitation from '@/features/account/Invitation.vue';
import BankCards from '@/features/wallet/BankCards.vue';
import Favourites from '@/features/account/Favourites.vue';
import InvoiceHistory from '@/features/invoices/InvoiceHistory.vue';
import MyCoupons from '@/features/coupons/MyCoupons.vue';
import Invoices from '@/features/invoices/Invoices.vue';
import BrowsingHistory from '@/features/account/BrowsingHistory.vue';
import Wallet from '@/features/wallet/Wallet.vue';

/**
 * What the shared tests need to mount one list screen, to answer the call behind its list and to
 * recognise its empty state.
 */
interface ListScreen {
  view: Component;
  route: string;
  /** The call that fills the list, and its answer with no rows. */
  endpoint: EndpointName;
  /**
   * The shape differs by endpoint: the wallet nests its rows under `limitData`, bank cards and
   * invited friends are bare arrays, and the others use `{ rows: [] }`. A wrong shape here would
   * test malformed data instead of an empty list.
   */
  noRows: unknown;
  emptyText: string;
}

/**
 * The first element of each pair fills the `%s` in the suite title. A list screen added here gets
 * all the shared loading, empty and failure tests.
 */
const SCREENS: [string, ListScreen][] = [
  [
    'wallet',
    {
      view: Wallet,
      route: 'pages/My/wallet',
      endpoint: 'monthFlows',
      noRows: { limitData: { rows: [] } },
      emptyText: '本月暂无账单',
    },
  ],
  [
    'bank cards',
    {
      view: BankCards,
      route: 'pages/My/BankCard',
      endpoint: 'bankCards',
      noRows: [],
      emptyText: '还没有绑定银行卡',
    },
  ],
  [
    'favourites',
    {
      view: Favourites,
      route: 'pages/My/Collect',
      endpoint: 'collectionList',
      noRows: { rows: [] },
      emptyText: '还没有收藏的房源',
    },
  ],
  [
    'history',
    {
      view: BrowsingHistory,
      route: 'pages/My/browse',
      endpoint: 'browseList',
      noRows: { rows: [] },
      emptyText: '还没有浏览过的房源',
    },
  ],
  [
    'coupons',
    {
      view: MyCoupons,
      route: 'pages/My/Mycoupon',
      endpoint: 'userCoupons',
      noRows: { rows: [] },
      emptyText: '暂无优惠券',
    },
  ],
  [
    'invoice history',
    {
      view: InvoiceHistory,
      route: 'pages/My/History',
      endpoint: 'invoiceHistory',
      noRows: { rows: [] },
      emptyText: '暂无开票记录',
    },
  ],
  [
    'invoice list',
    {
      view: Invoices,
      route: 'pages/My/bill',
      endpoint: 'noInvoiceOrders',
      noRows: { rows: [] },
      emptyText: '暂无可开发票的订单',
    },
  ],
  [
    'invited friends',
    {
      view: Invitation,
      route: 'pages/index/share',
      endpoint: 'invitedUsers',
      noRows: [],
      emptyText: '还没有邀请到好友',
    },
  ],
];

/**
 * A promise that does not settle holds a screen in its loading state for as long as the test looks
 * at it.
 */
const never = () => new Promise<Scripted>(() => {});

/** Opens the screen with its list call answered by `answer` and every other call empty. */
function open(screen: ListScreen, answer: () => Scripted | Promise<Scripted>) {
  // `answer` is called again for each request to the list endpoint, so a test can change the
  // outcome between two loads.
  return mountView(screen.view, {
    route: screen.route,
    store: { token: 'tok' },
    script: byEndpoint({ [screen.endpoint]: () => answer() }, () => ok({})),
  });
}

/**
 * Gives undefined when no button has that text, so the tests use it to prove the button's absence
 * as well as to click it.
 */
const retry = (h: Awaited<ReturnType<typeof open>>) =>
  h.wrapper.findAll('button').find((b) => b.text() === '重新加载');

describe.each(SCREENS)(
  '%s: what the guest sees while loading, with no rows and after a failure',
  (_, screen) => {
    it('shows that it is loading until the answer, never the empty state', async () => {
      const h = await open(screen, never);
      expect(h.wrapper.text()).toContain('加载中');
      expect(h.wrapper.text()).not.toContain(screen.emptyText);
      // A pending load is not a failure, so no retry may be offered yet.
      expect(retry(h)).toBeUndefined();
      h.close();
    });

    it('shows the empty state only after an answer with no rows', async () => {
      const h = await open(screen, () => ok(screen.noRows));
      expect(h.wrapper.text()).toContain(screen.emptyText);
      expect(h.wrapper.text()).not.toContain('加载中');
      h.close();
    });

    // The two kinds differ in what comes back: one has a status and a body that is not JSON, the
    // other has no response at all.
    it.each<[string, Scripted]>([
      ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
      ['a dropped connection', { drop: true }],
    ])('after %s shows the error state, whose "重新加载" loads again', async (_kind, failure) => {
      let answer: Scripted = failure;
      // The closure reads the variable rather than a fixed value, so the assignment further down
      // changes what the retry receives.
      const h = await open(screen, () => answer);
      // A failed load says nothing about how many rows exist, so it must not claim that there are
      // none.
      expect(h.wrapper.text()).not.toContain(screen.emptyText);
      const button = retry(h);
      expect(button, 'a "重新加载" button').toBeDefined();
      answer = ok(screen.noRows);
      // Counted just before the click, so the loads made while opening do not matter and the retry
      // must add exactly one request.
      const before = h.http.sentTo(screen.endpoint).length;
      await button!.trigger('click');
      await h.flush();
      expect(h.http.sentTo(screen.endpoint).length).toBe(before + 1);
      expect(h.wrapper.text()).toContain(screen.emptyText);
      // The button must go once the retry succeeds, even though the answer has no rows.
      expect(retry(h)).toBeUndefined();
      h.close();
    });
  },
);

describe('saved rooms: each price is labelled per night', () => {
  // Both prices are present in the one record, so the difference between the screens comes from
  // the views: favourites shows 328 alone, the history shows 328 and 398.
  const house = {
    infoId: 7,
    infoTitle: '湖景大床房',
    infoPresentPrice: 328,
    infoOriginalPrice: 398,
  };
  it.each<[string, Component, EndpointName, string[]]>([
    ['favourites', Favourites, 'collectionList', ['￥328/晚']],
    ['history', BrowsingHistory, 'browseList', ['￥328/晚', '￥398/晚']],
  ])('%s', async (_, view, endpoint, prices) => {
    const h = await mountView(view, {
      route: endpoint === 'collectionList' ? 'pages/My/Collect' : 'pages/My/browse',
      store: { token: 'tok' },
      script: byEndpoint({ [endpoint]: () => ok({ rows: [house] }) }, () => ok({})),
    });
    // Whitespace is removed so that line breaks in the markup do not count; the history then reads
    // '￥328/晚￥398/晚', which is the expected prices joined.
    const shown = h.wrapper.find('.saved__price').text().replace(/\s+/g, '');
    expect(shown).toBe(prices.join(''));
    h.close();
  });
});
