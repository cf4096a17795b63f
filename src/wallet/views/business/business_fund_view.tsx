// Adding money to a business wallet from the user's own wallet, confirmed with the PIN. Money from
// a bank or a card goes to the user's own wallet first; this screen only moves it on.
import { useCallback, useContext, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import type { MyCompany } from '../../apis/company_models';
import type { MoneyAmount } from '../../models/money_amount';
import { useFocusOnOpen } from '../../utils/focus_on_open';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { FilledButton } from '../../widgets/buttons';
import { PageContext } from '../app/page_context';
import { toast } from './business_actions';
import { Chip, LoadError, Loading, Panel } from './business_components';
import { chipLabel, chipSelected, FUND_CHIPS, NOTE_MAX_LENGTH } from './business_fund_rules';
import { PageBar } from './page_bar';
import { ForwardArrowIcon } from './payroll_icons';
import { useBusinessFund, type BusinessFundServices } from './use_business_fund';

export interface BusinessFundViewProps {
  /**
   * Named on the form as the receiver and again in the confirmation once the money has moved.
   */
  company: MyCompany;
  /** Over the shared clients unless given (tests). */
  services?: Partial<BusinessFundServices>;
}

/**
 * Picks what to draw from the state kept in useBusinessFund and holds none of its own. The hook
 * reports a completed funding through onFunded, which is the one place where this screen closes
 * itself.
 */
export function BusinessFundView({ company, services }: BusinessFundViewProps) {
  // May be missing when the view is drawn outside a page; closing is then skipped and the
  // confirmation is still shown.
  const page = useContext(PageContext);
  // Memoised so that the hook receives the same function from one render to the next for as long
  // as the company and the page stay the same.
  const onFunded = useCallback(
    (amount: MoneyAmount) => {
      // The true is what the promise from pushScreen resolves to, so whoever opened the screen can
      // tell that money was added and refresh what it shows.
      page?.close(true);
      // The amount is held in exact kobo and becomes naira only for this text: 2000000 kobo reads
      // "₦20,000.00".
      toast(`${formatNaira(amount.toNaira())} added to ${company.name}`);
    },
    [company, page],
  );
  const screen = useBusinessFund(company, onFunded, services);

  // The order of the branches matters. A null source means "no wallet" only once loading is over
  // and has not failed; tested earlier, it could tell a user with a slow or failed load that they
  // have no wallet. The bar stands outside the branches, so the title stays in all four states.
  return (
    <View style={styles.page} testID="screen-BusinessFundView">
      <PageBar title="Add money" />
      {screen.loading ? (
        <Loading />
      ) : screen.loadError !== null ? (
        <LoadError message={screen.loadError} onRetry={() => void screen.load()} />
      ) : screen.source === null ? (
        <View style={styles.noWallet}>
          <Text style={styles.noWalletText}>You need your own Lomari wallet to add money.</Text>
        </View>
      ) : (
        <FundForm company={company} screen={screen} />
      )}
    </View>
  );
}

/**
 * The form itself, mounted only when there is a wallet to take from. It keeps nothing but the
 * field's ref: texts, error and validity are read from the screen object and changes go back
 * through its functions.
 */
function FundForm({
  company,
  screen,
}: {
  company: MyCompany;
  /**
   * Taken from the hook's own return type, so a change there is checked here without a second
   * interface to keep in step.
   */
  screen: ReturnType<typeof useBusinessFund>;
}) {
  const amountField = useRef<TextInput>(null);
  // Called here and not in BusinessFundView because the amount field exists only while this form
  // is mounted; during loading there would be nothing to focus.
  useFocusOnOpen(amountField);
  // The parent has already ruled out a null source, but the type still allows it, hence the
  // fallback. The value is only displayed here; the button goes by screen.valid.
  const balance = screen.source?.balance ?? 0;

  // With "handled", a tap on a chip or on "Continue" works while the keyboard is open; by default
  // the first tap would only close the keyboard. A chip's selection is worked out from the amount
  // text at each render, so typing "20,000.00" selects the 20000 chip and "20000.01" clears it. An
  // amount above the balance leaves the button enabled, and the error line appears on the press.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.route}>
        <Panel padding={14} style={styles.end}>
          <Text style={styles.grey}>From your wallet</Text>
          <Text numberOfLines={1} style={styles.endValue} testID="fund-balance">
            {formatNaira(balance)}
          </Text>
        </Panel>
        <ForwardArrowIcon color={palette.grey} size={20} />
        <Panel padding={14} style={styles.end}>
          <Text style={styles.grey}>To</Text>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.endValue}>
            {company.name}
          </Text>
        </Panel>
      </View>

      <Text style={styles.question}>How much?</Text>
      <View style={styles.amountRow}>
        <Text style={styles.amountPrefix}>₦ </Text>
        <TextInput
          ref={amountField}
          accessibilityLabel="How much?"
          value={screen.amount}
          onChangeText={screen.setAmount}
          placeholder="0"
          placeholderTextColor={withOpacity(palette.grey, 0.7)}
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectionColor={palette.accent}
          style={[styles.amountInput, noBrowserOutline]}
          testID="fund-amount"
        />
      </View>

      <View style={styles.chips}>
        {FUND_CHIPS.map((naira) => (
          <Chip
            key={naira}
            label={chipLabel(naira)}
            onPress={() => screen.chooseChip(naira)}
            selected={chipSelected(screen.amount, naira)}
            testID={`fund-chip-${naira}`}
          />
        ))}
      </View>

      <AppTextField
        label="Note (optional)"
        hint="e.g. November payroll"
        value={screen.note}
        onChangeText={screen.setNote}
        maxLength={NOTE_MAX_LENGTH}
        returnKeyType="done"
        testID="fund-note"
      />

      {screen.error !== null ? (
        <Text style={styles.error} testID="fund-error">
          {screen.error}
        </Text>
      ) : null}

      <Text style={styles.grey}>
        It comes out of your own wallet. To add from a bank, add money to your wallet first.
      </Text>

      <FilledButton
        label="Continue"
        disabled={!screen.valid}
        onPress={() => void screen.proceed()}
        testID="fund-continue"
      />
    </ScrollView>
  );
}

// In the browser the input's own focus ring would draw around the large amount.
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * In "end", flex 1 gives both panels equal width and minWidth 0 lets them shrink below their text,
 * so a long business name is cut with an ellipsis instead of pushing the row wider. The minWidth
 * of amountInput keeps an empty field wide enough to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  noWallet: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noWalletText: { ...inter('regular'), color: palette.grey, fontSize: 14, textAlign: 'center' },
  form: { gap: 16, padding: 16, paddingBottom: 32 },
  route: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  end: { flex: 1, minWidth: 0 },
  endValue: { ...inter('bold'), color: palette.white, fontSize: 15, marginTop: 4 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 13, lineHeight: 19 },
  question: { ...inter('semiBold'), color: palette.white, fontSize: 14, marginTop: 8 },
  amountRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center' },
  amountPrefix: { ...inter('bold'), color: palette.grey, fontSize: 32 },
  amountInput: {
    ...inter('extraBold'),
    color: palette.white,
    fontSize: 36,
    minWidth: 80,
    padding: 0,
    textAlign: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  error: { ...inter('regular'), color: palette.error, fontSize: 13 },
});
