// The shell's POS tab, for an approved POS agent: the terminal, a large button to charge a card,
// today's takings after fees, the latest card sales, and a way to switch a lost device off.
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PosTransaction } from '../../apis/pos_agent_api';
import { awaitingAmber, Loading, Panel, Pill, SectionTitle } from '../business/business_kit';
import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextButton } from '../../widgets/buttons';
import { ContactlessIcon, HourglassIcon, ReportIcon, SaleMark, ShieldIcon } from './pos_icons';
import {
  isApprovedAgent,
  LATEST_SALES,
  saleCard,
  saleRowAmount,
  saleRowSubtitle,
  terminalNotice,
  terminalPill,
  todaysTakings,
} from './pos_tab_rules';
import { usePosTab, type PosTab, type PosTabRepositories } from './use_pos_tab';

/**
 * The tab takes exactly what the hook takes, so the props can be handed on whole.
 */
export type PosTabViewProps = PosTabRepositories;

/**
 * Draws one of three bodies inside the same page frame. Loading is tested before the error, so a
 * spinner wins when both are set, and PosTabContent is mounted only once neither applies.
 */
export function PosTabView(props: PosTabViewProps) {
  // The loaded data, the flags and the actions all come from this hook; the view keeps no state of
  // its own.
  const tab = usePosTab(props);
  // The top inset goes on the outer page as padding, so the spinner, the failure and the list all
  // start below the status bar.
  const insets = useSafeAreaInsets();
  let body: ReactNode;
  if (tab.loading) {
    // The spinner takes the place of the whole tab, scroll view included, so there is nothing to
    // pull down at this point.
    body = <Loading />;
  } else if (tab.error !== null) {
    // A failure replaces the whole tab, so "Try again" is the way out of it here: the pull-down
    // belongs to the list, which is not mounted now.
    body = (
      <View style={styles.failure} testID="pos-tab-error">
        <Text style={styles.failureMessage}>{tab.error}</Text>
        <AppTextButton label="Try again" onPress={() => void tab.load()} />
      </View>
    );
  } else {
    // Pulling down calls refresh rather than load, and its spinner follows tab.refreshing instead
    // of the full-page loading flag. alwaysBounceVertical matters when the content is shorter than
    // the screen: without it iOS would not let a short list be pulled.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={tab.refreshing}
            onRefresh={() => void tab.refresh()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
        alwaysBounceVertical
        testID="pos-tab-list"
      >
        <PosTabContent tab={tab} />
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-PosTabView">
      {body}
    </View>
  );
}

/**
 * Lays out the tab from data that has finished loading. It sits inside the scroll view, so even
 * the "not set up" message can be pulled down to check again.
 */
function PosTabContent({ tab }: { tab: PosTab }) {
  const { agent, transactions } = tab.data;
  // This must come before the helpers below, which work on an approved agent. An account that
  // fails it sees neither takings nor sales, and no charge or lost-device button.
  if (!isApprovedAgent(agent)) {
    return <Text style={styles.notSetUp}>Card payments are not set up on this account.</Text>;
  }
  // A null pill leaves the title alone in the header. Only the kind 'terminal' gets the accent
  // colour; another kind is drawn in the error colour.
  const pill = terminalPill(agent);
  // The notice decides whether a card can be charged from here: null shows the large button, and
  // anything else puts a panel with the reason in its place. The lost-device button does not
  // depend on it, but on tab.terminal.
  const notice = terminalNotice(agent);
  // Worked out from all the loaded transactions, not from the shortened list below, so the count
  // for today can be higher than the number of rows shown.
  const takings = todaysTakings(transactions);
  // Takes the front of the list as it stands, without sorting, so "Latest" relies on the
  // transactions arriving newest first. A shorter list is used whole, and an empty one leads to
  // the "No card payments yet." text.
  const latest = transactions.slice(0, LATEST_SALES);
  // Sale keys join the rrn with the row index, so two sales with the same or an empty rrn still
  // get different keys: two empty ones at the top become "-0" and "-1".
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          POS
        </Text>
        {pill !== null && (
          <Pill
            text={pill.text}
            color={pill.kind === 'terminal' ? palette.accent : palette.error}
            testID="pos-terminal-pill"
          />
        )}
      </View>

      {notice === null ? (
        <Pressable
          onPress={tab.charge}
          accessibilityRole="button"
          accessibilityLabel="Charge a card"
          android_ripple={{ color: withOpacity(palette.black, 0.12) }}
          style={({ pressed }) => [styles.chargeTile, pressed && styles.pressed]}
          testID="pos-charge-tile"
        >
          <ContactlessIcon size={44} color={palette.black} />
          <Text style={styles.chargeText}>Charge a card</Text>
        </Pressable>
      ) : (
        <Panel style={styles.notice} testID="pos-terminal-notice">
          <View style={styles.noticeRow}>
            {notice.kind === 'waiting' ? (
              <HourglassIcon size={28} color={awaitingAmber} />
            ) : (
              <ShieldIcon size={28} color={awaitingAmber} />
            )}
            <View style={styles.noticeTexts}>
              <Text style={styles.noticeTitle}>{notice.title}</Text>
              <Text style={styles.noticeText}>{notice.text}</Text>
            </View>
          </View>
        </Panel>
      )}

      <Panel testID="pos-today">
        <View style={styles.summaryRow}>
          <View style={styles.summaryTotal}>
            <Text style={styles.summaryLabel}>Today, after fees</Text>
            <Text style={styles.summaryAmount} numberOfLines={1} testID="pos-today-total">
              {takings.total}
            </Text>
          </View>
          <View style={styles.summaryCount}>
            <Text style={styles.countNumber} testID="pos-today-count">
              {String(takings.count)}
            </Text>
            <Text style={styles.summaryLabel}>{takings.word}</Text>
          </View>
        </View>
      </Panel>

      <SectionTitle
        title="Latest"
        trailing={<AppTextButton label="See all" onPress={tab.seeAll} testID="pos-see-all" />}
      />
      {latest.length === 0 ? (
        <Text style={styles.empty}>No card payments yet.</Text>
      ) : (
        <Panel padding={0} testID="pos-latest">
          {latest.map((sale, index) => (
            <SaleRow key={`${sale.rrn}-${index}`} sale={sale} last={index === latest.length - 1} />
          ))}
        </Panel>
      )}

      {tab.terminal !== null && (
        <Pressable
          onPress={() => void tab.reportLost()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.lost, pressed && styles.pressed]}
          testID="pos-report-lost"
        >
          <ReportIcon size={18} color={palette.grey} />
          <Text style={styles.lostText}>Device lost or stolen?</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * One sale in the "Latest" panel. The caller passes last for the final row, which then goes
 * without a divider, so no line is drawn against the panel's bottom edge.
 */
function SaleRow({ sale, last }: { sale: PosTransaction; last: boolean }) {
  // The colour depends on the sale, so it is added beside styles.saleAmount, which sets none.
  // SaleMark gets the same approved flag, which keeps mark and amount in agreement.
  const color = sale.approved ? palette.accent : palette.error;
  return (
    <View style={[styles.saleRow, !last && styles.saleDivider]} testID="pos-sale-row">
      <SaleMark approved={sale.approved} size={36} />
      <View style={styles.saleTexts}>
        <Text style={styles.saleTitle} numberOfLines={1} ellipsizeMode="tail">
          {saleCard(sale)}
        </Text>
        <Text style={styles.saleSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {saleRowSubtitle(sale)}
        </Text>
      </View>
      <Text style={[styles.saleAmount, { color }]}>{saleRowAmount(sale)}</Text>
    </View>
  );
}

/**
 * The flex: 1 on saleTexts and summaryTotal lets the text give way, so a long card name is cut
 * short instead of pushing the amount off the row. overflow: 'hidden' on chargeTile keeps its
 * content inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  pressed: { opacity: 0.85 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  failureMessage: { ...inter('regular'), fontSize: 14, color: palette.white, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  notSetUp: {
    ...inter('regular'),
    marginTop: 120,
    fontSize: 14,
    color: palette.grey,
    textAlign: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...inter('extraBold'), fontSize: 26, color: palette.white },
  chargeTile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 32,
    borderRadius: 20,
    backgroundColor: palette.accent,
    overflow: 'hidden',
  },
  chargeText: { ...inter('extraBold'), fontSize: 20, color: palette.black },
  notice: { borderColor: withOpacity(awaitingAmber, 0.35) },
  noticeRow: { flexDirection: 'row', gap: 14 },
  noticeTexts: { flex: 1, gap: 4 },
  noticeTitle: { ...inter('bold'), fontSize: 15, color: palette.white },
  noticeText: { ...inter('regular'), fontSize: 13, lineHeight: 19, color: palette.grey },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryTotal: { flex: 1, gap: 6 },
  summaryLabel: { ...inter('regular'), fontSize: 12.5, color: palette.grey },
  summaryAmount: { ...inter('extraBold'), fontSize: 24, color: palette.white },
  summaryCount: { alignItems: 'flex-end', gap: 2 },
  countNumber: { ...inter('extraBold'), fontSize: 22, color: palette.white },
  empty: {
    ...inter('regular'),
    paddingVertical: 24,
    fontSize: 13.5,
    color: palette.grey,
    textAlign: 'center',
  },
  saleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  saleDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  saleTexts: { flex: 1, gap: 3 },
  saleTitle: { ...inter('semiBold'), fontSize: 13.5, color: palette.white },
  saleSubtitle: { ...inter('regular'), fontSize: 12, color: palette.grey },
  saleAmount: { ...inter('bold'), fontSize: 13.5 },
  lost: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  lostText: { ...inter('semiBold'), fontSize: 13.5, color: palette.grey },
});
