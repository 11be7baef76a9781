/** Endpoints of the order list, order details and the order actions of unpaid and upcoming stays. */
export {};
