// The "NEEDS YOU" card of the home dashboard: the things that wait for the user, one at a time,
// with a counter and a link to the next one; and the gathering of the user's business asks (team
// invites, and payroll runs that wait for the user's approval or, once approved, to be paid).
// Which items go on the card, in which order, is `needsYouItems` (needs_you_rules.ts).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompanyRepository } from '../../apis/company_api';
import type {
  CompanyInvite,
  MyCompany,
  SalaryRun,
  SalaryRunDetail,
} from '../../apis/company_models';
import { inter, palette, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { Panel } from '../business/business_components';
import { NeedsYouIconView, type NeedsYouIcon } from './needs_you_icons';

/** One thing that needs the user; its action opens where the user deals with it. */
export interface NeedsYouItem {
  readonly icon: NeedsYouIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel: string;
  readonly action: () => void;
}

/** A payroll run that waits for the user. */
export interface RunAsk {
  readonly company: MyCompany;
  /** The run as its detail gives it. */
  readonly run: SalaryRun;
  /** True when the run has the approvals it needs and only waits to be paid; false when it waits
   * for this user's approval. */
  readonly ready: boolean;
}

export interface BusinessAsks {
  readonly invites: readonly CompanyInvite[];
  readonly runs: readonly RunAsk[];
}

/** What `loadBusinessAsks` asks of the company repository. */
export type BusinessAskSource = Pick<CompanyRepository, 'invites' | 'listMine' | 'runs' | 'getRun'>;

const MAX_COMPANIES = 3;
const MAX_RUNS_PER_COMPANY = 3;
const RUN_LIST_LIMIT = 10;

/**
 * Whether a run waits for the user, judged on its detail: ready once it has the approvals it needs
 * (for every approver, its submitter included); waiting for approval only for a user who has not
 * decided on it and did not submit it. Null when it waits for nothing from this user.
 */
function askOf(company: MyCompany, detail: SalaryRunDetail, userId: string | null): RunAsk | null {
  const { run, approvals } = detail;
  const needed = run.approvalsNeeded ?? 1;
  const approved = approvals.filter((approval) => approval.approved).length;
  if (approved >= needed) return { company, run, ready: true };
  const mine = approvals.some((approval) => approval.isMe);
  if (!mine && (userId === null || run.submittedByUserId !== userId)) {
    return { company, run, ready: false };
  }
  return null;
}

/** Awaits `load`; any failure, of the service or of reading its reply, gives `fallback`. */
async function orElse<T>(load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load();
  } catch {
    return fallback;
  }
}

/**
 * The user's pending team invites and the payroll runs that wait for the user, from the first 3
 * businesses where the user may approve runs and that are not suspended, at most 3 runs each.
 * One request at a time, in order: invites, businesses, then each business's runs and each kept
 * run's detail. Never fails: a failing step gives nothing for itself and the others go on.
 */
export async function loadBusinessAsks(
  userId?: string | null,
  companies: BusinessAskSource = new CompanyRepository(),
): Promise<BusinessAsks> {
  const user = userId ? userId : null;
  const invites = await orElse(() => companies.invites(), []);
  const mine = await orElse(() => companies.listMine(), []);
  const approving = mine
    .filter((company) => company.can('runs.approve') && company.status !== 'SUSPENDED')
    .slice(0, MAX_COMPANIES);
  const runs: RunAsk[] = [];
  for (const company of approving) {
    const listed = await orElse(() => companies.runs(company.id, RUN_LIST_LIMIT), []);
    const awaiting = listed
      .filter((run) => run.status === 'AWAITING_APPROVAL')
      .slice(0, MAX_RUNS_PER_COMPANY);
    for (const run of awaiting) {
      const detail = await orElse(() => companies.getRun(company.id, run.id), null);
      const ask = detail === null ? null : askOf(company, detail, user);
      if (ask !== null) runs.push(ask);
    }
  }
  return { invites, runs };
}

export interface NeedsYouCardProps {
  items: readonly NeedsYouItem[];
}

/**
 * Shows one item at a time; from two items on, a counter and a "Next: " line that moves on to the
 * next item and wraps after the last. The position survives a changed list: it is taken modulo
 * the new count. Takes no space without items.
 */
export function NeedsYouCard({ items }: NeedsYouCardProps) {
  const [index, setIndex] = useState(0);
  const count = items.length;
  if (count === 0) return null;
  const shown = ((index % count) + count) % count;
  const item = items[shown]!;
  const next = items[(shown + 1) % count]!;
  return (
    <Panel highlight style={styles.card} testID="needs-you">
      <View style={styles.head}>
        <Text style={styles.heading}>NEEDS YOU</Text>
        {count >= 2 && (
          <Text style={styles.counter} testID="needs-you-counter">
            {`${shown + 1} of ${count}`}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.iconTile}>
          <NeedsYouIconView color={palette.accent} name={item.icon} size={22} />
        </View>
        <View style={styles.texts}>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.title}>
            {item.title}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.subtitle}>
            {item.subtitle}
          </Text>
        </View>
      </View>
      <FilledButton label={item.actionLabel} onPress={item.action} testID="needs-you-action" />
      {count >= 2 && (
        <Pressable
          accessibilityRole="button"
          onPress={() => setIndex(shown + 1)}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
          testID="needs-you-next"
        >
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.nextText}>
            {`Next: ${next.title}`}
          </Text>
        </Pressable>
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { ...inter('bold'), flex: 1, fontSize: 11.5, letterSpacing: 1.2, color: palette.accent },
  counter: { ...inter('semiBold'), fontSize: 12, color: palette.grey },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  texts: { flex: 1, gap: 3 },
  title: { ...inter('semiBold'), fontSize: 15, color: palette.white },
  subtitle: { ...inter('regular'), fontSize: 13, color: palette.grey },
  next: { marginTop: 12, paddingVertical: 4 },
  nextText: { ...inter('semiBold'), fontSize: 13, color: palette.grey },
  pressed: { opacity: 0.7 },
});
