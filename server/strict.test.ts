/*
 * Sends the same read calls to a strict server and an ordinary one and gathers the field names of
 * both answers at every depth. A strict answer may hold only names from a fixed list, while the
 * names the ordinary server adds are collected and must match an exact pair. The other tests look
 * at single keys of an order row and its detail, and at strict lists that ignore the page number.
 * Each test builds its own servers on a fixed clock, with a token issued by the server it is used
 * on.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../src/common/endpoints/index.ts';
import type { Order, OrderDetail } from '../src/common/orderRecords.ts';
import { createServer } from './app.ts';
import { ask, signIn } from './testClient.ts';

/**
 * Months count from 0 here, so this is noon in January in the machine's own time zone. Both
 * servers take it as their clock, which keeps date-dependent answers the same on whatever day the
 * tests run.
 */
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();

/** Every field of the API's records that the answers below may hold, by record. */
const API_FIELDS = new Set([
  // banner, new-guest offer
  ...['bannerImg', 'couponData', 'couponState', 'couponDiscount', 'couponPrice'],
  ...['couponTermOfValidity', 'couponTermOfValidityState'],
  // paged lists, room listings
  ...['rows', 'infoId', 'infoOwnerImg', 'showAddress', 'infoSubtitle', 'infoTitle'],
  ...['labelString', 'infoPresentPrice', 'infoOriginalPrice'],
  // search conditions
  ...['queryHouseCollocation', 'queryHouseConfigure', 'queryHouseStyle', 'key', 'value'],
  ...['collocationId', 'collocationNameValue', 'styleName', 'styleId'],
  // reviews, butler
  ...['butlerInfo', 'butlerHeadImg', 'butlerName', 'butlerIntroduce', 'butlerStarLevel'],
  ...['evaluateList', 'headImg', 'nickName', 'evaluateCreateTime', 'evaluateContent'],
  // house detail
  ...['bannerImgJSON', 'infoIsVideo', 'infoVideo', 'infoVrUrl', 'isCollection', 'infoAreaNum'],
  ...['infoOrientations', 'infoHouseType', 'infoStoreyNum', 'resultMatchingMap', 'infoIntroduce'],
  ...['butlerId', 'butlerEvaluateVO', 'infoSiteAddress', 'longitude', 'latitude'],
  ...['returnCollocation', 'collocationKey', 'nameImg', 'nameKey', 'collocationValue'],
  ...['infoDeposit'],
  // account
  ...['collection_num', 'footprint_num', 'wallet_balance_integral', 'wallet_balance_price'],
  ...['loginMobile', 'uniqueMark'],
  // residents, held coupons
  ...['infoName', 'infoCadeNo', 'infoContactMobile', 'couponId', 'relationType'],
  ...['relationDiscount', 'relationPrice', 'relationEndTime'],
  // orders
  ...['orderNo', 'orderState', 'orderHouseName', 'orderActionTime', 'orderEndTime'],
  ...['orderHousePrice', 'checkInDays', 'totalPrice'],
  // invoices, wallet, saved houses, invitations
  ...['orderId', 'showTime', 'orderPayTotalPrice', 'bank_id', 'bank_name', 'bank_num'],
  ...['houseId', 'houseAddress', 'labelNames', 'recommendCreateTime', 'price', 'couponNum'],
  ...['bankNum'],
]);

/** The calls that only read, with what they are asked. */
const READS: [EndpointName, Record<string, string | number>][] = [
  ['bannersHome', {}],
  ['newUserCoupon', {}],
  ['recommendHouse', { index: 1, pageNum: 1, pageSize: 10 }],
  ['wholeHouse', { state: 1, pageNum: 1, pageSize: 20 }],
  ['allConditions', {}],
  ['conditionSearch', { pageNum: 1, pageSize: 20 }],
  ['keywordSearch', { cityName: '徐州', pageNum: 1, pageSize: 20 }],
  ['houseDetail', { houseId: 1 }],
  ['butlerReviews', { butlerId: 1, pageNum: 1, pageSize: 20 }],
  ['userInfo', {}],
  ['accountCounters', {}],
  ['allResidents', {}],
  ['userCoupons', { state: 1, pageNum: 1, pageSize: 20 }],
  ['queryByUserOrder', { orderState: 1, pageNum: 1, pageSize: 20 }],
  ['noInvoiceOrders', { state: 2, pageNum: 1, pageSize: 20 }],
  ['invoiceHistory', { pageNum: 1, pageSize: 20 }],
  ['bankCards', {}],
  ['collectionList', { pageNum: 1, pageSize: 20 }],
  ['browseList', { pageNum: 1, pageSize: 20 }],
  ['walletInfo', {}],
];

/**
 * Walks the value recursively and adds each property name to one shared set, which add() hands
 * back for the nested call. For example { rows: [{ infoId: 1 }] } gives rows and infoId.
 */
function fieldNames(value: unknown, into = new Set<string>()): Set<string> {
  // Elements are walked but their indexes are not names, so an empty list adds nothing and the
  // fields its rows would have go unchecked.
  if (Array.isArray(value)) value.forEach((v) => fieldNames(v, into));
  else if (value && typeof value === 'object')
    for (const [name, v] of Object.entries(value)) fieldNames(v, into.add(name));
  // Null and plain values reach this point without adding a name.
  return into;
}

async function setup(strict: boolean) {
  const app = createServer({ test: true, strict, say: () => {}, now: () => NOON });
  return { app, token: await signIn(app) };
}

describe('the strict profile', () => {
  it('answers only the fields of the API’s records, where the ordinary demo adds its own', async () => {
    const strict = await setup(true);
    const ordinary = await setup(false);
    // Filled across all the reads, since a demo-only field may turn up in just one of the answers.
    const extras = new Set<string>();
    for (const [name, fields] of READS) {
      expect(endpoints[name]).toBeDefined();
      const answer = await ask(strict.app, name, fields, strict.token);
      // The code is checked before the fields because a refusal with little or no data would pass
      // the field check without testing anything. The second argument names the endpoint when a
      // check in this loop fails.
      expect(answer.code, name).toBe(200);
      for (const field of fieldNames(answer.data)) expect(API_FIELDS, name).toContain(field);
      const demo = await ask(ordinary.app, name, fields, ordinary.token);
      for (const field of fieldNames(demo.data)) if (!API_FIELDS.has(field)) extras.add(field);
    }
    // Without them the strict profile would test nothing the ordinary demo does not.
    expect([...extras].sort()).toEqual(['bannerId', 'total']);
  });

  it('sends an order row and an order detail with exactly the API’s fields', async () => {
    const { app, token } = await setup(true);
    const list = await ask(app, 'queryByUserOrder', { orderState: 4, pageNum: 1 }, token);
    // The signed-in guest needs at least one order in state 4: with an empty list the row is
    // undefined and reading its orderNo below throws.
    const row = (list.data as { rows: Order[] }).rows[0]!;
    expect(row).not.toHaveProperty('orderCreateTime');
    const detail = (await ask(app, 'queryByUserOrderDetail', { orderNo: row.orderNo! }, token))
      .data as OrderDetail;
    // The detail is the reverse of the row: it must lack the state but carry the creation time
    // that the row must not have.
    expect(detail).not.toHaveProperty('orderState');
    expect(detail).toHaveProperty('orderCreateTime');
  });

  it.each([
    ['queryByUserOrder', { orderState: 2 }],
    ['wholeHouse', { state: 1 }],
  ] as const)('answers %s with its first page whatever page is asked', async (name, fields) => {
    const { app, token } = await setup(true);
    // With two rows to a page, an ordinary third page would skip (3 - 1) * 2 = 4 rows, so equal
    // answers mean that the page number was ignored.
    const rows = async (pageNum: number) =>
      ((await ask(app, name, { ...fields, pageNum, pageSize: 2 }, token)).data as { rows: [] })
        .rows;
    // Two empty lists would also be equal, so the first page must be shown to hold rows before the
    // comparison means anything.
    expect((await rows(1)).length).toBeGreaterThan(0);
    expect(await rows(3)).toEqual(await rows(1));
  });
});
