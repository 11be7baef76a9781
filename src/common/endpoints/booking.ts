/** Endpoints of reservation, guests (residents), coupons and payment. */
export {};
