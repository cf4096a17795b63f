// Paying one payment request after its code was scanned, tapped or typed: the request's amount
// and note, and "Pay" through the PIN sheet. A request that can no longer be paid is only
// described. The page closes with true once the payment went through.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '../../utils/format_naira';
import { inter, palette, textStyles } from '../../utils/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { usePage } from '../app/page_context';
import { usePageTitle } from '../app/use_page_title';
import {
  closedRequestText,
  CONFIRM_PAYMENT_TITLE,
  loadFailureText,
  PAYMENT_SENT,
  payButtonLabel,
} from './confirm_payment_rules';
import { useConfirmPayment } from './use_confirm_payment';

export interface ConfirmPaymentViewProps {
  /** The wallet that pays. */
  walletId: string;
  /** The payment request to pay. */
  intentId: string;
}

/**
 * Shows one of four contents, tested in order: the spinner, the failure with "Retry", the payable
 * request, or a closed request's status. Loading and paying live in useConfirmPayment; this
 * component only draws its state and closes the page after a payment.
 */
export function ConfirmPaymentView({ walletId, intentId }: ConfirmPaymentViewProps) {
  usePageTitle(CONFIRM_PAYMENT_TITLE);
  const page = usePage<true>();
  const { loading, error, intent, retry, pay } = useConfirmPayment(walletId, intentId);

  // Leaves the page as it is when pay() gives a falsy result, for instance after the sheet was
  // dismissed. The page closes with true only after a payment went through, and its opener can
  // rely on that.
  const onPay = async () => {
    if (!(await pay())) return;
    showSnackBar(PAYMENT_SENT, { backgroundColor: palette.accent });
    page.close(true);
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.accent} size="large" testID="confirm-loading" />
      </View>
    );
  } else if (intent === null) {
    // No request and no longer loading means the load failed; a missing or empty message becomes
    // the not-found text.
    content = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="confirm-error">
          {loadFailureText(error)}
        </Text>
        <OutlinedButton label="Retry" onPress={retry} testID="confirm-retry" />
      </View>
    );
  } else if (intent.isActive) {
    // An empty note counts as none, so no blank line with its top margin is drawn under the
    // amount.
    const hasDescription = intent.description !== null && intent.description !== '';
    content = (
      <View style={styles.request}>
        <Text style={styles.amount} testID="confirm-amount">
          {formatNaira(intent.amount)}
        </Text>
        {hasDescription && <Text style={styles.description}>{intent.description}</Text>}
        <FilledButton
          label={payButtonLabel(intent.amount)}
          onPress={() => void onPay()}
          style={styles.pay}
          testID="confirm-pay"
        />
      </View>
    );
  } else {
    // Neither "Pay" nor "Retry" is offered here: the request loaded well, but its status no longer
    // allows a payment.
    content = (
      <View style={styles.centre}>
        <Text style={styles.closed} testID="confirm-closed">
          {closedRequestText(intent.status)}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-ConfirmPaymentView">
      {content}
    </View>
  );
}

/**
 * The centred contents need flex: 1 to fill the page, or they would sit at its top; the payable
 * request is laid out from the top instead.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.background, flex: 1, padding: 20 },
  centre: { alignItems: 'center', flex: 1, gap: 16, justifyContent: 'center' },
  error: { ...textStyles.bodyMedium, color: palette.error, textAlign: 'center' },
  closed: { ...textStyles.bodyLarge, color: palette.grey, textAlign: 'center' },
  request: { alignItems: 'center', paddingTop: 32 },
  amount: { ...inter('extraBold'), color: palette.white, fontSize: 36 },
  description: { ...textStyles.bodyLarge, color: palette.grey, marginTop: 8, textAlign: 'center' },
  pay: { marginTop: 40 },
});
