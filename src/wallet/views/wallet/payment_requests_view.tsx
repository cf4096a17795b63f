// "Pay link and requests": the user's personal pay link card, then their payment requests in two
// lists, those still waiting to be paid (to share again or cancel) and those that are done.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaymentIntent } from '../../models/payment_intent_model';
import { shareText } from '../../../platform/share_sheet';
import { formatNaira } from '../../utils/format_naira';
import { paymentShareText } from '../../utils/pay_code';
import { inter, palette, withOpacity } from '../../utils/theme';
import { tunedListProps } from '../../widgets/tuned_list';
import { showDialog } from '../app/dialogs';
import { LoadError, Loading, Panel, SecondaryButton, shortDate } from '../business/business_kit';
import { MyPayLinkCard } from './my_pay_link';
import {
  cancelTitle,
  closedColor,
  closedLabel,
  DONE_EMPTY,
  REQUESTS_TITLE,
  splitRequests,
  WAITING_EMPTY,
  waitingLabel,
} from './payment_requests_rules';
import { usePaymentRequests, type PaymentRequestCalls } from './use_payment_requests';

export interface PaymentRequestsViewProps {
  /** The wallet service's payment requests unless a test gives others. */
  requests?: PaymentRequestCalls;
}

/**
 * The dialog's answer is compared with `true`, so any other answer, such as `false` from "Keep
 * it", counts as a no. The hook is given this function and gets a plain yes or no before it
 * cancels a request.
 */
function askToCancel(request: PaymentIntent): Promise<boolean> {
  return showDialog<boolean>({
    title: cancelTitle(request.amount),
    message: 'Nobody can pay it after this.',
    actions: [
      { label: 'Keep it', value: false, color: palette.grey, testID: 'cancel-request-keep' },
      { label: 'Cancel it', value: true, color: palette.error, testID: 'cancel-request-confirm' },
    ],
  }).then((answer) => answer === true);
}

/**
 * Starts the share and returns at once, with nothing for the row to wait for. The empty catch
 * keeps a failed share from becoming an unhandled rejection, so the user sees no message for it.
 */
function shareAgain(request: PaymentIntent): void {
  // The share sheet answers the same whether the user shared or closed it.
  shareText(paymentShareText(request, { withDescription: true })).catch(() => undefined);
}

/**
 * The hook holds the requests, the error, the chosen tab and the refresh state; this component
 * turns them into one of three contents: the error, the loading state or the list. The `{}`
 * default lets it be rendered by a caller that passes no props object.
 */
export function PaymentRequestsView({ requests: given }: PaymentRequestsViewProps = {}) {
  // `askToCancel` is defined outside the component, so the hook receives the same function on each
  // render and nothing that depends on it changes needlessly.
  const screen = usePaymentRequests(given, askToCancel);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { requests, error, showWaiting, refreshing, reload, cancel } = screen;

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its title.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: REQUESTS_TITLE });
  }, [navigation]);

  // The list is handed the same function until `cancel` changes; a new one on each render would
  // make it draw its rows again. `void` marks the promise as deliberately not awaited.
  const renderWaiting = useCallback(
    ({ item }: { item: PaymentIntent }) => (
      <WaitingRow request={item} onCancel={() => void cancel(item)} />
    ),
    [cancel],
  );
  // Uses nothing but its arguments, hence the empty dependency list. Index 0 tells the row to draw
  // the rounded top of the card.
  const renderDone = useCallback(
    ({ item, index }: { item: PaymentIntent; index: number }) => (
      <DoneRow request={item} first={index === 0} />
    ),
    [],
  );

  // Built once and given to both the error content and the list, so pulling down reloads from
  // either. A pull passes `pulled: true`, which the retry button does not, so the hook can tell
  // the two apart.
  const refreshControl = (
    <RefreshControl
      colors={[palette.accent]}
      onRefresh={() => void reload({ pulled: true })}
      refreshing={refreshing}
      tintColor={palette.accent}
    />
  );

  // The order of the checks matters. An error comes first and replaces the list even if requests
  // are held; `null` then means there are none to show yet, which differs from an empty array.
  // Past both checks `requests` is an array that can be split.
  let content;
  if (error !== null) {
    content = (
      <LoadError message={error} onRetry={() => void reload()} refreshControl={refreshControl} />
    );
  } else if (requests === null) {
    content = <Loading />;
  } else {
    // Both lists are taken from the same array on each render, so the count on the waiting tab
    // stays right while the done list is showing.
    const { waiting, done } = splitRequests(requests);
    // One list serves both tabs: `showWaiting` switches the data, row, separator, empty text and
    // footer together, and these must stay in step. With 0 waiting and 3 done, the waiting tab
    // shows its empty text, and the done tab shows three joined rows and the footer. The header is
    // an element, not an inline component, which would be a new type on each render and remount
    // the pay link card. The bottom padding adds the inset: 34 gives 58.
    content = (
      <FlatList<PaymentIntent>
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        data={showWaiting ? waiting : done}
        ItemSeparatorComponent={showWaiting ? RowGap : undefined}
        keyExtractor={(request) => request.id}
        ListEmptyComponent={<EmptyText text={showWaiting ? WAITING_EMPTY : DONE_EMPTY} />}
        ListFooterComponent={!showWaiting && done.length > 0 ? DoneFooter : undefined}
        ListHeaderComponent={
          <View style={styles.header}>
            <MyPayLinkCard />
            <Segments
              onChoose={screen.setShowWaiting}
              showWaiting={showWaiting}
              waitingCount={waiting.length}
            />
          </View>
        }
        refreshControl={refreshControl}
        renderItem={showWaiting ? renderWaiting : renderDone}
        testID="payment-requests-list"
        {...tunedListProps()}
      />
    );
  }

  return (
    <View style={styles.page} testID="screen-PaymentRequestsView">
      {content}
    </View>
  );
}

/**
 * The chosen tab lives in the hook, not here: a press reports the wanted value through `onChoose`,
 * and the highlight moves when `showWaiting` comes back changed.
 */
interface SegmentsProps {
  showWaiting: boolean;
  waitingCount: number;
  onChoose: (waiting: boolean) => void;
}

function Segments({ showWaiting, waitingCount, onChoose }: SegmentsProps) {
  const segments = [
    { label: waitingLabel(waitingCount), waiting: true, testID: 'requests-waiting-tab' },
    { label: 'Done', waiting: false, testID: 'requests-done-tab' },
  ];
  return (
    <View accessibilityRole="tablist" style={styles.segments}>
      {segments.map((segment) => {
        // Compares two booleans, so it works for both tabs: when `showWaiting` is false, "Done"
        // has `waiting: false` and the two match.
        const selected = segment.waiting === showWaiting;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            key={segment.testID}
            onPress={() => onChoose(segment.waiting)}
            style={[styles.segment, selected && styles.segmentSelected]}
            testID={segment.testID}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function WaitingRow({ request, onCancel }: { request: PaymentIntent; onCancel: () => void }) {
  // A null and an empty description are treated alike, so neither leaves an empty text with its 6
  // point margin above the buttons.
  const hasDescription = request.description !== null && request.description !== '';
  return (
    <Panel testID={`waiting-request-${request.id}`}>
      <View style={styles.firstLine}>
        <Text style={styles.bigAmount}>{formatNaira(request.amount)}</Text>
        <Text style={styles.date}>{shortDate(request.createdAt)}</Text>
      </View>
      {hasDescription && <Text style={styles.description}>{request.description}</Text>}
      <View style={styles.rowActions}>
        <View style={styles.shareAction}>
          <SecondaryButton
            label="Share again"
            onPress={() => shareAgain(request)}
            testID={`share-request-${request.id}`}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancelAction, pressed && styles.pressed]}
          testID={`cancel-request-${request.id}`}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </Panel>
  );
}

/** One row of the done list; the rows together read as one card. */
function DoneRow({ request, first }: { request: PaymentIntent; first: boolean }) {
  // A null description gives way to the creation date, so such a row still has a second line.
  const below = request.description ?? shortDate(request.createdAt);
  return (
    <View
      style={[styles.doneRow, first ? styles.doneFirst : styles.doneNext]}
      testID={`done-request-${request.id}`}
    >
      <View style={styles.doneTexts}>
        <Text style={styles.doneAmount}>{formatNaira(request.amount)}</Text>
        <Text numberOfLines={1} style={styles.doneBelow}>
          {below}
        </Text>
      </View>
      <Text style={[styles.closedLabel, { color: closedColor(request.status) }]}>
        {closedLabel(request.status)}
      </Text>
    </View>
  );
}

/** The rounded bottom of the done list's card. */
function DoneFooter() {
  return <View style={styles.doneFooter} />;
}

/**
 * The list puts this between rows and not after the last one. Done rows go without it because a
 * gap would break their card apart.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

function EmptyText({ text }: { text: string }) {
  return (
    <Text style={styles.empty} testID="requests-empty">
      {text}
    </Text>
  );
}

/**
 * The done card is drawn in pieces: `doneRow` gives the side borders, `doneFirst` the top edge and
 * `doneFooter` the bottom one. Their background, border colour and radius of 20 must agree or the
 * joins show. In `rowActions`, flex 2 and flex 1 give sharing two thirds of the width left after
 * the gap, and cancelling one third.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  header: { gap: 16, marginBottom: 16 },
  segments: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 9 },
  segmentSelected: { backgroundColor: withOpacity(palette.accent, 0.18) },
  segmentText: { ...inter('medium'), fontSize: 13.5, color: palette.grey },
  segmentTextSelected: { ...inter('semiBold'), color: palette.white },
  gap: { height: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigAmount: { ...inter('bold'), flex: 1, fontSize: 22, color: palette.white },
  date: { ...inter(), fontSize: 12, color: palette.grey },
  description: { ...inter(), fontSize: 13, lineHeight: 19, color: palette.grey, marginTop: 6 },
  rowActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  shareAction: { flex: 2 },
  cancelAction: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 52 },
  cancelText: { ...inter('bold'), fontSize: 14, color: palette.error },
  pressed: { opacity: 0.7 },
  doneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.hairline,
  },
  doneFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
  },
  doneNext: { borderTopWidth: StyleSheet.hairlineWidth },
  doneFooter: {
    height: 8,
    backgroundColor: palette.surface,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.hairline,
  },
  doneTexts: { flex: 1 },
  doneAmount: { ...inter('bold'), fontSize: 15, color: palette.white },
  doneBelow: { ...inter(), fontSize: 12, color: palette.grey, marginTop: 2 },
  closedLabel: { ...inter('semiBold'), fontSize: 13 },
  empty: {
    ...inter(),
    fontSize: 13.5,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
});
