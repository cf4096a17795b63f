// The rows of the transaction history: a day's label with its settled money in and out, and one
// tile per transaction.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '../../models/transaction_model';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, withOpacity } from '../../utils/theme';
import { dayLabel, tileText, type DayGroup, type TileTone } from './history_rules';
import { ReceiptIconView, type ReceiptIconName } from './receipt_icons';

/**
 * The same amber marks a pending tile in three places: its icon, its subtitle and, at 40% opacity,
 * its border.
 */
const AMBER = palette.amber;

/**
 * The caller passes the clock in as now, so "Today" and "Yesterday" move on only when the row
 * renders again with a later value.
 */
export function DaySummary({ group, now }: { group: DayGroup; now: Date }) {
  // Both totals are plain numbers, and zero means there is nothing to show. Each side is tested
  // with > 0 rather than by truthiness, because a bare 0 as the child of a View would be rendered
  // as text outside a Text and fail in React Native. A day with 5000 in and 0 out shows the
  // incoming arrow alone, without the gap; a day of pending entries keeps just its label.
  const { totalIn, totalOut } = group;
  return (
    <View style={styles.summary} testID="history-day">
      <Text style={styles.dayLabel}>{dayLabel(group.day, now)}</Text>
      <View style={styles.totals}>
        {totalIn > 0 && (
          <View style={styles.total} testID="history-day-in">
            <ReceiptIconView color={palette.accent} name="arrowIn" size={14} />
            <Text style={[styles.totalText, { color: palette.accent }]}>
              {formatNaira(totalIn)}
            </Text>
          </View>
        )}
        {totalIn > 0 && totalOut > 0 && <View style={styles.totalGap} />}
        {totalOut > 0 && (
          <View style={styles.total} testID="history-day-out">
            <ReceiptIconView color={palette.grey} name="arrowOut" size={14} />
            <Text style={[styles.totalText, { color: palette.grey }]}>{formatNaira(totalOut)}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Keyed by every TileTone, so adding a tone without a look here fails to compile. The pending look
 * gives no direction: only the sign in the amount text tells money in from money out.
 */
const LOOK: Record<TileTone, { icon: ReceiptIconName; iconColor: string; amountColor: string }> = {
  pending: { icon: 'clock', iconColor: AMBER, amountColor: palette.grey },
  in: { icon: 'arrowIn', iconColor: palette.accent, amountColor: palette.accent },
  out: { icon: 'arrowOut', iconColor: palette.error, amountColor: palette.white },
};

/**
 * All wording and the tone come from tileText; the tile merely maps the tone to colours and an
 * icon. A pending card sale gets the clock, an amber subtitle and a grey "+₦5,000.00".
 */
export function TransactionTile({
  transaction,
  onPress,
}: {
  transaction: WalletTransaction;
  onPress: () => void;
}) {
  const text = tileText(transaction);
  const look = LOOK[text.tone];
  const pending = text.tone === 'pending';
  // The style is a function because Pressable reports the pressed state that way; a false entry in
  // the array is ignored. The description is tested against null, so an empty string would still
  // take up a row.
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: palette.hairline }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: pending ? withOpacity(AMBER, 0.4) : palette.hairline },
        pressed && styles.pressed,
      ]}
      testID={`history-tile-${transaction.reference}`}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(look.iconColor, 0.12) }]}>
        <ReceiptIconView color={look.iconColor} name={look.icon} size={20} />
      </View>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.tileTitle}>
          {text.title}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.subtitle, { color: pending ? AMBER : palette.grey }]}
          testID="history-tile-subtitle"
        >
          {text.subtitle}
        </Text>
        {text.description !== null && (
          <Text numberOfLines={1} style={styles.description}>
            {text.description}
          </Text>
        )}
      </View>
      <Text style={[styles.amount, { color: look.amountColor }]} testID="history-tile-amount">
        {text.amount}
      </Text>
    </Pressable>
  );
}

/**
 * The texts whose colour depends on tone or direction have none here and get it inline. The middle
 * column's flex of 1 takes the width left over, so long titles are cut to one line.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  dayLabel: { ...inter('semiBold'), fontSize: 13, color: palette.white },
  totals: { flexDirection: 'row', alignItems: 'center' },
  total: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  totalGap: { width: 12 },
  totalText: { ...inter('semiBold'), fontSize: 12.5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  pressed: { opacity: 0.8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  tileTitle: { ...inter('semiBold'), fontSize: 14, color: palette.white },
  subtitle: { ...inter('regular'), fontSize: 12 },
  description: { ...inter('regular'), fontSize: 12, color: palette.grey },
  amount: { ...inter('bold'), fontSize: 14 },
});
