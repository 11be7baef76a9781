/**
 * The list row of one order, as the order list has it now. The row is the record that carries an
 * order's state (the detail has none), so a screen that must learn whether its order was paid,
 * lapsed or cancelled since it opened asks the list for it.
 */
import * as endpoints from '@/common/endpoints/orders';
import type { Order } from '@/common/orderRecords';
import { LIST_FILTER } from '@/common/orderState';
import { PAGE_SIZE, rowIdentity, unseenRows } from '@/common/pagedRows';
import { rowsOf, textOf } from '@/common/read';
import type { RequestClient } from '@/common/request';

/** Where an order can be listed: under way first, then ended. */
const SEARCHED_FILTERS = [LIST_FILTER.ongoing, LIST_FILTER.ended] as const;
/** Pages asked per filter at most: a guest's recent orders come first. */
const MAX_PAGES = 5;

/** The order's row, or undefined when no answer lists it (or a call fails). */
export async function findOrderRow(
  request: RequestClient,
  orderNo: string,
): Promise<Order | undefined> {
  const identity = rowIdentity<Order>('orderNo');
  for (const filter of SEARCHED_FILTERS) {
    const seen = new Set<string>();
    for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
      const r = await request.call(endpoints.queryByUserOrder, {
        orderState: filter,
        pageNum,
        pageSize: PAGE_SIZE,
      });
      if (r.kind !== 'success') return undefined;
      const rows = rowsOf<Order>(r.answer.data);
      const row = rows.find((candidate) => textOf(candidate.orderNo) === orderNo);
      if (row) return row;
      if (rows.length < PAGE_SIZE || unseenRows(rows, identity, seen).length === 0) break;
    }
  }
  return undefined;
}
