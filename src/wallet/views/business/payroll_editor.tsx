// The draft editor of the payroll run screen: the run's name, its people with their amounts and
// readiness, filling from usual pay, adding and taking off people, and the bar with the total,
// "Save" and "Send for approval". A draft may hold hundreds of people, so the lines are a list
// whose rows redraw only when their own line changes.
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira } from '../../utils/format_naira';
import { componentTheme, inter, palette } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { cardRowStyle, Chip, DangerTextButton, Warning } from './business_components';
import { cleanAmount, countOf } from './business_rules';
import {
  draftTotalKobo,
  everyAmountValid,
  koboAsNaira,
  lineStatus,
  notReadyNames,
  RUN_TITLE_MAX_LENGTH,
  sendBlocked,
  type DraftLine,
  type MembersById,
} from './payroll_draft';
import { CloseIcon } from './payroll_icons';
import type { PayrollRunScreen } from './use_payroll_run';

/**
 * Keeps no state of its own: the draft and every action come from `screen`, and the warnings,
 * total and button states are worked out again on each render. Rows report edits by their position
 * in `draft.lines`.
 */
export function PayrollEditor({ screen }: { screen: PayrollRunScreen }) {
  const { draft, members, detail, dirty, busy, company } = screen;
  const { lines } = draft;
  const insets = useSafeAreaInsets();
  // Taken out of `screen` so the callback below can depend on these two functions alone. They must
  // keep their identity between renders, or every row redraws on each keystroke.
  const { setAmount, removeLine } = screen;

  // Depends on the number of lines, not on the lines: the item arrives as an argument, and the
  // count is needed only to find the last row. Typing an amount therefore keeps the same callback.
  // Taking off the last of three people changes the count, and the second row redraws as the new
  // last one.
  const renderRow = useCallback(
    ({ item, index }: { item: DraftLine; index: number }) => (
      <DraftRow
        line={item}
        index={index}
        first={index === 0}
        last={index === lines.length - 1}
        members={members}
        onAmount={setAmount}
        onRemove={removeLine}
      />
    ),
    [lines.length, members, setAmount, removeLine],
  );

  // Uses the same lineReady rule as sendBlocked, so the people named in the warning are exactly
  // those whose readiness holds the send back.
  const notReady = notReadyNames(lines, members);
  // The wallet figures belong to the run as loaded, so they are hidden while there are unsaved
  // edits, when the total on screen may differ. This only warns and takes no part in `blocked`.
  const walletShort = detail !== null && !detail.coversTotal && !dirty;
  // One empty or invalid amount hides "Save". A draft with nobody on it passes the amount check,
  // so removing everyone can be saved although it can't be sent. The title isn't checked here
  // either: one character stops sending, not saving.
  const canSave = dirty && everyAmountValid(lines);
  // `dirty` is not among the checks, so "Send for approval" can be pressed with edits still
  // unsaved.
  const blocked = sendBlocked({
    title: draft.title,
    lines,
    members,
    suspended: company.suspended,
    busy,
  });

  // The bar sits outside the list so the total and buttons stay in view while hundreds of rows
  // scroll. The header is passed as an element: an inline component function would be a new type
  // on each render and would remount the name field, losing focus. Props spread from
  // tunedListProps() override same-named ones above them, while the header, empty and footer props
  // below win. The total counts invalid amounts as 0, so it can read low while someone is typing.
  return (
    <View style={styles.editor} testID="payroll-editor">
      <FlatList
        data={lines}
        extraData={members}
        keyExtractor={keyOfLine}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        {...tunedListProps()}
        ListHeaderComponent={<EditorHead screen={screen} />}
        ListEmptyComponent={
          <Text style={styles.nobody}>Nobody is on this run yet. Add people above.</Text>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {notReady.length > 0 ? (
              <Warning
                text={`Take ${notReady.join(', ')} off this run to send it. Pay them in a later one.`}
                testID="not-ready-warning"
              />
            ) : null}
            {walletShort ? (
              <Warning
                text={
                  'The business wallet does not cover this run' +
                  (detail.shortBy !== null
                    ? `: it is short by ${formatNaira(detail.shortBy)}`
                    : '') +
                  '. It can be approved, but paying starts only once the money is in.'
                }
                testID="wallet-warning"
              />
            ) : null}
            <View style={styles.cancel}>
              <DangerTextButton
                label="Cancel this run"
                onPress={busy ? undefined : () => void screen.cancelRun()}
                testID="cancel-this-run"
              />
            </View>
          </View>
        }
      />
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="draft-bar">
        <View style={styles.barTotals}>
          <Text style={styles.barCount} testID="draft-count">
            {countOf(lines.length, 'person', 'people')}
          </Text>
          <Text adjustsFontSizeToFit numberOfLines={1} style={styles.barTotal} testID="draft-total">
            {formatNaira(koboAsNaira(draftTotalKobo(lines)))}
          </Text>
        </View>
        {canSave ? (
          <AppTextButton
            label="Save"
            disabled={busy}
            onPress={() => void screen.save()}
            testID="save-draft"
          />
        ) : null}
        <FilledButton
          label="Send for approval"
          disabled={blocked}
          onPress={() => void screen.send()}
          style={styles.send}
          testID="send-for-approval"
        />
      </View>
    </View>
  );
}

/**
 * Keys a row by member so that taking someone off the middle leaves the other rows' inputs, focus
 * included, with their own people. Lines without an id would all share one key, so they use their
 * position, and such a key shifts when an earlier line goes.
 */
function keyOfLine(line: DraftLine, index: number): string {
  return line.memberId === '' ? `line-${index}` : line.memberId;
}

/** The name of the run and the two chips above the lines. */
function EditorHead({ screen }: { screen: PayrollRunScreen }) {
  // The title is shown and passed on untrimmed, so a space typed between two words isn't
  // swallowed. Trimming happens where the draft is compared and checked for sending.
  return (
    <View style={styles.head}>
      <AppTextField
        label="Name of this run"
        value={screen.draft.title}
        onChangeText={screen.setTitle}
        maxLength={RUN_TITLE_MAX_LENGTH}
        returnKeyType="done"
        testID="run-title"
      />
      <View style={styles.chips}>
        <Chip label="Fill from usual pay" onPress={screen.fillUsualPay} testID="fill-usual-pay" />
        <Chip label="+ Add a person" onPress={() => void screen.addPerson()} testID="add-person" />
      </View>
    </View>
  );
}

/**
 * The memo on DraftRow compares these one by one by identity. An edit must therefore make a new
 * object for the line it changes and keep the others as they are.
 */
interface DraftRowProps {
  line: DraftLine;
  /**
   * The row's current place in the draft, handed back with each edit. When the first person is
   * taken off, index 1 becomes 0 and the row redraws, so its handlers never point at the old
   * place.
   */
  index: number;
  first: boolean;
  last: boolean;
  members: MembersById;
  /**
   * Takes the index as an argument so that all rows can share one function. A closure made per row
   * would defeat the memo.
   */
  onAmount: (index: number, typed: string) => void;
  onRemove: (index: number) => void;
}

/** One person: name and status at the left, the amount, and the cross that takes them off. */
const DraftRow = memo(function DraftRow({
  line,
  index,
  first,
  last,
  members,
  onAmount,
  onRemove,
}: DraftRowProps) {
  // Depends only on the line and the members map, both props, so a skipped redraw can't leave it
  // stale. A new map redraws every row.
  const status = lineStatus(line, members);
  // An empty amount isn't outlined, so a person added without a usual pay doesn't start out in
  // red, though it still blocks saving and sending. "0" and "1.2.3" are outlined.
  const invalid = line.amount !== '' && cleanAmount(line.amount) === null;
  // The field shows the text as typed, never the cleaned amount, so "1,500" isn't rewritten under
  // the cursor.
  return (
    <View style={[cardRowStyle(first, last), styles.row]} testID={`draft-line-${line.memberId}`}>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowName}>
          {line.displayName}
        </Text>
        <Text style={[styles.rowStatus, { color: status.color }]} testID="draft-line-status">
          {status.text}
        </Text>
      </View>
      <TextInput
        accessibilityLabel={`Amount for ${line.displayName}`}
        value={line.amount}
        onChangeText={(typed) => onAmount(index, typed)}
        placeholder="0.00"
        placeholderTextColor={componentTheme.textInput.hintStyle.color as string}
        keyboardType="decimal-pad"
        inputMode="decimal"
        selectionColor={palette.accent}
        style={[styles.amount, invalid && styles.amountInvalid]}
        testID="draft-line-amount"
      />
      <Pressable
        accessibilityLabel={`Take ${line.displayName} off this run`}
        accessibilityRole="button"
        hitSlop={6}
        onPress={() => onRemove(index)}
        style={styles.remove}
        testID="draft-line-remove"
      >
        <CloseIcon color={palette.grey} size={20} />
      </Pressable>
    </View>
  );
});

/**
 * The amount field always has a border, transparent until invalid, so turning red doesn't move the
 * text. Its fixed width lines the amounts up down the list. In the bar, minWidth: 0 lets the
 * totals give way to the buttons, and a long total shrinks its font to fit.
 */
const styles = StyleSheet.create({
  editor: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  head: { gap: 12, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  nobody: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    paddingVertical: 24,
    textAlign: 'center',
  },
  row: { gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  rowName: { ...inter('semiBold'), color: palette.white, fontSize: 14 },
  rowStatus: { ...inter('regular'), fontSize: 12 },
  amount: {
    ...inter('semiBold'),
    backgroundColor: palette.raised,
    borderColor: 'transparent',
    borderRadius: 10,
    borderWidth: 1.2,
    color: palette.white,
    fontSize: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlign: 'right',
    width: 112,
  },
  amountInvalid: { borderColor: palette.error },
  remove: { padding: 4 },
  footer: { gap: 12, marginTop: 16 },
  cancel: { alignSelf: 'flex-start' },
  bar: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderTopColor: palette.hairline,
    borderTopWidth: 1,
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  barTotals: { flex: 1, minWidth: 0 },
  barCount: { ...inter('regular'), color: palette.grey, fontSize: 11.5 },
  barTotal: { ...inter('extraBold'), color: palette.white, fontSize: 19 },
  send: { alignSelf: 'auto', minHeight: 52, paddingHorizontal: 18 },
});
