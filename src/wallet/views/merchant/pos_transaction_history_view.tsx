// Every card sale of the POS agent, page by page, with a detail sheet per sale. Opened by the POS
// tab, the merchant hub and the link to merchant/sales.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PosAgentRepository, PosTransaction } from '../../apis/pos_agent_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { OutlinedButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { FactRow, Loading } from '../business/business_kit';
import { showSheet } from '../app/sheets';
import { ErrorIcon, ReceiptIcon, SaleMark } from './pos_icons';
import {
  detailRows,
  isNearEnd,
  POS_HISTORY_TITLE,
  tileAmount,
  tileDate,
} from './pos_history_rules';
import { saleCard } from './pos_tab_rules';
import { usePosTransactionHistory } from './use_pos_transaction_history';

/**
 * The caller supplies the repository, which the screen only hands to its hook.
 */
export interface PosTransactionHistoryViewProps {
  repository: PosAgentRepository;
}

/** Every tile is this high (two lines of text in 14 px of padding), with 8 px between tiles. */
const TILE_HEIGHT = 72;
/**
 * Used both for the separator's height and for the list's layout figures; the two must agree, or
 * rows would be placed wrongly.
 */
const TILE_GAP = 8;
/**
 * The padding above the first tile counts as the header height in those same layout figures.
 */
const LIST_PADDING = 16;

/**
 * The hook keeps the sales and the paging; this component sets the header, reports scrolling and
 * picks one of four bodies. The order of the tests matters: an empty list means "no transactions"
 * only after loading and failure are ruled out.
 */
export function PosTransactionHistoryView({ repository }: PosTransactionHistoryViewProps) {
  const history = usePosTransactionHistory(repository);
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: POS_HISTORY_TITLE });
  }, [navigation]);
  // Taken out of history so that the scroll handler depends on this function alone, not on the
  // whole object.
  const { loadMore } = history;
  // Scrolling near the end fires this many times, and each event calls loadMore. Nothing is
  // filtered here, so the hook has to ignore calls while a page is on its way or after the last
  // page.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const nearEnd = isNearEnd({
        offset: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
        viewportHeight: nativeEvent.layoutMeasurement.height,
      });
      if (nearEnd) void loadMore();
    },
    [loadMore],
  );

  let body: ReactNode;
  if (history.loading) {
    body = <Loading />;
  } else if (history.error !== null) {
    // "Retry" calls the same load as the pull-down.
    body = (
      <View style={styles.centred} testID="pos-history-error">
        <ErrorIcon size={44} color={palette.error} />
        <Text style={styles.errorText}>{history.error}</Text>
        <OutlinedButton label="Retry" onPress={() => void history.load()} />
      </View>
    );
  } else if (history.items.length === 0) {
    body = (
      <View style={styles.centred} testID="pos-history-empty">
        <ReceiptIcon size={44} color={palette.grey} />
        <Text style={styles.emptyText}>No card transactions yet</Text>
      </View>
    );
  } else {
    // The footer spinner shows only while a further page loads. refreshing stays false, so the
    // pull-down control does not keep a spinner of its own. The tuned props are spread last and
    // would win over a prop of the same name above.
    body = (
      <FlatList
        data={history.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TransactionTile sale={item} />}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={history.loadingMore ? MoreSpinner : null}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void history.load()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
        testID="pos-history-list"
        {...tunedListProps(TILE_HEIGHT, { headerHeight: LIST_PADDING, separatorHeight: TILE_GAP })}
      />
    );
  }
  return (
    <View style={styles.page} testID="screen-PosTransactionHistoryView">
      {body}
    </View>
  );
}

/**
 * The rrn keeps a tile's identity as pages are added. Empty ones would all collide, so they fall
 * back on the position: the fourth row becomes "row-3". Other rrn values are relied on to be
 * distinct.
 */
function keyOf(sale: PosTransaction, index: number): string {
  return sale.rrn === '' ? `row-${index}` : sale.rrn;
}

/**
 * Defined outside the screen so that it stays the same component between renders; an inline one
 * would remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Handed to the list as a component, not as an element.
 */
function MoreSpinner() {
  return (
    <View style={styles.more} testID="pos-history-more">
      <ActivityIndicator size="small" color={palette.accent} />
    </View>
  );
}

/**
 * A single line for the card name and a fixed height keep each tile at TILE_HEIGHT, which the
 * list's layout figures count on.
 */
function TransactionTile({ sale }: { sale: PosTransaction }) {
  const color = sale.approved ? palette.accent : palette.error;
  return (
    <Pressable
      onPress={() => void showSaleDetail(sale)}
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="pos-history-tile"
    >
      <SaleMark approved={sale.approved} size={40} />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {saleCard(sale)}
        </Text>
        <Text style={styles.tileDate}>{tileDate(sale)}</Text>
      </View>
      <Text style={[styles.tileAmount, { color }]}>{tileAmount(sale)}</Text>
    </Pressable>
  );
}

/**
 * showSheet gets a function that builds the content. The tile ignores the returned promise, as
 * nothing follows the sheet.
 */
function showSaleDetail(sale: PosTransaction): Promise<unknown> {
  return showSheet(() => <SaleDetail sale={sale} />);
}

/**
 * Takes everything from the sale already in the list, without another request. Row labels serve as
 * keys, so detailRows must not repeat one.
 */
function SaleDetail({ sale }: { sale: PosTransaction }) {
  const color = sale.approved ? palette.accent : palette.error;
  return (
    <View style={styles.detail} testID="pos-sale-detail">
      <View style={styles.detailHeader}>
        <SaleMark approved={sale.approved} size={36} />
        <Text style={[styles.detailVerdict, { color }]}>
          {sale.approved ? 'Approved' : 'Declined'}
        </Text>
      </View>
      {detailRows(sale).map((row) => (
        <FactRow key={row.label} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

/**
 * Padding and border count within the tile's height: 72 - 2 × 14 - 2 × 1 leaves 42, just enough
 * for the 40 px mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  errorText: {
    ...inter('regular'),
    fontSize: 13.5,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
  },
  emptyText: { ...inter('medium'), fontSize: 14, color: palette.grey },
  list: { padding: LIST_PADDING },
  gap: { height: TILE_GAP },
  more: { paddingVertical: 16, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  tileTexts: { flex: 1, gap: 4 },
  tileTitle: { ...inter('semiBold'), fontSize: 14, color: palette.white },
  tileDate: { ...inter('regular'), fontSize: 12, color: palette.grey },
  tileAmount: { ...inter('bold'), fontSize: 14 },
  detail: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28 },
  detailHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  detailVerdict: { ...inter('extraBold'), fontSize: 20 },
});
