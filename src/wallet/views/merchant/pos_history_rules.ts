// The card sales history's rules: when to ask for the next page, how a page joins the list, and
// the texts of a tile and of its detail sheet. Amounts show as "₦" and two decimals without
// grouping, from whole kobo.
import { format } from 'date-fns/format';

import type { PosTransaction } from '../../apis/pos_agent_api';
import { nairaToKobo } from '../../utils/decimal';
import { plainNaira } from './pos_charge_rules';
import { saleCard, saleKobo, type Sale } from './pos_tab_rules';

export const POS_HISTORY_TITLE = 'Card transactions';

/** How close to the end of the list (in pixels) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

/** Whether the scroll position is within 200 pixels of the list's maximum scroll extent. */
export function isNearEnd(scroll: {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}): boolean {
  const maxExtent = Math.max(0, scroll.contentHeight - scroll.viewportHeight);
  return scroll.offset >= maxExtent - LOAD_MORE_DISTANCE;
}

/**
 * The list with a further page after it. New sales move older ones onto later pages, so a sale
 * whose reference (a non-empty rrn) is listed already is not listed twice.
 */
export function withNextPage(
  items: readonly PosTransaction[],
  page: readonly PosTransaction[],
): PosTransaction[] {
  const listed = new Set(items.map((item) => item.rrn).filter((rrn) => rrn !== ''));
  const fresh = page.filter((item) => {
    if (item.rrn === '') return true;
    if (listed.has(item.rrn)) return false;
    listed.add(item.rrn);
    return true;
  });
  return [...items, ...fresh];
}

/** The tile's amount: what the agent keeps of an approved sale, the whole amount of a declined one. */
export function tileAmount(sale: Sale): string {
  return plainNaira(saleKobo(sale));
}

/** "Mar 5, 2:07 PM" in local time. */
export function tileDate(sale: Pick<Sale, 'createdAt'>): string {
  return format(sale.createdAt.toDate(), 'MMM d, h:mm a');
}

export interface DetailRow {
  label: string;
  value: string;
}

const NONE = '—';

function naira(amount: number): string {
  return plainNaira(nairaToKobo(amount) ?? 0);
}

/** The rows of a sale's detail sheet, below its verdict. */
export function detailRows(sale: PosTransaction): DetailRow[] {
  const amounts: DetailRow[] = sale.approved
    ? [
        { label: 'Customer paid', value: naira(sale.amount) },
        { label: 'Service charge', value: naira(sale.fee) },
        { label: 'You receive', value: plainNaira(saleKobo(sale)) },
      ]
    : [{ label: 'Amount', value: naira(sale.amount) }];
  return [
    ...amounts,
    {
      label: 'Card',
      value: saleCard({ cardLabel: sale.cardLabel ?? NONE, maskedPan: sale.maskedPan }),
    },
    { label: 'Terminal', value: sale.terminalId || NONE },
    { label: 'Reference (RRN)', value: sale.rrn || NONE },
    { label: 'Response', value: sale.responseMessage || NONE },
    { label: 'Date', value: format(sale.createdAt.toDate(), 'MMM d, y • h:mm:ss a') },
  ];
}
