/*
 * Tests the calendar file by reading it back: parse unfolds the text into properties, component
 * picks those of one block, and unescape undoes the text escapes before values are compared with
 * the stay. parse also asserts line ends and line lengths, so a case that parses checks those as
 * well. The first cases share one file built from a fixed order and clock, while cases with other
 * input build their own. The last one folds a line directly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE } from '@/common/stayRule';
import { orderDetail } from '@/testing/records';
import { foldLine, stayCalendar } from './stayCalendar';

/**
 * The room name holds a comma, a semicolon and a backslash so that each of these escapes is
 * exercised. The butler, phone and resident fields are filled in so that a leak into the file
 * would be noticed.
 */
const ORDER = orderDetail({
  orderNo: 'KM20270130001',
  orderHouseName: '云龙湖畔, 整套; 两居\\室',
  infoSiteAddress: '徐州市泉山区湖东路88号',
  infoLogAndLat: '117.1637,34.2384',
  orderActionTime: '2027年1月30日',
  orderEndTime: '2027年2月1日',
  butlerName: '王管家',
  loginMobile: '13800138000',
  residentsList: [{ hotelName: '张三', hotelCadeNo: '320300199001011234' }],
});
/**
 * The milliseconds are there to be dropped: the stamp in the file must read 20261226T015930Z.
 */
const NOW = new Date('2026-12-26T01:59:30.123Z');

interface Property {
  name: string;
  params: Record<string, string>;
  value: string;
}

/** A small reader of what a calendar app reads: unfolded lines, then name;params:value. */
function parse(content: string): Property[] {
  expect(content.endsWith('\r\n')).toBe(true);
  // With the CR LF pairs taken out, a CR or LF still present would be a stray line break inside a
  // value.
  expect(content.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // The last CR LF is cut first, or split would add an empty line that reads as a property without
  // a name.
  const physical = content.slice(0, -2).split('\r\n');
  // The limit counts UTF-8 octets, not characters: a Chinese character here takes three, and the
  // leading space of a continuation line counts too.
  for (const line of physical)
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  const lines = physical.reduce<string[]>((all, line) => {
    // Just one space is removed, since a second one would belong to the value.
    if (line.startsWith(' ')) all[all.length - 1] += line.slice(1);
    else all.push(line);
    return all;
  }, []);
  return lines.map((line) => {
    // Finds the first colon followed by an even number of quotes, so one inside a quoted parameter
    // is passed over. Later colons, as in "14:00", stay in the value.
    const colon = line.search(/:(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    const [name, ...params] = line.slice(0, colon).split(';');
    return {
      name: name!,
      params: Object.fromEntries(params.map((p) => p.split('=') as [string, string])),
      value: line.slice(colon + 1),
    };
  });
}

function unescape(value: string): string {
  // One pass over the text, so an escaped backslash followed by the letter n gives a backslash and
  // an n, not a line break.
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === 'n' ? '\n' : c));
}

/** The properties of one component (its first occurrence), without the nested ones. */
function component(props: Property[], name: string): Map<string, Property> {
  const start = props.findIndex((p) => p.name === 'BEGIN' && p.value === name);
  expect(start, `BEGIN:${name}`).toBeGreaterThanOrEqual(0);
  const found = new Map<string, Property>();
  let depth = 0;
  for (const p of props.slice(start + 1)) {
    // Tested before the depth changes: an END at depth 0 closes the component itself, while the
    // END of a nested one only lowers the depth.
    if (p.name === 'END' && depth === 0) break;
    if (p.name === 'BEGIN') depth++;
    else if (p.name === 'END') depth--;
    else if (depth === 0 && !found.has(p.name)) found.set(p.name, p);
  }
  return found;
}

describe('the stay as a calendar file', () => {
  const file = stayCalendar(ORDER, NOW, DEFAULT_STAY_RULE)!;
  const props = parse(file.content);

  it('is one event from 14:00 on check-in to 12:00 on check-out on the lodging’s clock, in UTC', () => {
    expect(props[0]).toMatchObject({ name: 'BEGIN', value: 'VCALENDAR' });
    expect(props.at(-1)).toMatchObject({ name: 'END', value: 'VCALENDAR' });
    const calendar = component(props, 'VCALENDAR');
    expect(calendar.get('VERSION')?.value).toBe('2.0');
    expect(calendar.get('PRODID')?.value).not.toBe('');
    expect(props.filter((p) => p.name === 'BEGIN' && p.value === 'VEVENT')).toHaveLength(1);
    const event = component(props, 'VEVENT');
    // 14:00 at the lodging is 06:00 UTC, eight hours earlier. The empty params also show that no
    // time zone is attached to the property.
    expect(event.get('DTSTART')).toEqual({
      name: 'DTSTART',
      params: {},
      value: '20270130T060000Z',
    });
    expect(event.get('DTEND')).toEqual({ name: 'DTEND', params: {}, value: '20270201T040000Z' });
    expect(event.get('DTSTAMP')?.value).toBe('20261226T015930Z');
    expect(event.get('UID')?.value).toBe('KM20270130001@stay.kelmora');
  });

  it('takes its hours and zone from the stay rule', () => {
    const london = {
      ...DEFAULT_STAY_RULE,
      checkInHour: 15,
      checkOutHour: 11,
      timeZone: 'Europe/London',
    };
    // London is on UTC in winter, so the hours 15 and 11 of the rule appear unchanged in the
    // stamps.
    const other = component(parse(stayCalendar(ORDER, NOW, london)!.content), 'VEVENT');
    expect([other.get('DTSTART')?.value, other.get('DTEND')?.value]).toEqual([
      '20270130T150000Z',
      '20270201T110000Z',
    ]);
    expect(unescape(other.get('DESCRIPTION')!.value)).toContain('15:00后办理入住，11:00前退房');
  });

  it('reminds at 20:00 the evening before check-in', () => {
    const alarm = component(props, 'VALARM');
    expect(alarm.get('ACTION')?.value).toBe('DISPLAY');
    const trigger = alarm.get('TRIGGER')!;
    expect(trigger.params).toEqual({ RELATED: 'START' });
    // The offset is 14 + 24 - 20 = 18 hours, written as -PT18H.
    const [, hours] = /^-PT(\d+)H$/.exec(trigger.value)!;
    // 14:00 less the offset is 20:00 of the day before.
    expect(14 - Number(hours) + 24).toBe(20);
    expect(unescape(alarm.get('DESCRIPTION')!.value)).toContain('明天14:00后入住');
  });

  it('names the room and address as the place and the order number in the description, escaped', () => {
    const event = component(props, 'VEVENT');
    expect(unescape(event.get('LOCATION')!.value)).toBe(
      '云龙湖畔, 整套; 两居\\室 徐州市泉山区湖东路88号',
    );
    expect(unescape(event.get('SUMMARY')!.value)).toBe('入住 云龙湖畔, 整套; 两居\\室');
    // GEO puts the latitude first, the reverse of the order's own "longitude,latitude" text.
    expect(event.get('GEO')?.value).toBe('34.2384;117.1637');
    const description = unescape(event.get('DESCRIPTION')!.value);
    expect(description).toContain('订单号码：KM20270130001');
    for (const secret of ['张三', '320300199001011234', '13800138000', '王管家'])
      expect(file.content).not.toContain(secret);
  });

  it.each([
    ['no year', { orderActionTime: '1月30日' }],
    ['no day that exists', { orderEndTime: '2027年2月30日' }],
    ['not text', { orderActionTime: 20270130 as unknown as string }],
    ['missing', { orderEndTime: undefined }],
    ['check-out before check-in', { orderEndTime: '2027年1月29日' }],
    ['check-out on the check-in day', { orderEndTime: '2027年1月30日' }],
  ])('is not made when the stay days are unreadable or no stay (%s)', (_, change) => {
    // 30 February rolls over into March when the date is built, so the day no longer matches and
    // is refused. Check-out on the check-in day gives zero nights, which is no stay either.
    expect(stayCalendar({ ...ORDER, ...change }, NOW, DEFAULT_STAY_RULE)).toBeUndefined();
  });

  it.each([
    ['a bare CR', '湖畔\rEND:VEVENT\rBEGIN:VEVENT', '湖畔\nEND:VEVENT\nBEGIN:VEVENT'],
    ['a CR LF', '湖畔\r\nEND:VEVENT', '湖畔\nEND:VEVENT'],
    ['NUL, bell, escape and delete', '湖\u0000畔\u0007\u001b[2J\u007f', '湖畔[2J'],
  ])('keeps %s in a text from breaking the file', (_, room, shown) => {
    const hostile = stayCalendar({ ...ORDER, orderHouseName: room }, NOW, DEFAULT_STAY_RULE)!;
    const read = parse(hostile.content);
    expect(hostile.content.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f]/);
    // The BEGIN:VEVENT typed into the room name must stay part of the summary's value and not
    // start a second event.
    expect(read.filter((p) => p.name === 'BEGIN' && p.value === 'VEVENT')).toHaveLength(1);
    // Line breaks come back as plain newlines, whichever form they had. Of the escape sequence
    // only the control character goes, so "[2J" remains.
    expect(unescape(component(read, 'VEVENT').get('SUMMARY')!.value)).toBe(`入住 ${shown}`);
  });

  it('leaves out a position that is not a pair of numbers', () => {
    const content = stayCalendar(
      { ...ORDER, infoLogAndLat: '117.1,abc' },
      NOW,
      DEFAULT_STAY_RULE,
    )!.content;
    expect(content).not.toContain('GEO:');
  });
});

describe('line folding', () => {
  it('never splits a character and keeps every octet', () => {
    // 12 octets of name and colon, 80 characters of three octets and 3 letters make 255. The first
    // line takes 21 characters and is exactly full at 75. The next holds 24, because a 25th would
    // pass the 74 octets left beside its space.
    const line = 'DESCRIPTION:' + '徐州'.repeat(40) + 'abc';
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Dropping the one space that starts each continuation line must give the input back
    // unchanged.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    expect(foldLine('SHORT:x')).toBe('SHORT:x');
  });
});
