/** What the reservation form computes itself: its dates, the amount shown and the stay text sent. */
import { finiteNumber, isRecord } from './read';
import type { HouseDetail } from './records';
import { DAY_MS, readStay } from './stay';

export interface ReservationDates {
  year: number;
  momon: number;
  day: number;
  yearTwo: number;
  momontwo: number;
  daytwo: number;
}

/** The stored stay, or today and 24 hours from now by the phone's clock; `wan` only with a stay. */
export function reservationDates(stored: unknown, now: Date): ReservationDates & { wan?: string } {
  const stay = readStay(stored);
  if (stay) {
    const [first, second] = stay.choiceDate;
    return {
      year: first.year,
      momon: first.month,
      day: first.day,
      yearTwo: second.year,
      momontwo: second.month,
      daytwo: second.day,
      wan: String(stay.dayCount),
    };
  }
  const later = new Date(now.getTime() + DAY_MS);
  return {
    year: now.getFullYear(),
    momon: now.getMonth() + 1,
    day: now.getDate(),
    yearTwo: later.getFullYear(),
    momontwo: later.getMonth() + 1,
    daytwo: later.getDate(),
  };
}

/** "2027-1-30:2027-2-1": check-in and check-out as the order creation takes them. */
export function checkInTime(d: ReservationDates): string {
  return `${d.year}-${d.momon}-${d.day}:${d.yearTwo}-${d.momontwo}-${d.daytwo}`;
}

const toCents = (yuan: number) => Math.round(yuan * 100);

/**
 * Nights × present price + deposit with exactly two decimals, counted in cents so that
 * 3 × 0.1 reads 0.30; '' while there is no house or no price to count with. A house that
 * names no deposit has none.
 */
export function reservationAmount(wan: unknown, house: HouseDetail | ''): string {
  if (!isRecord(house)) return '';
  const nights = finiteNumber(wan);
  const price = finiteNumber(house.infoPresentPrice);
  if (nights === undefined || price === undefined) return '';
  const cents = Math.round(nights * toCents(price)) + toCents(finiteNumber(house.infoDeposit) ?? 0);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
