// The Business tab's manager shape, under the tab's header for a role that may see the business:
// the notice about its standing, the balance card with today's takings and the money actions, the
// runs waiting for the user's approval, the set-up checklist, the MANAGE menu and the link to the
// settings website. It draws what the tab loaded (manager_rules decides what shows) and opens
// every screen through the tab, which loads again when that screen closes.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  BusinessSales,
  BusinessSummary,
  MyCompany,
  SalaryRun,
} from '../../apis/company_models';
import { MerchantRepository, type Merchant } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { openExternalLink } from '../../../platform/external_links';
import { inter, palette, withOpacity } from '../../utils/theme';
import { MERCHANT_HUB_TITLE } from '../merchant/merchant_hub_rules';
import { Panel, Pill, Warning } from './business_components';
import {
  AddIcon,
  CardIcon,
  ChevronIcon,
  EmptyCircleIcon,
  ListIcon,
  OpenInNewIcon,
  TeamIcon,
  UpRightArrowIcon,
} from './manager_icons';
import {
  approvalLine,
  approvalRuns,
  balanceCard,
  checklistTitle,
  managerMenu,
  managerNotice,
  managerTodos,
  settingsAddress,
  type BalanceCard as BalanceCardValues,
  type ManagerMenuRow,
  type ManagerScreen,
  type ManagerTodo,
} from './manager_rules';
import { PaymentsIcon, QrIcon } from './setup_icons';
import type { OpenFromTab } from './use_business_tab';

export interface BusinessManagerViewProps {
  company: MyCompany;
  /** None when it was not loaded. */
  summary: BusinessSummary | null;
  /** Today's sales; none when they were not loaded. */
  todaySales: BusinessSales | null;
  /** The runs awaiting approval, in the order received. */
  awaitingRuns: readonly SalaryRun[];
  /** The user's merchant profile; none when the user has none. */
  merchant: Merchant | null;
  /** Opens a screen from the tab, which loads again when it closes. */
  open: OpenFromTab;
}

export function BusinessManagerView({
  company,
  summary,
  todaySales,
  awaitingRuns,
  merchant,
  open,
}: BusinessManagerViewProps) {
  const notice = managerNotice(company, summary);
  const card = balanceCard(company, summary, todaySales);
  const runs = approvalRuns(company, awaitingRuns);
  const todos = managerTodos(company, summary);
  const menu = managerMenu(company, summary, merchant);
  const settings = settingsAddress(company);

  /** Opens one of the business screens the checklist and the menu lead to. */
  const openScreen = (screen: ManagerScreen) => {
    switch (screen) {
      case 'MerchantHubView':
        return void open(
          'MerchantHubView',
          {
            merchantRepository: new MerchantRepository(),
            posAgentRepository: new PosAgentRepository(),
          },
          { title: MERCHANT_HUB_TITLE },
        );
      case 'SalesView':
        return void open('SalesView', { company });
      case 'PayrollListView':
        return void open('PayrollListView', { company });
      case 'TeamView':
        return void open('TeamView', { company });
      case 'BusinessFundView':
        return void open('BusinessFundView', { company });
      case 'BusinessActivityView':
        return void open('BusinessActivityView', { company });
    }
  };

  return (
    <View style={styles.content} testID="business-manager">
      {notice !== null ? (
        <Warning
          text={notice.text}
          error={notice.colour === palette.error}
          testID="business-notice"
        />
      ) : null}
      {card !== null ? (
        <BalanceCard
          card={card}
          onGetPaid={() => void open('MerchantReceiveView', { companyId: company.id })}
          onMoveOut={() => void open('MoveMoneyOutView', { companyId: company.id })}
        />
      ) : null}
      {runs.map((run) => (
        <ApprovalPanel
          key={run.id}
          run={run}
          onReview={() => void open('PayrollRunView', { company, runId: run.id })}
        />
      ))}
      <Checklist todos={todos} onOpen={openScreen} />
      <Text style={styles.sectionLabel}>{'Manage'.toUpperCase()}</Text>
      <View style={styles.menu} testID="business-menu">
        {menu.map((row, index) => (
          <MenuRow
            key={row.title}
            row={row}
            first={index === 0}
            onPress={() => openScreen(row.opens)}
          />
        ))}
      </View>
      {settings !== null ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => void openExternalLink(settings).catch(() => undefined)}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          testID="business-settings-link"
        >
          <OpenInNewIcon size={16} color={palette.accent} />
          <Text style={styles.settingsLabel} numberOfLines={1}>
            Roles and approval rules are on the website
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface BalanceCardProps {
  card: BalanceCardValues;
  onGetPaid: () => void;
  onMoveOut: () => void;
}

function BalanceCard({ card, onGetPaid, onMoveOut }: BalanceCardProps) {
  const shownActions = card.getPaid || card.moveOut;
  return (
    <Panel padding={18} testID="business-balance-card">
      {card.balance !== null ? (
        <>
          <Text style={styles.grey}>Business balance</Text>
          <Text
            style={styles.balance}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
            testID="business-balance"
          >
            {card.balance}
          </Text>
        </>
      ) : null}
      {card.today !== null ? (
        <Text style={styles.today} numberOfLines={1} testID="business-today">
          {'Today  '}
          <Text style={styles.todayAmount}>{card.today.amount}</Text>
          {`  ·  ${card.today.payments}`}
        </Text>
      ) : null}
      {shownActions ? (
        <View style={styles.actions}>
          {card.getPaid ? (
            <CardAction
              label="Get paid"
              primary
              inert={card.actionsInert}
              icon={(color) => <QrIcon size={20} color={color} />}
              onPress={onGetPaid}
              testID="business-get-paid"
            />
          ) : null}
          {card.moveOut ? (
            <CardAction
              label="Move out"
              primary={false}
              inert={card.actionsInert}
              icon={(color) => <UpRightArrowIcon size={20} color={color} />}
              onPress={onMoveOut}
              testID="business-move-out"
            />
          ) : null}
        </View>
      ) : null}
    </Panel>
  );
}

interface CardActionProps {
  label: string;
  /** Green with black; otherwise white on a faint fill. */
  primary: boolean;
  /** Drawn faded and does nothing. */
  inert: boolean;
  icon: (color: string) => ReactNode;
  onPress: () => void;
  testID: string;
}

function CardAction({ label, primary, inert, icon, onPress, testID }: CardActionProps) {
  const color = primary ? palette.black : palette.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.action,
        primary ? styles.actionPrimary : styles.actionSecondary,
        inert && styles.inert,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {icon(color)}
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

function ApprovalPanel({ run, onReview }: { run: SalaryRun; onReview: () => void }) {
  return (
    <Panel highlight onPress={onReview} testID={`business-approval-${run.id}`}>
      <View style={styles.approvalRow}>
        <View style={styles.approvalTexts}>
          <Text style={styles.approvalLabel}>NEEDS YOUR APPROVAL</Text>
          <Text style={styles.approvalTitle} numberOfLines={1}>
            {run.title}
          </Text>
          <Text style={styles.grey}>{approvalLine(run)}</Text>
        </View>
        <Pill text="Review" color={palette.accent} />
      </View>
    </Panel>
  );
}

function Checklist({
  todos,
  onOpen,
}: {
  todos: readonly ManagerTodo[];
  onOpen: (screen: ManagerScreen) => void;
}) {
  const title = checklistTitle(todos);
  if (title === null) return null;
  return (
    <Panel testID="business-checklist">
      <Text style={styles.checklistTitle}>{title}</Text>
      {todos
        .filter((item) => !item.done)
        .map((item) => {
          const opens = item.opens;
          return (
            <Pressable
              key={item.label}
              accessibilityRole={opens !== null ? 'button' : undefined}
              disabled={opens === null}
              onPress={opens !== null ? () => onOpen(opens) : undefined}
              style={({ pressed }) => [styles.todo, pressed && opens !== null && styles.pressed]}
              testID={`business-todo-${item.label}`}
            >
              <EmptyCircleIcon size={20} color={palette.grey} />
              <Text style={styles.todoLabel}>{item.label}</Text>
              {item.hasAction ? <ChevronIcon size={20} color={palette.grey} /> : null}
            </Pressable>
          );
        })}
    </Panel>
  );
}

const MENU_ICONS: Record<ManagerScreen, (color: string) => ReactNode> = {
  SalesView: (color) => <QrIcon size={20} color={color} />,
  PayrollListView: (color) => <PaymentsIcon size={20} color={color} />,
  TeamView: (color) => <TeamIcon size={20} color={color} />,
  BusinessFundView: (color) => <AddIcon size={20} color={color} />,
  MerchantHubView: (color) => <CardIcon size={20} color={color} />,
  BusinessActivityView: (color) => <ListIcon size={20} color={color} />,
};

function MenuRow({
  row,
  first,
  onPress,
}: {
  row: ManagerMenuRow;
  first: boolean;
  onPress: () => void;
}) {
  return (
    <View>
      {first ? null : <View style={styles.menuDivider} />}
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(palette.white, 0.08) }}
        onPress={onPress}
        style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
        testID={`business-menu-${row.title}`}
      >
        <View style={styles.menuTile}>{MENU_ICONS[row.opens](palette.accent)}</View>
        <View style={styles.menuTexts}>
          <Text style={styles.menuTitle}>{row.title}</Text>
          <Text style={styles.grey} numberOfLines={1}>
            {row.subtitle}
          </Text>
        </View>
        <ChevronIcon size={20} color={palette.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, marginTop: 14 },
  pressed: { opacity: 0.85 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
  balance: { ...inter('extraBold'), color: palette.white, fontSize: 32, marginTop: 4 },
  today: { ...inter('semiBold'), color: palette.white, fontSize: 13, marginTop: 6 },
  todayAmount: { color: palette.accent },
  actions: { flexDirection: 'row', gap: 10, marginTop: 18 },
  action: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionPrimary: { backgroundColor: palette.accent },
  actionSecondary: { backgroundColor: withOpacity(palette.white, 0.06) },
  actionLabel: { ...inter('bold'), fontSize: 14 },
  inert: { opacity: 0.45 },
  approvalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  approvalTexts: { flex: 1, gap: 3 },
  approvalLabel: { ...inter('bold'), color: palette.accent, fontSize: 11, letterSpacing: 0.6 },
  approvalTitle: { ...inter('bold'), color: palette.white, fontSize: 15 },
  checklistTitle: { ...inter('bold'), color: palette.white, fontSize: 14, marginBottom: 6 },
  todo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  todoLabel: { ...inter('regular'), flex: 1, color: palette.white, fontSize: 13.5 },
  sectionLabel: {
    ...inter('bold'),
    color: palette.grey,
    fontSize: 12,
    letterSpacing: 1,
    marginBottom: -6,
    marginTop: 6,
  },
  menu: {
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  menuDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.hairline,
    marginLeft: 68,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  menuTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  menuTexts: { flex: 1, gap: 2 },
  menuTitle: { ...inter('bold'), color: palette.white, fontSize: 14.5 },
  settings: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: -6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  settingsLabel: { ...inter('semiBold'), color: palette.accent, fontSize: 12.5 },
});
