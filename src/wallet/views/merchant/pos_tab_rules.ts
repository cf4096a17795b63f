// The POS tab's rules: which terminal takes payments, what the header and the notice say, today's
// takings after fees, and the texts of a sale row. Money is summed in whole kobo and formatted once
// at the end; "today" is the phone's local calendar date.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import type { PosAgent, PosTerminal, PosTransaction } from '../../apis/pos_agent_api';
import { nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import { Timestamp } from '../../utils/timestamps';

/** How many sales the tab lists; "See all" opens the rest. */
export const LATEST_SALES = 8;

/** How many sales the tab loads (today's takings are counted over these). */
export const TAB_PAGE_SIZE = 50;

/** What the sale rules read of a card payment. */
export type Sale = Pick<
  PosTransaction,
  'amount' | 'fee' | 'approved' | 'cardLabel' | 'maskedPan' | 'responseMessage' | 'createdAt'
>;

/** The first terminal, in the service's order, that takes payments. */
export function usableTerminal(agent: PosAgent | null): PosTerminal | null {
  return agent?.terminals.find((terminal) => terminal.isUsable) ?? null;
}

/** Whether the tab shows the agent's terminal at all: an approved agent. */
export function isApprovedAgent(agent: PosAgent | null): agent is PosAgent {
  return agent !== null && agent.status === 'APPROVED';
}

export type TerminalPill =
  { kind: 'terminal'; text: string } | { kind: 'switchedOff'; text: 'Switched off' } | null;

/** The header's pill: the usable terminal, or "Switched off" when one was switched off. */
export function terminalPill(agent: PosAgent): TerminalPill {
  const terminal = usableTerminal(agent);
  if (terminal) return { kind: 'terminal', text: `Terminal ${terminal.terminalId}` };
  if (agent.terminals.some((entry) => entry.isDeactivated)) {
    return { kind: 'switchedOff', text: 'Switched off' };
  }
  return null;
}

export interface TerminalNotice {
  kind: 'waiting' | 'switchedOff';
  title: string;
  text: string;
}

/** What stands in place of "Charge a card" without a usable terminal; null with one. */
export function terminalNotice(agent: PosAgent): TerminalNotice | null {
  if (usableTerminal(agent)) return null;
  const switchedOff = agent.terminals.filter((terminal) => terminal.isDeactivated);
  if (switchedOff.length === 0) {
    return {
      kind: 'waiting',
      title: 'No terminal yet',
      text: "We'll tell you as soon as a terminal is assigned to you.",
    };
  }
  const ids = switchedOff.map((terminal) => terminal.terminalId).join(', ');
  return {
    kind: 'switchedOff',
    title: 'Your terminal is switched off',
    text: `${ids} can no longer take payments. If that was a mistake, contact support from Settings and we will switch it back on.`,
  };
}

/** The lost-device dialog's text for `terminal`. */
export function lostDeviceText(terminal: PosTerminal): string {
  return `Terminal ${terminal.terminalId} stops taking payments straight away, and you cannot switch it back on yourself. Only do this if the device is really gone.`;
}

function kobo(naira: number): number {
  return nairaToKobo(naira) ?? 0;
}

/** What the agent keeps of a sale, in kobo: amount less fee when approved, the amount otherwise. */
export function saleKobo(sale: Sale): number {
  return sale.approved ? kobo(sale.amount) - kobo(sale.fee) : kobo(sale.amount);
}

export interface Takings {
  count: number;
  /** After fees, as `formatNaira` shows it. */
  total: string;
  /** "sale" for exactly one, "sales" otherwise. */
  word: 'sale' | 'sales';
}

/**
 * Today's approved sales among those loaded: those made on the phone's current local date, after
 * fees.
 */
export function todaysTakings(
  sales: readonly Sale[],
  now: Date = Timestamp.now().toDate(),
): Takings {
  let count = 0;
  let totalKobo = 0;
  for (const sale of sales) {
    if (!sale.approved || !isSameDay(sale.createdAt.toDate(), now)) continue;
    count += 1;
    totalKobo += saleKobo(sale);
  }
  return { count, total: formatNaira(totalKobo / 100), word: count === 1 ? 'sale' : 'sales' };
}

/** The card of a sale: its label (or "Card") and the masked number. */
export function saleCard(sale: Pick<Sale, 'cardLabel' | 'maskedPan'>): string {
  return `${sale.cardLabel ?? 'Card'} ${sale.maskedPan ?? ''}`.trim();
}

/** "14:05", or for a declined sale "14:05 · Insufficient funds" ("Declined" without a message). */
export function saleRowSubtitle(sale: Sale): string {
  const time = format(sale.createdAt.toDate(), 'HH:mm');
  return sale.approved ? time : `${time} · ${sale.responseMessage || 'Declined'}`;
}

/** The row's amount, as `formatNaira` shows it. */
export function saleRowAmount(sale: Sale): string {
  return formatNaira(saleKobo(sale) / 100);
}
