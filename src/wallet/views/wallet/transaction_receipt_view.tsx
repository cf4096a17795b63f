// The receipt of one wallet transaction: what it carries, shown as it was handed over (the screen
// never asks the service again and keeps no state of its own), with the dispute entry and sharing
// as a picture, a PDF or text. Opened by the history, the home tab's recent list, the inbox and
// transaction links.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '../../../platform/clipboard';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import type { WalletTransaction } from '../../models/transaction_model';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { showSheet } from '../app/sheets';
import { DisputeTile } from '../disputes/dispute_tile';
import { ReceiptIconView } from './receipt_icons';
import { Header, Notice, ReceiptTitle, Section, ShareAction, ShareSheet } from './receipt_parts';
import { shareReceiptAs, type ReceiptShareChoice } from './receipt_sharing';
import { receiptHeader, receiptSections, type ReceiptDetail } from './receipt_view_rules';

export interface TransactionReceiptViewProps {
  transaction: WalletTransaction;
  /** For a card funding still pending: asks the service whether it has gone through. */
  onCheckStatus?: () => void | Promise<void>;
}

export function TransactionReceiptView({
  transaction,
  onCheckStatus,
}: TransactionReceiptViewProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isShown = useMounted();

  const share = useCallback(async () => {
    // The sheet closes first; the choice runs after it and outlives it.
    const choice = await showSheet<ReceiptShareChoice>(() => <ShareSheet />);
    if (choice === undefined) return;
    try {
      await shareReceiptAs(choice, transaction, isShown);
    } catch {
      // Even the text could not be shared.
      showSnackBar(GENERIC_FAILURE_MESSAGE, { backgroundColor: palette.error });
    }
  }, [transaction, isShown]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: 'Receipt',
      headerTitle: () => <ReceiptTitle />,
      headerRight: () => <ShareAction onPress={() => void share()} />,
    });
  }, [navigation, share]);

  const copy = useCallback((detail: ReceiptDetail) => {
    copyText(detail.value).then(
      () => showSnackBar(`${detail.label} copied`),
      () => showSnackBar(GENERIC_FAILURE_MESSAGE, { backgroundColor: palette.error }),
    );
  }, []);

  const header = receiptHeader(transaction);
  const sections = receiptSections(transaction);
  return (
    <View style={styles.page} testID="screen-TransactionReceiptView">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        testID="receipt-scroll"
      >
        <Header header={header} />
        {header.notice && <Notice />}
        {sections.map((section, index) => (
          <View key={section.id} style={{ marginTop: index === 0 ? 20 : 18 }}>
            <Section onCopy={copy} section={section} />
          </View>
        ))}
        {onCheckStatus !== undefined && (
          <OutlinedButton
            icon={<ReceiptIconView color={palette.white} name="refresh" size={18} />}
            label="Check payment status"
            onPress={() => void onCheckStatus()}
            style={styles.check}
            testID="receipt-check-status"
          />
        )}
        <View style={styles.beforeDispute} />
        {/* The support area's dispute entry; it takes no space when it has nothing to show. */}
        <DisputeTile reference={transaction.reference} />
        <View style={styles.afterDispute} />
        <FilledButton
          icon={<ReceiptIconView color={palette.black} name="share" size={18} />}
          label="Share receipt"
          onPress={() => void share()}
          testID="receipt-share-button"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  check: { marginTop: 24 },
  beforeDispute: { height: 18 },
  afterDispute: { height: 12 },
});
