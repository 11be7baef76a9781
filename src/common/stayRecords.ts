/**
 * Wire records of invoicing. Like every wire record, each field may be missing, null or of
 * another type than declared: read them through `read.ts`.
 */
import type { Id } from './records';

/** One order that can be invoiced (or whose invoicing period has run out). */
export interface UninvoicedOrder {
  orderId?: Id;
  infoOwnerImg?: string;
  /** The card's title line, display text. */
  showTime?: string;
  orderHouseName?: string;
  /** The amount paid, also the invoice amount. */
  orderPayTotalPrice?: number | string;
}

/** Invoice head types: an enterprise, or a person or non-enterprise body. */
export const HEAD_ENTERPRISE = 1;
export const HEAD_PERSON = 2;
export type InvoiceHeadType = typeof HEAD_ENTERPRISE | typeof HEAD_PERSON;

/** One invoice request as the history lists it. */
export interface InvoiceRecord {
  orderNo?: Id;
  invoiceHeadContent?: string;
  invoiceIdentifier?: string;
  invoiceCreateTime?: string;
  /** 1 done, 3 failed, anything else in progress. */
  invoiceState?: number | string;
  /** Why a failed request was not issued, where the server says. */
  invoiceFailReason?: string;
}

/** Tabs of the invoice list, sent as its `state`. */
export const INVOICEABLE = 2;
export const EXPIRED = 1;
export type InvoiceListState = typeof INVOICEABLE | typeof EXPIRED;

/** The five fields the guest types into the request form. */
export type InvoiceTyped = {
  invoiceHeadContent: string;
  invoiceIdentifier: string;
  invoiceReceiveName: string;
  invoiceReceiveEmail: string;
  invoiceReceiveMobile: string;
};

/** What an invoice request sends. */
export type InvoiceRequest = InvoiceTyped & {
  orderId: Id;
  invoiceHeadType: InvoiceHeadType;
  invoiceDescribe: string;
  invoicePrice: number | string;
};

/** What every invoice is for. */
export const INVOICE_DESCRIBE = '住宿';

/** Days after check-out on which a stay can still be invoiced. */
export const INVOICE_DAYS = 30;
