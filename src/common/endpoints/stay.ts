/** Endpoints of stays in progress, reviews and invoices. */
export {};
