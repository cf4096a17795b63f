// The transaction history of one wallet, by day with each day's settled money in and out: the
// shell's activity tab ("Activity") and a page opened by links ("Transactions", with back). The
// cached first page shows at once; further pages load as the list nears its end; a tap opens the
// receipt, which can check a pending card funding.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletTransaction } from '../../models/transaction_model';
import { inter, palette, textStyles } from '../../utils/theme';
import { Timestamp } from '../../utils/timestamps';
import { tunedListProps } from '../../widgets/tuned_list';
import { pushScreen } from '../app/page_openers';
import { DaySummary, TransactionTile } from './history_parts';
import { isNearEnd } from '../merchant/pos_history_rules';
import { groupByDay, isPendingFunding, type DayGroup } from './history_rules';
import { useTransactionHistory, type HistoryCalls } from './use_transaction_history';

export interface TransactionHistoryViewProps {
  walletId: string;
  /** True when shown as the shell's activity tab, false when pushed by a link. */
  shownAsTab: boolean;
  /** The history calls; the transaction repository over the wallet client unless given. */
  transactions?: HistoryCalls;
}

type Row =
  | { kind: 'day'; key: string; group: DayGroup; first: boolean }
  | { kind: 'tile'; key: string; transaction: WalletTransaction };

function rowsOf(groups: DayGroup[]): Row[] {
  return groups.flatMap((group, index): Row[] => [
    { kind: 'day', key: `day-${index}`, group, first: index === 0 },
    ...group.transactions.map((transaction): Row => ({
      kind: 'tile',
      key: transaction.id,
      transaction,
    })),
  ]);
}

const listTuning = tunedListProps();

export function TransactionHistoryView({
  walletId,
  shownAsTab,
  transactions: calls,
}: TransactionHistoryViewProps) {
  const { state, actions } = useTransactionHistory(walletId, calls);
  // A pushed page names itself in the app bar; as a tab the screen draws its own title.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    if (!shownAsTab) navigation?.setOptions({ headerShown: true, title: 'Transactions' });
  }, [navigation, shownAsTab]);

  const rows = useMemo(() => rowsOf(groupByDay(state.transactions)), [state.transactions]);
  const now = Timestamp.now().toDate();

  const openReceipt = useCallback(
    (transaction: WalletTransaction) => {
      void pushScreen('TransactionReceiptView', {
        transaction,
        onCheckStatus: isPendingFunding(transaction)
          ? () => actions.verifyPending(transaction)
          : undefined,
      });
    },
    [actions],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      // Within 200 pixels of the end, the same rule as the card sales list.
      const scroll = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      if (isNearEnd(scroll)) {
        void actions.loadMore();
      }
    },
    [actions],
  );

  const renderRow = ({ item }: { item: Row }) =>
    item.kind === 'day' ? (
      <View style={[styles.dayRow, !item.first && styles.laterDay]}>
        <DaySummary group={item.group} now={now} />
      </View>
    ) : (
      <View style={styles.tileRow}>
        <TransactionTile
          onPress={() => openReceipt(item.transaction)}
          transaction={item.transaction}
        />
      </View>
    );

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.accent} size="large" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.error} testID="history-error">
          {state.error}
        </Text>
      </View>
    );
  } else if (rows.length > 0) {
    body = (
      <FlatList
        {...listTuning}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        data={rows}
        keyExtractor={(row) => row.key}
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator color={palette.accent} style={styles.more} testID="history-more" />
          ) : null
        }
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            colors={[palette.accent]}
            onRefresh={() => void actions.refresh()}
            refreshing={state.refreshing}
            tintColor={palette.accent}
          />
        }
        renderItem={renderRow}
        scrollEventThrottle={16}
        testID="history-list"
      />
    );
  } else {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>No transactions yet</Text>
      </View>
    );
  }

  return (
    <View
      style={[styles.page, shownAsTab && { paddingTop: insets.top }]}
      testID="screen-TransactionHistoryView"
    >
      {shownAsTab && (
        <View style={styles.bar}>
          <Text accessibilityRole="header" style={styles.barTitle}>
            Activity
          </Text>
        </View>
      )}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  barTitle: { ...inter('semiBold'), fontSize: 16, color: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...textStyles.bodyMedium, color: palette.error, textAlign: 'center' },
  empty: { ...textStyles.bodyMedium, color: palette.grey, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  dayRow: { marginBottom: 8 },
  laterDay: { marginTop: 20 },
  tileRow: { marginBottom: 8 },
  more: { marginVertical: 16 },
});
