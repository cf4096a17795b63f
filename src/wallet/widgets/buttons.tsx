// The app's three buttons: filled (the main action), outlined and text.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentTheme, palette, withOpacity } from '../utils/theme';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** Not pressable, drawn faded. */
  disabled?: boolean;
  /** Shows a spinner in place of the label and cannot be pressed. */
  busy?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const DISABLED_TEXT = withOpacity(palette.white, 0.38);
const DISABLED_FILL = withOpacity(palette.white, 0.12);

/**
 * What differs from one button to the next. The box style applies in every state, and disabledBox
 * is laid over it only while the button is disabled, so it needs to hold just the properties that
 * change.
 */
interface Look {
  box: ViewStyle;
  disabledBox: ViewStyle;
  textStyle: TextStyle;
  textColor: string;
  ripple: string;
}

/**
 * Draws all three buttons; the exported ones only choose the look. Styles are layered in order:
 * shared base, look, disabled, pressed, then the caller's style, so a caller can override any of
 * them. A spinner gets a test id only when the button has one.
 */
function BaseButton({ look, ...props }: AppButtonProps & { look: Look }) {
  const { label, onPress, disabled = false, busy = false, icon, style, testID } = props;
  // Disabled and busy both block presses, but only disabled switches to the faded colours, so a
  // busy button keeps its normal box.
  const inactive = disabled || busy;
  const color = disabled ? DISABLED_TEXT : look.textColor;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: look.ripple }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.box,
        disabled && look.disabledBox,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={look.textColor}
          testID={testID && `${testID}-busy`}
        />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[look.textStyle, { color }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const filled = componentTheme.filledButton;
const outlined = componentTheme.outlinedButton;
const textButton = componentTheme.textButton;

/**
 * The stretch makes the button fill the width of a column parent, while the other two looks leave
 * their width to the parent's layout.
 */
const FILLED_LOOK: Look = {
  box: {
    backgroundColor: filled.backgroundColor,
    borderRadius: filled.borderRadius,
    minHeight: filled.minHeight,
    alignSelf: 'stretch',
    paddingHorizontal: 24,
  },
  disabledBox: { backgroundColor: DISABLED_FILL },
  textStyle: filled.textStyle,
  textColor: filled.textColor,
  ripple: withOpacity(palette.black, 0.12),
};

/**
 * The empty disabledBox means the border stays as it is when disabled and only the label fades.
 */
const OUTLINED_LOOK: Look = {
  box: {
    borderColor: outlined.borderColor,
    borderWidth: outlined.borderWidth,
    borderRadius: outlined.borderRadius,
    minHeight: 44,
    paddingHorizontal: 20,
  },
  disabledBox: {},
  textStyle: outlined.textStyle,
  textColor: outlined.textColor,
  ripple: withOpacity(palette.white, 0.1),
};

/**
 * With no fill or border, the box shows only through its touch feedback. The radius of 20 is half
 * the minimum height of 40, which gives the ripple fully rounded ends at that height.
 */
const TEXT_LOOK: Look = {
  box: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20 },
  disabledBox: {},
  textStyle: textButton.textStyle,
  textColor: textButton.textColor,
  ripple: withOpacity(palette.accent, 0.12),
};

/** The main action: green, full width, at least 48 high. */
export function FilledButton(props: AppButtonProps) {
  // The look comes after the spread props, so nothing passed in by a caller can replace it. The
  // other two buttons keep the same order.
  return <BaseButton {...props} look={FILLED_LOOK} />;
}

/** A secondary action: a hairline border and white text. */
export function OutlinedButton(props: AppButtonProps) {
  return <BaseButton {...props} look={OUTLINED_LOOK} />;
}

/** A light action: green text only. */
export function AppTextButton(props: AppButtonProps) {
  return <BaseButton {...props} look={TEXT_LOOK} />;
}

/**
 * Hiding the overflow clips what is drawn inside to the rounded corners of each look.
 */
const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.85 },
});
