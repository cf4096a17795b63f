// A text button in grey, for the quieter choice beside a main action ("Not now", "Sign out").
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';

export interface QuietButtonProps {
  /**
   * Serves as both the visible text and the accessibility label.
   */
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** At least this high (48 unless told). */
  height?: number;
  /** Stretches across its parent. */
  fullWidth?: boolean;
  /**
   * Applied last, so it wins over the button's own styles, the minimum height and the pressed
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Disabling drops the press handler, tells assistive technology and halves the label's opacity.
 * The height is set as a minimum, so a label in a larger system font can make the button taller
 * instead of being cut off.
 */
export function QuietButton({
  label,
  onPress,
  disabled = false,
  height = 48,
  fullWidth = false,
  style,
  testID,
}: QuietButtonProps) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height },
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Hidden overflow keeps the Android ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 12,
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 12,
  },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  label: { ...inter('semiBold'), color: palette.grey, fontSize: 13.5 },
  disabled: { color: withOpacity(palette.grey, 0.5) },
});
