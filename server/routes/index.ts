import type { HandlerSet } from '../api.ts';
import { bannerHandlers } from './banner.ts';
import { bookingHandlers } from './booking.ts';
import { couponHandlers } from './coupon.ts';
import { homeHandlers } from './home.ts';
import { loginHandlers } from './login.ts';
import { ordersHandlers } from './orders.ts';
import { profileHandlers } from './profile.ts';
import { searchHandlers } from './search.ts';
import { stayHandlers } from './stay.ts';
import { userHandlers } from './user.ts';

/** All handler sets, one per API module; together they cover every endpoint once. */
export const HANDLER_SETS: readonly HandlerSet[] = [
  bannerHandlers,
  couponHandlers,
  homeHandlers,
  searchHandlers,
  userHandlers,
  loginHandlers,
  bookingHandlers,
  ordersHandlers,
  stayHandlers,
  profileHandlers,
];
