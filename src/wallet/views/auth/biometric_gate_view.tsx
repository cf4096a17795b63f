// The biometric gate around the signed-in app. It shows its child only while unlocked; the lock
// itself (and the brief check before the first decision) is drawn by `BiometricLockLayer` in the
// frame's lock layer, above every page, sheet and dialog, so that nothing of the wallet shows.
// Each lock discards the child: after an unlock the set-up gate and the shell start afresh.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppBloc } from '../../blocs/app_bloc_provider';
import { AppEventLogout } from '../../events/app_event';
import { palette } from '../../utils/theme';
import { BiometricGateController } from './biometric_gate_controller';
import { isAppUnlocked, showGate } from './biometric_lock_state';

export interface BiometricGateViewProps {
  /** The signed-in content: the set-up gate around the shell. */
  children: ReactNode;
}

function GateContent({ gate, children }: { gate: BiometricGateController; children: ReactNode }) {
  const { unlocked } = useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);
  return unlocked ? <>{children}</> : <Covered />;
}

function Covered() {
  return <View style={styles.covered} testID="biometric-gate-covered" />;
}

function BiometricGate({ children }: BiometricGateViewProps) {
  const bloc = useAppBloc();
  const [gate] = useState(
    () => new BiometricGateController({ signOut: () => void bloc.add(new AppEventLogout()) }),
  );
  useEffect(() => {
    const hide = showGate(gate);
    gate.start();
    return () => {
      gate.dispose();
      hide();
    };
  }, [gate]);
  return <GateContent gate={gate}>{children}</GateContent>;
}

/**
 * `BiometricGateView.appUnlocked` is the app-wide unlocked flag (read-only; only the gate writes
 * it). `BiometricGateView.unlocked` is the same flag under its other name.
 */
export const BiometricGateView = Object.defineProperties(BiometricGate, {
  appUnlocked: { get: isAppUnlocked, enumerable: true },
  unlocked: { get: isAppUnlocked, enumerable: true },
}) as typeof BiometricGate & { readonly appUnlocked: boolean; readonly unlocked: boolean };

const styles = StyleSheet.create({
  covered: { backgroundColor: palette.background, flex: 1 },
});
