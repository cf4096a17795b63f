// "Invoices": the invoices the user has issued, what each is worth and where it stands, sharing
// the pay link of one waiting to be paid, and the website where invoices are made.
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WALLET_WEB_ORIGIN } from '../../../config';
import { openExternalLink } from '../../../platform/external_links';
import { shareText } from '../../../platform/share_sheet';
import type { InvoiceRepository, InvoiceSummary } from '../../apis/invoice_api';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { AppTextButton, OutlinedButton } from '../../widgets/buttons';
import { Panel } from '../business/business_kit';
import {
  invoiceDetails,
  invoiceShareText,
  invoiceState,
  isWaiting,
  waitingLine,
} from './invoices_rules';
import { useInvoices } from './use_invoices';
import { PageTop } from '../profile/page_top';

/**
 * The repository may be left out; the view hands the value to useInvoices as it is and does not
 * use it otherwise.
 */
export interface InvoicesViewProps {
  invoiceRepository?: InvoiceRepository;
}

/**
 * Used by both the empty panel's button and the link under the list. The promise is not awaited,
 * and its rejection is swallowed so that it does not surface as an unhandled one; the screen's
 * error line is for loading only.
 */
function openWebsite(): void {
  // Whether the browser opens is not looked at.
  openExternalLink(`${WALLET_WEB_ORIGIN}/invoices/new`).catch(() => undefined);
}

/**
 * Called from the row and from the share button inside it, so both send the same text. An invoice
 * without a link gives null, and the press then does nothing, although the row still looks
 * pressable.
 */
function share(invoice: InvoiceSummary): void {
  const text = invoiceShareText(invoice);
  // A share that rejects is dropped silently, since nothing on this screen depends on its outcome.
  if (text !== null) shareText(text).catch(() => undefined);
}

/**
 * The path is drawn on a 24-unit grid and scaled to 18, so a new path must use the same grid. It
 * is hidden from screen readers because the label beside it already says what the button does.
 */
function OutwardIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
      />
    </Svg>
  );
}

/**
 * Decoration for the empty panel, whose title carries the meaning, so it is kept out of the
 * accessibility tree.
 */
function DocumentIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={palette.accent}
        d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"
      />
    </Svg>
  );
}

/**
 * The icon has no text of its own; the Pressable around it supplies the spoken name "Share link".
 */
function ShareIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={palette.grey}
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </Svg>
  );
}

/**
 * What shows depends on two values, the list and the error. With neither there is a spinner; an
 * error without a list stands alone; an empty list gives the panel; a filled one gives the waiting
 * line, the card and the website link. The error is checked apart from the list, so after a failed
 * refresh it sits above the invoices already loaded. Keep null and the empty list distinct: null
 * means nothing has loaded yet, and treating it as empty would claim there are no invoices during
 * the first load.
 */
export function InvoicesView({ invoiceRepository }: InvoicesViewProps) {
  // The view itself calls load only from the pull gesture. The refresh control's refreshing is
  // fixed at false, so the control does not follow the load's progress.
  const { invoices, error, load } = useInvoices(invoiceRepository);
  // Null covers two cases, no list yet and a list with nothing waiting, and either way the line is
  // left out. With one SENT invoice of 20,000 and one PAID of 5,000 it reads "Waiting to be paid:
  // ₦20,000.00 on 1 invoice".
  const waiting = invoices === null ? null : waitingLine(invoices);
  return (
    <View style={styles.page} testID="screen-InvoicesView">
      <PageTop title="Invoices" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
        alwaysBounceVertical
        testID="invoices-list"
      >
        {error !== null && (
          <Text style={styles.error} testID="invoices-error">
            {error}
          </Text>
        )}
        {invoices === null && error === null && (
          <ActivityIndicator color={palette.accent} style={styles.spinner} testID="loading" />
        )}
        {invoices !== null && invoices.length === 0 && (
          <Panel style={styles.empty} testID="invoices-empty">
            <DocumentIcon />
            <Text style={styles.emptyTitle}>No invoices yet</Text>
            <Text style={styles.emptyText}>
              Bill a customer with line items and a due date. They pay by Lomari, card or bank
              transfer, and it is marked paid when the money arrives.
            </Text>
            <OutlinedButton
              label="Create one on the website"
              icon={<OutwardIcon color={palette.accent} />}
              onPress={openWebsite}
              testID="invoices-create"
            />
          </Panel>
        )}
        {invoices !== null && invoices.length > 0 && (
          <>
            {waiting !== null && (
              <Text style={styles.waiting} numberOfLines={1} testID="invoices-waiting">
                {waiting}
              </Text>
            )}
            <View style={styles.card}>
              {invoices.map((invoice, index) => (
                <View key={index}>
                  {index > 0 && <View style={styles.divider} />}
                  <InvoiceRow invoice={invoice} />
                </View>
              ))}
            </View>
            <View style={styles.website}>
              <AppTextButton
                label="New invoices are made on the website"
                icon={<OutwardIcon color={palette.accent} />}
                onPress={openWebsite}
                testID="invoices-website"
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own, which matters because the list keys rows by index: after a refresh
 * the same position may hold another invoice, and the row then simply redraws from its props.
 * Remembered state would stay with the position instead of the invoice.
 */
function InvoiceRow({ invoice }: { invoice: InvoiceSummary }) {
  const state = invoiceState(invoice);
  // Waiting means status SENT, whether overdue or not, so a row labelled "Overdue" in red can
  // still be shared.
  const waiting = isWaiting(invoice);
  // Built once and placed in one of two wrappers below, so waiting and other rows cannot drift
  // apart in layout. The share button sits inside a row that is pressable too; the innermost
  // pressable takes the touch, so one tap shares once. Its touch area is larger than it looks: the
  // 20-point icon with 4 of padding on each side is 28, and a hitSlop of 8 on each side makes it
  // 44.
  const content = (
    <>
      <View style={styles.rowLeft}>
        <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail">
          {invoice.customerName}
        </Text>
        <Text style={styles.details} numberOfLines={1} ellipsizeMode="tail">
          {invoiceDetails(invoice)}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.total}>{formatNaira(invoice.total)}</Text>
        <Text style={[styles.state, { color: state.color }]}>{state.label}</Text>
      </View>
      {waiting && (
        <Pressable
          onPress={() => share(invoice)}
          accessibilityRole="button"
          accessibilityLabel="Share link"
          hitSlop={8}
          style={styles.shareButton}
          testID="invoice-share"
        >
          <ShareIcon />
        </Pressable>
      )}
    </>
  );
  // A plain View rather than a disabled button, so screen readers do not announce an action that
  // is not there. It has the same testID as the pressable form, which lets the tests count rows of
  // either kind.
  if (!waiting) {
    return (
      <View style={styles.row} testID="invoice-row">
        {content}
      </View>
    );
  }
  // The whole row shares, not just the icon. When it is not pressed the style array contains
  // false, which React Native ignores.
  return (
    <Pressable
      onPress={() => share(invoice)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="invoice-row"
    >
      {content}
    </Pressable>
  );
}

/**
 * Some of these styles work together. rowLeft's flex of 1 gives the name and details the width
 * left over by the amounts, which is what makes their one-line texts cut off with an ellipsis. The
 * card's hidden overflow clips rows and dividers to its rounded corners. The state style sets no
 * colour because the row adds the one from invoiceState, and flexGrow on the content lets it fill
 * the screen even when the list is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  error: { ...inter('medium'), fontSize: 13, color: palette.error },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', gap: 10 },
  emptyTitle: { ...inter('bold'), fontSize: 16, color: palette.white },
  emptyText: { ...inter('regular'), fontSize: 13, color: palette.grey, textAlign: 'center' },
  waiting: { ...inter('regular'), fontSize: 13, color: palette.grey },
  card: {
    backgroundColor: '#141B19',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  pressed: { opacity: 0.85 },
  rowLeft: { flex: 1, gap: 3 },
  customer: { ...inter('semiBold'), fontSize: 14, color: palette.white },
  details: { ...inter('regular'), fontSize: 12, color: palette.grey },
  rowRight: { alignItems: 'flex-end', gap: 3 },
  total: { ...inter('bold'), fontSize: 14, color: palette.white },
  state: { ...inter('semiBold'), fontSize: 12 },
  shareButton: { padding: 4 },
  website: { alignItems: 'center' },
});
