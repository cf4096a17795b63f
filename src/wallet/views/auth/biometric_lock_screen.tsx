// The screens of the biometric lock: the brief check while the gate decides, and the lock itself
// with its pulsing badge, its text and the "Unlock" and "Sign out" actions.
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inter, palette, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { FingerprintIcon } from '../../widgets/fingerprint_icon';
import { LOCKED_HINT } from './biometric_rules';
import { QuietButton } from './quiet_button';

/**
 * The length of one direction; a full swell and return takes 5,200 ms.
 */
const PULSE_MS = 2600;
/**
 * Leaves room for the outer ring at its widest: 168 + 28 = 196, which is 10 short of the badge's
 * edge on each side.
 */
const BADGE = 216;
const OUTER_RING = 168;
const INNER_RING = 132;
const DISC = 104;

/** The gate's first decision is still being made. */
export function BiometricCheckingScreen() {
  return (
    <View style={styles.checking} testID="biometric-checking">
      <ActivityIndicator color={palette.accent} size="large" />
    </View>
  );
}

/** The pulse value after its ease-in-out curve, 0 to 1 and back; still at 0.5 for reduced motion. */
function usePulse(): Animated.Value {
  // The initialiser makes the value once per mount, so rendering again neither replaces it nor
  // restarts the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left out on the web. Elsewhere it can run this pulse because only
    // opacity and transform depend on it.
    const useNativeDriver = Platform.OS !== 'web';
    const curve = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: curve, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, easing: curve, useNativeDriver }),
      ]),
    );
    // The setting last applied, against which the change listener compares.
    let reduced = false;
    const apply = (reduce: boolean) => {
      reduced = reduce;
      if (reduce) {
        loop.stop();
        // Stopping leaves the value wherever it was, so it is set to the middle: the outer ring
        // then rests at 168 + 14 = 182 wide.
        pulse.setValue(0.5);
      } else {
        loop.start();
      }
    };
    // The query cannot be cancelled. Without this flag, an answer arriving after unmount could
    // start a loop that nothing stops.
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduce) => {
        if (active) apply(reduce);
      })
      .catch(() => {
        // If the setting cannot be read, the badge pulses as usual.
        if (active) apply(false);
      });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
      // A repeat of the setting already applied is ignored, so a running loop is not started
      // again.
      if (reduce !== reduced) apply(reduce);
    });
    return () => {
      active = false;
      subscription.remove();
      loop.stop();
    };
  }, [pulse]);
  return pulse;
}

/**
 * `growth` is how much wider the ring gets at the top of the pulse, and `opacity` holds its values
 * at pulse 0 and 1.
 */
function Ring({
  pulse,
  diameter,
  growth,
  opacity,
}: {
  pulse: Animated.Value;
  diameter: number;
  growth: number;
  opacity: [number, number];
}) {
  // Turns the growth into a scale factor: for the outer ring 1 + 28 / 168 is about 1.167, which
  // widens 168 to 196; the inner ring goes from 132 to 148.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + growth / diameter] });
  const fade = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: opacity,
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { opacity: fade, transform: [{ scale }] },
      ]}
    />
  );
}

/** The badge: two rings and a glowing disc with the fingerprint; a tap tries to unlock. */
function Medallion({ onPress }: { onPress: () => void }) {
  // One value drives both rings and the glow, so they swell and fade in step.
  const pulse = usePulse();
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.18, 0.28] });
  return (
    <Pressable
      accessibilityLabel="Unlock Lomari with biometrics"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.badge}
      testID="biometric-medallion"
    >
      <Ring diameter={OUTER_RING} growth={28} opacity={[0.15, 0.08]} pulse={pulse} />
      <Ring diameter={INNER_RING} growth={16} opacity={[0.24, 0.16]} pulse={pulse} />
      <Animated.View pointerEvents="none" style={[styles.glow, { opacity: glow }]} />
      <View style={styles.disc}>
        <FingerprintIcon color={palette.accent} size={52} />
      </View>
    </Pressable>
  );
}

export interface BiometricLockScreenProps {
  /** A failure text, shown in red in place of the hint. */
  message: string | null;
  /**
   * Called by both the badge and the "Unlock" button.
   */
  onUnlock(): void;
  onSignOut(): void;
}

/**
 * A `message` of null shows the grey hint without a test ID; a failure text takes its place in the
 * error colour and can be found by its ID. The spacers share the spare height 4 to 3, so with 350
 * to spare, 200 go above the badge and text and 150 below.
 */
export function BiometricLockScreen({ message, onUnlock, onSignOut }: BiometricLockScreenProps) {
  return (
    <SafeAreaView style={styles.page} testID="biometric-lock">
      <View style={styles.above} />
      <View style={styles.centre}>
        <Medallion onPress={onUnlock} />
        <Text accessibilityRole="header" style={styles.title}>
          Lomari is locked
        </Text>
        <Text
          style={[styles.text, message !== null && styles.failure]}
          testID={message !== null ? 'biometric-lock-message' : undefined}
        >
          {message ?? LOCKED_HINT}
        </Text>
      </View>
      <View style={styles.below} />
      <FilledButton
        label="Unlock"
        onPress={onUnlock}
        style={styles.unlock}
        testID="biometric-unlock"
      />
      <QuietButton
        fullWidth
        label="Sign out"
        onPress={onSignOut}
        style={styles.signOut}
        testID="biometric-sign-out"
      />
    </SafeAreaView>
  );
}

/**
 * Both screens fill their parent, so they cover whatever the frame drew before them. The rings and
 * the glow are positioned absolutely and centred by the badge, which stacks them around the disc
 * without taking up space. `failure` has to follow `text` in the style list for its colour to win.
 */
const styles = StyleSheet.create({
  checking: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: palette.background,
    justifyContent: 'center',
  },
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.background, padding: 24 },
  above: { flex: 4 },
  below: { flex: 3 },
  centre: { alignItems: 'center' },
  badge: { alignItems: 'center', height: BADGE, justifyContent: 'center', width: BADGE },
  ring: {
    borderColor: palette.accent,
    borderWidth: 1.5,
    position: 'absolute',
  },
  glow: {
    borderRadius: DISC / 2,
    boxShadow: `0 0 40px 2px ${palette.accent}`,
    height: DISC,
    position: 'absolute',
    width: DISC,
  },
  disc: {
    alignItems: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
    borderRadius: DISC / 2,
    height: DISC,
    justifyContent: 'center',
    width: DISC,
  },
  title: { ...inter('bold'), color: palette.white, fontSize: 22, marginTop: 8 },
  text: {
    ...inter('regular'),
    color: palette.grey,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 12,
    textAlign: 'center',
  },
  failure: { color: palette.error },
  unlock: { minHeight: 52 },
  signOut: { marginTop: 8 },
});
