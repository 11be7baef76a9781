import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import {
  HOLIDAYS_FILE,
  NO_HOLIDAYS,
  dayMark,
  readHolidayTable,
  type HolidayTable,
} from './holidays';
import { addDays, dayInZone } from '@/common/lodgingTime';
import {
  lastBookableDay,
  makeStay,
  nightsBetween,
  pickerDate,
  readStay,
  stayDay,
  type StayDates,
} from '@/common/stay';

/** What one calendar cell shows besides its state. */
export interface DayCell {
  mark: '' | '假' | '班';
  name: string;
  tip: string;
  /** Which edge of the week row the day sits on, so a bubble over it can stay on screen. */
  edge: '' | 'left' | 'right';
}

/** Fetches the holiday file's parsed content; anything unreadable gives nothing. */
export type HolidayLoader = () => Promise<unknown>;

/** The week starts on Sunday: Sundays sit at the left edge, Saturdays at the right. */
function edgeOf(date: Date): DayCell['edge'] {
  const weekday = date.getDay();
  return weekday === 0 ? 'left' : weekday === 6 ? 'right' : '';
}

export interface StayCalendarState {
  minDate: Date;
  maxDate: Date;
  /** The range shown at entry: the stored stay when it is still choosable, else tomorrow's. */
  defaultDate: Date[] | null;
  start: Date | null;
  end: Date | null;
  /** The store key the choice is written to: the room list's or the room details'. */
  target: 'AllTime' | 'AllTimeTwo';
  /** Holidays and working weekend days; none until the file has been read. */
  holidays: HolidayTable;
}

export interface StayCalendarActions {
  select(dates: Date[]): void;
  finish(): void;
  cell(date: Date): DayCell;
  nights(): number;
}

export const makeDays =
  (loadHolidays: HolidayLoader): ScreenFactory<StayCalendarState, StayCalendarActions> =>
  ({ nav, store, now, stayRule }) => {
    // The first day offered is the lodging's today, whatever day it is where the phone is.
    const lodgingToday = dayInZone(now().getTime(), stayRule().timeZone);
    const today = pickerDate(lodgingToday);
    const state = reactive<StayCalendarState>({
      minDate: today,
      maxDate: pickerDate(lastBookableDay(lodgingToday)),
      defaultDate: null,
      start: null,
      end: null,
      target: 'AllTime',
      holidays: NO_HOLIDAYS,
    });

    function choosableStay(stay: StayDates | undefined): [Date, Date] | undefined {
      if (!stay) return undefined;
      const [first, second] = stay.choiceDate;
      const start = pickerDate(first);
      const end = pickerDate(second);
      return start >= state.minDate && end <= state.maxDate && end > start
        ? [start, end]
        : undefined;
    }

    function nights(): number {
      return state.start && state.end ? nightsBetween(stayDay(state.start), stayDay(state.end)) : 0;
    }

    return {
      state,
      onLoad(query) {
        void loadHolidays().then((raw) => (state.holidays = readHolidayTable(raw)));
        state.target = query.from === 'list' ? 'AllTimeTwo' : 'AllTime';
        // The stay the opener shows: the stored one while it can still be chosen, else the
        // lodging's today to tomorrow, as the opener then reads.
        const chosen = choosableStay(readStay(store.get(state.target))) ?? [
          today,
          pickerDate(addDays(lodgingToday, 1)),
        ];
        state.defaultDate = chosen;
        [state.start, state.end] = chosen;
      },
      actions: {
        select(dates) {
          state.start = dates[0] ?? null;
          state.end = dates[1] ?? null;
        },
        finish() {
          if (!state.start || !state.end || nights() < 1) return;
          store.set(state.target, makeStay(state.start, state.end));
          void nav.back();
        },
        cell(date) {
          const day = stayDay(date);
          const marked = dayMark(state.holidays, day.year, day.month, day.day);
          const before = addDays(day, -1);
          const startsHoliday =
            marked?.name !== undefined &&
            dayMark(state.holidays, before.year, before.month, before.day)?.name !== marked.name;
          const offset = nightsBetween(lodgingToday, day);
          return {
            mark: marked?.mark ?? '',
            name: offset === 0 ? '今天' : offset === 1 ? '明天' : String(day.day),
            tip: startsHoliday ? (marked?.name ?? '') : '',
            edge: edgeOf(date),
          };
        },
        nights,
      },
    };
  };

/** The calendar over the holiday file shipped beside `index.html`. */
export const createStayCalendar: ReturnType<typeof makeDays> = (ctx) =>
  makeDays(() => ctx.services.system.shippedFile(HOLIDAYS_FILE))(ctx);
