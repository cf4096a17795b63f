// The rules of a payroll draft being edited: its lines as typed, whether it changed since it was
// saved, its total, each person's readiness and status line, whether it may be sent, and filling
// amounts from everyone's usual pay. Amounts are compared and summed in whole kobo, never as
// floats: a line's amount is the text as typed, read only through `cleanAmount`.
import type { CompanyMember, SalaryRunDetail } from '../../apis/company_models';
import { MoneyAmount } from '../../models/money_amount';
import { koboToDecimalText, nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import { palette } from '../../utils/theme';
import { awaitingAmber, cleanAmount } from './business_rules';

/** The longest name a run takes. */
export const RUN_TITLE_MAX_LENGTH = 120;

/** One person on the draft being edited. */
export interface DraftLine {
  readonly memberId: string;
  readonly displayName: string;
  /** As typed. */
  readonly amount: string;
  /** Null when the service did not say. */
  readonly readyToBePaid: boolean | null;
  readonly notReadyReason: string | null;
  /** Naira on the business's previous run; null for people added here. */
  readonly previous: number | null;
}

/** The members of the team by id, for looking a line's person up. */
export type MembersById = ReadonlyMap<string, CompanyMember>;

export function membersById(members: readonly CompanyMember[]): MembersById {
  const byId = new Map<string, CompanyMember>();
  // The first member with an id wins, as a search from the start of the list would find.
  for (const member of members) if (!byId.has(member.id)) byId.set(member.id, member);
  return byId;
}

/** The amount as whole kobo, or null when it is not a valid amount (empty, 0, 1.234, 1.2.3). */
export function lineKobo(amount: string): bigint | null {
  const clean = cleanAmount(amount);
  return clean === null ? null : MoneyAmount.fromText(clean).kobo;
}

/** A naira amount from a reply as text with exactly two decimals (150000 gives "150000.00"). */
export function amountText(naira: number): string {
  const kobo = nairaToKobo(naira);
  return kobo === null ? '' : koboToDecimalText(kobo);
}

/** The draft's lines, one per item of the run as the service holds it, in its order. */
export function linesFromRun(detail: SalaryRunDetail): DraftLine[] {
  return detail.items.map((item) => ({
    memberId: item.memberId,
    displayName: item.displayName,
    amount: amountText(item.amount),
    readyToBePaid: item.readyToBePaid,
    notReadyReason: item.notReadyReason,
    previous: item.previousAmount,
  }));
}

/** A line for a member added on this screen: their usual pay (if any), no previous amount. */
export function lineOfMember(member: CompanyMember): DraftLine {
  return {
    memberId: member.id,
    displayName: member.displayName,
    amount: member.defaultAmount === null ? '' : amountText(member.defaultAmount),
    readyToBePaid: member.readyToBePaid,
    notReadyReason: member.notReadyReason,
    previous: null,
  };
}

/**
 * What the draft holds, as one text: the trimmed title, then each line's member id and cleaned
 * amount ("null" when not valid), joined with "|". Retyping 1500.00 as 1,500 keeps it; a changed
 * title, amount, set of people or order changes it.
 */
export function draftFingerprint(title: string, lines: readonly DraftLine[]): string {
  const parts = [title.trim()];
  for (const line of lines) parts.push(`${line.memberId}=${cleanAmount(line.amount) ?? 'null'}`);
  return parts.join('|');
}

/** The sum of the valid amounts, in kobo; a line without one counts 0. */
export function draftTotalKobo(lines: readonly DraftLine[]): bigint {
  let total = BigInt(0);
  for (const line of lines) total += lineKobo(line.amount) ?? BigInt(0);
  return total;
}

/** Kobo as naira for showing (`formatNaira`). */
export function koboAsNaira(kobo: bigint): number {
  return MoneyAmount.fromKobo(kobo).toNaira();
}

export function everyAmountValid(lines: readonly DraftLine[]): boolean {
  return lines.every((line) => cleanAmount(line.amount) !== null);
}

/**
 * Whether the line's person can be paid: the team's word when the person is among the members
 * loaded, else the line's own; ready when neither says.
 */
export function lineReady(line: DraftLine, members: MembersById): boolean {
  const member = members.get(line.memberId);
  if (member !== undefined) return member.readyToBePaid;
  return line.readyToBePaid ?? true;
}

export interface LineStatus {
  text: string;
  /** A "#RRGGBB" colour. */
  color: string;
}

/** The small line under a person's name. */
export function lineStatus(line: DraftLine, members: MembersById): LineStatus {
  if (!lineReady(line, members)) {
    const reason =
      members.get(line.memberId)?.notReadyReason ?? line.notReadyReason ?? 'Not ready to be paid';
    return { text: `Cannot be paid yet: ${reason}`, color: palette.error };
  }
  const kobo = lineKobo(line.amount);
  const previousKobo = line.previous === null ? null : nairaToKobo(line.previous);
  if (kobo !== null && previousKobo !== null && kobo !== BigInt(previousKobo)) {
    return { text: `Changed · was ${formatNaira(line.previous!)}`, color: awaitingAmber };
  }
  return { text: 'Ready to be paid', color: palette.accent };
}

/** The names of the people who cannot be paid yet, in the draft's order. */
export function notReadyNames(lines: readonly DraftLine[], members: MembersById): string[] {
  return lines.filter((line) => !lineReady(line, members)).map((line) => line.displayName);
}

export interface SendCheck {
  title: string;
  lines: readonly DraftLine[];
  members: MembersById;
  /** The business is suspended. */
  suspended: boolean;
  busy: boolean;
}

/**
 * Whether "Send for approval" is off: no lines, an amount not valid, someone not ready, a title
 * under 2 characters once trimmed, a suspended business, or an action under way.
 */
export function sendBlocked({ title, lines, members, suspended, busy }: SendCheck): boolean {
  return (
    lines.length === 0 ||
    !everyAmountValid(lines) ||
    lines.some((line) => !lineReady(line, members)) ||
    title.trim().length < 2 ||
    suspended ||
    busy
  );
}

/** The active members who are not on the draft yet, in the team's order. */
export function addableMembers(
  lines: readonly DraftLine[],
  members: readonly CompanyMember[],
): CompanyMember[] {
  const onRun = new Set(lines.map((line) => line.memberId));
  return members.filter((member) => !onRun.has(member.id));
}

/**
 * Everyone with a usual pay above zero gets it as their amount: a line already on the draft is
 * overwritten (whatever was typed), anyone else is added at the end. `count` is how many people
 * were filled in; 0 leaves the lines as they were.
 */
export function fillFromUsualPay(
  lines: readonly DraftLine[],
  members: readonly CompanyMember[],
): { lines: DraftLine[]; count: number } {
  const paid = members.filter((member) => {
    const kobo = member.defaultAmount === null ? null : nairaToKobo(member.defaultAmount);
    return kobo !== null && kobo > 0;
  });
  const next = [...lines];
  for (const member of paid) {
    const amount = amountText(member.defaultAmount!);
    const index = next.findIndex((line) => line.memberId === member.id);
    if (index >= 0) next[index] = { ...next[index]!, amount };
    else next.push({ ...lineOfMember(member), amount });
  }
  return { lines: paid.length === 0 ? [...lines] : next, count: paid.length };
}
