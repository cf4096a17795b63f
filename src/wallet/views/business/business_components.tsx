// The view components the business screens share (and a few screens of receiving payments and
// of the account): cards, pills, titles, fact rows, warnings, the loading and failure views, and
// the outlined secondary button.
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { OutlinedButton } from '../../widgets/buttons';
import { inter, palette, withOpacity } from '../../utils/theme';
import { awaitingAmber } from './business_rules';

export interface PanelProps {
  children?: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
  /** Raised fill and a green border, for the one card that matters most. */
  highlight?: boolean;
  /** Makes the whole card tappable. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The rounded card of the business screens. */
export function Panel({
  children,
  padding = 16,
  highlight = false,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: PanelProps) {
  const box: StyleProp<ViewStyle> = [
    styles.panel,
    highlight ? styles.panelHighlight : styles.panelPlain,
    style,
  ];
  if (onPress === undefined) {
    return (
      <View style={[box, { padding }]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  // The ripple is drawn inside the inner pressable, which the rounded box clips.
  return (
    <View style={box}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withOpacity(palette.white, 0.08) }}
        style={({ pressed }) => [{ padding }, pressed && styles.pressed]}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

export interface PillProps {
  text: string;
  /** A "#RRGGBB" colour: the text in it, on the same colour at 15 %. */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small status label with fully rounded ends, as wide as its text. */
export function Pill({ text, color, style, testID }: PillProps) {
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }, style]}
      testID={testID}
    >
      <Text style={[styles.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export interface WarningProps {
  text: string;
  /** Red for what went wrong; amber (the default) for what to look at. */
  error?: boolean;
  testID?: string;
}

/** A boxed warning: white text on amber (or red) at 8 % with a border of it at 30 %. */
export function Warning({ text, error = false, testID }: WarningProps) {
  const color = error ? palette.error : awaitingAmber;
  return (
    <View
      style={[
        styles.warning,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <Text style={styles.warningText}>{text}</Text>
    </View>
  );
}

export interface SectionTitleProps {
  title: string;
  /** Drawn at the right of the title. */
  trailing?: ReactNode;
}

/** The title of a section of a list, with an optional hint or action at the right. */
export function SectionTitle({ title, trailing }: SectionTitleProps) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/** The red "!" in a ring of the failure view. */
function ErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </Svg>
  );
}

export interface LoadErrorProps {
  message: string;
  onRetry: () => void;
  /** The screen's pull-to-refresh, so that pulling the failure view down reloads too. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** The whole-page failure view: the message and "Try again". It scrolls, so pull-to-refresh works. */
export function LoadError({ message, onRetry, refreshControl }: LoadErrorProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.loadError}
      refreshControl={refreshControl}
      alwaysBounceVertical
      testID="load-error"
    >
      <ErrorOutlineIcon size={40} color={palette.error} />
      <Text style={styles.loadErrorMessage}>{message}</Text>
      <OutlinedButton label="Try again" onPress={onRetry} style={styles.loadErrorButton} />
    </ScrollView>
  );
}

/** The whole-page spinner of a screen that is loading. */
export function Loading() {
  return (
    <View style={[styles.fill, styles.centred]} testID="loading">
      <ActivityIndicator color={palette.accent} accessibilityLabel="Loading" />
    </View>
  );
}

export interface FactRowProps {
  label: string;
  value: string;
  /** White unless given. */
  valueColor?: string;
}

/** One fact: a grey label at the left, its bold value at the right, each on one line. */
export function FactRow({ label, value, valueColor = palette.white }: FactRowProps) {
  return (
    <View style={styles.factRow}>
      <Text style={styles.factLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text
        style={[styles.factValue, { color: valueColor }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

export interface SecondaryButtonProps {
  label: string;
  /** Without one the button is drawn disabled. */
  onPress?: () => void;
  /** Draws the icon before the label, at the size and in the colour given. */
  icon?: (look: { size: number; color: string }) => ReactNode;
  /** A "#RRGGBB" colour of the label, the icon and (faded) the border; white unless given. */
  color?: string;
  testID?: string;
}

const SECONDARY_ICON_SIZE = 18;

/** A full-width outlined button, 52 high, for the actions beside a screen's main one. */
export function SecondaryButton({
  label,
  onPress,
  icon,
  color = palette.white,
  testID,
}: SecondaryButtonProps) {
  const disabled = onPress === undefined;
  const isWhite = color.toUpperCase() === palette.white;
  const borderColor = withOpacity(color, isWhite ? 0.24 : 0.5);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      testID={testID}
      style={({ pressed }) => [
        styles.secondaryButton,
        { borderColor },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {icon?.({ size: SECONDARY_ICON_SIZE, color })}
      <Text style={[styles.secondaryLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The grey, centred line a list shows when it has no rows ("Nothing here yet."). */
export function EmptyListText({ text }: { text: string }) {
  return <Text style={styles.emptyList}>{text}</Text>;
}

/** "12/500" under a text field, at its right: how much of its length is used. */
export function CharacterCount({ length, max }: { length: number; max: number }) {
  return (
    <Text style={styles.characterCount} testID="character-count">
      {`${length}/${max}`}
    </Text>
  );
}

export interface DangerButtonProps {
  label: string;
  /** Without one the button is drawn disabled. */
  onPress?: () => void;
  testID?: string;
}

/** The red buttons: filled (white label, full width) or text only. */
function RedButton({ label, onPress, testID, filled }: DangerButtonProps & { filled: boolean }) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withOpacity(filled ? palette.black : palette.error, 0.12) }}
      testID={testID}
      style={({ pressed }) => [
        filled ? styles.dangerButton : styles.dangerText,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={filled ? styles.dangerButtonLabel : styles.dangerLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A full-width filled button in red with a white label, for a decision against something. */
export function DangerButton(props: DangerButtonProps) {
  return <RedButton {...props} filled />;
}

/** A text button in red, for an action that cannot be undone ("Cancel run"). */
export function DangerTextButton(props: DangerButtonProps) {
  return <RedButton {...props} filled={false} />;
}

export interface ChipProps {
  label: string;
  onPress: () => void;
  /** Drawn in green, and told to screen readers. */
  selected?: boolean;
  testID?: string;
}

/** A small rounded choice: a quick amount, a ready-made reason, a shortcut. */
export function Chip({ label, onPress, selected = false, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={{ color: withOpacity(palette.accent, 0.16) }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The rows of a long list drawn as one card (a `Panel` that a list cannot be): each row has the
 * card's fill and side borders; the first is rounded at the top, the last at the bottom.
 */
export function cardRowStyle(first: boolean, last: boolean): StyleProp<ViewStyle> {
  return [styles.cardRow, first && styles.cardRowFirst, last && styles.cardRowLast];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.38 },
  panel: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  panelPlain: { backgroundColor: palette.surface, borderColor: palette.hairline },
  panelHighlight: {
    backgroundColor: palette.raised,
    borderColor: withOpacity(palette.accent, 0.35),
  },
  chip: {
    backgroundColor: withOpacity(palette.white, 0.04),
    borderColor: palette.hairline,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: {
    backgroundColor: withOpacity(palette.accent, 0.15),
    borderColor: palette.accent,
  },
  chipText: { ...inter('semiBold'), color: palette.white, fontSize: 13 },
  chipTextSelected: { color: palette.accent },
  cardRow: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    flexDirection: 'row',
  },
  cardRowFirst: { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderTopWidth: 1 },
  cardRowLast: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, borderBottomWidth: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { ...inter('bold'), fontSize: 12 },
  warning: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  warningText: {
    ...inter('regular'),
    fontSize: 12.5,
    lineHeight: 12.5 * 1.45,
    color: palette.white,
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  sectionTitleText: { ...inter('bold'), flex: 1, fontSize: 14, color: palette.white },
  loadError: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 120,
    paddingBottom: 24,
  },
  loadErrorMessage: {
    ...inter('regular'),
    marginTop: 12,
    fontSize: 13.5,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
  },
  loadErrorButton: { marginTop: 16, alignSelf: 'center' },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  factLabel: { ...inter('regular'), flex: 1, fontSize: 13, color: palette.grey },
  factValue: { ...inter('bold'), flexShrink: 1, maxWidth: '65%', fontSize: 13, textAlign: 'right' },
  secondaryButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  secondaryLabel: { ...inter('bold'), fontSize: 14 },
  emptyList: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 13.5,
    paddingVertical: 24,
    textAlign: 'center',
  },
  characterCount: {
    ...inter('regular'),
    alignSelf: 'flex-end',
    color: palette.grey,
    fontSize: 11.5,
    marginRight: 16,
    marginTop: 4,
  },
  dangerButton: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: palette.error,
    borderRadius: 12,
    justifyContent: 'center',
    minHeight: 48,
    overflow: 'hidden',
    paddingHorizontal: 24,
  },
  dangerButtonLabel: { ...inter('semiBold'), color: palette.white, fontSize: 14.5 },
  dangerText: {
    alignItems: 'center',
    borderRadius: 20,
    justifyContent: 'center',
    minHeight: 40,
    overflow: 'hidden',
    paddingHorizontal: 12,
  },
  dangerLabel: { ...inter('semiBold'), color: palette.error, fontSize: 14 },
});
