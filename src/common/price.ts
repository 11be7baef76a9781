import { isPresent, parseJson, textOf } from './read';
import type { HouseListing } from './records';

/** The nightly price of a room card: the present price when given, with the list price struck. */
export interface NightlyPrice {
  /** Shown after "￥". */
  price: string;
  /** Shown struck as "￥" + it + "/晚"; absent without a present price or a readable list price. */
  struck?: string;
}

export function nightlyPrice(
  room: Pick<HouseListing, 'infoPresentPrice' | 'infoOriginalPrice'>,
): NightlyPrice {
  if (isPresent(room.infoPresentPrice)) {
    const struck = textOf(room.infoOriginalPrice);
    // A list price that cannot be read is left out rather than shown as "￥/晚".
    return struck === ''
      ? { price: textOf(room.infoPresentPrice) }
      : { price: textOf(room.infoPresentPrice), struck };
  }
  return { price: textOf(room.infoOriginalPrice) };
}

/** The label texts of `labelString`; anything but a JSON list of texts gives none. */
export function labelsOf(labelString: unknown): string[] {
  const parsed = parseJson(labelString);
  return Array.isArray(parsed) && parsed.every((l) => typeof l === 'string') ? parsed : [];
}
