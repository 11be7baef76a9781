import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { FilterEntry, FilterMenu, MenuSelection } from '@/features/rooms/FilterBar.vue';
import * as endpoints from '@/common/endpoints/rooms';
import { ORIGIN, openRoomDetails } from './listings';
import { carryListStay } from './listStay';
import { PAGE_SIZE, pagedRows, pagingTarget, rowIdentity } from '@/common/pagedRows';
import { listOf, recordOf, textOf } from '@/common/read';
import type {
  AreaGroup,
  AreaOption,
  FacilityGroup,
  HouseListing,
  HouseStyle,
  Id,
  SearchConditions,
} from '@/common/records';
import { SHORTCUTS } from '@/features/rooms/Home';
import { ROUTE } from '@/common/routeNames';
import { loadProgress, type LoadProgress } from '@/common/loadProgress';

/** An area, facility or house style, with the id the search sends for it. */
export interface ConditionEntry extends FilterEntry {
  id: Id;
}

export interface PriceRange extends FilterEntry {
  actionPrice: number;
  /** Empty: no upper bound. */
  endPrice: number | '';
}

export const PRICE_RANGES: readonly PriceRange[] = [
  { name: '0-50', actionPrice: 0, endPrice: 50 },
  { name: '50-100', actionPrice: 50, endPrice: 100 },
  { name: '100-300', actionPrice: 100, endPrice: 300 },
  { name: '300以上', actionPrice: 300, endPrice: '' },
];

/** "位置", "筛选", "房屋风格", "价格". */
export type ConditionMenus = [
  area: FilterMenu<ConditionEntry>,
  facilities: FilterMenu<ConditionEntry>,
  style: FilterMenu<ConditionEntry>,
  price: FilterMenu<PriceRange>,
];

/**
 * A confirmed choice as chosen positions: for "位置" the pair (group, area), the group
 * empty when nothing is chosen; for "筛选" one list per group; for "房屋风格" and "价格"
 * a list holding one list with the chosen position, empty when nothing is chosen.
 */
export interface FilterChoice {
  area: [group: number | '', area: number | ''];
  facilities: MenuSelection;
  style: MenuSelection;
  price: MenuSelection;
}

export interface ConditionSearchState {
  type: number;
  titleName: string;
  collocationId: string;
  houseMatching: Id[];
  houseStyleId: string;
  actionPrice: number | '';
  endPrice: number | '';
  houseType: string;
  /** Empty until the first conditions answer. */
  filterData: ConditionMenus | [];
  goodsList: HouseListing[];
  /** Where the list stands: only an answer makes an empty list mean no rooms. */
  progress: LoadProgress;
}

function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** Entries without a usable id could not be searched for, so they are left out. */
function entriesOf<R extends object>(
  list: unknown,
  name: (r: R) => unknown,
  id: (r: R) => unknown,
): ConditionEntry[] {
  return listOf<R>(list).flatMap((r) => {
    const entryId = idOf(id(r));
    return entryId === undefined ? [] : [{ name: textOf(name(r)), id: entryId }];
  });
}

const optionsOf = (list: unknown) =>
  entriesOf<AreaOption>(
    list,
    (o) => o.collocationNameValue,
    (o) => o.collocationId,
  );

/** The four menus from a conditions answer of any shape. */
export function buildMenus(data: unknown): ConditionMenus {
  const answer = recordOf<SearchConditions>(data);
  const grouped = (list: unknown) =>
    listOf<AreaGroup | FacilityGroup>(list).map((g) => ({
      title: textOf(g.key),
      entries: optionsOf(g.value),
    }));
  const styles = entriesOf<HouseStyle>(
    answer.queryHouseStyle,
    (s) => s.styleName,
    (s) => s.styleId,
  );
  return [
    { title: '位置', kind: 'twoLevel', groups: grouped(answer.queryHouseCollocation) },
    { title: '筛选', kind: 'multi', groups: grouped(answer.queryHouseConfigure) },
    { title: '房屋风格', kind: 'single', groups: [{ title: '房屋风格', entries: styles }] },
    { title: '价格', kind: 'single', groups: [{ title: '价格', entries: [...PRICE_RANGES] }] },
  ];
}

function positionsOf<E extends FilterEntry>(
  menu: FilterMenu<E> | undefined,
  chosen: (entry: E) => boolean,
): MenuSelection {
  return menu
    ? menu.groups.map((g) => g.entries.flatMap((entry, i) => (chosen(entry) ? [i] : [])))
    : [];
}

/** What the filter bar shows as chosen: the positions of the conditions in force. */
export function selectionsOf(state: ConditionSearchState): MenuSelection[] {
  const [area, facilities, style, price] = state.filterData;
  return [
    positionsOf(area, (e) => state.collocationId !== '' && textOf(e.id) === state.collocationId),
    positionsOf(facilities, (e) => state.houseMatching.includes(e.id)),
    positionsOf(style, (e) => state.houseStyleId !== '' && textOf(e.id) === state.houseStyleId),
    positionsOf(price, (e) => e.actionPrice === state.actionPrice && e.endPrice === state.endPrice),
  ];
}

/** The filter bar's selections in the form a confirmed choice is applied in. */
export function choiceOf([
  area = [],
  facilities = [],
  style = [],
  price = [],
]: MenuSelection[]): FilterChoice {
  const group = area.findIndex((positions) => positions.length > 0);
  return { area: group < 0 ? ['', ''] : [group, area[group]![0]!], facilities, style, price };
}

function entryAt<E extends FilterEntry>(
  menu: FilterMenu<E> | undefined,
  group: number | '',
  position: number | '' | undefined,
): E | undefined {
  if (group === '' || typeof position !== 'number') return undefined;
  return menu?.groups[group]?.entries[position];
}

export interface ConditionSearchActions {
  search(): void;
  changeType(type: number): void;
  applyChoice(choice: FilterChoice): void;
  goDetails(room: HouseListing): void;
  goBack(): void;
  /** The next page of results, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
}

export const createConditionSearch: ScreenFactory<ConditionSearchState, ConditionSearchActions> = (
  ctx,
) => {
  const { nav, store, request } = ctx;
  const state = reactive<ConditionSearchState>({
    type: 0,
    titleName: '',
    collocationId: '',
    houseMatching: [],
    houseStyleId: '',
    actionPrice: '',
    endPrice: '',
    houseType: '',
    filterData: [],
    goodsList: [],
    progress: loadProgress(),
  });
  /** The facility a home shortcut asks for, chosen once the conditions first arrive. */
  let shortcut = '';
  const conditionsNow = () => ({
    titleName: state.titleName,
    collocationId: state.collocationId,
    actionPrice: state.actionPrice,
    endPrice: state.endPrice,
    houseStyleId: state.houseStyleId,
    houseType: state.houseType,
    houseMatching: JSON.stringify(state.houseMatching),
  });
  /** The conditions of the results shown; every page of them is asked for with these. */
  let conditions = conditionsNow();
  // An overtaken answer would list rooms for conditions no longer chosen: it is dropped.
  const paging = pagedRows(
    pagingTarget(state, 'goodsList'),
    (pageNum) =>
      request.call(endpoints.conditionSearch, { ...conditions, pageNum, pageSize: PAGE_SIZE }),
    rowIdentity<HouseListing>('infoId'),
  );

  function search() {
    conditions = conditionsNow();
    return paging.first();
  }

  function preselectShortcut() {
    const text = shortcut;
    shortcut = '';
    if (text === '') return;
    const facility = state.filterData[1]?.groups
      .flatMap((g) => g.entries)
      .find((e) => e.name === text);
    if (!facility) return;
    state.houseMatching = [facility.id];
    void search();
  }

  async function loadConditions() {
    const r = await request.call(endpoints.allConditions, { status: 1 });
    if (r.kind !== 'success') return;
    state.filterData = buildMenus(r.answer.data);
    preselectShortcut();
  }

  return {
    state,
    onLoad(query) {
      shortcut = SHORTCUTS.find((s) => String(s.id) === query.id)?.text ?? '';
    },
    onShow() {
      // A return from a room refreshes the results, unless the guest has paged past the first.
      if (JSON.stringify(conditionsNow()) === JSON.stringify(conditions)) void paging.refresh();
      else void search();
      void loadConditions();
    },
    onBack() {
      if (store.get('shaType') === 0) {
        store.remove('shaType');
        void nav.switchTab(ROUTE.home);
      } else {
        void nav.switchTab(ROUTE.roomList);
      }
      return true;
    },
    actions: {
      search() {
        void search();
      },
      changeType(type) {
        state.type = type;
      },
      applyChoice({ area, facilities, style, price }) {
        const [areaMenu, facilityMenu, styleMenu] = state.filterData;
        // Every confirm reports every menu, so a menu without a choice clears its condition.
        state.collocationId = textOf(entryAt(areaMenu, area[0], area[1])?.id);
        const ids = facilities.flatMap((positions, g) =>
          positions.flatMap((p) => entryAt(facilityMenu, g, p)?.id ?? []),
        );
        state.houseMatching = [...new Set(ids)];
        state.houseStyleId = textOf(entryAt(styleMenu, 0, style[0]?.[0])?.id);
        const range = PRICE_RANGES[price[0]?.[0] ?? -1];
        state.actionPrice = range?.actionPrice ?? '';
        state.endPrice = range?.endPrice ?? '';
        void search();
      },
      goDetails(room) {
        carryListStay(ctx.store, ORIGIN.conditionSearch);
        openRoomDetails(ctx, room, ORIGIN.conditionSearch);
      },
      goBack() {
        void nav.back();
      },
      loadMore: () => paging.next(),
    },
  };
};
