import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { Resident } from '@/common/bookingRecords';
import * as endpoints from '@/common/endpoints/booking';
import { listOf, textOf } from '@/common/read';
import type { Id } from '@/common/records';
import { ROUTE } from '@/common/routeNames';

/** The swipe action of a row. */
export const DELETE_OPTION = { text: '删除', style: { backgroundColor: '#ee0a24' } };

export const MARKED_DEFAULT = '已设为默认入住人，预订时将自动带入';

export interface ResidentsState {
  list: Resident[];
  options: (typeof DELETE_OPTION)[];
}

export interface ResidentsActions {
  chooseItem(item: Resident): Promise<void>;
  editItem(item: Resident): void;
  deleteItem(item: Resident): Promise<void>;
}

/** The guest's address book: pick a person for the booking, edit, delete, or add one. */
export const createResidents: ScreenFactory<ResidentsState, ResidentsActions> = ({
  nav,
  request,
  feedback,
}) => {
  const state = reactive<ResidentsState>({ list: [] as Resident[], options: [DELETE_OPTION] });
  // A person whose call is under way: further taps on their row wait for it.
  const busy = new Set<string>();

  async function showList() {
    const r = await request.call(endpoints.allResidents, {});
    if (r.kind === 'success') state.list = listOf<Resident>(r.answer.data);
  }

  async function once(item: Resident, run: (id: Id) => Promise<void>) {
    const id = textOf(item.infoId);
    if (busy.has(id)) return;
    busy.add(id);
    try {
      await run(item.infoId ?? '');
    } finally {
      busy.delete(id);
    }
  }

  return {
    state,
    onShow() {
      void showList();
    },
    onTitleButton() {
      void nav.push(ROUTE.residentAdd);
    },
    actions: {
      chooseItem: (item) =>
        once(item, async (residentId) => {
          const r = await request.call(endpoints.updateDefaultResident, {
            residentId,
            defaultStyle: 1,
          });
          if (r.kind !== 'success') return;
          // The form beneath reloads its guests when it comes back to the front; opened from
          // the My page, the book stays open and says what the tap did.
          if (nav.beneath() === ROUTE.reservationForm) await nav.back();
          else feedback.toast(MARKED_DEFAULT);
        }),
      editItem(item) {
        void nav.push(ROUTE.residentEdit, { item: JSON.stringify(item) });
      },
      deleteItem: (item) =>
        once(item, async (residentId) => {
          const r = await request.call(endpoints.delResident, { residentId });
          if (r.kind === 'success') await showList();
        }),
    },
  };
};
