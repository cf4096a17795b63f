// The look of the app's dialogs: the card, its title, text and row of text buttons.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily, palette } from '../../utils/theme';

export const DIALOG_RADIUS = 20;

export function DialogCard({
  children,
  backgroundColor = palette.raised,
  borderRadius = DIALOG_RADIUS,
  style,
  testID,
}: {
  children: ReactNode;
  backgroundColor?: string;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      accessibilityViewIsModal
      style={[styles.card, { backgroundColor, borderRadius }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The title: a text in the dialog's title style, or the caller's own row (an icon and a text). */
export function DialogTitle({ children }: { children: ReactNode }) {
  return typeof children === 'string' ? (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  ) : (
    <View style={styles.titleRow}>{children}</View>
  );
}

/** The body: a text in the dialog's grey body style, or the caller's own content. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return typeof children === 'string' ? <Text style={styles.message}>{children}</Text> : children;
}

export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

export function DialogButton({
  label,
  onPress,
  color = palette.accent,
  bold = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, { color }, bold && styles.buttonLabelBold]}>{label}</Text>
    </Pressable>
  );
}

/** The body text style, for callers that compose their own body (bold parts in a sentence). */
export const dialogTextStyles = StyleSheet.create({
  title: {
    color: palette.white,
    fontFamily: fontFamily.bold,
    fontSize: 17,
  },
  message: {
    color: palette.grey,
    fontFamily: fontFamily.regular,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.45,
  },
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    maxWidth: 560,
    minWidth: 280,
    padding: 24,
    paddingBottom: 16,
  },
  title: { ...dialogTextStyles.title, marginBottom: 16 },
  titleRow: { alignItems: 'center', flexDirection: 'row', gap: 10, marginBottom: 16 },
  message: dialogTextStyles.message,
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'flex-end',
    marginTop: 20,
  },
  button: {
    borderRadius: 20,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonPressed: { backgroundColor: palette.hairline },
  buttonLabel: {
    fontFamily: fontFamily.semiBold,
    fontSize: 13.5,
  },
  buttonLabelBold: { fontFamily: fontFamily.bold },
});
