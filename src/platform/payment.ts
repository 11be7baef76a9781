/** The phone's payment service: the provider's app takes the server's payment data as it is. */
export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentService {
  /**
   * Whether this device has a payment service at all: a plain browser has none, so no order is
   * made there that it could not pay.
   */
  canPay(): Promise<boolean>;
  /**
   * Runs one payment with the provider; the order information is the server's payment data,
   * passed on unchanged. Resolves once: true when the provider reports the payment made,
   * false for an error or a payment the guest cancelled (the two are not told apart). When
   * `until` aborts (the screen that paid has closed), the payment's sheet closes unpaid.
   */
  pay(provider: PaymentProvider, orderInfo: unknown, until?: AbortSignal): Promise<boolean>;
}
