/** Endpoints of settings, verification, wallet, bank cards, favourites, history, invitation and feedback. */
import { form, type Empty, type Endpoint, type PageFields } from '../endpoint';
import type {
  BankCardItem,
  InvitedUser,
  MonthFlows,
  ProfileChange,
  SavedHouse,
  WalletSummary,
} from '../accountRecords';
import type { Paged } from '../records';

/** Profile changes travel as a JSON body. */
export const updateUserInfo: Endpoint<ProfileChange, unknown> = {
  path: 'user/info/updateUserInfo',
  method: 'POST',
  body: 'json',
  auth: '1',
  contentType: 'application/json',
};
export const mobileCheck = form<{ loginMobile: string; smsCode: string }, unknown>(
  'user/info/mobileCheck',
  '1',
);

export const walletInfo = form<Empty, WalletSummary>('user/wallet/info', '1');
export const monthFlows = form<PageFields & { queryDate: string }, MonthFlows>(
  'user/wallet/queryFinancialFlowInfo',
  '1',
);
export const bankCards = form<Empty, BankCardItem[]>('user/wallet/queryUserBankCard', '1');
/** `ids`: JSON text of the chosen cards' ids. */
export const delBankCard = form<{ ids: string }, unknown>('user/wallet/delBankCard', '1');
export const addBankCard = form<{ cardName: string; cardNo: string; bankName: string }, unknown>(
  'user/wallet/addBankCard',
  '1',
);

export const collectionList = form<PageFields, Paged<SavedHouse>>(
  'user/info/queryCollectionList',
  '1',
);
export const browseList = form<PageFields, Paged<SavedHouse>>('user/info/queryBrowseList', '1');

export const invitedUsers = form<Empty, InvitedUser[]>('recommend/query', '1');
/** `img`: JSON text of the uploaded pictures' addresses, "[]" without pictures. */
export const submitFeedback = form<{ contentMsg: string; img: string }, unknown>(
  'proposal/submit',
  '1',
);
