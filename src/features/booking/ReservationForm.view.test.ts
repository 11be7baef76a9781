// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { makeStay } from '@/common/stay';
import { ok } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { mountView } from '@/testing/view';
import Reserve from './ReservationForm.vue';
import { resident } from '@/testing/records';

// Both dates are built with a zero-based month, so month 1 is February and the stay covers the
// nights of the 10th and 11th.
it('the stay line and the pay button read the stay as written; a guest number shows masked', async () => {
  const h = await mountView(Reserve, {
    route: 'pages/index/reserve',
    store: {
      token: 't',
      HousingDetails: 7,
      AllTime: makeStay(new Date(2027, 1, 10), new Date(2027, 1, 12)),
    },
    script: byEndpoint({
      houseDetail: ok({ infoPresentPrice: 298, infoDeposit: 200 }),
      defaultResidents: ok([resident({ infoId: 1 })]),
    }),
  });
  // The screen starts loading the house and the guests without awaiting either, so the page has to
  // settle before its text is read.
  await h.flush();
  expect(h.wrapper.find('.reserve__stay').text()).toBe('入离时间 2月10日-2月12日共2晚');
  expect(h.wrapper.find('.pay-footer__go small').text()).toBe('2月10日-2月12日 共2晚');
  // Two nights at 298 plus the 200 deposit, with no coupon chosen: 2 × 298 + 200 = 796.
  expect(h.wrapper.find('.pay-footer__amount').text()).toBe('￥796.00');
  expect(h.wrapper.find('.reserve__guest-id').text()).toBe('身份证 3203**********6018');
});
