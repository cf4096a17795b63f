// The pieces of the home dashboard: the header with the bell, the balance card, the quick actions,
// a recent-transaction tile and the error view. Each takes everything from the screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '../../models/transaction_model';
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { OutlinedButton } from '../../widgets/buttons';
import { ProfileAvatar } from '../../widgets/profile_avatar';
import { EyeIcon, EyeOffIcon } from '../auth/auth_icons';
import { NotificationsIcon } from '../shell/shell_icons';
import { DashboardIconView, type DashboardIcon } from './dashboard_icons';
import {
  badgeText,
  balanceText,
  greeting,
  tierLine,
  tileLook,
  tileTexts,
  virtualAccountOf,
  type TileLook,
} from './dashboard_rules';

/**
 * Shared by the pending icon in LOOKS and the pending line in the styles, which keeps the two the
 * same colour.
 */
const AMBER = palette.amber;

export interface HeaderProps {
  /**
   * Null is passed on as it is to the avatar and to `greeting`, which both have to cope with it.
   */
  profile: UserProfile | null;
  unread: number;
  onBell: () => void;
}

/**
 * Draws the avatar, the greeting and the bell in one row. The greeting takes the free width and is
 * cut to one line, so a long name cannot push the bell off the edge.
 */
export function Header({ profile, unread, onBell }: HeaderProps) {
  // The rule module decides both the wording and whether there is a badge: null leaves it out,
  // while any string is drawn.
  const badge = badgeText(unread);
  return (
    <View style={styles.header}>
      <ProfileAvatar profile={profile} size={36} />
      <Text numberOfLines={1} style={styles.greeting} testID="dashboard-greeting">
        {greeting(profile)}
      </Text>
      <Pressable
        accessibilityLabel="Notifications"
        accessibilityRole="button"
        onPress={onBell}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        testID="dashboard-bell"
      >
        <NotificationsIcon color={palette.white} size={24} />
        {badge !== null && (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="dashboard-bell-badge">
              {badge}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

export interface BalanceCardProps {
  wallet: Wallet;
  /**
   * Held by the screen, not by the card. A press on the eye calls `onToggleHidden`, and the card
   * changes when the new value comes back as a prop.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  onAddMoney: () => void;
  /**
   * Receives the number as displayed; the copying itself is left to the screen.
   */
  onCopyAccountNumber: (number: string) => void;
}

/**
 * Lays out the balance, the tier line and, when the wallet has one, the virtual account. `hidden`
 * reaches the balance text, the eye and its label, while the tier line and the account number are
 * drawn the same either way.
 */
export function BalanceCard(props: BalanceCardProps) {
  const { wallet, hidden, onToggleHidden, onAddMoney, onCopyAccountNumber } = props;
  // Null drops the divider together with the account row, so the card then ends at the tier line.
  const account = virtualAccountOf(wallet);
  // The icon shows the present state while the label names what a press will do: a hidden balance
  // has the crossed eye and "Show balance". The variable needs its capital, since JSX reads a
  // lower-case tag as a built-in element.
  const Eye = hidden ? EyeOffIcon : EyeIcon;
  return (
    <View style={styles.balanceCard} testID="dashboard-balance-card">
      <View style={styles.row}>
        {wallet.kycStatus === 'BVN_VERIFIED' && (
          <View testID="dashboard-verified">
            <DashboardIconView color={palette.accent} name="verified" size={16} />
          </View>
        )}
        <Text style={styles.balanceLabel}>Available balance</Text>
        <Pressable
          accessibilityLabel={hidden ? 'Show balance' : 'Hide balance'}
          accessibilityRole="button"
          hitSlop={8}
          onPress={onToggleHidden}
          testID="dashboard-toggle-balance"
        >
          <Eye color={palette.grey} size={18} />
        </Pressable>
      </View>
      <View style={[styles.row, styles.balanceRow]}>
        <Text
          adjustsFontSizeToFit
          numberOfLines={1}
          style={styles.balance}
          testID="dashboard-balance"
        >
          {balanceText(wallet, hidden)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onAddMoney}
          style={({ pressed }) => [styles.addMoney, pressed && styles.pressed]}
          testID="dashboard-add-money"
        >
          <Text style={styles.addMoneyText}>Add Money</Text>
        </Pressable>
      </View>
      <Text style={styles.tier} testID="dashboard-tier">
        {tierLine(wallet)}
      </Text>
      {account !== null && (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.accountBank} testID="dashboard-account-bank">
                {account.bank}
              </Text>
              <Text style={styles.accountNumber} testID="dashboard-account-number">
                {account.number}
              </Text>
            </View>
            <Pressable
              accessibilityLabel="Copy account number"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => onCopyAccountNumber(account.number)}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              testID="dashboard-copy-account"
            >
              <DashboardIconView color={palette.accent} name="copy" size={20} />
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

export interface QuickAction {
  label: string;
  /**
   * Must be one of the names drawn in the icon module, so a misspelt icon fails to compile.
   */
  icon: DashboardIcon;
  onPress: () => void;
  testID: string;
}

/**
 * Drives both the slicing and the filling below, so the two cannot disagree about the length of a
 * row.
 */
const ACTIONS_PER_ROW = 3;

/** The actions in rows of three equal cells; a short last row is filled with empty cells. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  // Null marks a filler cell, which is drawn as a plain view that cannot be pressed.
  const rows: (QuickAction | null)[][] = [];
  // Five actions give starts 0 and 3: a full row, then two actions and one null. No actions give
  // no rows, leaving an empty container.
  for (let start = 0; start < actions.length; start += ACTIONS_PER_ROW) {
    // `slice` returns a new array, so the nulls pushed next do not end up in the caller's list.
    const row: (QuickAction | null)[] = actions.slice(start, start + ACTIONS_PER_ROW);
    // Cells share the width by `flex: 1`. Without fillers, two actions in the last row would take
    // half the width apiece and fall out of line with the thirds above.
    while (row.length < ACTIONS_PER_ROW) row.push(null);
    rows.push(row);
  }
  // Keys are positions, so when the actions change, a cell is reused for whatever action now
  // stands in its place.
  return (
    <View style={styles.actions}>
      {rows.map((row, index) => (
        <View key={index} style={styles.actionRow}>
          {row.map((action, cell) =>
            action === null ? (
              <View key={cell} style={styles.actionCell} />
            ) : (
              <Pressable
                accessibilityRole="button"
                key={cell}
                onPress={action.onPress}
                style={({ pressed }) => [styles.actionCell, pressed && styles.pressed]}
                testID={action.testID}
              >
                <View style={styles.actionTile}>
                  <DashboardIconView color={palette.accent} name={action.icon} size={22} />
                </View>
                <Text numberOfLines={2} style={styles.actionLabel}>
                  {action.label}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Typed over the whole of TileLook, so a look added to the rules has to get its icon and colours
 * here. A pending entry has a grey amount and the clock whichever way the money goes, because
 * there is one pending look.
 */
const LOOKS: Readonly<
  Record<TileLook, { icon: DashboardIcon; iconColor: string; amountColor: string }>
> = {
  pending: { icon: 'clock', iconColor: AMBER, amountColor: palette.grey },
  credit: { icon: 'arrowDownLeft', iconColor: palette.accent, amountColor: palette.accent },
  debit: { icon: 'arrowUpRight', iconColor: palette.error, amountColor: palette.white },
};

/**
 * Combines two answers of the rules module: `tileLook` picks the icon and colours, `tileTexts` the
 * wording. The tile makes no decision about the transaction itself, so a change to what counts as
 * pending or credit belongs in the rules.
 */
export function RecentTransactionTile({
  transaction,
  onPress,
}: {
  transaction: WalletTransaction;
  /**
   * Takes no argument, so the caller has to bind the transaction it wants to open.
   */
  onPress: () => void;
}) {
  // `iconColor` is used twice below, at full strength for the icon and at 0.15 opacity for the
  // disc behind it, so one entry keeps them matched.
  const look = LOOKS[tileLook(transaction)];
  // `texts.pending` is null when there is nothing to add, and the amount then stands alone on the
  // right.
  const texts = tileTexts(transaction);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="recent-tile"
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(look.iconColor, 0.15) }]}>
        <DashboardIconView color={look.iconColor} name={look.icon} size={20} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.tileTitle}>
          {texts.title}
        </Text>
        <Text numberOfLines={1} style={styles.tileSubtitle}>
          {texts.subtitle}
        </Text>
      </View>
      <View style={styles.tileAmounts}>
        <Text style={[styles.tileAmount, { color: look.amountColor }]}>{texts.amount}</Text>
        {texts.pending !== null && <Text style={styles.tilePending}>{texts.pending}</Text>}
      </View>
      <DashboardIconView color={palette.grey} name="chevron" size={20} />
    </Pressable>
  );
}

/**
 * Shows the message as given and leaves loading to `onRetry`. Its style has `flex: 1` with centred
 * content, so it sits in the middle when the parent has height to give.
 */
export function DashboardError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.error} testID="dashboard-error">
      <DashboardIconView color={palette.error} name="errorOutline" size={40} />
      <Text style={styles.errorMessage}>{message}</Text>
      <OutlinedButton label="Retry" onPress={onRetry} testID="dashboard-retry" />
    </View>
  );
}

/**
 * The font helpers are spread first so that the size, colour and margin written after them win.
 * Round buttons pair a side of 40 with a radius of 20. The badge has a minimum width of 18 and a
 * radius of 9, so short text sits in a circle and longer text stretches it into a pill. `pressed`
 * comes last in the style arrays and changes opacity alone; when nothing is pressed the entry is
 * false, which React Native ignores.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { ...inter('bold'), flex: 1, fontSize: 18, color: palette.white },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.error,
  },
  badgeText: { ...inter('bold'), fontSize: 10, color: palette.white },
  balanceCard: {
    borderRadius: 20,
    padding: 18,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  balanceLabel: { ...textStyles.bodyMedium, flex: 1, color: palette.grey },
  balanceRow: { marginTop: 10 },
  balance: { ...inter('extraBold'), flex: 1, fontSize: 30, color: palette.white },
  addMoney: {
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: palette.accent,
  },
  addMoneyText: { ...inter('semiBold'), fontSize: 13, color: palette.black },
  tier: { ...textStyles.labelMedium, marginTop: 8, color: palette.grey, letterSpacing: 0.4 },
  divider: { height: 1, marginVertical: 14, backgroundColor: palette.hairline },
  accountBank: { ...textStyles.labelMedium, color: palette.grey },
  accountNumber: { ...inter('bold'), marginTop: 2, fontSize: 17, color: palette.white },
  copy: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  actions: { gap: 14 },
  actionRow: { flexDirection: 'row', gap: 12 },
  actionCell: { flex: 1, alignItems: 'center', gap: 8 },
  actionTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  actionLabel: { ...inter('medium'), fontSize: 12.5, color: palette.white, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...textStyles.titleSmall },
  tileSubtitle: { ...textStyles.bodySmall, marginTop: 2, color: palette.grey },
  tileAmounts: { alignItems: 'flex-end' },
  tileAmount: { ...inter('semiBold'), fontSize: 14 },
  tilePending: { ...inter('medium'), marginTop: 2, fontSize: 11, color: AMBER },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  errorMessage: { ...textStyles.bodyLarge, color: palette.grey, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
