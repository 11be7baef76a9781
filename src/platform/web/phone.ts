/*
 * Starts a call by sending the page to a percent-encoded tel: address.
 */
import type { PhoneService } from '../phone';

export const webPhone: PhoneService = {
  call(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  },
};
