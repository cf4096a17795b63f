// Moving money a business has taken in out to the user's own wallet: at once with the PIN when
// the business lets the user approve alone, otherwise as a request to its approvers. Money goes to
// a bank only from the personal wallet afterwards.
import { useCallback, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BusinessSummary } from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { FilledButton } from '../../widgets/buttons';
import { PageContext } from '../app/page_context';
import { usePageTitle } from '../app/use_page_title';
import { toast } from '../business/business_actions';
import { Loading } from '../business/business_components';
import { MOVE_OUT_TITLE, moveOutButtonLabel, moveOutExplanation } from './move_money_out_rules';
import { useMoveMoneyOut, type MoveMoneyOutServices } from './use_move_money_out';

/**
 * The company is passed by id and its summary loaded by the hook, so the screen works from a fresh
 * balance and policy instead of a copy held by the caller.
 */
export interface MoveMoneyOutViewProps {
  companyId: string;
  /** Over the shared wallet client unless given (tests). */
  services?: Partial<MoveMoneyOutServices>;
}

/**
 * Shows one of three states from the hook: the form once there is a summary, else the load error,
 * else the spinner. The summary is tested first, so an error that arises later belongs inside the
 * form and does not replace it.
 */
export function MoveMoneyOutView({ companyId, services }: MoveMoneyOutViewProps) {
  usePageTitle(MOVE_OUT_TITLE);
  const page = useContext(PageContext);
  // Kept stable while `page` is the same, so the hook is not handed a new callback on every
  // render.
  const onDone = useCallback(
    (text: string) => {
      // The page closes with `true`, which whoever pushed it receives as the sign that something
      // was sent. The text goes to a toast because this screen is gone by the time it is read.
      page?.close(true);
      toast(text);
    },
    [page],
  );
  const screen = useMoveMoneyOut(companyId, onDone, services);

  return (
    <View style={styles.page} testID="screen-MoveMoneyOutView">
      {screen.summary !== null ? (
        <MoveOutForm summary={screen.summary} screen={screen} />
      ) : screen.loadError !== null ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} testID="move-out-load-error">
            {screen.loadError}
          </Text>
        </View>
      ) : (
        <Loading />
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the amount, error and busy flag live in the hook, so a failed submit
 * leaves the typed text alone. `summary` comes separately because the parent has already ruled out
 * null. With a null balance the figure is left out, and `readMoveOutAmount` then skips its upper
 * limit.
 */
function MoveOutForm({
  summary,
  screen,
}: {
  summary: BusinessSummary;
  screen: ReturnType<typeof useMoveMoneyOut>;
}) {
  // `handled` lets a tap on the button count while the keyboard is open, instead of being spent on
  // closing it. The keyboard's done key and the button run the same `submit`, whose promise is
  // dropped with `void`; its outcome comes back through `screen.error` or `onDone`.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View>
        <Text style={styles.from} numberOfLines={2}>
          From {summary.name}
        </Text>
        {summary.balance !== null ? (
          <Text style={styles.balance} numberOfLines={1} testID="move-out-balance">
            {formatNaira(summary.balance)}
          </Text>
        ) : null}
      </View>

      <AppTextField
        label="Amount"
        prefix="₦ "
        value={screen.amount}
        onChangeText={screen.setAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType="done"
        onSubmitEditing={() => void screen.submit()}
        testID="move-out-amount"
      />

      <Text style={styles.explanation}>{moveOutExplanation(summary)}</Text>

      {screen.error !== null ? (
        <Text style={styles.error} testID="move-out-error">
          {screen.error}
        </Text>
      ) : null}

      <FilledButton
        label={moveOutButtonLabel(summary)}
        busy={screen.busy}
        onPress={() => void screen.submit()}
        testID="move-out-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { ...inter('regular'), color: palette.grey, fontSize: 14, textAlign: 'center' },
  form: { gap: 16, padding: 16, paddingBottom: 32 },
  from: { ...inter('medium'), color: palette.grey, fontSize: 14 },
  balance: { ...inter('extraBold'), color: palette.white, fontSize: 32, marginTop: 6 },
  explanation: { ...inter('regular'), color: palette.grey, fontSize: 13, lineHeight: 19 },
  error: { ...inter('regular'), color: palette.error, fontSize: 13 },
});
