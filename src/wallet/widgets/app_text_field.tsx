// The app's filled text input with a floating label, a hint, and a help or error line under it.
import { useState, type ComponentType, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentTheme, palette } from '../utils/theme';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** Sits in the field while it is empty and not focused, and floats above the text otherwise. */
  label?: string;
  /** Shown in the empty field once the label has floated (or always, without a label). */
  hint?: string;
  /** A grey help line under the field; the error line takes its place when there is one. */
  helperText?: string;
  /** A red line under the field; the field's border turns red while it is not focused. */
  errorText?: string | null;
  /** Drawn at the end of the box, beside the text (a button that shows a password). */
  trailing?: ReactNode;
  /** Text before the typed text ("₦ "), shown once the label has floated (or always). */
  prefix?: string;
  /** Style of the outer box (margins, width). */
  style?: StyleProp<ViewStyle>;
  /** Style of the typed text, over the theme's (a code in large spaced type, say). */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
  /** The input drawn in the box: React Native's own unless given (a bottom sheet's input). */
  inputComponent?: ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;
}

const look = componentTheme.textInput;

// The box draws the focus; in the browser the input's own focus ring would draw a second one.
// ("none" is a browser value that React Native's style types do not list.)
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
const LABEL_LINE = 18;
const TRAILING_WIDTH = 40;

export function AppTextField({
  label,
  hint,
  helperText,
  errorText,
  trailing,
  prefix,
  style,
  inputStyle,
  ref,
  onFocus,
  onBlur,
  onChangeText,
  value,
  defaultValue,
  testID,
  inputComponent: Input = TextInput,
  ...inputProps
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(defaultValue ?? '');
  const text = value ?? typed;
  const floating = label !== undefined && (focused || text !== '');
  const showHint = label === undefined || floating;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';

  const borderColor = focused
    ? look.focusedBorderColor
    : hasError
      ? look.errorBorderColor
      : 'transparent';

  const input = (
    <Input
      ref={ref}
      {...inputProps}
      value={value}
      defaultValue={defaultValue}
      testID={testID}
      accessibilityLabel={inputProps.accessibilityLabel ?? label}
      placeholder={showHint ? hint : undefined}
      placeholderTextColor={look.hintStyle.color as string}
      selectionColor={palette.accent}
      cursorColor={palette.accent}
      onChangeText={(next) => {
        setTyped(next);
        onChangeText?.(next);
      }}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.input,
        label !== undefined && prefix === undefined && styles.inputUnderLabel,
        prefix !== undefined && styles.inputBesidePrefix,
        trailing !== undefined && styles.inputBesideTrailing,
        noBrowserOutline,
        inputStyle,
      ]}
    />
  );

  return (
    <View style={style}>
      <View style={[styles.box, { borderColor }]}>
        {label !== undefined ? (
          <Text
            style={[styles.label, floating ? styles.labelFloating : styles.labelResting]}
            numberOfLines={1}
            pointerEvents="none"
          >
            {label}
          </Text>
        ) : null}
        {prefix === undefined ? (
          input
        ) : (
          <View style={[styles.prefixRow, label !== undefined && styles.inputUnderLabel]}>
            {showHint ? (
              <Text style={styles.prefix} pointerEvents="none">
                {prefix}
              </Text>
            ) : null}
            {input}
          </View>
        )}
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {hasError ? (
        <Text
          style={styles.error}
          numberOfLines={look.errorMaxLines}
          testID={testID && `${testID}-error`}
        >
          {errorText}
        </Text>
      ) : helperText !== undefined ? (
        <Text style={styles.helper} numberOfLines={look.helperMaxLines}>
          {helperText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: look.fillColor,
    borderRadius: look.borderRadius,
    borderWidth: look.focusedBorderWidth,
    paddingHorizontal: look.paddingHorizontal - look.focusedBorderWidth,
    paddingVertical: look.paddingVertical - look.focusedBorderWidth,
  },
  label: { position: 'absolute', left: look.paddingHorizontal - look.focusedBorderWidth },
  labelResting: {
    ...look.labelStyle,
    top: look.paddingVertical - look.focusedBorderWidth + LABEL_LINE / 2,
  },
  labelFloating: {
    ...look.floatingLabelStyle,
    top: look.paddingVertical - look.focusedBorderWidth,
  },
  input: { ...look.inputStyle, padding: 0, margin: 0, minHeight: 22 },
  prefixRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...look.inputStyle },
  inputBesidePrefix: { flex: 1 },
  inputUnderLabel: { marginTop: LABEL_LINE },
  inputBesideTrailing: { paddingRight: TRAILING_WIDTH },
  trailing: {
    alignItems: 'center',
    bottom: 0,
    justifyContent: 'center',
    position: 'absolute',
    right: 0,
    top: 0,
    width: TRAILING_WIDTH + look.paddingHorizontal / 2,
  },
  helper: { ...look.helperStyle, marginTop: 6, marginHorizontal: look.paddingHorizontal },
  error: { ...look.errorStyle, marginTop: 6, marginHorizontal: look.paddingHorizontal },
});
