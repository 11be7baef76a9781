/*
 * Turns the search fields into tests on rooms and answers the matches as a page of listings. The
 * tests run on the rooms themselves, before toListing, and paging comes last so that a page is cut
 * from matches only. allConditions hands out the area, facility and style ids that conditionFilter
 * then compares as text.
 */
import { finiteNumber } from '../../src/common/read.ts';
import type { SearchConditions } from '../../src/common/records.ts';
import { field, type Call, type HandlerSet } from '../api.ts';
import { parseFieldJson } from '../bodyDepth.ts';
import { mentions, page, pricePerNight, toListing } from '../houses.ts';
import {
  AREA_GROUPS,
  FACILITY_GROUPS,
  HOUSE_STYLES,
  type OptionGroup,
} from '../seed/conditions.ts';
import type { Room } from '../seed/rooms.ts';

const SPECIAL_STATE = '2';

function optionGroups(groups: readonly OptionGroup[]) {
  return groups.map((g) => ({
    key: g.name,
    collocationId: g.id,
    value: g.options.map((o) => ({ collocationNameValue: o.name, collocationId: o.id })),
  }));
}

/** The facility ids of `houseMatching`; anything but a JSON list asks for none. */
function facilityIds(text: string): string[] {
  // Ids may come as text or numbers and both end as trimmed text: ["3", 4] gives "3" and "4".
  // Elements of other types are dropped, and the rest still count.
  const parsed = parseFieldJson(text);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map((id) => String(id).trim());
}

/** Every condition that is given must hold; an empty or unreadable one holds for all. */
function conditionFilter(call: Call): (room: Room) => boolean {
  const text = field(call, 'titleName');
  const area = field(call, 'collocationId');
  const facilities = facilityIds(field(call, 'houseMatching'));
  const style = field(call, 'houseStyleId');
  const low = finiteNumber(field(call, 'actionPrice'));
  const high = finiteNumber(field(call, 'endPrice'));
  // The fields are read once, outside this function, which then runs per room. One matching area
  // is enough, but each facility asked for must be there. Both price bounds are inclusive: 200 to
  // 300 keeps rooms at exactly 200 and 300, and a low above the high matches none.
  return (room) =>
    (text === '' || mentions(room, text)) &&
    (area === '' || room.areaIds.some((id) => String(id) === area)) &&
    facilities.every((id) => room.facilityIds.some((f) => String(f) === id)) &&
    (style === '' || String(room.styleId) === style) &&
    (low === undefined || pricePerNight(room) >= low) &&
    (high === undefined || pricePerNight(room) <= high);
}

export const searchHandlers = {
  wholeHouse: (call) => {
    // Any other state, or none, lists the rooms without this filter.
    const special = field(call, 'state') === SPECIAL_STATE;
    return page(
      call.state
        .rooms()
        .filter((r) => !special || r.special)
        .map(toListing),
      call,
    );
  },

  allConditions: (): SearchConditions => ({
    queryHouseCollocation: optionGroups(AREA_GROUPS),
    queryHouseConfigure: optionGroups(FACILITY_GROUPS),
    queryHouseStyle: HOUSE_STYLES.map((s) => ({ styleName: s.name, styleId: s.id })),
  }),

  conditionSearch: (call) =>
    page(call.state.rooms().filter(conditionFilter(call)).map(toListing), call),

  keywordSearch: (call) => {
    const text = field(call, 'queryName');
    return page(
      call.state
        .rooms()
        .filter((r) => text === '' || mentions(r, text))
        .map(toListing),
      call,
    );
  },
} satisfies HandlerSet;
