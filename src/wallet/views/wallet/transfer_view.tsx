// The send screen: money out of one of the user's wallets, to another user found by their tag, to
// a business by its pay tag, or to a bank account; or, opened with the receiving user fixed (a
// tapped card or phone), only the amount and a note. Every send is confirmed in the PIN sheet and
// ends, on success, by closing the screen with "Sent". It draws its own top bar, so a caller may
// push it or put it in its own page's place. The state machine is use_transfer.ts.
import { useContext } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentMethodRepository } from '../../apis/payment_method_api';
import { TransactionRepository } from '../../apis/transaction_api';
import { TransferRepository } from '../../apis/transfer_api';
import { UserLookupRepository } from '../../apis/user_lookup_api';
import { WalletRepository } from '../../apis/wallet_api';
import type { Wallet } from '../../models/wallet_model';
import { newIdempotencyKey } from '../../utils/idempotency';
import { getRecentTagRecipients, saveRecentTagRecipient } from '../../utils/preferences';
import { inter, palette, textStyles } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { FadeIn } from '../../widgets/fade_in';
import { showSnackBar } from '../app/messages';
import { PageContext } from '../app/page_context';
import { SearchIcon } from './bank_icons';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import {
  DestinationTile,
  FindButton,
  MethodSelector,
  PrefilledRecipientBanner,
  PrefixedField,
  QuickAmounts,
  RecentPersonChip,
  RecipientCard,
  SelectedDestinationCard,
  TopBar,
} from './transfer_parts';
import {
  bankMinimumLine,
  filterSavedAccounts,
  noSavedMatchLine,
  ONE_OFF_DESTINATION,
  oneOffTexts,
  SAVED_ACCOUNTS_SHOWN,
  savedAccountTexts,
  selectedDestinationTexts,
  sendButtonLabel,
  SENT_MESSAGE,
} from './transfer_rules';
import {
  useTransfer,
  type TransferController,
  type TransferServices,
  type TransferState,
} from './use_transfer';

/**
 * With prefilledUserId left out, the user picks a method and a destination first. The view doesn't
 * read that prop to decide which layout to draw; it passes both prefilled values to useTransfer
 * and asks controller.prefilled.
 */
export interface TransferViewProps {
  /** The paying wallet. */
  wallet: Wallet;
  /** The receiving user, fixed in advance (a tapped card or phone). */
  prefilledUserId?: string;
  /** The name shown for that user. */
  prefilledName?: string;
  /** Replaces some of what the screen reaches (tests). */
  services?: Partial<TransferServices>;
}

/**
 * Milliseconds, so the "Sent" message stays for four seconds. It is shown after the page has been
 * closed, so it appears over whatever screen is underneath.
 */
const SENT_SNACK_MS = 4000;

/**
 * Builds the real services. TransferView spreads the caller's partial set over this result, so a
 * test can replace one entry and keep the others. The spread works key by key: an entry given
 * explicitly as undefined still overrides the one built here.
 */
function appServices(): TransferServices {
  return {
    lookups: new UserLookupRepository(),
    transfers: new TransferRepository(),
    wallets: new WalletRepository(),
    paymentMethods: new PaymentMethodRepository(),
    transactions: new TransactionRepository(),
    recentRecipients: getRecentTagRecipients,
    rememberRecipient: saveRecentTagRecipient,
    confirmWithPin: showPinConfirmSheet,
    // The bank sheet's module is loaded on the first call, not with this screen; later calls get
    // the already loaded module. The caller therefore waits for the import and then for the sheet,
    // and a failed import rejects the same promise as a failure of the sheet would.
    pickNewBankAccount: async (banks) => {
      const { showSendToBankSheet } = await import('./send_to_bank_sheet');
      return showSendToBankSheet(banks);
    },
    newIdempotencyKey,
  };
}

/**
 * Holds no state of its own: useTransfer gives a state to draw and a controller to call, and both
 * are handed down to the panels. Text typed into a field goes to the controller and comes back
 * through state as the field's value, so a field shows what the state holds.
 */
export function TransferView({
  wallet,
  prefilledUserId,
  prefilledName,
  services,
}: TransferViewProps) {
  // The screen draws its own top bar, so it must also keep clear of the status bar and the home
  // indicator itself. The scroll content ends 24 above the bottom inset: with an inset of 34 the
  // padding is 58.
  const insets = useSafeAreaInsets();
  // May be empty when no page surrounds the screen. The top bar then gets no back handler, and the
  // close after a successful send is skipped while the message is still shown.
  const page = useContext(PageContext);
  // The second argument is a function, so useTransfer decides when the services are built. The
  // third runs on success: it closes the page with true, whereas the back button closes it with no
  // value, which lets the two endings be told apart.
  const { controller, state } = useTransfer(
    { wallet, prefilledUserId, prefilledName },
    () => ({ ...appServices(), ...services }),
    () => {
      page?.close(true);
      showSnackBar(SENT_MESSAGE, { backgroundColor: palette.accent, durationMs: SENT_SNACK_MS });
    },
  );

  // The key on FadeIn remounts the panel when the method changes, so the fade plays again and
  // anything held inside the old panel's components is dropped; typed text survives because it
  // lives in useTransfer. Taps are "handled" so that a button works on the first tap while the
  // keyboard is open. The error has two possible places, under the panel or inside AmountSection,
  // and the readyForAmount choice keeps it from being drawn twice.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-TransferView">
      <TopBar onBack={page ? () => page.close() : undefined} title="Send" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {controller.prefilled ? (
          <PrefilledRecipientBanner name={controller.prefilledName} />
        ) : (
          <>
            <MethodSelector
              method={state.method}
              onChanged={(method) => controller.onMethodChanged(method)}
            />
            <FadeIn key={state.method} style={styles.panel}>
              {state.method === 'tag' ? (
                <TagPanel controller={controller} state={state} />
              ) : (
                <BankPanel controller={controller} state={state} />
              )}
            </FadeIn>
          </>
        )}
        {controller.readyForAmount ? (
          <AmountSection controller={controller} state={state} />
        ) : (
          <ErrorLine error={state.error} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Null alone means there is no error. An empty string still draws the line, without text, so
 * callers must clear an error with null.
 */
function ErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Text style={styles.error} testID="transfer-error">
      {error}
    </Text>
  );
}

interface PanelProps {
  controller: TransferController;
  state: TransferState;
}

/**
 * Has two stages, chosen by state.resolvedUser: the tag field with recent people, or the card of
 * the user that was found. Nothing is passed back from here; finding, choosing or clearing a
 * recipient changes the state, and the next render picks the stage.
 */
function TagPanel({ controller, state }: PanelProps) {
  // The card takes the place of the field, so the tag can't be edited while a user is resolved.
  // "Change" must go through clearResolvedRecipient to bring the field back.
  if (state.resolvedUser !== null) {
    return (
      <RecipientCard
        onChange={() => controller.clearResolvedRecipient()}
        user={state.resolvedUser}
      />
    );
  }
  // The keyboard's search key and the Find button start the same lookup, and neither waits for it.
  // Capitals, correction and spell checking are off because a tag must stay as typed. Recent chips
  // are keyed by tag, so the list needs distinct tags; with an empty list the "Recent" heading
  // goes too.
  return (
    <View style={styles.section}>
      <Text style={styles.grey}>Send to anyone on Lomari by their tag.</Text>
      <PrefixedField
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        onChangeText={(text) => controller.setTagText(text)}
        onSubmitEditing={() => void controller.lookupTag()}
        placeholder="their tag"
        prefix="@ "
        prefixColor={palette.accent}
        returnKeyType="search"
        spellCheck={false}
        testID="tag-input"
        trailing={<FindButton busy={state.lookingUp} onPress={() => void controller.lookupTag()} />}
        value={state.tagText}
      />
      {state.recentRecipients.length > 0 && (
        <>
          <Text style={styles.label}>Recent</Text>
          <View style={styles.chips}>
            {state.recentRecipients.map((recipient) => (
              <RecentPersonChip
                key={recipient.tag}
                onPress={() => controller.chooseRecentRecipient(recipient)}
                recipient={recipient}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The order of the checks matters: the spinner comes before any destination, then the chosen
 * destination as a card, and the chooser for what remains, either nothing chosen yet or a choice
 * being changed.
 */
function BankPanel({ controller, state }: PanelProps) {
  if (state.bankDataLoading) {
    return (
      <View style={styles.spinner} testID="bank-loading">
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  // The old choice stays in selectedDestination while the user is changing it; changingDestination
  // alone opens the chooser. That is why the chooser can still mark the current choice and offer
  // Cancel.
  const selected = state.selectedDestination;
  if (selected !== null && !state.changingDestination) {
    // The selection is just a key: either ONE_OFF_DESTINATION or a saved account's id. Both the
    // pending recipient and the saved list are passed so that either kind can be turned into
    // texts.
    const texts = selectedDestinationTexts(selected, state.pendingRecipient, state.savedAccounts);
    return (
      <SelectedDestinationCard
        {...texts}
        onChange={() => controller.startChangingDestination()}
        symbol="bank"
      />
    );
  }
  return <BankChooser controller={controller} state={state} />;
}

/**
 * Lists the possible destinations: a new account, the one-off account once there is one, then the
 * saved ones. The one-off and saved tiles share the single selectedDestination value, so a saved
 * account's id must never equal ONE_OFF_DESTINATION or both tiles would show as selected.
 */
function BankChooser({ controller, state }: PanelProps) {
  const { savedAccounts, pendingRecipient, selectedDestination } = state;
  // Here shown holds the rows to draw and filteredCount the number of matches. If 12 accounts
  // match and 5 are shown, the button reads "Show all 12"; with 0 matches the no-match line
  // appears instead, and with equal numbers neither does.
  const { shown, filteredCount } = filterSavedAccounts(
    savedAccounts,
    state.savedSearch,
    state.showAllSaved,
  );
  // The heading and the search box go by the whole saved list, not by the matches. Otherwise the
  // box would vanish as soon as typing narrowed the list, leaving no way to clear the search.
  // Cancel needs an earlier choice to return to, so it is absent on the first visit.
  return (
    <View style={styles.section} testID="bank-chooser">
      <View style={styles.row}>
        <Text style={[styles.grey, styles.grow]}>Who are you sending to?</Text>
        {selectedDestination !== null && (
          <AppTextButton
            label="Cancel"
            onPress={() => controller.cancelChangingDestination()}
            testID="destination-cancel"
          />
        )}
      </View>
      <DestinationTile
        initials={null}
        onPress={() => void controller.pickRecipient()}
        selected={false}
        subtitle="Enter an account number"
        symbol="plus"
        testID="new-bank-account"
        title="New bank account"
      />
      {pendingRecipient !== null && (
        <DestinationTile
          {...oneOffTexts(pendingRecipient)}
          onPress={() => controller.selectBankDestination(ONE_OFF_DESTINATION)}
          selected={selectedDestination === ONE_OFF_DESTINATION}
          symbol="bank"
          testID="one-off-account"
        />
      )}
      {savedAccounts.length > 0 && (
        <>
          <Text style={styles.label}>{`Saved accounts (${savedAccounts.length})`}</Text>
          {savedAccounts.length > SAVED_ACCOUNTS_SHOWN && (
            <PrefixedField
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => controller.setSavedSearch(text)}
              placeholder="Search by name, bank or number"
              prefix=""
              returnKeyType="search"
              testID="saved-search"
              trailing={<SearchIcon color={palette.grey} size={20} />}
              value={state.savedSearch}
            />
          )}
          {shown.map((account) => (
            <DestinationTile
              key={account.id}
              {...savedAccountTexts(account)}
              onPress={() => controller.selectBankDestination(account.id)}
              selected={selectedDestination === account.id}
              symbol="bank"
              testID="saved-account"
            />
          ))}
          {filteredCount === 0 && (
            <Text style={styles.grey} testID="saved-no-match">
              {noSavedMatchLine(state.savedSearch)}
            </Text>
          )}
          {shown.length < filteredCount && (
            <AppTextButton
              label={`Show all ${filteredCount}`}
              onPress={() => controller.showAllSavedAccounts()}
              testID="saved-show-all"
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * Shared by prefilled, tag and bank sends, and drawn once controller.readyForAmount is true. The
 * amount stays text here: the field and the button's label both use state.amountText, while a
 * quick amount is handed over as a number of naira.
 */
function AmountSection({ controller, state }: PanelProps) {
  // The method keeps a value in a prefilled send even though no selector is drawn, so prefilled is
  // tested as well; the bank minimum has no meaning for a send to a fixed user.
  const showMinimum = !controller.prefilled && state.method === 'bank';
  // The send button is not disabled for an empty amount, so such a press reaches
  // openPinSheetAndSend too. The error sits right above the button, close to where the press was
  // made.
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Amount</Text>
      <PrefixedField
        inputMode="decimal"
        keyboardType="decimal-pad"
        large
        onChangeText={(text) => controller.setAmountText(text)}
        placeholder="0"
        prefix="₦ "
        prefixColor={palette.white}
        testID="amount-input"
        value={state.amountText}
      />
      {showMinimum && (
        <Text style={styles.grey} testID="bank-minimum">
          {bankMinimumLine(state.withdrawalMinimum)}
        </Text>
      )}
      <QuickAmounts onChosen={(naira) => controller.chooseQuickAmount(naira)} />
      <AppTextField
        label="What's this for? (optional)"
        onChangeText={(text) => controller.setNoteText(text)}
        testID="note-input"
        value={state.noteText}
      />
      <ErrorLine error={state.error} />
      <FilledButton
        label={sendButtonLabel(state.amountText)}
        onPress={() => void controller.openPinSheetAndSend()}
        testID="send-button"
      />
    </View>
  );
}

/**
 * Vertical spacing comes from gap, 16 between the screen's blocks and 12 within one, so optional
 * parts that aren't drawn leave no empty space. In the chooser's first row, grow makes the
 * question fill the width and pushes Cancel to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  panel: { gap: 12 },
  section: { gap: 12 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  label: { ...inter('semiBold'), fontSize: 13, color: palette.grey },
  grey: { ...textStyles.bodyMedium, color: palette.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { ...textStyles.bodyMedium, color: palette.error },
});
