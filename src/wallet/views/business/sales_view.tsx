// What a business has taken in: today and the last 30 days, its merchant code, taking a payment on
// the receive screen, and its latest sales. A business that does not take payments yet is offered
// "Get paid" instead (to those who may edit it).
import { useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { BusinessSale, BusinessSales, MyCompany } from '../../apis/company_api';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { copyText } from '../../../platform/clipboard';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { pushScreen } from '../app/page_openers';
import { usePageTitle } from '../app/use_page_title';
import { saleRow, salesCount } from './activity_rules';
import { toast } from './business_actions';
import {
  cardRowStyle,
  EmptyListText,
  LoadError,
  Loading,
  Panel,
  SectionTitle,
} from './business_components';
import { RecordRowView } from './record_row_view';
import { QrIcon } from './setup_icons';
import { businessServices } from './business_services';
import { useSales, type SalesRepository } from './use_sales';

export interface SalesViewProps {
  company: MyCompany;
  /** Over the shared wallet client unless given (tests). */
  repository?: SalesRepository;
}

/**
 * Chooses between four bodies from the state of useSales, which does the loading, refreshing and
 * turning on. The view itself only passes presses on to it and opens the receive screen.
 */
export function SalesView({ company, repository }: SalesViewProps) {
  usePageTitle('Sales');
  // The initializer runs once, so the same repository serves every render and a repository prop
  // changed later has no effect. The shared services are touched only when none is given.
  const [companies] = useState<SalesRepository>(() => repository ?? businessServices().companies);
  const state = useSales(company, companies);
  const isMounted = useMounted();

  // Built once per render and handed to both the error view and the sales list, so a pull works
  // after a failed load too. Its spinner follows state.refreshing, apart from state.loading, which
  // is why the list can stay on screen during a pull.
  const refreshControl: ReactElement<RefreshControlProps> = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={() => void state.refresh()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );

  // pushScreen resolves when the receive screen closes, so the load after it picks up a payment
  // just taken.
  const takePayment = async () => {
    await pushScreen('MerchantReceiveView', { companyId: company.id });
    // The sales screen may itself have gone while the receive screen was open; then there is
    // nothing left to load for.
    if (isMounted()) await state.load();
  };

  // The order of the tests matters. Loading hides an earlier result, and an error comes before the
  // prompt, so a failed load is not mistaken for a business without Get paid. Null sales also lead
  // to the prompt, which leaves SalesList with sales that are certain to be there.
  let body: ReactElement;
  if (state.loading) {
    body = <Loading />;
  } else if (state.error !== null) {
    body = (
      <LoadError
        message={state.error}
        onRetry={() => void state.load()}
        refreshControl={refreshControl}
      />
    );
  } else if (state.needsTurnOn || state.sales === null) {
    body = (
      <TurnOnPrompt
        company={company}
        turningOn={state.turningOn}
        onTurnOn={() => void state.turnOn()}
      />
    );
  } else {
    body = (
      <SalesList
        sales={state.sales}
        suspended={company.suspended}
        refreshControl={refreshControl}
        onTakePayment={() => void takePayment()}
      />
    );
  }
  return (
    <View style={styles.page} testID="screen-SalesView">
      {body}
    </View>
  );
}

interface TurnOnPromptProps {
  company: MyCompany;
  turningOn: boolean;
  onTurnOn: () => void;
}

/**
 * Who may edit gets the button, anyone else a line saying whom to ask. For a suspended business
 * the button stays visible but disabled. While turningOn is true it shows as busy, and the prompt
 * stays until the state from useSales changes.
 */
function TurnOnPrompt({ company, turningOn, onTurnOn }: TurnOnPromptProps) {
  return (
    <View style={styles.prompt} testID="sales-turn-on">
      <QrIcon size={48} color={palette.accent} />
      <Text style={styles.promptTitle}>{`Get paid as ${company.name}`}</Text>
      <Text style={styles.promptText}>
        Customers pay by QR, merchant code or card, straight into the business wallet, not your own.
        Your cashiers can take payments without seeing the balance.
      </Text>
      {company.can('company.edit') ? (
        <FilledButton
          label="Turn on Get paid"
          busy={turningOn}
          disabled={company.suspended}
          onPress={onTurnOn}
          testID="sales-turn-on-button"
        />
      ) : (
        <Text style={styles.promptText}>Ask the owner or an admin to turn it on.</Text>
      )}
    </View>
  );
}

/**
 * The suspended flag is passed on its own because the list needs nothing else of the company.
 */
interface SalesListProps {
  sales: BusinessSales;
  suspended: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
  onTakePayment: () => void;
}

/**
 * The stats, the code and the payment button form the list's header, so they scroll with the rows
 * and can be pulled to refresh even when there are no sales. Props from tunedListProps override
 * those written above the spread, while the header, empty text and footer below it override the
 * spread. Keys are positions, not ids: when a new sale arrives on top, the old "sale-0" becomes
 * "sale-1", so a row should keep no state of its own.
 */
function SalesList({ sales, suspended, refreshControl, onTakePayment }: SalesListProps) {
  // Also read inside renderItem to find the last row. With a single sale, index 0 is both first
  // and last.
  const recent = sales.recent;
  return (
    <FlatList
      data={recent}
      keyExtractor={(_sale, index) => `sale-${index}`}
      renderItem={({ item, index }) => (
        <SaleRow sale={item} index={index} first={index === 0} last={index === recent.length - 1} />
      )}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="sales-list"
      {...tunedListProps()}
      ListHeaderComponent={
        <View style={styles.head}>
          <View style={styles.stats}>
            <Stat
              label="Today"
              value={formatNaira(sales.todayTotal)}
              caption={salesCount(sales.todayCount)}
              testID="sales-today"
            />
            <Stat
              label="Last 30 days"
              value={formatNaira(sales.periodTotal)}
              caption={salesCount(sales.periodCount)}
              testID="sales-period"
            />
          </View>
          {sales.merchantCode !== null ? <MerchantCodePanel code={sales.merchantCode} /> : null}
          <FilledButton
            label="Take a payment"
            icon={<QrIcon size={20} color={suspended ? palette.grey : palette.black} />}
            disabled={suspended}
            onPress={onTakePayment}
            testID="sales-take-payment"
          />
          <SectionTitle
            title="Latest sales"
            trailing={<Text style={styles.hint}>Pull down to refresh</Text>}
          />
        </View>
      }
      ListEmptyComponent={<EmptyListText text="No sales yet. They show here as they arrive." />}
      ListFooterComponent={
        <Text style={styles.note}>Every sale lands in the business wallet, not your own.</Text>
      }
    />
  );
}

/**
 * The value and the caption arrive as finished text; amounts and counts are formatted by the
 * caller.
 */
interface StatProps {
  label: string;
  value: string;
  caption: string;
  testID: string;
}

/** One figure in its own card; the value shrinks to fit the card's width. */
function Stat({ label, value, caption, testID }: StatProps) {
  return (
    <Panel style={styles.stat} testID={testID}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {value}
      </Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </Panel>
  );
}

/**
 * Drawn only when there is a code, so it need not handle null.
 */
function MerchantCodePanel({ code }: { code: string }) {
  // Both outcomes are handled in the same then, so a failed copy ends in a red toast and not in an
  // unhandled rejection. The success toast waits for the clipboard to confirm.
  const copy = () =>
    copyText(code).then(
      () => toast('Merchant code copied'),
      () => toast(GENERIC_FAILURE_MESSAGE, { error: true }),
    );
  // The whole panel is the button and "Copy" is plain text inside it. The code can also be
  // selected by hand.
  return (
    <Panel onPress={() => void copy()} testID="sales-merchant-code">
      <View style={styles.codeRow}>
        <View style={styles.codeText}>
          <Text style={styles.statLabel}>Merchant code</Text>
          <Text style={styles.code} selectable>
            {code}
          </Text>
        </View>
        <Text style={styles.copy}>Copy</Text>
      </View>
    </Panel>
  );
}

/**
 * The index serves the test id; first and last tell cardRowStyle where the row stands in the card
 * that the rows form together.
 */
interface SaleRowProps {
  sale: BusinessSale;
  index: number;
  first: boolean;
  last: boolean;
}

/**
 * saleRow turns the sale into the texts of a record row, so wording rules belong there and not
 * here. styles.row comes after cardRowStyle, so its padding wins if both set one.
 */
function SaleRow({ sale, index, first, last }: SaleRowProps) {
  return (
    <RecordRowView
      row={saleRow(sale)}
      amountColor={palette.accent}
      style={[cardRowStyle(first, last), styles.row]}
      testID={`sale-${index}`}
    />
  );
}

/**
 * The two stat cards share the row equally through flex: 1. A long amount in one shrinks from size
 * 22 down to 11 at the least, as its minimumFontScale is 0.5, so changing this size moves that
 * lower limit as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  head: { gap: 16, marginBottom: 4 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  statLabel: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
  statValue: { ...inter('extraBold'), color: palette.white, fontSize: 22, marginVertical: 4 },
  statCaption: { ...inter('semiBold'), color: palette.accent, fontSize: 12.5 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeText: { flex: 1, gap: 4 },
  code: { ...inter('extraBold'), color: palette.white, fontSize: 20, letterSpacing: 1.5 },
  copy: { ...inter('bold'), color: palette.accent, fontSize: 14 },
  hint: { ...inter('regular'), color: palette.grey, fontSize: 12 },
  note: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 12.5,
    marginTop: 16,
    textAlign: 'center',
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  prompt: { flex: 1, alignItems: 'center', gap: 16, padding: 24, paddingTop: 64 },
  promptTitle: { ...inter('extraBold'), color: palette.white, fontSize: 20, textAlign: 'center' },
  promptText: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    lineHeight: 20,
    textAlign: 'center',
  },
});
