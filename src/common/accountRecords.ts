/**
 * Wire records of the account screens (wallet, bank cards, saved rooms, invitations), read by
 * their wire names. Every field may be missing, null or of another type than declared.
 */
import type { Id, Paged } from './records';

export interface WalletSummary {
  price?: number | string;
  couponNum?: number;
  bankNum?: number;
}

/** One movement of money; `flowing_type` 1 income, 2 spending, 3 refund. */
export interface WalletFlow {
  order_house_name?: string;
  flowing_create_time?: string;
  flowing_type?: number;
  flowing_price?: number | string;
}

export interface FlowTotals {
  expenditure_price?: number | string;
  income_price?: number | string;
}

export interface MonthFlows {
  limitData?: Paged<WalletFlow>;
  flowingWaterSum?: FlowTotals | null;
}

export interface BankCardItem {
  bank_id?: Id;
  bank_name?: string;
  bank_num?: string;
}

/** A favourite or a visited room; it names the room by `houseId`. */
export interface SavedHouse {
  houseId?: Id;
  infoOwnerImg?: string;
  infoTitle?: string;
  infoSubtitle?: string;
  infoPresentPrice?: number | string;
  infoOriginalPrice?: number | string;
  houseAddress?: string;
  labelNames?: string[];
}

export interface InvitedUser {
  headImg?: string;
  loginMobile?: string;
  recommendCreateTime?: string;
}

/** The profile fields a guest can change, each change sent on its own. */
export type ProfileChange =
  | { nickName: string }
  | { loginMobile: string; smsCode: string }
  | { userName: string; userCardFrontImg: string; userCardBackImg: string; userCardNo: string };
