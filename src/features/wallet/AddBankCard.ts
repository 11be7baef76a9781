import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as profile from '@/common/endpoints/profile';
import { NAME_HAS_SYMBOLS, isPlainName } from '@/common/idNumber';
import { oneAtATime } from '@/common/oneAtATime';
import { TOAST_PAUSE_MS } from '@/features/account/Settings';

export const BANKS = [
  '中国工商银行',
  '招商银行',
  '中国农业银行',
  '中国建设银行',
  '中国银行',
  '中国民生银行',
] as const;

export const CHOOSE_BANK = '请选择发卡银行';
export const ADDED = '添加成功';
/** The checks of the form, in the order they run. */
export const MISSING = {
  name: '请输入姓名',
  cardNo: '请输入持卡人卡号',
  bank: CHOOSE_BANK,
} as const;
export const CARD_NO_INVALID = '请输入正确的银行卡号';
/** A debit card number: 12 to 19 digits, typed with or without spaces between groups. */
const CARD_NO = /^\d{12,19}$/;

/** The number as sent: the digits without the spaces that group them. */
export function cardDigits(typed: string): string {
  return typed.replace(/\s+/g, '');
}

export interface AddBankCardState {
  cardName: string;
  cardNo: string;
  yinhang: string;
  index: number;
}

export interface AddBankCardActions {
  setCardNo(typed: string): void;
  bindPickerChange(index: number): void;
  addCard(): Promise<void>;
}

export const createAddBankCard: ScreenFactory<AddBankCardState, AddBankCardActions> = ({
  nav,
  request,
  feedback,
  timers,
  drafts,
}) => {
  const state = reactive<AddBankCardState>({
    cardName: '',
    cardNo: '',
    yinhang: CHOOSE_BANK,
    index: 0,
  });
  // The card number is never kept.
  const draft = keepDraft(drafts, 'addCard', state, ['cardName', 'yinhang', 'index']);

  // The server checks the number too. Held until the card list is back.
  const addCard = oneAtATime(async () => {
    if (state.cardName === '') return feedback.toast(MISSING.name);
    if (!isPlainName(state.cardName)) return feedback.toast(NAME_HAS_SYMBOLS);
    if (state.cardNo === '') return feedback.toast(MISSING.cardNo);
    if (!CARD_NO.test(cardDigits(state.cardNo))) return feedback.toast(CARD_NO_INVALID);
    if (state.yinhang === CHOOSE_BANK) return feedback.toast(MISSING.bank);
    const r = await request.call(profile.addBankCard, {
      cardName: state.cardName,
      cardNo: cardDigits(state.cardNo),
      bankName: state.yinhang,
    });
    if (r.kind !== 'success') return;
    // A sent card number stays nowhere, not even on the form while the toast shows.
    state.cardNo = '';
    feedback.toast(ADDED);
    draft.clear();
    await new Promise<void>((done) => timers.after(TOAST_PAUSE_MS, done));
    // The card list beneath asks for the cards again when it comes back to the front.
    await nav.back();
  });

  return {
    state,
    actions: {
      // Digits and the spaces that group them only: a letter typed on a full keyboard is dropped.
      setCardNo(typed) {
        state.cardNo = typed.replace(/[^\d\s]/g, '');
      },
      bindPickerChange(index) {
        const bank = BANKS[index];
        if (bank === undefined) return;
        state.index = index;
        state.yinhang = bank;
      },
      addCard,
    },
  };
};
