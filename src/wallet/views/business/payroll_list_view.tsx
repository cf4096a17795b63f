// The payroll runs of one business, in the service's order (its first 50), and where a preparer
// starts a new draft. A run opens its own screen; the list loads again whenever that closes, so a
// run sent, approved or paid meanwhile shows as it now stands.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { MyCompany, SalaryRun } from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { LatestRequest } from '../../utils/latest_request';
import { inter, palette, withOpacity } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';
import { FilledButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { pushScreen } from '../app/page_openers';
import { cardRowStyle, LoadError, Loading } from './business_components';
import { countOf, newRunTitle, runStatus, shortDate } from './business_rules';
import { businessServices, type BusinessServices } from './business_services';
import { PageBar } from './page_bar';
import { PlusIcon } from './payroll_icons';
import { showNewRunSheet } from './payroll_new_run_sheet';

/** How many runs the list asks for: the first page, and no more. */
export const RUNS_LIMIT = 50;

export interface PayrollListViewProps {
  /**
   * Decides whether a run may be started, names the business in each request, and is handed on to
   * the run's screen.
   */
  company: MyCompany;
  /** Over the shared clients unless given (tests). */
  services?: Partial<Pick<BusinessServices, 'companies'>>;
}

/** The grey line under a run's title: "2 people · Today, 9:05 am", or "1 person · ". */
export function runSubtitle(run: SalaryRun, now?: Date): string {
  return `${countOf(run.itemCount, 'person', 'people')} · ${shortDate(run.createdAt, now)}`;
}

/**
 * Three states share the space under the bar. An error comes first and hides runs loaded earlier,
 * `runs` being null means that no load has succeeded yet, and an empty array is a loaded list
 * without runs.
 */
export function PayrollListView({ company, services: given }: PayrollListViewProps) {
  // Looked up once, on the first render, so a later change of `services` has no effect. It also
  // keeps `companies` the same object, so `load` is not made anew on each render.
  const [{ companies }] = useState(() => businessServices(given));
  const isMounted = useMounted();
  // One instance for the life of the screen; tickets can only be compared when they come from the
  // same one.
  const [loads] = useState(() => new LatestRequest());
  const [runs, setRuns] = useState<readonly SalaryRun[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Takes its ticket before asking, so overlapping loads settle by when they started, not by when
  // they are answered. If a pull starts load 1 and a closing run starts load 2, a late answer to
  // load 1 is dropped. A failed request ends up in `error` instead of rejecting, which lets
  // callers start a load without waiting for it.
  const load = useCallback(async () => {
    const ticket = loads.start();
    try {
      const found = await companies.runs(company.id, RUNS_LIMIT);
      if (!isMounted() || !loads.isLatest(ticket)) return;
      setRuns(found);
      // Cleared only on success, so during a retry the old message stays up until the new answer
      // arrives.
      setError(null);
    } catch (failure) {
      // A late failure of an older load must not cover the list that a newer one has brought.
      // `runs` keeps its value, but the message is shown in its place.
      if (isMounted() && loads.isLatest(ticket)) setError(failureMessage(failure));
    }
  }, [companies, company, isMounted, loads]);

  // The component has no effect of its own that loads the runs, so the load on opening depends on
  // this hook being given `load`.
  const { refreshing, refresh } = usePullToRefresh(load);

  /** Opens a run's screen, and loads the list again once it closes. */
  const openRun = useCallback(
    async (runId: string) => {
      // The promise settles when the run's screen closes, so loading after it picks up what was
      // done there; loading before it would show the run's old state.
      await pushScreen('PayrollRunView', { company, runId });
      // The list may have been closed together with the run's screen, and then there is nothing
      // left to refresh.
      if (isMounted()) await load();
    },
    [company, isMounted, load],
  );

  const startNew = async () => {
    // The sheet makes the request itself through this callback, so it can stay open and report a
    // failure. The business's id is bound here and the sheet never handles it.
    const runId = await showNewRunSheet(newRunTitle(new Date()), (title, prefill) =>
      companies.createRun(company.id, title, prefill),
    );
    // Undefined means the sheet was closed, and an empty id leaves no run to open. Going through
    // `openRun` makes the list load again afterwards, so the new draft appears in it.
    if (runId !== undefined && runId !== '' && isMounted()) await openRun(runId);
  };

  // Shared by the failure view and the list, of which only one is drawn at a time, so pulling down
  // works in both.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );
  // Both halves are needed: an owner may prepare runs without a listed permission, yet a suspended
  // business starts none.
  const mayStart = company.can('runs.prepare') && !company.suspended;

  return (
    <View style={styles.page} testID="screen-PayrollListView">
      <PageBar title="Payroll" />
      {error !== null ? (
        <LoadError message={error} onRetry={() => void load()} refreshControl={refreshControl} />
      ) : runs === null ? (
        <Loading />
      ) : (
        <FlatList
          data={runs}
          keyExtractor={(run, index) => run.id || `run-${index}`}
          renderItem={({ item, index }) => (
            <RunRow
              run={item}
              first={index === 0}
              last={index === runs.length - 1}
              onPress={() => void openRun(item.id)}
            />
          )}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          ListHeaderComponent={
            <View style={styles.head}>
              <Text style={styles.grey}>
                One person prepares the list, another approves it. Everyone is paid into their own
                Lomari wallet.
              </Text>
              {mayStart ? (
                <FilledButton
                  label="New payroll run"
                  icon={<PlusIcon color={palette.black} size={18} />}
                  onPress={() => void startNew()}
                  testID="new-payroll-run"
                />
              ) : null}
            </View>
          }
          ListEmptyComponent={<Text style={styles.empty}>No payroll runs yet.</Text>}
          testID="payroll-runs"
          {...tunedListProps()}
        />
      )}
    </View>
  );
}

/**
 * A list of a single run has `first` and `last` both true, as its index 0 is also the last index.
 */
function RunRow({
  run,
  first,
  last,
  onPress,
}: {
  run: SalaryRun;
  first: boolean;
  last: boolean;
  onPress: () => void;
}) {
  // Label and colour come from the same lookup, so they cannot disagree: a DRAFT run reads "Draft"
  // in grey, a COMPLETED one "Paid" in the accent colour.
  const status = runStatus(run.status);
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={onPress}
      style={({ pressed }) => [cardRowStyle(first, last), styles.row, pressed && styles.pressed]}
      testID={`payroll-run-${run.id}`}
    >
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {run.title}
        </Text>
        <Text style={styles.grey}>{runSubtitle(run)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowTotal}>{formatNaira(run.totalAmount)}</Text>
        <Text style={[styles.rowStatus, { color: status.color }]}>{status.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `rowText` takes the width that `rowEnd` leaves, so a long title is cut to its one line instead
 * of pushing the amount out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 32 },
  head: { gap: 16, marginBottom: 16 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 13, lineHeight: 19 },
  empty: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    paddingVertical: 24,
    textAlign: 'center',
  },
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...inter('bold'), color: palette.white, fontSize: 14 },
  rowEnd: { alignItems: 'flex-end', gap: 2 },
  rowTotal: { ...inter('bold'), color: palette.white, fontSize: 14 },
  rowStatus: { ...inter('bold'), fontSize: 11 },
});
