// "Cards": the bank cards the user saved for adding money. A new card is linked by paying a
// one-time fee on the provider's checkout page, then checked with the wallet service until it is
// saved; a card can be made the default or removed. Opened from the profile and by the cards link.
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { CardLinkStart } from '../../apis/card_api';
import type { SavedCard } from '../../models/saved_card_model';
import { inter, palette } from '../../utils/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { showDialog } from '../app/dialogs';
import { showSnackBar } from '../app/messages';
import { loadScreenModule } from '../app/page_openers';
import { usePageTitle } from '../app/use_page_title';
import { CardTile } from './card_tile';
import { CARDS_TEXTS, linkFeeMessage, payFeeLabel, removeTitle } from './cards_rules';
import { cardCalls, type CardsActions, type CardsServices, useCards } from './use_cards';

/** The checkout page, loaded with its code the first time a card is linked. */
async function openCheckout({ url, reference }: CardLinkStart): Promise<string | undefined> {
  // The page's module is awaited before it is opened. The string or undefined that the page gives
  // goes back to the caller unchanged.
  const { openPaymentWebView } = await loadScreenModule('PaymentWebView');
  return openPaymentWebView({
    authorizationUrl: url,
    reference,
    title: CARDS_TEXTS.checkoutTitle,
    actionLabel: CARDS_TEXTS.checkoutAction,
  });
}

/**
 * Asks before any fee is charged. The amount arrives already formatted and is used in both the
 * message and the pay button, so the two cannot differ.
 */
async function confirmFee(feeText: string): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: CARDS_TEXTS.addCard,
    message: linkFeeMessage(feeText),
    actions: [
      { label: CARDS_TEXTS.cancel, value: false, color: palette.grey, testID: 'card-fee-cancel' },
      { label: payFeeLabel(feeText), value: true, testID: 'card-fee-pay' },
    ],
    testID: 'card-fee-dialog',
  });
  // Only the pay button gives true. Cancel gives false and a dialog closed without an answer gives
  // undefined, and both count as a no.
  return answer === true;
}

/**
 * The title names the card by its label, so the user can see which one is about to go. As with the
 * fee, anything but the confirm button counts as a no.
 */
async function confirmRemove(card: SavedCard): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: removeTitle(card),
    message: CARDS_TEXTS.removeMessage,
    actions: [
      {
        label: CARDS_TEXTS.cancel,
        value: false,
        color: palette.grey,
        testID: 'card-remove-cancel',
      },
      {
        label: CARDS_TEXTS.remove,
        value: true,
        color: palette.error,
        testID: 'card-remove-confirm',
      },
    ],
    testID: 'card-remove-dialog',
  });
  return answer === true;
}

/**
 * What the controller needs from the user interface: the two questions, the checkout page and the
 * notes. It is built once at module level, so useCards gets the same object on every render.
 */
const ACTIONS: CardsActions = {
  confirmFee,
  confirmRemove,
  openCheckout,
  // An error note gets a red background; other notes keep the snack bar's own look.
  say: (text, { error }) =>
    showSnackBar(text, error ? { backgroundColor: palette.error } : undefined),
};

function PlusIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Svg>
  );
}

/**
 * Draws what useCards reports and passes each press on to its controller; the screen itself holds
 * no card data. The promises are voided because results come back through the state.
 */
export function CardsView() {
  usePageTitle(CARDS_TEXTS.title);
  const insets = useSafeAreaInsets();
  // cardCalls is passed uncalled, so React runs it on the first render only and the services stay
  // the same for as long as the screen is mounted.
  const [services] = useState<CardsServices>(cardCalls);
  const { controller, state } = useCards(services, ACTIONS);

  // This return comes after all the hooks, which must run in the same order on every render. It
  // keeps the page's test ID, so the screen can be found while it is loading.
  if (state.loading) {
    return (
      <View style={[styles.page, styles.centred]} testID="screen-CardsView">
        <ActivityIndicator accessibilityLabel="Loading" color={palette.accent} testID="loading" />
      </View>
    );
  }

  // The error is tested before the empty list, so a failed load is not shown as having no cards.
  // The add button stays below in all three cases; while the controller is busy it is disabled and
  // shows a spinner with the confirming text, which prevents a second start. The bottom padding
  // adds the device's inset: with an inset of 34 it is 24 + 34 = 58.
  return (
    <View style={styles.page} testID="screen-CardsView">
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            colors={[palette.accent]}
            onRefresh={() => void controller.refresh()}
            refreshing={state.refreshing}
            tintColor={palette.accent}
          />
        }
        testID="cards-list"
      >
        <Text style={styles.intro}>{CARDS_TEXTS.intro}</Text>
        {state.error !== null ? (
          <View style={styles.error}>
            <Text style={styles.errorText} testID="cards-error">
              {state.error}
            </Text>
            <OutlinedButton
              label={CARDS_TEXTS.retry}
              onPress={() => void controller.load()}
              testID="cards-retry"
            />
          </View>
        ) : state.cards.length === 0 ? (
          <Text style={styles.empty} testID="cards-empty">
            {CARDS_TEXTS.empty}
          </Text>
        ) : (
          state.cards.map((card) => (
            <CardTile
              card={card}
              key={card.id}
              onMakeDefault={(chosen) => void controller.makeDefault(chosen)}
              onRemove={(chosen) => void controller.remove(chosen)}
            />
          ))
        )}
        <FilledButton
          disabled={state.busy}
          icon={
            state.busy ? (
              <ActivityIndicator color={palette.grey} size="small" testID="cards-add-busy" />
            ) : (
              <PlusIcon color={palette.black} />
            )
          }
          label={state.busy ? CARDS_TEXTS.confirming : CARDS_TEXTS.addCard}
          onPress={() => void controller.addCard()}
          style={styles.add}
          testID="cards-add"
        />
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the content fills at least the height of the list, even when there are few cards.
 * The 16 of padding holds for the other sides, since the screen sets its own bottom padding over
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  intro: { ...inter('regular'), fontSize: 13, lineHeight: 19, color: palette.grey },
  error: { alignItems: 'flex-start', gap: 10 },
  errorText: { ...inter('medium'), fontSize: 14, color: palette.error },
  empty: { ...inter('regular'), fontSize: 14, color: palette.grey, paddingVertical: 12 },
  add: { marginTop: 8 },
});
