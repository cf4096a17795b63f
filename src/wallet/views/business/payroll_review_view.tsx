// The review side of the payroll run screen: every run the draft editor does not take. It draws
// what `reviewModel` works out (warnings, the header, the lines, the balance after the run, the
// actions in order) in one list that pulls to refresh; a run may hold hundreds of lines.
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextButton, FilledButton, OutlinedButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import {
  cardRowStyle,
  DangerTextButton,
  Panel,
  Pill,
  SecondaryButton,
  Warning,
} from './business_components';
import { awaitingAmber } from './business_rules';
import {
  reviewModel,
  type PayingHeader,
  type ReviewAction,
  type ReviewLine,
  type TotalHeader,
} from './payroll_review';
import type { PayrollRunScreen } from './use_payroll_run';

/**
 * Draws the loaded run as a single list: warnings and totals as its header, one row per line,
 * balance and actions as its footer. It decides nothing about what may be done; that comes from
 * the model, while the requests and the busy flag come from the screen object.
 */
export function PayrollReview({ screen }: { screen: PayrollRunScreen }) {
  const { detail, company, summary, userId } = screen;
  const [refreshing, setRefreshing] = useState(false);
  // Recomputed only when one of these four inputs changes, so a change of busy or refreshing keeps
  // the same lines array and the list sees the same data.
  const model = useMemo(
    () => (detail === null ? null : reviewModel(detail, company, summary, userId)),
    [detail, company, summary, userId],
  );
  // Nothing is drawn until the run has loaded. This return has to stay below the hooks, because
  // React needs them called in the same order on each render.
  if (model === null) return null;

  // The pull spinner has its own state, apart from the busy flag that locks the buttons. The
  // finally block stops it even when loading throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await screen.load();
    } finally {
      setRefreshing(false);
    }
  };

  // Rows are keyed by position because a line carries no id and two people may share a name. The
  // header and footer belong to the list, so they scroll with the rows instead of taking fixed
  // space. The tuned props are spread last and win over a prop of the same name above.
  return (
    <FlatList
      data={model.lines}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <LineRow line={item} first={index === 0} last={index === model.lines.length - 1} />
      )}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
      ListHeaderComponent={
        <View style={styles.head}>
          {model.warnings.map((warning) => (
            <Warning
              key={warning.text}
              text={warning.text}
              error={warning.error}
              testID="review-warning"
            />
          ))}
          {model.header.kind === 'paying' ? (
            <PayingPanel header={model.header} />
          ) : (
            <TotalBlock header={model.header} />
          )}
        </View>
      }
      ListFooterComponent={
        <View style={styles.foot}>
          {model.balanceAfter !== null ? (
            <Text style={styles.centredGrey} testID="balance-after">
              {model.balanceAfter}
            </Text>
          ) : null}
          {model.actions.map((action, index) => (
            <Action action={action} busy={screen.busy} key={index} screen={screen} />
          ))}
        </View>
      }
      testID="run-review"
      {...tunedListProps()}
    />
  );
}

/**
 * Turns the progress from 0 to 1 into a width in percent: 3 of 4 lines paid gives 0.75 and a bar
 * of 75%. A run without lines has progress 0, so the bar stays empty. The counts can be keyed by
 * their text because each ends in a different word.
 */
function PayingPanel({ header }: { header: PayingHeader }) {
  return (
    <Panel testID="paying-panel">
      <Text style={styles.progressLine}>
        <Text style={styles.paidCount}>{`${header.paid} `}</Text>
        <Text style={styles.ofLines}>{`of ${header.lines} paid`}</Text>
      </Text>
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${header.progress * 100}%` }]}
          testID="paying-bar"
        />
      </View>
      <View style={styles.counts}>
        {header.counts.map((count) => (
          <Text key={count.text} style={[styles.count, { color: count.color }]}>
            {count.text}
          </Text>
        ))}
      </View>
      {header.updating !== null ? <Text style={styles.grey}>{header.updating}</Text> : null}
    </Panel>
  );
}

/**
 * Stands in place of the paying panel for a run that is not being paid or already paid. A long
 * total shrinks to fit one line instead of wrapping. The approvals line is there only while the
 * run waits for approval, and the pill only when the preparer's name is known.
 */
function TotalBlock({ header }: { header: TotalHeader }) {
  return (
    <View style={styles.total} testID="total-block">
      <Text style={styles.grey}>{header.label}</Text>
      <Text adjustsFontSizeToFit numberOfLines={1} style={styles.totalAmount}>
        {header.total}
      </Text>
      <Text style={styles.grey}>{header.recipients}</Text>
      {header.preparedBy !== null ? (
        <Pill text={header.preparedBy.text} color={header.preparedBy.color} />
      ) : null}
      {header.approvals !== null ? (
        <Text style={styles.grey} testID="approvals-count">
          {header.approvals}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A single line is both first and last, so the card style gets both flags. The change pill and the
 * old amount belong to the view before paying and the state to the paying view, so they do not
 * meet in one row. The name gives way on one line, which leaves room for the pill.
 */
function LineRow({ line, first, last }: { line: ReviewLine; first: boolean; last: boolean }) {
  return (
    <View style={[cardRowStyle(first, last), styles.row]} testID="review-line">
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {line.name}
          </Text>
          {line.change !== null ? <Pill text={line.change} color={awaitingAmber} /> : null}
        </View>
        {line.was !== null ? <Text style={styles.was}>{line.was}</Text> : null}
        {line.failure !== null ? <Text style={styles.failure}>{line.failure}</Text> : null}
      </View>
      <Text style={styles.amount}>{line.amount}</Text>
      {line.state !== null ? (
        <Text style={[styles.state, { color: line.state.color }]}>{line.state.text}</Text>
      ) : null}
    </View>
  );
}

/**
 * Maps one action of the model to its buttons or text. There is no default case, so a kind added
 * to ReviewAction needs a case here, or nothing is drawn for it.
 */
function Action({
  action,
  busy,
  screen,
}: {
  action: ReviewAction;
  busy: boolean;
  screen: PayrollRunScreen;
}) {
  // Gives a button no handler while a request runs, which also holds back the buttons below that
  // get no disabled prop. The screen's functions are passed on their own and called without their
  // object, so they must not rely on "this". Their results are dropped here.
  const when = (run: () => Promise<unknown>) => (busy ? undefined : () => void run());
  switch (action.kind) {
    case 'note':
      return <Text style={styles.centredGrey}>{action.text}</Text>;
    // This pair and the lone reject below share a test id and the same handler. The model never
    // offers both: the pair needs a user who neither sent nor decided the run, the lone button one
    // who did either.
    case 'approve':
      return (
        <View style={styles.pair}>
          <OutlinedButton
            label={action.reject}
            disabled={busy}
            onPress={when(screen.reject)}
            style={styles.rejectBeside}
            testID="review-reject"
          />
          <FilledButton
            label={action.approve}
            disabled={busy}
            onPress={when(screen.approve)}
            style={styles.approve}
            testID="review-approve"
          />
        </View>
      );
    // Offered when the approvals are complete but the run still has the waiting status, such as 2
    // of 2 given and paying not begun.
    case 'start':
      return (
        <FilledButton
          label={action.label}
          disabled={busy}
          onPress={when(screen.startPaying)}
          testID="review-start"
        />
      );
    case 'reject':
      return (
        <SecondaryButton
          label={action.label}
          color={palette.error}
          onPress={when(screen.reject)}
          testID="review-reject"
        />
      );
    // While the run is PROCESSING with failed lines, this stands above "Resume", and the one busy
    // flag holds both back.
    case 'retry':
      return (
        <FilledButton
          label={action.label}
          disabled={busy}
          onPress={when(screen.retryFailed)}
          testID="review-retry"
        />
      );
    case 'resume':
      return (
        <SecondaryButton
          label={action.label}
          onPress={when(screen.resume)}
          testID="review-resume"
        />
      );
    // Depends on the right to prepare runs, not to approve them, so it can follow the approve pair
    // or stand as the only action.
    case 'prepare':
      return (
        <View style={styles.pair}>
          <AppTextButton
            label={action.backToDraft}
            disabled={busy}
            onPress={when(screen.backToDraft)}
            testID="review-back-to-draft"
          />
          <DangerTextButton
            label={action.cancel}
            onPress={when(screen.cancelRun)}
            testID="review-cancel"
          />
        </View>
      );
  }
}

/**
 * The bar clips its fill to the rounded track, and both need the same height. In a row the text
 * column takes the free width, which pushes the amount and state to the right edge. In the approve
 * pair the flex values 1 and 2 give "Approve" about twice the width of "Reject".
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  head: { gap: 12, marginBottom: 16 },
  foot: { gap: 12, marginTop: 16 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 13 },
  centredGrey: { ...inter('regular'), color: palette.grey, fontSize: 13, textAlign: 'center' },
  total: { gap: 6 },
  totalAmount: { ...inter('extraBold'), color: palette.white, fontSize: 32 },
  progressLine: { marginBottom: 12 },
  paidCount: { ...inter('extraBold'), color: palette.white, fontSize: 36 },
  ofLines: { ...inter('regular'), color: palette.grey, fontSize: 16 },
  bar: {
    backgroundColor: withOpacity(palette.white, 0.12),
    borderRadius: 99,
    height: 12,
    overflow: 'hidden',
  },
  barFill: { backgroundColor: palette.accent, borderRadius: 99, height: 12 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 12 },
  count: { ...inter('semiBold'), fontSize: 13 },
  row: { gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  nameLine: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  name: { ...inter('semiBold'), color: palette.white, flexShrink: 1, fontSize: 13 },
  was: { ...inter('regular'), color: palette.grey, fontSize: 11.5 },
  failure: { ...inter('regular'), color: palette.error, fontSize: 12 },
  amount: { ...inter('bold'), color: palette.white, fontSize: 13 },
  state: { ...inter('bold'), fontSize: 12.5 },
  pair: { alignItems: 'center', flexDirection: 'row', gap: 12, justifyContent: 'center' },
  rejectBeside: { flex: 1, minHeight: 48 },
  approve: { flex: 2, alignSelf: 'auto' },
});
