/** Answers at the edges that every screen's table of malformed cases runs through. */
import { ok, type Scripted } from './harness';

/** Raw data on screen: JSON punctuation or the names of missing values. */
export const RAW_DATA = /[{}[\]]|null|undefined|NaN|\[object/;

/** A room whose every shown field has the wrong type. */
export const WRONG_TYPED_ROOM = {
  infoId: 9,
  infoOwnerImg: { url: 'a.jpg' },
  showAddress: ['徐州'],
  infoSubtitle: { text: '整套' },
  infoTitle: { text: '云龙湖畔' },
  labelString: '{"a":1}',
  infoPresentPrice: { value: 1 },
  infoOriginalPrice: [2],
};

/** A held coupon whose every shown field has the wrong type. */
export const WRONG_TYPED_COUPON = {
  couponId: 3,
  relationType: { type: 2 },
  relationDiscount: [85],
  relationPrice: { value: 20 },
  relationEndTime: ['2027-03-01'],
  couponTermOfValidityState: null,
};

/** Paged list answers that hold no usable rows, or rows that are not rooms. */
export const MALFORMED_PAGES: [string, Scripted][] = [
  ['null data', ok(null)],
  ['an empty record', ok({})],
  ['a list in place of the page', ok([WRONG_TYPED_ROOM])],
  ['rows as an object', ok({ rows: { 0: WRONG_TYPED_ROOM } })],
  ['rows of texts and nulls', ok({ rows: [null, 1, '云龙湖'] })],
  ['a body that is not JSON', { body: '<html>' }],
];
