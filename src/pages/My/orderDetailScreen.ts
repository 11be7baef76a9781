import { APP_IDENTITY } from '@/app/identity';
import type { ScreenContext } from '@/app/screen';
import {
  bookAgain,
  loadOrderInto,
  openOrderMap,
  timeLen,
  type OrderDetailState,
} from '@/common/orderDetail';

/** What every order detail screen can do with its order; each screen takes the ones it shows. */
export interface OrderDetailActions {
  back(): void;
  /** Loads the order again: on every show, and from the error state's retry. */
  reload(): void;
  /** Book the order's room again; nothing until the order has arrived. */
  goOred(): void;
  /** The order map sheet for the room's position; nothing until the order has arrived. */
  openMap(): Promise<void>;
  timeLen(text: unknown): string;
}

export function orderDetailActions(
  ctx: ScreenContext,
  state: OrderDetailState,
  load: () => Promise<unknown> = () => loadOrderInto(ctx, state),
): OrderDetailActions {
  return {
    back() {
      void ctx.nav.back();
    },
    reload() {
      void load();
    },
    goOred() {
      if (state.All !== '') bookAgain(ctx, state.All);
    },
    async openMap() {
      if (state.All !== '') await openOrderMap({ ...ctx, appId: APP_IDENTITY.packageId }, state);
    },
    timeLen,
  };
}
