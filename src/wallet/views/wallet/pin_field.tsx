// The PIN input of the PIN screens: four digits at most, obscured, centred and widely spaced, with
// its label as the hint.
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { componentTheme, palette, textStyles } from '../../utils/theme';
import { pinDigits } from './pin_rules';

export interface PinFieldProps {
  label: string;
  value: string;
  onChangeText: (digits: string) => void;
  editable?: boolean;
  testID?: string;
}

/**
 * Read once when the module loads. The hint colour and every box measurement come from it, so a
 * theme change to text inputs reaches this field without an edit here.
 */
const look = componentTheme.textInput;
/**
 * Null off the web, and React Native skips null entries in a style array. The cast through unknown
 * gets a web value past the native style type.
 */
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * Controlled input: it keeps no text itself, so the parent has to store what onChangeText hands
 * over. The text passes through pinDigits first, so "12a4" arrives as "124"; fewer than four
 * digits are passed on too, and completeness is left to the caller's check.
 */
export function PinField({ label, value, onChangeText, editable = true, testID }: PinFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChangeText(pinDigits(text))}
      placeholder={label}
      placeholderTextColor={look.hintStyle.color as string}
      accessibilityLabel={label}
      editable={editable}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={4}
      autoComplete="off"
      autoCorrect={false}
      importantForAutofill="no"
      selectionColor={palette.accent}
      cursorColor={palette.accent}
      style={[styles.input, value === '' ? styles.hint : styles.spaced, noBrowserOutline]}
      testID={testID}
    />
  );
}

/**
 * The placeholder is drawn with the input's own style, so the wide spacing waits until a digit is
 * present; otherwise the label would be stretched as well.
 */
const styles = StyleSheet.create({
  input: {
    ...look.inputStyle,
    backgroundColor: look.fillColor,
    borderRadius: look.borderRadius,
    paddingHorizontal: look.paddingHorizontal,
    paddingVertical: look.paddingVertical,
    textAlign: 'center',
  },
  hint: { letterSpacing: 0 },
  spaced: { fontSize: 20, letterSpacing: 12 },
});

/** The layout both PIN screens share. */
export const pinFormStyles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  intro: { ...textStyles.bodyMedium, color: palette.grey, marginBottom: 6 },
  error: { ...textStyles.bodySmall, color: palette.error },
});
