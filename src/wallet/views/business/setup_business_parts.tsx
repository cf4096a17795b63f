// The pieces the business set-up draws its steps with: the progress bars, a step of the wallet
// gate, and a choice card (with an icon and a check box, or without either).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import type { GateStep } from './setup_rules';
import { CheckIcon } from '../profile/profile_icons';
import { ChevronRightIcon } from '../wallet/bank_icons';

/** Three bars, those up to the current step in green, then "2 of 3". */
export function Progress({ step }: { step: 1 | 2 | 3 }) {
  // For step 2, bars 1 and 2 pass bar <= step and turn green, while bar 3 keeps the faint white.
  // The step type allows 1 to 3 only; a fourth step needs a change to the type, the list of bars
  // and the "of 3" text.
  return (
    <View style={styles.progress} testID="setup-progress">
      <View style={styles.bars}>
        {[1, 2, 3].map((bar) => (
          <View key={bar} style={[styles.bar, bar <= step && styles.barDone]} />
        ))}
      </View>
      <Text style={styles.progressText}>{`${step} of 3`}</Text>
    </View>
  );
}

/**
 * Draws a step in one of three ways: done with a tick, open with its number and a chevron, or
 * waiting in grey. Done is tested first, so a finished step is never pressable even if it is also
 * marked actionable.
 */
export function GateStepRow({ step, onPress }: { step: GateStep; onPress: () => void }) {
  const { number, title, subtitle, done, actionable } = step;
  // Shared by the plain and the pressable form below, so both look the same inside. The circle has
  // its own test id, such as "gate-step-2-open", apart from the row's "gate-step-2". A waiting
  // step also reads "open" there, since the id only tells done from not done. The subtitle is
  // dropped once the step is done.
  const content = (
    <>
      <View
        style={[
          styles.circle,
          done ? styles.circleDone : actionable ? styles.circleActive : styles.circleIdle,
        ]}
        testID={`gate-step-${number}-${done ? 'done' : 'open'}`}
      >
        {done ? (
          <CheckIcon color={palette.black} size={16} />
        ) : (
          <Text style={[styles.circleNumber, !actionable && styles.grey]}>{number}</Text>
        )}
      </View>
      <View style={styles.stepText}>
        <Text style={[styles.stepTitle, done && styles.grey]}>{title}</Text>
        {!done && subtitle !== null ? <Text style={styles.small}>{subtitle}</Text> : null}
      </View>
      {!done && actionable ? <ChevronRightIcon color={palette.grey} size={22} /> : null}
    </>
  );
  // A done or waiting step is a plain view without a button role, so onPress is ignored and a
  // screen reader does not announce something to tap. Callers can therefore pass onPress for each
  // step without checking its state.
  if (done || !actionable) {
    return (
      <View style={[styles.gateStep, styles.gateStepPlain]} testID={`gate-step-${number}`}>
        {content}
      </View>
    );
  }
  // Reached only by a step that is both unfinished and actionable.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.gateStep, styles.gateStepActive, pressed && styles.pressed]}
      testID={`gate-step-${number}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * The parent owns the selection: a press only reports through onPress, and the card changes when
 * selected comes back changed.
 */
export interface ChoiceProps {
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  /** With an icon, the card also shows a check box. */
  icon?: ReactNode;
  testID: string;
}

/**
 * The icon decides more than the looks. With one, the card is a check box, for lists where several
 * may be chosen, and reports aria-checked. Without one, it is a radio button, for one choice among
 * several, and reports aria-selected. Only undefined counts as no icon; null would still draw an
 * empty icon tile and the check box.
 */
export function Choice({ title, subtitle, selected, onPress, icon, testID }: ChoiceProps) {
  // The attribute that does not fit the role is set to undefined, which leaves it out. Later
  // styles win, so the selected border replaces the hairline one, and the pressed opacity applies
  // on top of either.
  return (
    <Pressable
      accessibilityRole={icon === undefined ? 'radio' : 'checkbox'}
      aria-checked={icon === undefined ? undefined : selected}
      aria-selected={icon === undefined ? selected : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        icon === undefined && styles.choiceCompact,
        selected && styles.choiceSelected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {icon !== undefined ? <View style={styles.choiceIcon}>{icon}</View> : null}
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.small}>{subtitle}</Text>
      </View>
      {icon !== undefined ? (
        <View style={[styles.checkbox, selected && styles.checkboxTicked]}>
          {selected ? <CheckIcon color={palette.black} size={14} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * gateStep sets a border width but no colour, so it must be combined with gateStepPlain or
 * gateStepActive; circle needs one of its three variants in the same way. Its radius of 15 is half
 * of its 30 width, so the two must change together. choiceCompact has flex: 1 so that cards placed
 * side by side in a row get equal widths.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  bars: { flexDirection: 'row', gap: 6, flex: 1 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: withOpacity(palette.white, 0.12) },
  barDone: { backgroundColor: palette.accent },
  progressText: { ...textStyles.labelMedium, color: palette.grey },
  gateStep: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  gateStepPlain: { borderColor: palette.hairline, backgroundColor: palette.surface },
  gateStepActive: { borderColor: palette.accent, backgroundColor: palette.raised },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  circleDone: { backgroundColor: palette.accent, borderColor: palette.accent },
  circleActive: { borderColor: palette.accent },
  circleIdle: { borderColor: palette.grey },
  circleNumber: { ...textStyles.labelLarge, color: palette.accent },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { ...textStyles.titleMedium },
  grey: { color: palette.grey },
  small: { ...textStyles.bodySmall, color: palette.grey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  choiceCompact: { flex: 1 },
  choiceSelected: {
    borderColor: palette.accent,
    backgroundColor: withOpacity(palette.accent, 0.08),
  },
  choiceIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  choiceText: { flex: 1, gap: 3 },
  choiceTitle: { ...textStyles.titleMedium, ...inter('semiBold') },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: palette.accent, borderColor: palette.accent },
  pressed: { opacity: 0.85 },
});
