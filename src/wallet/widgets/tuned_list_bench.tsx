// A page of history-like rows in the tuned list, for `npm run bench` (rows mounted, longest task)
// until the real history screen is built: only the browser-test build reaches it.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '../utils/format_naira';
import { palette, textStyles } from '../utils/theme';
import { transactionTitle } from '../utils/transaction_wording';
import { tunedListProps } from './tuned_list';

/**
 * Used both for the row style and for the list's computed offsets, so the two cannot drift apart.
 * The hairline border lies inside these 64 units, so no `separatorHeight` is passed.
 */
const ROW_HEIGHT = 64;

interface BenchRow {
  id: string;
  type: string;
  flow: string;
  /**
   * Held without a sign: `Row` puts "+" before it when `flow` is 'CREDIT' and "-" otherwise.
   */
  amount: number;
  when: string;
}

/**
 * Builds every field from the index alone, so equal counts give equal rows. Row 75, for example,
 * is a credit of 500 + 75 * 25 = 2375 at "Mar 20, 9:15 AM".
 */
function rowsOf(count: number): BenchRow[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `row-${index}`,
    type: index % 3 === 0 ? 'TRANSFER_IN' : 'TRANSFER_OUT',
    flow: index % 3 === 0 ? 'CREDIT' : 'DEBIT',
    amount: 500 + index * 25,
    when: `Mar ${1 + (index % 28)}, 9:${String(index % 60).padStart(2, '0')} AM`,
  }));
}

function Row({ row }: { row: BenchRow }) {
  return (
    <View style={styles.row} testID="bench-row">
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {transactionTitle(row.type, row.flow)}
        </Text>
        <Text style={styles.when}>{row.when}</Text>
      </View>
      <Text
        style={styles.amount}
      >{`${row.flow === 'CREDIT' ? '+' : '-'}${formatNaira(row.amount)}`}</Text>
    </View>
  );
}

/**
 * Each render builds a new array, but the ids depend only on the index, so the keys stay stable
 * and mounted rows are kept.
 */
export function TunedListBenchPage({ count }: { count: number }) {
  return (
    <FlatList
      data={rowsOf(count)}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Row row={item} />}
      style={styles.page}
      testID="bench-list"
      {...tunedListProps(ROW_HEIGHT)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomColor: palette.hairline,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  title: { ...textStyles.titleSmall },
  when: { ...textStyles.bodySmall, color: palette.grey },
  amount: { ...textStyles.titleSmall },
});
