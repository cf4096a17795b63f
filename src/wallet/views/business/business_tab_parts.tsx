// The pieces of the Business tab: the header of the business on show, an invitation card, the
// empty state, and the member and cashier shapes (the manager shape is business_manager_view).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessSales, CompanyInvite, MyCompany } from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { BriefcaseIcon } from '../shell/shell_icons';
import { Panel, Pill, SecondaryButton } from './business_components';
import { BusinessLogo } from './business_logo';
import { DownArrowIcon, PlusIcon } from './business_tab_icons';
import { companyStanding, inviteLines, memberLines, salesCount } from './business_tab_rules';
import { QrIcon } from './setup_icons';

/**
 * The two handlers belong to two separate press targets: the block of name and role calls
 * `onSwitch`, the plus calls `onSetUp`. The logo reacts to neither.
 */
export interface BusinessHeaderProps {
  /**
   * Gives the name, the logo and the role's name as they are; the standing is worked out from it
   * on each render.
   */
  company: MyCompany;
  /** Opens the switch sheet. */
  onSwitch: () => void;
  /** Sets up another business. */
  onSetUp: () => void;
}

/** The logo, the name with its down arrow over the role and standing, and "+". */
export function BusinessHeader({ company, onSwitch, onSetUp }: BusinessHeaderProps) {
  // The word and its colour come as one pair, so they cannot disagree. Suspension is looked at
  // first: a company both verified and suspended reads "Suspended" in the error colour, not
  // "Verified".
  const standing = companyStanding(company);
  // The standing is a text nested in the role line, so "Owner · Verified" is laid out and cut as
  // one line while only the last word takes its own colour. The plus is 40 wide and 40 high, and
  // its `hitSlop` of 8 on each side lets it take presses over 56 by 56.
  return (
    <View style={styles.header}>
      <BusinessLogo
        name={company.name}
        logoUrl={company.logoUrl}
        size={44}
        testID="business-logo"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Switch business"
        onPress={onSwitch}
        style={({ pressed }) => [styles.headerTexts, pressed && styles.pressed]}
        testID="business-switch"
      >
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="business-name">
            {company.name}
          </Text>
          <DownArrowIcon size={20} color={palette.white} />
        </View>
        <Text style={styles.roleLine} numberOfLines={1} testID="business-role-line">
          {`${company.role.name} · `}
          <Text style={{ color: standing.color }} testID="business-standing">
            {standing.word}
          </Text>
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Set up another business"
        hitSlop={8}
        onPress={onSetUp}
        style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
        testID="business-add"
      >
        <PlusIcon size={24} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** An invitation to a team: "INVITE FOR YOU", the business, the role, and "Open". */
export function InviteCard({ invite, onOpen }: { invite: CompanyInvite; onOpen: () => void }) {
  // For the company "Ada Foods Ltd" and the role "Staff" this gives "Join Ada Foods Ltd" and "as
  // Staff". The first may wrap to two lines on the card, the second is held to one.
  const lines = inviteLines(invite);
  // The whole panel takes the press. The "Open" pill is given no handler of its own, so pressing
  // it opens the invitation through the panel. The member id in the test id tells several cards
  // apart.
  return (
    <Panel onPress={onOpen} testID={`business-invite-${invite.memberId}`}>
      <View style={styles.inviteRow}>
        <View style={styles.inviteTexts}>
          <Text style={styles.label}>INVITE FOR YOU</Text>
          <Text style={styles.inviteJoin} numberOfLines={2}>
            {lines.join}
          </Text>
          <Text style={styles.inviteRole} numberOfLines={1}>
            {lines.as}
          </Text>
        </View>
        <Pill text="Open" color={palette.accent} style={styles.centredSelf} />
      </View>
    </Panel>
  );
}

/** What the tab shows a user who belongs to no business. */
export function BusinessEmptyState({ onSetUp }: { onSetUp: () => void }) {
  // Draws no invitations itself; the tab places their cards above this block when there are some.
  // The button is the one thing here that reacts, and the last line is plain text that leads
  // nowhere.
  return (
    <View style={styles.empty} testID="business-empty">
      <View style={styles.emptyTile}>
        <BriefcaseIcon size={30} color={palette.accent} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Run your business on Lomari
      </Text>
      <Text style={styles.emptyText}>
        Get paid by customers and pay your team, from a wallet that is not your own.
      </Text>
      <FilledButton label="Set up a business" onPress={onSetUp} testID="business-empty-setup" />
      <Text style={styles.small}>{"Invited to someone's team? It shows on Home."}</Text>
    </View>
  );
}

/**
 * The shape needs nothing beyond the company: no sales, summary or other loaded figures, so it can
 * be drawn as soon as the list of businesses is in.
 */
export interface MemberShapeProps {
  company: MyCompany;
  onShowActivity: () => void;
  onSetUp: () => void;
}

/** A member who neither runs the business nor takes its payments: where their pay lands. */
export function MemberShape({ company, onShowActivity, onSetUp }: MemberShapeProps) {
  // Uses the company's name and its role's name only. A "Staff" role at "Ada Foods Ltd" gives the
  // title "You are on Ada Foods Ltd's team" and a text that begins "Your role is Staff."
  const lines = memberLines(company);
  // The panel itself has no press handler, so only its button leads to the activity. Setting up a
  // business of one's own stays outside the panel, as it has nothing to do with the company
  // described there.
  return (
    <View style={styles.shape} testID="business-member">
      <Panel>
        <View style={styles.memberPanel}>
          <Text style={styles.memberTitle}>{lines.title}</Text>
          <Text style={styles.memberText}>{lines.text}</Text>
          <SecondaryButton
            label="See my activity"
            onPress={onShowActivity}
            testID="business-show-activity"
          />
        </View>
      </Panel>
      <AppTextButton
        label="Set up your own business"
        onPress={onSetUp}
        testID="business-member-setup"
      />
    </View>
  );
}

/**
 * There is no company among these props, so the handlers must already be bound to the business on
 * show. It also means the shape has no balance it could draw by mistake.
 */
export interface CashierShapeProps {
  /** Today's sales, when they were loaded. */
  sales: BusinessSales | null;
  /**
   * Opens the receiving of payments for the business. The tab loads again once that screen closes,
   * which brings the day's figures up to date.
   */
  onTakePayment: () => void;
  /**
   * Leads to the business's list of sales; it stays available when `sales` is null.
   */
  onSeeSales: () => void;
}

/** A cashier takes payments and sees the day's sales, never the business balance. */
export function CashierShape({ sales, onTakePayment, onSeeSales }: CashierShapeProps) {
  // The check is against null and not against the count, so a loaded day without sales still shows
  // its panel with "0 sales", while figures that did not load leave out that panel alone. The
  // payment button never waits for them. For a total of 2500 and a count of 1 the panel reads
  // "₦2,500.00" and "1 sale"; a long amount shrinks to fit its one line.
  return (
    <View style={styles.shape} testID="business-cashier">
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(palette.black, 0.12) }}
        onPress={onTakePayment}
        style={({ pressed }) => [styles.takePayment, pressed && styles.pressed]}
        testID="business-take-payment"
      >
        <QrIcon size={44} color={palette.black} />
        <Text style={styles.takePaymentText}>Take a payment</Text>
      </Pressable>
      {sales !== null ? (
        <Panel testID="business-taken-today">
          <View style={styles.takenRow}>
            <View style={styles.takenTexts}>
              <Text style={styles.takenLabel}>Taken today</Text>
              <Text style={styles.takenAmount} numberOfLines={1} adjustsFontSizeToFit>
                {formatNaira(sales.todayTotal)}
              </Text>
            </View>
            <Text style={styles.takenCount} testID="business-taken-count">
              {salesCount(sales.todayCount)}
            </Text>
          </View>
        </Panel>
      ) : null}
      <AppTextButton label="See latest sales" onPress={onSeeSales} testID="business-see-sales" />
      <Text style={[styles.small, styles.centredText]}>
        A cashier never sees the business balance.
      </Text>
    </View>
  );
}

/**
 * Some entries carry the layout. `headerTexts` fills the row and so keeps the plus at its far
 * edge, and `name` may shrink, so a long name is cut before the down arrow is squeezed out.
 * `overflow: 'hidden'` on `takePayment` keeps the Android ripple inside the rounded corners. The
 * radius of 20 on the 40 by 40 `plus` makes it a circle.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  centredSelf: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  header: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  nameRow: { alignItems: 'center', flexDirection: 'row', gap: 2 },
  name: { ...inter('bold'), color: palette.white, flexShrink: 1, fontSize: 18 },
  roleLine: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
  plus: {
    alignItems: 'center',
    borderRadius: 20,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  label: { ...inter('bold'), color: palette.accent, fontSize: 11, letterSpacing: 0.6 },
  inviteRow: { flexDirection: 'row', gap: 12 },
  inviteTexts: { flex: 1, gap: 4 },
  inviteJoin: { ...inter('semiBold'), color: palette.white, fontSize: 15 },
  inviteRole: { ...inter('regular'), color: palette.grey, fontSize: 13 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 4, paddingTop: 48 },
  emptyTile: {
    alignItems: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
    borderRadius: 20,
    height: 64,
    justifyContent: 'center',
    marginBottom: 4,
    width: 64,
  },
  emptyTitle: { ...textStyles.headlineSmall, textAlign: 'center' },
  emptyText: {
    ...textStyles.bodyMedium,
    color: palette.grey,
    lineHeight: 20,
    marginBottom: 8,
    textAlign: 'center',
  },
  small: { ...inter('regular'), color: palette.grey, fontSize: 12 },
  shape: { gap: 12, marginTop: 16 },
  memberPanel: { gap: 10 },
  memberTitle: { ...inter('bold'), color: palette.white, fontSize: 16 },
  memberText: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 20, marginBottom: 6 },
  takePayment: {
    alignItems: 'center',
    backgroundColor: palette.accent,
    borderRadius: 24,
    gap: 12,
    height: 168,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  takePaymentText: { ...inter('extraBold'), color: palette.black, fontSize: 20 },
  takenRow: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  takenTexts: { flex: 1, gap: 4 },
  takenLabel: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
  takenAmount: { ...inter('bold'), color: palette.white, fontSize: 22 },
  takenCount: { ...inter('semiBold'), color: palette.grey, fontSize: 13 },
});
