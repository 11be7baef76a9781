/*
 * Backs the form that asks for an invoice on one order. The order arrives as JSON in the page
 * query and lands in `state.data`, while the guest's choices and typing go straight into the
 * reactive state and a kept draft. `commit` builds a normalised copy of that state, checks it and
 * sends it. The `sending` flag spans the request and the pause after it, so one submission runs at
 * a time; success clears the draft and leads to the invoice list.
 */
import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/stay';
import { HEAD_CONTENT_MAX_LENGTH, invoiceProblem } from '@/common/invoiceChecks';
import { parseJson, recordOf } from '@/common/read';
import type { Id } from '@/common/records';
import {
  HEAD_ENTERPRISE,
  HEAD_PERSON,
  INVOICE_DESCRIBE,
  type InvoiceHeadType,
  type InvoiceTyped,
  type UninvoicedOrder,
} from '@/common/stayRecords';
import { ROUTE } from '@/common/routeNames';

export type InvoiceField = keyof InvoiceTyped;

interface InvoiceRequestState extends InvoiceTyped {
  data: UninvoicedOrder;
  type: InvoiceHeadType;
}

export const LEAVE_AFTER_MS = 1000;

/** A number or text as the list sent it; anything else is no value. */
function idOf(value: unknown): Id | undefined {
  // NaN and the infinities count as no value, while 0 is finite and passes.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface InvoiceRequestActions {
  chooseType(type: InvoiceHeadType): void;
  setField(name: InvoiceField, value: string): void;
  commit(): void;
  back(): void;
}

export const createInvoiceRequest: ScreenFactory<InvoiceRequestState, InvoiceRequestActions> = ({
  nav,
  request,
  feedback,
  timers,
  screenDrafts,
}) => {
  const state = reactive<InvoiceRequestState>({
    data: {},
    type: HEAD_ENTERPRISE,
    invoiceHeadContent: '',
    invoiceIdentifier: '',
    invoiceReceiveName: '',
    invoiceReceiveEmail: '',
    invoiceReceiveMobile: '',
  });
  // The order is not among the kept fields, because `onLoad` fills it from the query.
  const draft = keepDraft(screenDrafts, 'invoice', state, [
    'type',
    'invoiceHeadContent',
    'invoiceIdentifier',
    'invoiceReceiveName',
    'invoiceReceiveEmail',
    'invoiceReceiveMobile',
  ]);
  let sending = false;

  async function commit(): Promise<void> {
    const orderId = idOf(state.data.orderId);
    // Without the order from the list there is nothing to invoice.
    if (sending || orderId === undefined) return;
    // Checked as sent: the mail and phone without the spaces a keyboard's suggestion leaves.
    const typed = {
      ...state,
      invoiceReceiveEmail: state.invoiceReceiveEmail.trim(),
      invoiceReceiveMobile: state.invoiceReceiveMobile.trim(),
      invoiceIdentifier:
        state.type === HEAD_PERSON ? '' : state.invoiceIdentifier.trim().toUpperCase(),
    };
    // For an enterprise ' 91ab ' is checked as '91AB'; for a person the number is '', even if one
    // was typed before the switch.
    const problem = invoiceProblem(typed, state.type);
    if (problem) {
      feedback.toast(problem.text, problem.duration ? { duration: problem.duration } : undefined);
      return;
    }
    // No `await` lies between the test of this flag and this line, so two quick taps cannot both
    // get through. A form refused above leaves it unset and can be sent again.
    sending = true;
    const outcome = await request.call(endpoints.openInvoice, {
      orderId,
      invoiceHeadType: state.type,
      invoiceHeadContent: typed.invoiceHeadContent,
      invoiceIdentifier: typed.invoiceIdentifier,
      invoiceDescribe: INVOICE_DESCRIBE,
      invoicePrice: idOf(state.data.orderPayTotalPrice) ?? '',
      invoiceReceiveName: typed.invoiceReceiveName,
      invoiceReceiveEmail: typed.invoiceReceiveEmail,
      invoiceReceiveMobile: typed.invoiceReceiveMobile,
    });
    if (outcome.kind !== 'success') {
      sending = false;
      return;
    }
    draft.clear();
    feedback.toast('提交成功');
    // The flag stays set during the pause, so a tap while the toast shows sends no second request.
    timers.after(LEAVE_AFTER_MS, () => {
      sending = false;
      void nav.push(ROUTE.invoices);
    });
  }

  return {
    state,
    onLoad(query) {
      state.data = recordOf<UninvoicedOrder>(parseJson(query.item));
    },
    actions: {
      chooseType(type) {
        state.type = type;
      },
      setField(name, value) {
        // A long title is cut as it is entered; the other fields are stored as given and tidied
        // only in the copy that `commit` makes.
        state[name] =
          name === 'invoiceHeadContent' ? value.slice(0, HEAD_CONTENT_MAX_LENGTH) : value;
      },
      commit() {
        void commit();
      },
      back() {
        void nav.back();
      },
    },
  };
};
