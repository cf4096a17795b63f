// The biometric lock as the frame draws it, above everything else (`AppFrame`'s `lock`): nothing
// while no signed-in session is shown or the gate is unlocked; the check screen while the gate
// decides; the lock screen while locked. While it shows, back reaches only the lock's own dialogs:
// sheets, dialogs and pages under it stay as they are.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { hasPages } from '../app/navigation';
import { closeTopOverlay, setAppCoveredByLock } from '../app/overlay_store';
import type { BiometricGateController } from './biometric_gate_controller';
import { useActiveGate } from './biometric_lock_state';
import { BiometricCheckingScreen, BiometricLockScreen } from './biometric_lock_screen';

/** While the lock shows: keeps back away from what lies under it. */
function useLockCover(): void {
  useEffect(() => {
    setAppCoveredByLock(true);
    Keyboard.dismiss();
    // Back closes the lock's own dialogs and holds back whatever lies beneath; with nothing
    // beneath, it leaves the app as usual.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => closeTopOverlay() || hasPages(),
    );
    return () => {
      subscription.remove();
      setAppCoveredByLock(false);
    };
  }, []);
}

function Lock({ gate }: { gate: BiometricGateController }) {
  useLockCover();
  const state = useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);
  if (state.checking) return <BiometricCheckingScreen />;
  return (
    <BiometricLockScreen
      message={state.message}
      onSignOut={() => void gate.signOut()}
      onUnlock={() => void gate.authenticate()}
    />
  );
}

function GateLock({ gate }: { gate: BiometricGateController }) {
  const { unlocked } = useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);
  return unlocked ? null : <Lock gate={gate} />;
}

/** Put into `AppFrame`'s `lock`; it draws the lock of the gate on screen, if any. */
export function BiometricLockLayer() {
  const gate = useActiveGate();
  return gate === null ? null : <GateLock gate={gate} />;
}
