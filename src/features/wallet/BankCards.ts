import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { BankCardItem } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { oneAtATime } from '@/common/oneAtATime';
import { isPresent, listOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

export const BROWSE = 1;
export const MANAGE = 0;
export const TITLE_BUTTON = { [BROWSE]: '管理', [MANAGE]: '删除' } as const;
export const DELETE_QUESTION = '确定删除选中的银行卡吗？';
export const DELETED = '删除成功';

/** A card as listed, with its selection mark. */
export type ListedCard = BankCardItem & { zhong: boolean };

const TILES = ['a1', 'a2', 'a3'] as const;

/** The tile picture of the card at a position counted from 0: three backgrounds in turn. */
export function tileOf(position: number): (typeof TILES)[number] {
  return TILES[position % TILES.length]!;
}

export interface BankCardsState {
  type: number;
  list: ListedCard[];
  progress: LoadProgress;
}

export interface BankCardsActions {
  choose(index: number): void;
  onTitleButton(): void;
  goAddCard(): void;
  reload(): void;
}

export const createBankCards: ScreenFactory<BankCardsState, BankCardsActions> = ({
  nav,
  request,
  feedback,
  setTitleButton,
}) => {
  const state = reactive<BankCardsState>({
    type: BROWSE,
    list: [],
    progress: loadProgress(),
  });

  async function load() {
    const r = await request.call(profile.bankCards, {});
    noteLoad(state.progress, r.kind === 'success');
    if (r.kind !== 'success') return;
    state.list = listOf<BankCardItem>(r.answer.data).map((card) => ({ ...card, zhong: false }));
  }

  function setMode(type: typeof BROWSE | typeof MANAGE) {
    state.type = type;
    setTitleButton(TITLE_BUTTON[type]);
  }

  // Taps while the question is open or the deletion is under way do nothing, so a double tap
  // on "删除" neither asks twice nor drops back into manage mode.
  const removeChosen = oneAtATime(async () => {
    const ids = state.list.filter((card) => card.zhong).map((card) => card.bank_id);
    if (ids.length === 0 || !ids.every(isPresent)) return setMode(BROWSE);
    // Cancelled: the card stays chosen in manage mode.
    if (!(await feedback.confirm({ title: '提示', content: DELETE_QUESTION }))) return;
    const r = await request.call(profile.delBankCard, { ids: JSON.stringify(ids) });
    // Refused: the request client has said why; the choice stays for another try.
    if (r.kind !== 'success') return;
    setMode(BROWSE);
    feedback.toast(DELETED);
    await load();
  });

  function onTitleButton() {
    if (state.type === BROWSE) setMode(MANAGE);
    else void removeChosen();
  }

  return {
    state,
    onShow: () => void load(),
    onTitleButton,
    actions: {
      choose(index) {
        const card = state.list[index];
        if (!card) return;
        const wasChosen = card.zhong;
        for (const other of state.list) other.zhong = false;
        card.zhong = !wasChosen;
      },
      onTitleButton,
      goAddCard() {
        void nav.push(ROUTE.addBankCard);
      },
      reload() {
        retryLoad(state.progress);
        void load();
      },
    },
  };
};
