// The merchant hub ("Card payments"): the POS agent application for a merchant without one, the
// state of an application, and for an approved agent the terminals, charging a card, the sales
// history, a lost-device report and the latest card sales.
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PosTransaction } from '../../apis/pos_agent_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextButton, FilledButton, OutlinedButton } from '../../widgets/buttons';
import { Loading } from '../business/business_kit';
import {
  agentSection,
  assignedTerminalsText,
  chargeTerminal,
  deactivatedText,
  type AgentSection,
} from './merchant_hub_rules';
import {
  ErrorIcon,
  HourglassIcon,
  InfoIcon,
  PointOfSaleIcon,
  ReceiptIcon,
  ReportIcon,
  SaleMark,
  ShieldIcon,
  VerifiedIcon,
  type PosIconProps,
} from './pos_icons';
import { saleCard, saleRowAmount } from './pos_tab_rules';
import { useMerchantHub, type MerchantHub, type MerchantHubRepositories } from './use_merchant_hub';

export type MerchantHubViewProps = MerchantHubRepositories;

/**
 * Loading is tested before the error, and the error before the data, so exactly one of the three
 * bodies is drawn. An error therefore hides the page even if `hub.data` still holds an earlier
 * answer.
 */
export function MerchantHubView(props: MerchantHubViewProps) {
  const hub = useMerchantHub(props);
  let body: ReactNode;
  if (hub.loading) {
    body = <Loading />;
  } else if (hub.error !== null) {
    body = (
      <View style={styles.failure} testID="hub-error">
        <ErrorIcon size={48} color={palette.error} />
        <Text style={styles.failureMessage}>{hub.error}</Text>
        <OutlinedButton label="Retry" onPress={() => void hub.load()} testID="hub-retry" />
      </View>
    );
  } else {
    // `refreshing` stays false because the wait is shown by `Loading`, which takes the place of
    // this whole page, and not by the pull spinner. `alwaysBounceVertical` lets a page shorter
    // than the screen be pulled on iOS too.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void hub.load()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
        alwaysBounceVertical
        testID="hub-page"
      >
        {hub.data.merchant === null ? (
          <Text style={styles.grey}>Turn on Get paid for this business first.</Text>
        ) : (
          <AgentSectionView hub={hub} section={agentSection(hub.data.agent)} />
        )}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="screen-MerchantHubView">
      {body}
    </View>
  );
}

/**
 * The kind decides which fields the section carries, so `icon`, `title` and `text` can be read in
 * the "status" case alone. A new kind in `AgentSection` needs its own case here, or nothing would
 * be drawn for it.
 */
function AgentSectionView({ hub, section }: { hub: MerchantHub; section: AgentSection }) {
  switch (section.kind) {
    case 'apply':
      return (
        <View style={styles.applyBox} testID="hub-apply">
          <PointOfSaleIcon size={28} color={palette.accent} />
          <Text style={styles.applyText}>Take card payments on your phone</Text>
          <AppTextButton label="Apply" onPress={hub.apply} testID="hub-apply-button" />
        </View>
      );
    case 'status': {
      // The name must start with a capital when used as a JSX tag, and StatusCard takes the
      // component itself. A status the rules don't know arrives as "info" and gets the last icon.
      const Icon =
        section.icon === 'pending'
          ? HourglassIcon
          : section.icon === 'rejected'
            ? ErrorIcon
            : InfoIcon;
      // Red is for a rejection alone. An unknown status such as "approved" in lower case gives a
      // green card with the title "POS agent status: approved" and, its text being empty, no
      // second line.
      return (
        <StatusCard
          icon={Icon}
          title={section.title}
          text={section.text}
          error={section.icon === 'rejected'}
        />
      );
    }
    case 'approved':
      return <ApprovedBlock hub={hub} />;
  }
}

function ApprovedBlock({ hub }: { hub: MerchantHub }) {
  // The `!` holds because `agentSection` gives "approved" for a non-null agent only, and it was
  // worked out from this same `hub.data`. Drawing this block from anywhere else needs that check
  // first.
  const agent = hub.data.agent!;
  // Independent of `terminal`: with terminal 1 deactivated and terminal 2 active, the deactivated
  // card and the charge buttons show together.
  const deactivated = deactivatedText(agent);
  // Null hides charging, the history button and the lost report as one group. "View All" below
  // opens the same history but depends on `recent`, so an agent who can't charge may still look
  // back at past sales.
  const terminal = chargeTerminal(agent);
  // An empty list hides the header as well as the rows. The row key joins the rrn with the index,
  // so two sales with the same rrn still get different keys.
  const { recent } = hub.data;
  return (
    <>
      <StatusCard
        icon={VerifiedIcon}
        title="POS agent approved"
        text={assignedTerminalsText(agent)}
      />
      {deactivated !== null && (
        <StatusCard icon={ShieldIcon} title="Terminal deactivated" text={deactivated} />
      )}
      {terminal !== null && (
        <>
          <View style={styles.chargeRow}>
            <FilledButton
              label="Charge a card"
              icon={<PointOfSaleIcon size={20} color={palette.black} />}
              onPress={hub.charge}
              style={styles.chargeButton}
              testID="hub-charge"
            />
            <Pressable
              onPress={hub.openHistory}
              accessibilityRole="button"
              accessibilityLabel="Card sales history"
              style={({ pressed }) => [styles.historyButton, pressed && styles.pressed]}
              testID="hub-history"
            >
              <ReceiptIcon size={22} color={palette.white} />
            </Pressable>
          </View>
          <Pressable
            onPress={() => void hub.reportLost()}
            accessibilityRole="button"
            style={({ pressed }) => [styles.lostButton, pressed && styles.pressed]}
            testID="hub-report-lost"
          >
            <ReportIcon size={18} color={palette.error} />
            <Text style={styles.lostText}>Report device lost or stolen</Text>
          </Pressable>
        </>
      )}
      {recent.length > 0 && (
        <>
          <View style={styles.recentHeader}>
            <Text style={styles.recentTitle}>Recent card transactions</Text>
            <AppTextButton label="View All" onPress={hub.openHistory} testID="hub-view-all" />
          </View>
          {recent.map((sale, index) => (
            <RecentPosTransactionTile key={`${sale.rrn}-${index}`} sale={sale} />
          ))}
        </>
      )}
    </>
  );
}

interface StatusCardProps {
  /**
   * A component and not a finished element, so that the card can set the size and give the icon
   * its own colour.
   */
  icon: (props: PosIconProps) => ReactNode;
  title: string;
  /**
   * An empty string means no second line; the card then leaves out the Text, and with it the gap
   * above.
   */
  text: string;
  /** Red instead of green. */
  error?: boolean;
}

/**
 * One colour serves both the icon and, at a tenth of its strength, the background, so `error`
 * changes the two together. The title stays white either way.
 */
function StatusCard({ icon: Icon, title, text, error = false }: StatusCardProps) {
  const color = error ? palette.error : palette.accent;
  return (
    <View
      style={[styles.statusCard, { backgroundColor: withOpacity(color, 0.1) }]}
      testID="hub-status-card"
    >
      <Icon size={28} color={color} />
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>{title}</Text>
        {text !== '' && <Text style={styles.grey}>{text}</Text>}
      </View>
    </View>
  );
}

/**
 * The mark and the amount's colour both follow `approved`, while the wording comes from the shared
 * tab rules. For example, an approved sale of 1000 with a fee of 5 reads ₦995.00 in the accent
 * colour. A long card name is cut to one line with an ellipsis, so it can't push the amount off
 * the row.
 */
function RecentPosTransactionTile({ sale }: { sale: PosTransaction }) {
  const color = sale.approved ? palette.accent : palette.error;
  return (
    <View style={styles.saleRow} testID="hub-recent-row">
      <SaleMark approved={sale.approved} size={36} />
      <Text style={styles.saleCard} numberOfLines={1} ellipsizeMode="tail">
        {saleCard(sale)}
      </Text>
      <Text style={[styles.saleAmount, { color }]}>{saleRowAmount(sale)}</Text>
    </View>
  );
}

/**
 * `statusCard` has no background here because its colour depends on `error` and is added at
 * render. `flex: 1` on the texts and the charge button gives them the width left over beside
 * fixed-size neighbours. `grey` is shared by the card's second line and the "Get paid" notice, so
 * a change to it shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failureMessage: { ...inter('regular'), fontSize: 14, color: palette.grey, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  grey: { ...inter('regular'), fontSize: 13.5, lineHeight: 19, color: palette.grey },
  applyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.accent, 0.1),
  },
  applyText: { ...inter('semiBold'), flex: 1, fontSize: 14.5, color: palette.white },
  statusCard: { flexDirection: 'row', gap: 14, padding: 16, borderRadius: 14 },
  statusTexts: { flex: 1, gap: 4 },
  statusTitle: { ...inter('bold'), fontSize: 15, color: palette.white },
  chargeRow: { flexDirection: 'row', gap: 12 },
  chargeButton: { flex: 1 },
  pressed: { opacity: 0.85 },
  historyButton: {
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  lostButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  lostText: { ...inter('semiBold'), fontSize: 13.5, color: palette.error },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  recentTitle: { ...inter('bold'), fontSize: 15, color: palette.white },
  saleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  saleCard: { ...inter('semiBold'), flex: 1, fontSize: 13.5, color: palette.white },
  saleAmount: { ...inter('bold'), fontSize: 13.5 },
});
