import { labelsOf, nightlyPrice } from '@/common/price';
import { pictureAddress, textOf } from '@/common/read';
import type { HouseListing } from '@/common/records';

/** What a room card shows of a room. */
export interface RoomCardTexts {
  /** The cover's address; '' for none. */
  cover: string;
  address: string;
  subtitle: string;
  title: string;
  /** Shown only where the list shows labels. */
  chips: string[];
  /** Shown as "￥" + it + "/晚". */
  price: string;
  /** Shown struck as "￥" + it + "/晚"; absent without a present price or a readable list price. */
  struck?: string;
}

export function roomCardTexts(room: HouseListing, labels?: boolean): RoomCardTexts {
  const { price, struck } = nightlyPrice(room);
  return {
    cover: pictureAddress(room.infoOwnerImg),
    address: textOf(room.showAddress),
    subtitle: textOf(room.infoSubtitle),
    title: textOf(room.infoTitle),
    chips: labels ? labelsOf(room.labelString) : [],
    price,
    struck,
  };
}
