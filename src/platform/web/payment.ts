import type { PaymentService } from '../payment';

/** A plain browser has no payment app, so every payment fails, truthfully. */
export const webPayment: PaymentService = {
  pay: () => Promise.resolve(false),
};
