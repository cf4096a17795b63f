// The one-time offer, after a sign-in, to lock the wallet with biometrics. The set-up gate decides
// whether to make it; the offer screen turns the lock on after a confirming prompt, or lets the
// user skip. Either answer is remembered until the next sign-out.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { biometrics, hasNoWayToAuthenticate } from '../../../platform/biometrics';
import {
  getBiometricEnabled,
  getBiometricPromptShown,
  saveBiometricEnabled,
  saveBiometricPromptShown,
} from '../../utils/preferences';
import { inter, palette, withOpacity } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { FingerprintIcon } from '../../widgets/fingerprint_icon';
import { LockClockIcon, PaymentsIcon, SettingsIcon } from './auth_icons';
import { ENABLE_REASON } from './biometric_rules';
import { QuietButton } from './quiet_button';

/**
 * Whether to make the offer: not when it was answered since the last sign-in, not when the lock
 * is already on (turned on in settings), and not on a phone with no fingerprint, face or screen
 * lock at all. The last two are remembered as answered.
 */
export async function decideBiometricOffer(): Promise<boolean> {
  if (await getBiometricPromptShown()) return false;
  if (await getBiometricEnabled()) {
    await saveBiometricPromptShown();
    return false;
  }
  if (hasNoWayToAuthenticate(await biometrics.capability())) {
    await saveBiometricPromptShown();
    return false;
  }
  return true;
}

export interface BiometricSetupGateProps {
  /** The shell. */
  children: ReactNode;
}

export function BiometricSetupGate({ children }: BiometricSetupGateProps) {
  const [show, setShow] = useState<boolean | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    decideBiometricOffer()
      // A decision that cannot be made lets the user through: the offer is only an offer.
      .catch(() => false)
      .then((decided) => {
        if (mounted()) setShow(decided);
      });
  }, [mounted]);
  const done = useCallback(() => setShow(false), []);

  if (show === null) {
    return (
      <View style={styles.deciding} testID="biometric-setup-deciding">
        <ActivityIndicator color={palette.accent} size="large" />
      </View>
    );
  }
  return show ? <BiometricSetupView done={done} /> : <>{children}</>;
}

export const ENABLE_NOT_CONFIRMED = "That didn't match. You can try again or skip for now.";
export const ENABLE_UNAVAILABLE = "Biometric unlock isn't available right now.";

function Point({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.point}>
      {icon}
      <Text style={styles.pointText}>{text}</Text>
    </View>
  );
}

export interface BiometricSetupViewProps {
  /** The offer was answered: show what lies behind it. */
  done(): void;
}

export function BiometricSetupView({ done }: BiometricSetupViewProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const enable = async () => {
    setBusy(true);
    setError(null);
    try {
      const confirmed = await biometrics.authenticate(ENABLE_REASON);
      if (!confirmed) {
        if (mounted()) {
          setBusy(false);
          setError(ENABLE_NOT_CONFIRMED);
        }
        return;
      }
      await saveBiometricEnabled(true);
      await saveBiometricPromptShown();
      if (mounted()) done();
    } catch {
      if (mounted()) {
        setBusy(false);
        setError(ENABLE_UNAVAILABLE);
      }
    }
  };

  const skip = async () => {
    try {
      await saveBiometricPromptShown();
    } catch {
      // Not remembered: the offer comes again at the next start. The user still goes on now.
    } finally {
      if (mounted()) done();
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="biometric-setup">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.iconDisc}>
          <FingerprintIcon color={palette.accent} size={40} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Lock your wallet
        </Text>
        <Text style={styles.body}>
          Use your fingerprint or face to unlock Lomari when you come back to it. You stay signed in
          either way — this just keeps your balance and transactions private if someone else picks
          up your phone.
        </Text>
        <View style={styles.points}>
          <Point
            icon={<LockClockIcon color={palette.grey} size={18} />}
            text="Only after you've been away for a minute or more"
          />
          <Point
            icon={<PaymentsIcon color={palette.grey} size={18} />}
            text="Your PIN is still what approves any payment"
          />
          <Point
            icon={<SettingsIcon color={palette.grey} size={18} />}
            text="Turn it off any time in Settings"
          />
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="biometric-setup-error">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <FilledButton
        busy={busy}
        label="Turn on biometric unlock"
        onPress={() => void enable()}
        style={styles.enable}
        testID="biometric-setup-enable"
      />
      <QuietButton
        disabled={busy}
        fullWidth
        label="Not now"
        onPress={() => void skip()}
        testID="biometric-setup-skip"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  deciding: {
    alignItems: 'center',
    backgroundColor: palette.background,
    flex: 1,
    justifyContent: 'center',
  },
  page: { backgroundColor: palette.background, flex: 1, padding: 24 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  iconDisc: {
    alignItems: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
    borderRadius: 36,
    height: 72,
    justifyContent: 'center',
    width: 72,
  },
  title: { ...inter('bold'), color: palette.white, fontSize: 22, marginTop: 24 },
  body: { ...inter('regular'), color: palette.grey, fontSize: 14, lineHeight: 21, marginTop: 12 },
  points: { gap: 12, marginTop: 24 },
  point: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  pointText: { ...inter('regular'), color: palette.grey, flex: 1, fontSize: 13 },
  error: { ...inter('regular'), color: palette.error, fontSize: 12.5, marginTop: 20 },
  enable: { minHeight: 52 },
});
