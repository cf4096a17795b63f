// The app's one bank picker: a tall, draggable sheet over the service's bank rows with a search
// by name. The send-to-bank sheet, the BVN form and the POS agent application all use it.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useFocusOnOpen } from '../../utils/focus_on_open';
import type { JsonObject } from '../../utils/json';
import { palette, textStyles } from '../../utils/theme';
import { DragHandle } from '../../widgets/drag_handle';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { SheetFlatList } from '../app/sheet_parts';
import { showSheet, useSheet } from '../app/sheets';
import { SearchIcon } from './bank_icons';
import { bankRowText, filterBanks } from './send_to_bank_rules';

/** Opens the picker over `banks`; gives the chosen row unchanged, or undefined when dismissed. */
export function showBankPicker(banks: readonly JsonObject[]): Promise<JsonObject | undefined> {
  // The index counts from zero, so the sheet opens at 85% and can be dragged down to 50% or up to
  // 95%.
  return showSheet<JsonObject>(() => <BankPickerSheet banks={banks} />, {
    snapPoints: ['50%', '85%', '95%'],
    initialSnapIndex: 1,
  });
}

/**
 * Needs to be rendered inside a sheet, since `useSheet` supplies the `close` that delivers the
 * pressed row to whoever awaits `showBankPicker`. The shown rows are copied from `banks` once, and
 * after that only typing replaces them.
 */
export function BankPickerSheet({ banks }: { banks: readonly JsonObject[] }) {
  const sheet = useSheet<JsonObject>();
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<JsonObject[]>(() => [...banks]);
  const searchField = useRef<TextInput>(null);
  useFocusOnOpen(searchField);

  // Filters the full `banks` and not the rows already filtered, so shortening "acc" to "a" can
  // bring back rows the longer text had dropped.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    setFiltered(filterBanks(banks, text));
  };

  // Passed to the list as an element, not as a function created on each render: that would be a
  // new component type every time, remounting the field and losing focus while typing.
  const header = (
    <View style={styles.header}>
      <DragHandle style={styles.handle} />
      <SheetTextField
        ref={searchField}
        value={search}
        onChangeText={onSearchChanged}
        hint="Search banks"
        trailing={<SearchIcon color={palette.grey} size={20} />}
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search banks"
        testID="bank-search"
      />
    </View>
  );

  // Codes may be missing or repeated, so the index completes the key: two rows without a code get
  // "-0" and "-1". Index 0 in `stickyHeaderIndices` is the header, which keeps the search in view.
  // With "handled", a tap on a row picks it even while the keyboard is open.
  return (
    <SheetFlatList
      data={filtered}
      keyExtractor={(row, index) => `${bankRowText(row, 'code') ?? ''}-${index}`}
      renderItem={({ item }) => <BankRow row={item} onPress={() => sheet.close(item)} />}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={styles.empty} testID="bank-search-empty">
          No banks match your search
        </Text>
      }
      stickyHeaderIndices={[0]}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      contentContainerStyle={styles.list}
      testID="bank-picker"
    />
  );
}

/**
 * A row without a name shows blank text but can still be pressed.
 */
function BankRow({ row, onPress }: { row: JsonObject; onPress: () => void }) {
  const name = bankRowText(row, 'name') ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: palette.hairline }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="bank-row"
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The list places this only between rows, so none follows the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The header needs its opaque background because rows scroll beneath it while it is stuck to the
 * top.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  header: { backgroundColor: palette.surface, paddingHorizontal: 16, paddingBottom: 8 },
  handle: { marginTop: 10, marginBottom: 12 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: palette.raised },
  name: { ...textStyles.bodyLarge },
  divider: { height: 1, backgroundColor: palette.hairline, marginHorizontal: 16 },
  empty: {
    ...textStyles.bodyMedium,
    color: palette.grey,
    textAlign: 'center',
    marginTop: 32,
    paddingHorizontal: 20,
  },
});
