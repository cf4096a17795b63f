// "Add money": into the wallet by bank card (a saved card confirmed with the PIN, or any card on
// the provider's checkout page, verified afterwards) or by bank transfer to the wallet's own
// account number. The dashboard opens it with the wallet and reloads when it closes.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyText } from '../../../platform/clipboard';
import { CardRepository } from '../../apis/card_api';
import { TransactionRepository } from '../../apis/transaction_api';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import type { SavedCard } from '../../models/saved_card_model';
import type { Wallet } from '../../models/wallet_model';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { FilledButton } from '../../widgets/buttons';
import { RadioMark } from '../../widgets/radio_mark';
import { showSnackBar } from '../app/messages';
import { loadScreenModule } from '../app/page_openers';
import { usePage } from '../app/page_context';
import {
  cardSubtitle,
  FUND_TEXTS,
  type FundMethod,
  payButtonLabel,
  quoteRows,
} from './fund_wallet_rules';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import {
  type FundWalletActions,
  type FundWalletServices,
  type FundWalletState,
  useFundWallet,
} from './use_fund_wallet';
import { CopyIcon, HourglassIcon } from './wallet_icons';

/**
 * What the opener hands over. Either half of `services` may be left out, and the missing half is
 * then built over the real client.
 */
export interface FundWalletViewProps {
  wallet: Wallet;
  /** The funding and card calls; over the wallet client unless given. */
  services?: Partial<FundWalletServices>;
}

/** The checkout page, loaded with its code the first time a card payment is started. */
async function openCheckout({ url, reference }: { url: string; reference: string }) {
  const { openPaymentWebView } = await loadScreenModule('PaymentWebView');
  return openPaymentWebView({
    authorizationUrl: url,
    reference,
    title: FUND_TEXTS.checkoutTitle,
    actionLabel: FUND_TEXTS.checkoutAction,
  });
}

/**
 * Wires the parts together and draws them: the hook supplies the state to show and the controller
 * that user actions go to, while the repositories and the dialogs are handed in from here. The
 * bank transfer half needs neither and reads the wallet directly. New behaviour for paying belongs
 * behind the controller, since the components below only report presses and typing.
 */
export function FundWalletView({ wallet, services }: FundWalletViewProps) {
  const page = usePage();
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header and its title are there from
  // the first frame.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: FUND_TEXTS.title });
  }, [navigation]);

  // Built once, by the state initialiser, and kept for the life of the screen. Creating the
  // repositories in the render body would make new ones at each keystroke. It also means that a
  // different `services` prop on a later render has no effect.
  const [calls] = useState<FundWalletServices>(() => ({
    transactions: services?.transactions ?? new TransactionRepository(),
    cards: services?.cards ?? new CardRepository(),
  }));
  // Also built once, so the hook receives the same object on each render. The functions keep what
  // the first render saw, `page` included; a value that changes between renders must not be read
  // in here.
  const [actions] = useState<FundWalletActions>(() => ({
    openCheckout,
    confirmWithPin: showPinConfirmSheet,
    // Wrapped in a function so that `close` is called as a method of `page`.
    close: () => page.close(),
    addedFrom: (label) => showSnackBar(`Added from ${label}`, { backgroundColor: palette.accent }),
  }));
  // `state` is what gets drawn; `controller` takes the changes. The chosen card is read from the
  // controller during render, so a change of card has to come with a change of state to be seen.
  const { controller, state } = useFundWallet(wallet, calls, actions);

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={styles.page}
      testID="screen-FundWalletView"
    >
      <View style={styles.chips}>
        <MethodChip
          label="Card"
          method="card"
          chosen={state.method}
          onChoose={(method) => controller.chooseMethod(method)}
        />
        <MethodChip
          label="Bank Transfer"
          method="bankTransfer"
          chosen={state.method}
          onChoose={(method) => controller.chooseMethod(method)}
        />
      </View>
      {state.method === 'card' ? (
        <CardMethod
          state={state}
          selected={controller.selectedCard}
          onSelect={(cardId) => controller.selectCard(cardId)}
          onAmountChanged={(text) => controller.setAmount(text)}
          onPay={() => void controller.pay()}
        />
      ) : (
        <BankTransferMethod wallet={wallet} />
      )}
    </ScrollView>
  );
}

/**
 * One of the two tabs. It keeps no state of its own: it is lit when its method equals the chosen
 * one, and pressing the lit chip reports the choice again.
 */
function MethodChip({
  label,
  method,
  chosen,
  onChoose,
}: {
  label: string;
  method: FundMethod;
  chosen: FundMethod;
  onChoose: (method: FundMethod) => void;
}) {
  const selected = method === chosen;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onChoose(method)}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={`fund-method-${method}`}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `selected` is the chosen saved card, or null for a card typed on the checkout page. `onSelect`
 * follows the same convention, taking an id or null.
 */
interface CardMethodProps {
  state: FundWalletState;
  selected: SavedCard | null;
  onSelect: (cardId: string | null) => void;
  onAmountChanged: (text: string) => void;
  onPay: () => void;
}

/**
 * The card half of the screen, from the choice of card down to the button. With no saved cards the
 * radio rows give way to a hint, and `selected` is then expected to be null, which labels the
 * button "Continue to payment". The saved rows are marked by `state.selectedCardId` and the last
 * row by `selected` being null. Both must describe the same choice, or two rows, or none, would be
 * marked.
 */
function CardMethod({ state, selected, onSelect, onAmountChanged, onPay }: CardMethodProps) {
  // One flag for both phases of a payment, before the checkout and after it. Only the button
  // receives it.
  const busy = state.starting || state.verifying;
  return (
    <View style={styles.method}>
      {state.savedCards.length > 0 ? (
        <View style={styles.cards} testID="saved-cards">
          {state.savedCards.map((card) => (
            <CardChoice
              key={card.id}
              title={card.shortLabel}
              subtitle={cardSubtitle(card)}
              selected={card.id === state.selectedCardId}
              onPress={() => onSelect(card.id)}
              testID={`card-choice-${card.id}`}
            />
          ))}
          <CardChoice
            title={FUND_TEXTS.differentCard}
            subtitle={FUND_TEXTS.differentCardHint}
            selected={selected === null}
            onPress={() => onSelect(null)}
            testID="card-choice-new"
          />
        </View>
      ) : (
        <Text style={styles.grey} testID="no-saved-cards">
          {FUND_TEXTS.noSavedCards}
        </Text>
      )}

      <AppTextField
        label="Amount"
        prefix="₦ "
        value={state.amountText}
        onChangeText={onAmountChanged}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        testID="fund-amount"
      />

      <QuoteBox state={state} />

      {state.error !== null ? (
        <Text style={styles.error} testID="fund-error">
          {state.error}
        </Text>
      ) : null}
      {state.info !== null ? (
        <Text style={styles.grey} testID="fund-info">
          {state.info}
        </Text>
      ) : null}

      <FilledButton
        label={payButtonLabel(selected)}
        busy={busy}
        onPress={onPay}
        testID="fund-pay"
      />
    </View>
  );
}

/**
 * A radio row shared by the saved cards and the "different card" entry, so that they look and are
 * announced alike. `aria-checked` carries the choice to screen readers. A null subtitle leaves the
 * second line out altogether, without an empty gap.
 */
function CardChoice({
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
      testID={testID}
    >
      <RadioMark chosen={selected} />
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        {subtitle !== null ? <Text style={styles.choiceSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows one of three things: the two amounts when there is a quote, a spinner while the first is
 * awaited, or nothing. A margin of 10, a provider fee of 40 and a charge of 2050 read as "₦50.00"
 * and "₦2,050.00".
 */
function QuoteBox({ state }: { state: FundWalletState }) {
  const { quote, quoting } = state;
  // `quoting` matters only without a quote. While one is held, its figures stay on screen even if
  // another is being fetched, so the box does not flicker.
  if (quote === null) {
    return quoting ? (
      <View style={styles.quote} testID="fund-quote">
        <ActivityIndicator color={palette.accent} size="small" testID="fund-quote-loading" />
      </View>
    ) : null;
  }
  // The two fees are added in whole kobo there, which keeps rounding errors of decimal naira out
  // of the sum.
  const rows = quoteRows(quote);
  return (
    <View style={styles.quote} testID="fund-quote">
      <View style={styles.quoteRow}>
        <Text style={styles.grey}>Card fee</Text>
        <Text style={styles.quoteValue} testID="fund-quote-fee">
          {rows.cardFee}
        </Text>
      </View>
      <View style={styles.quoteRow}>
        <Text style={styles.quoteTotalLabel}>You pay</Text>
        <Text style={styles.quoteTotal} testID="fund-quote-total">
          {rows.youPay}
        </Text>
      </View>
    </View>
  );
}

/**
 * Needs no request and no controller: the account details come with the wallet. A transfer made
 * from a banking app is not noticed here, so this half has no button to confirm one.
 */
function BankTransferMethod({ wallet }: { wallet: Wallet }) {
  // Null and an empty text both mean that there is no account yet, and neither may reach the copy
  // button.
  const accountNumber = wallet.virtualAccountNumber ?? '';
  if (accountNumber === '') {
    return (
      <View style={styles.noAccount} testID="no-virtual-account">
        <HourglassIcon color={palette.grey} size={40} />
        <Text style={styles.noAccountTitle}>{FUND_TEXTS.noVirtualAccountTitle}</Text>
        <Text style={[styles.grey, styles.centred]}>{FUND_TEXTS.noVirtualAccount}</Text>
      </View>
    );
  }
  // Both outcomes end in a message, so the press handler can drop the promise without leaving a
  // failed copy unhandled. The second function handles a failure of `copyText` alone, not an error
  // thrown while showing the success message.
  const copy = () =>
    copyText(accountNumber).then(
      () => showSnackBar(FUND_TEXTS.accountNumberCopied),
      () => showSnackBar(GENERIC_FAILURE_MESSAGE, { backgroundColor: palette.error }),
    );
  // Without a bank name the line falls back to the plain word "Bank", so the number keeps a
  // caption above it.
  const bank = wallet.virtualAccountBank ?? '';
  return (
    <View style={styles.method} testID="virtual-account">
      <Text style={styles.grey}>{FUND_TEXTS.transferIntro}</Text>
      <View style={styles.accountCard}>
        <View style={styles.accountText}>
          <Text style={styles.grey}>{bank === '' ? 'Bank' : bank}</Text>
          <Text selectable style={styles.accountNumber} testID="virtual-account-number">
            {accountNumber}
          </Text>
        </View>
        <Pressable
          accessibilityLabel="Copy account number"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void copy()}
          style={styles.copy}
          testID="copy-account-number"
        >
          <CopyIcon color={palette.accent} size={22} />
        </Pressable>
      </View>
      <Text style={styles.small}>{FUND_TEXTS.transferNote}</Text>
    </View>
  );
}

/**
 * Where a text style is spread, it comes first so that the keys after it win. The selected
 * variants are applied after their base and change colours only; the border keeps its width of 1,
 * so choosing a chip or a card does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, gap: 20 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  chipSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  chipText: { ...textStyles.labelLarge },
  chipTextSelected: { color: palette.black },
  method: { gap: 14 },
  cards: { gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  choiceSelected: {
    borderColor: palette.accent,
    backgroundColor: withOpacity(palette.accent, 0.08),
  },
  choiceText: { flex: 1, gap: 2 },
  choiceTitle: { ...textStyles.titleMedium },
  choiceSubtitle: { ...textStyles.bodySmall, color: palette.grey },
  grey: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  centred: { textAlign: 'center' },
  error: { ...textStyles.bodyMedium, color: palette.error },
  quote: {
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  quoteRow: { flexDirection: 'row', justifyContent: 'space-between' },
  quoteValue: { ...textStyles.bodyMedium },
  quoteTotalLabel: { ...textStyles.bodyMedium, ...inter('bold') },
  quoteTotal: { ...textStyles.bodyMedium, ...inter('bold') },
  noAccount: { alignItems: 'center', gap: 12, paddingTop: 24 },
  noAccountTitle: { ...textStyles.titleLarge },
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: palette.accent,
    backgroundColor: palette.surface,
  },
  accountText: { flex: 1, gap: 6 },
  accountNumber: { ...inter('bold'), fontSize: 26, color: palette.white, letterSpacing: 1 },
  copy: { padding: 8 },
  small: { ...textStyles.bodySmall, color: palette.grey },
});
