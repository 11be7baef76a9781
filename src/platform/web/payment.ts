import type { PaymentService } from '../payment';

/** A plain browser has no payment app: it says so, and every payment fails, truthfully. */
export const webPayment: PaymentService = {
  canPay: () => Promise.resolve(false),
  pay: () => Promise.resolve(false),
};
