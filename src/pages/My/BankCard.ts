/*
 * Backs a list of bank cards with two modes, switched by a single title button. Showing the screen
 * loads the cards; the press that leaves manage mode deletes the marked card and then loads the
 * list again. The mark lives on the rows themselves, so a successful load clears it.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { BankCardItem } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { oneAtATime } from '@/common/oneAtATime';
import { isPresent, listOf } from '@/common/read';

export const BROWSE = 1;
export const MANAGE = 0;
/**
 * Keyed by the current mode, the text names what the next press does.
 */
export const TITLE_BUTTON = { [BROWSE]: '管理', [MANAGE]: '删除' } as const;

/** A card as listed, with its selection mark. */
export type ListedCard = BankCardItem & { zhong: boolean };

const TILES = ['a1', 'a2', 'a3'] as const;

/** The tile picture of the card at a position counted from 0: three backgrounds in turn. */
export function tileOf(position: number): (typeof TILES)[number] {
  // Positions 0, 1, 2 give a1, a2, a3, and 3 starts again at a1. The position must be a whole
  // number of at least 0, or the lookup finds nothing.
  return TILES[position % TILES.length]!;
}

export const createBankCard: ScreenFactory<
  { type: number; list: ListedCard[] },
  { choose(index: number): void; onTitleButton(): void; goAddCard(): void }
> = ({ nav, request, setTitleButton }) => {
  const state = reactive({ type: BROWSE, list: [] as ListedCard[] });

  async function load() {
    const r = await request.call(profile.bankCards, {});
    // A failed load keeps the rows already listed.
    if (r.kind !== 'success') return;
    state.list = listOf<BankCardItem>(r.answer.data).map((card) => ({ ...card, zhong: false }));
  }

  const remove = oneAtATime(async (ids: unknown[]) => {
    const r = await request.call(profile.delBankCard, { ids: JSON.stringify(ids) });
    if (r.kind === 'success') await load();
  });

  function onTitleButton() {
    if (state.type === BROWSE) {
      state.type = MANAGE;
      setTitleButton(TITLE_BUTTON[MANAGE]);
      return;
    }
    state.type = BROWSE;
    setTitleButton(TITLE_BUTTON[BROWSE]);
    const ids = state.list.filter((card) => card.zhong).map((card) => card.bank_id);
    // With nothing marked the press only changes the mode, and a marked card without an id stops
    // the request.
    if (ids.length > 0 && ids.every(isPresent)) void remove(ids);
  }

  return {
    state,
    onShow: () => void load(),
    onTitleButton,
    actions: {
      choose(index) {
        const card = state.list[index];
        if (!card) return;
        // Read before the loop clears the marks; otherwise a second tap on the marked card would
        // mark it again instead of releasing it.
        const wasChosen = card.zhong;
        for (const other of state.list) other.zhong = false;
        card.zhong = !wasChosen;
      },
      onTitleButton,
      goAddCard() {
        void nav.push('addCard');
      },
    },
  };
};
