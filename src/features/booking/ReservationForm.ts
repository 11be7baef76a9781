import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import type { HeldCoupon, Resident } from '@/common/bookingRecords';
import * as bookingEndpoints from '@/common/endpoints/booking';
import * as rooms from '@/common/endpoints/rooms';
import { CHOSEN_COUPON_KEY, storedToken } from '@/common/keys';
import { toCents } from '@/common/amount';
import { fetchOrderDetail, yuan } from '@/common/orderDetail';
import {
  handOverPayment,
  payChooserActions,
  paymentPossible,
  type PayCode,
} from '@/common/payment';
import { dayInZone } from '@/common/lodgingTime';
import { finiteNumber, isRecord, listOf, textOf } from '@/common/read';
import type { HouseDetail, Id } from '@/common/records';
import { bookingTermsWords } from '@/common/refundRule';
import { SERVER_FAILED } from '@/common/request';
import {
  checkInTime,
  reservationAmount,
  reservationDates,
  type ReservationAmount,
} from '@/common/reservation';
import { ROUTE } from '@/common/routeNames';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';

export const NO_GUESTS = '请填写入住人';
export const COUPON_NONE = '暂未选择';
export const COUPON_CHOSEN = '已选择';
export const AMOUNT_UNREADABLE = '订单金额获取失败，请稍后重试';

/** Asked when the server's amount is not the form's estimate. */
export function amountQuestion(charged: string, estimated: string): string {
  return `平台核算本单需支付${charged}（页面预估${estimated}），是否继续支付？`;
}
/** How often the stay's cancellation terms are worked out again while the form stays open. */
const TERMS_REFRESH_MS = 20_000;

/** A default guest with the form's own selection flag, never sent to the server. */
export type ChosenResident = Resident & { show: boolean };

type StayDateFields = { year: number | ''; month: number | ''; day: number | '' };

export interface ReservationFormState {
  house: HouseDetail | undefined;
  /** Check-in and check-out, blank until the screen loads. */
  checkIn: StayDateFields;
  checkOut: StayDateFields;
  nightCount: string;
  /** The cancellation rule as it applies to this stay if booked now ("今天14:30前可免费取消"). */
  cancelTerms: string;
  list: ChosenResident[];
  coupon: HeldCoupon | undefined;
  /** What the coupon row says: a coupon is chosen, or none. */
  couponText: string;
  pay: number;
  paySheetOpen: boolean;
  rulesOpen: boolean;
  amountToPay: string;
  /** The amount's lines (room fee, coupon deduction, deposit, total); undefined without a house. */
  amount: ReservationAmount | undefined;
  /** The guests chosen for this stay: the count shown and the people sent. */
  chosen: ChosenResident[];
  /** Where the house detail stands: failed with no house, the form shows a retry instead. */
  progress: LoadProgress;
  /** An order creation or its payment is under way: "去支付" does nothing meanwhile. */
  paying: boolean;
}

export interface ReservationFormActions {
  toggleResident(index: number): void;
  removeResident(item: ChosenResident): Promise<void>;
  payOrder(): Promise<void>;
  openRules(): void;
  closeRules(): void;
  addPeople(): void;
  chooseCoupon(): void;
  readRules(): void;
  openChooser(): void;
  choosePay(code: PayCode): void;
  closeChooser(): void;
  reload(): void;
}

/** What the form keeps of its own for a reload: its coupon, and whether the chooser is open. */
const OWN_COUPON = 'coupon';
const CHOOSING = 'choosing';

export const createReservationForm: ScreenFactory<ReservationFormState, ReservationFormActions> = (
  ctx,
) => {
  const { nav, store, request, feedback, now, screenDrafts } = ctx;
  const state: ReservationFormState = reactive({
    house: undefined as HouseDetail | undefined,
    checkIn: { year: '', month: '', day: '' } as StayDateFields,
    checkOut: { year: '', month: '', day: '' } as StayDateFields,
    nightCount: '1',
    cancelTerms: '',
    list: [] as ChosenResident[],
    coupon: undefined as HeldCoupon | undefined,
    couponText: '',
    pay: 0,
    paySheetOpen: false,
    rulesOpen: false,
    get amount(): ReservationAmount | undefined {
      return reservationAmount(this.nightCount, this.house, this.coupon);
    },
    get amountToPay(): string {
      return this.amount?.total ?? '';
    },
    get chosen(): ChosenResident[] {
      return this.list.filter((person) => person.show);
    },
    progress: loadProgress(),
    paying: false,
  });
  keepDraft(screenDrafts, 'reserve', state, ['pay']);
  /** The house id as the list stored it: a number stays a number in the JSON body. */
  function houseId(): Id {
    const stored = store.get('HousingDetails');
    return typeof stored === 'number' ? stored : textOf(stored);
  }

  // Guests whose default mark is being cleared: a second tap on the same close icon waits.
  const clearing = new Set<string>();

  async function loadHouse() {
    retryLoad(state.progress);
    const r = await request.call(
      rooms.houseDetail,
      { houseId: houseId() },
      { auth: storedToken(store) !== '' ? '1' : '0' },
    );
    const answered = r.kind === 'success' && isRecord(r.answer.data);
    if (answered) state.house = r.answer.data as HouseDetail;
    noteLoad(state.progress, answered);
  }

  async function loadDefaultResidents() {
    const r = await request.call(bookingEndpoints.defaultResidents, {});
    if (r.kind !== 'success') return;
    state.list = listOf<Resident>(r.answer.data).map((person) => ({ ...person, show: true }));
  }

  function setDates() {
    const { nightCount, ...dates } = reservationDates(
      store.get('AllTime'),
      dayInZone(now().getTime(), ctx.stayRule().timeZone),
    );
    Object.assign(state, dates);
    if (nightCount !== undefined) state.nightCount = nightCount;
    setTerms();
  }

  function setTerms() {
    const { year, month, day } = state.checkIn;
    if (year === '' || month === '' || day === '') return;
    state.cancelTerms = bookingTermsWords(ctx.stayRule(), now().getTime(), { year, month, day });
  }

  /**
   * A coupon belongs to the form it was chosen on. `Coupon` hands it over only while this
   * form's chooser is open: the form puts its own there, and takes back what the chooser left.
   */
  function readCoupon() {
    if (screenDrafts.get(CHOOSING) === true) {
      const stored = store.get(CHOSEN_COUPON_KEY);
      screenDrafts.set(OWN_COUPON, isRecord(stored) ? stored : undefined);
      screenDrafts.remove(CHOOSING);
      store.remove(CHOSEN_COUPON_KEY);
    }
    const own = screenDrafts.get(OWN_COUPON);
    state.coupon = isRecord(own) ? (own as HeldCoupon) : undefined;
    state.couponText = state.coupon ? COUPON_CHOSEN : COUPON_NONE;
  }

  function numbers(day: StayDateFields) {
    return { year: Number(day.year), month: Number(day.month), day: Number(day.day) };
  }

  function orderFields() {
    const coupon = state.coupon === undefined ? undefined : state.coupon.couponId;
    return {
      houseId: houseId(),
      checkInTime: checkInTime({
        checkIn: numbers(state.checkIn),
        checkOut: numbers(state.checkOut),
      }),
      checkInPeoples: JSON.stringify(state.chosen.map((person) => person.infoId ?? null)),
      couponId: (textOf(coupon) === '' ? '' : coupon) as Id,
    };
  }

  /** The order this form made and has not seen paid, with the booking it was made for. */
  let unpaid: { orderNo: string; booking: string } | undefined;

  /** The order for this booking: the one made before while nothing changed, or a new one. */
  async function orderFor(fields: ReturnType<typeof orderFields>): Promise<string | undefined> {
    const booking = JSON.stringify(fields);
    if (unpaid?.booking === booking) return unpaid.orderNo;
    const made = await request.call(bookingEndpoints.createOrder, fields);
    if (made.kind !== 'success') return undefined;
    const orderNo = textOf(made.answer.data);
    // An order without a number cannot be paid; saying nothing would look like a dead button.
    if (orderNo === '') {
      feedback.toast(SERVER_FAILED, { duration: 3000 });
      return undefined;
    }
    unpaid = { orderNo, booking };
    return orderNo;
  }

  /**
   * The server prices the order: its amount is what the guest pays. When it differs from the
   * form's estimate the guest sees it and chooses; when the two agree the payment starts at once.
   */
  async function agreedAmount(orderNo: string): Promise<boolean> {
    const detail = await fetchOrderDetail(request, orderNo);
    if (!detail) return false;
    const charged = finiteNumber(detail.orderPayTotalPrice);
    if (charged === undefined) {
      feedback.toast(AMOUNT_UNREADABLE, { duration: 3000 });
      return false;
    }
    const shown = finiteNumber(state.amountToPay);
    if (shown !== undefined && toCents(charged) === toCents(shown)) return true;
    return feedback.confirm({
      title: '提示',
      content: amountQuestion(yuan(detail.orderPayTotalPrice), yuan(state.amountToPay)),
      confirmText: '继续支付',
      cancelText: '暂不支付',
    });
  }

  async function payOrder() {
    // Without the house the guest has not seen what they would pay.
    if (state.paying || state.house === undefined) return;
    // An order names who stays: with every chip untapped there is nobody to check in.
    if (state.chosen.length === 0) {
      feedback.toast(NO_GUESTS);
      return;
    }
    state.paying = true;
    try {
      // No order is made that this device could not pay.
      if (!(await paymentPossible(ctx))) return;
      const orderNo = await orderFor(orderFields());
      if (orderNo === undefined || !(await agreedAmount(orderNo))) return;
      const report = await handOverPayment(ctx, orderNo, state.pay);
      // Refused by the server (lapsed, paid, changed): the next tap books anew.
      if (report !== 'unpaid') unpaid = undefined;
      if (report === 'paid') await nav.push(ROUTE.payResult, { orderNo: textOf(orderNo) });
    } finally {
      state.paying = false;
    }
  }

  return {
    state,
    onLoad() {
      void loadHouse();
      // The free minutes start at booking: the moment they end moves on while the guest fills in.
      ctx.timers.every(TERMS_REFRESH_MS, setTerms);
    },
    onShow() {
      void loadDefaultResidents();
      setDates();
      readCoupon();
    },
    actions: {
      toggleResident(index) {
        const person = state.list[index];
        if (person) person.show = !person.show;
      },
      async removeResident(item) {
        const id = textOf(item.infoId);
        if (clearing.has(id)) return;
        clearing.add(id);
        const r = await request.call(bookingEndpoints.updateDefaultResident, {
          residentId: item.infoId ?? '',
          defaultStyle: 2,
        });
        clearing.delete(id);
        if (r.kind === 'success')
          state.list = state.list.filter((person) => textOf(person.infoId) !== id);
      },
      payOrder,
      openRules() {
        state.rulesOpen = true;
      },
      closeRules() {
        state.rulesOpen = false;
      },
      addPeople() {
        void nav.push(ROUTE.residents);
      },
      chooseCoupon() {
        if (state.coupon) store.set(CHOSEN_COUPON_KEY, { ...state.coupon });
        else store.remove(CHOSEN_COUPON_KEY);
        screenDrafts.set(CHOOSING, true);
        void nav.push(ROUTE.couponChooser);
      },
      readRules() {
        void nav.push(ROUTE.houseRules);
      },
      ...payChooserActions(state),
      reload() {
        void loadHouse();
      },
    },
  };
};
