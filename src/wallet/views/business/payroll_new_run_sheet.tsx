// The sheet that starts a new payroll draft: its name (this month's, to begin with) and whether to
// start from everyone's usual pay. It gives the new run's id once the service has made it, or
// nothing when it is closed; a failure is told in red and the sheet stays for another try.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { CreatedRun } from '../../apis/company_api';
import { useFocusOnOpen } from '../../utils/focus_on_open';
import { inter, palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { DragHandle } from '../../widgets/drag_handle';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showSheet, useSheet } from '../app/sheets';
import { toast } from './business_actions';
import { CharacterCount } from './business_components';
import { RUN_TITLE_MAX_LENGTH } from './payroll_draft';

/** Asks the service for the draft: its title, and whether to fill it from usual pay. */
export type CreateRun = (title: string, prefillUsualPay: boolean) => Promise<CreatedRun>;

/** Opens the sheet with `title` filled in; gives the new run's id, or undefined when closed. */
export function showNewRunSheet(title: string, create: CreateRun): Promise<string | undefined> {
  return showSheet<string>(() => <NewRunSheet title={title} create={create} />, {
    scrollable: true,
  });
}

export function NewRunSheet({ title, create }: { title: string; create: CreateRun }) {
  const sheet = useSheet<string>();
  const isShown = useMounted();
  const [name, setName] = useState(title);
  const [usualPay, setUsualPay] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const field = useRef<TextInput>(null);
  useFocusOnOpen(field);

  const createDraft = async () => {
    const trimmed = name.trim();
    if (trimmed.length < 2 || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    let created: CreatedRun;
    try {
      created = await create(trimmed, usualPay);
    } catch (failure) {
      busyNow.current = false;
      setBusy(false);
      if (isShown()) toast(failureMessage(failure), { error: true });
      return;
    }
    // Busy until the sheet closes; a sheet closed meanwhile shows nothing more.
    if (!isShown()) return;
    const { skipped, runId } = created;
    if (skipped.length > 0) toast(`${skipped.length} left out: ${skipped.join(', ')}`);
    sheet.close(runId);
  };

  return (
    <View style={styles.sheet} testID="new-run-sheet">
      <DragHandle style={styles.handle} />
      <Text accessibilityRole="header" style={styles.title}>
        New payroll run
      </Text>
      <View>
        <SheetTextField
          ref={field}
          label="Name of this run"
          value={name}
          onChangeText={setName}
          maxLength={RUN_TITLE_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => void createDraft()}
          testID="new-run-title"
        />
        <CharacterCount length={name.length} max={RUN_TITLE_MAX_LENGTH} />
      </View>
      <Pressable
        role="checkbox"
        aria-checked={usualPay}
        onPress={() => setUsualPay((ticked) => !ticked)}
        style={styles.choice}
        testID="new-run-usual-pay"
      >
        <View style={[styles.box, usualPay && styles.boxTicked]}>
          {usualPay ? (
            <Svg accessible={false} height={14} viewBox="0 0 24 24" width={14}>
              <Path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke={palette.black}
                strokeLinecap="round"
                strokeLinejoin="round"
                strokeWidth={3}
              />
            </Svg>
          ) : null}
        </View>
        <Text style={styles.choiceText}>{"Start with everyone's usual pay"}</Text>
      </Pressable>
      <FilledButton
        label="Create draft"
        busy={busy}
        onPress={() => void createDraft()}
        testID="new-run-create"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  handle: { marginBottom: 6 },
  title: { ...inter('bold'), color: palette.white, fontSize: 17 },
  choice: { alignItems: 'center', flexDirection: 'row', gap: 12, paddingVertical: 4 },
  box: {
    alignItems: 'center',
    borderColor: palette.grey,
    borderRadius: 4,
    borderWidth: 2,
    height: 20,
    justifyContent: 'center',
    width: 20,
  },
  boxTicked: { backgroundColor: palette.accent, borderColor: palette.accent },
  choiceText: { ...inter('regular'), color: palette.white, flex: 1, fontSize: 14 },
});
