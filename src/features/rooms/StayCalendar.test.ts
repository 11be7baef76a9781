import { describe, expect, it } from 'vitest';
import { fakeServices, mountScreen } from '@/testing/harness';
import { makeStay } from '@/common/stay';
import { readFileSync } from 'node:fs';
import { createStayCalendar, makeDays } from './StayCalendar';

const NOW = new Date(2026, 11, 23, 15, 0);
const SHIPPED = JSON.parse(readFileSync('public/holidays.json', 'utf8')) as unknown;
const mount = (
  query: Record<string, string> = {},
  store: Record<string, unknown> = {},
  holidays: () => Promise<unknown> = () => Promise.resolve(SHIPPED),
) => mountScreen(makeDays(holidays), { route: 'pages/Room/days', query, store, now: NOW });

describe('stay-date calendar', () => {
  it('offers today to the end of the fifth month after', async () => {
    const h = await mount();
    expect(h.state.minDate).toEqual(new Date(2026, 11, 23));
    expect(h.state.maxDate).toEqual(new Date(2027, 4, 31));
  });

  it.each([
    [{ from: 'list' }, 'AllTimeTwo', 'AllTime'],
    [{}, 'AllTime', 'AllTimeTwo'],
  ])('opened with %j, 完成 stores the stay under %s and closes', async (query, key, other) => {
    const h = await mount(query);
    h.actions.select([new Date(2027, 0, 30)]);
    h.actions.finish();
    expect(h.nav.calls).toEqual([]);
    h.actions.select([new Date(2027, 0, 30), new Date(2027, 1, 2)]);
    expect(h.actions.nights()).toBe(3);
    h.actions.finish();
    expect(h.store.get(key)).toEqual(makeStay(new Date(2027, 0, 30), new Date(2027, 1, 2)));
    expect(h.store.get(other)).toBe('');
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it.each([
    ['the stored stay', makeStay(new Date(2027, 0, 2), new Date(2027, 0, 4)), [2027, 0, 2, 4]],
    [
      'a past stay: today to tomorrow',
      makeStay(new Date(2026, 0, 2), new Date(2026, 0, 4)),
      [2026, 11, 23, 24],
    ],
    ['none: today to tomorrow, as the opener shows', undefined, [2026, 11, 23, 24]],
  ])('opens on %s', async (_case, stay, [year, month, from, to]) => {
    const h = await mount({ from: 'list' }, stay ? { AllTimeTwo: stay } : {});
    const range = [new Date(year!, month!, from), new Date(year!, month!, to)];
    expect(h.state.defaultDate).toEqual(range);
    expect([h.state.start, h.state.end]).toEqual(range);
  });

  it.each([
    [new Date(2026, 11, 23), { mark: '', name: '今天', tip: '', edge: '' }],
    [new Date(2026, 11, 24), { mark: '', name: '明天', tip: '', edge: '' }],
    [new Date(2026, 11, 26), { mark: '', name: '26', tip: '', edge: 'right' }],
    [new Date(2026, 11, 27), { mark: '', name: '27', tip: '', edge: 'left' }],
    [new Date(2026, 11, 29), { mark: '', name: '29', tip: '', edge: '' }],
  ])('day cell %s', async (date, cell) => {
    const h = await mount();
    expect(h.actions.cell(date)).toEqual(cell);
  });

  it('marks public holidays and weekend working days, naming a holiday on its first day', async () => {
    const h = await mount();
    expect(h.actions.cell(new Date(2026, 9, 1))).toMatchObject({
      mark: '假',
      name: '1',
      tip: '国庆节',
    });
    expect(h.actions.cell(new Date(2026, 9, 2))).toMatchObject({ mark: '假', name: '2', tip: '' });
    const marks = Array.from(
      { length: 365 },
      (_, i) => h.actions.cell(new Date(2026, 0, 1 + i)).mark,
    );
    expect(marks).toContain('班');
  });

  it('reads the holiday file each time it opens; an unreadable file leaves the days unmarked', async () => {
    let reads = 0;
    const edited = { 2027: { holidays: { '2027-01-01': '元旦' } } };
    const h = await mount({}, {}, () => {
      reads += 1;
      return Promise.resolve(edited);
    });
    expect(reads).toBe(1);
    expect(h.actions.cell(new Date(2027, 0, 1))).toMatchObject({ mark: '假', tip: '元旦' });

    const broken = await mount({}, {}, () => Promise.resolve(undefined));
    expect(broken.actions.cell(new Date(2026, 9, 1))).toMatchObject({ mark: '', tip: '' });
  });

  it('reads the file shipped beside the app through the system seam', async () => {
    const asked: string[] = [];
    const { system } = fakeServices();
    const shippedFile = (name: string) => {
      asked.push(name);
      return Promise.resolve(name === 'holidays.json' ? SHIPPED : undefined);
    };
    const h = await mountScreen(createStayCalendar, {
      route: 'pages/Room/days',
      now: NOW,
      services: { system: { ...system, shippedFile } },
    });
    expect(asked).toEqual(['holidays.json']);
    expect(h.actions.cell(new Date(2026, 9, 1))).toMatchObject({ mark: '假', tip: '国庆节' });
  });
});
