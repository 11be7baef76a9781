import type { HandlerSet } from '../api.ts';
import { bannerHandlers } from './banner.ts';
import { couponHandlers } from './coupon.ts';
import { homeHandlers } from './home.ts';
import { loginHandlers } from './login.ts';
import { searchHandlers } from './search.ts';
import { userHandlers } from './user.ts';

/** All handler sets, one per API module; together they cover every endpoint once. */
export const HANDLER_SETS: readonly HandlerSet[] = [
  bannerHandlers,
  couponHandlers,
  homeHandlers,
  searchHandlers,
  userHandlers,
  loginHandlers,
];
