// What the biometric lock shares with the rest of the app: the app-wide unlocked flag, which only
// the gate writes, and the gate on screen, whose lock the frame's lock layer draws.

import { useSyncExternalStore } from 'react';

import type { BiometricGateController } from './biometric_gate_controller';

let appUnlocked = false;

/**
 * Whether the user may see and use the wallet now: false before any gate has decided, when a
 * gate starts and whenever it locks again; true once the user has unlocked, when the lock is off,
 * after an unlock less than 8 seconds before the gate started, or on a phone with no fingerprint,
 * face or screen lock at all.
 */
export function isAppUnlocked(): boolean {
  return appUnlocked;
}

/** The gate's own: nothing else writes the flag. */
export function setAppUnlocked(unlocked: boolean): void {
  appUnlocked = unlocked;
}

let activeGate: BiometricGateController | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): BiometricGateController | null {
  return activeGate;
}

/** A gate came on screen; the returned function takes it off again. */
export function showGate(gate: BiometricGateController): () => void {
  activeGate = gate;
  for (const listener of [...listeners]) listener();
  return () => {
    if (activeGate !== gate) return;
    activeGate = null;
    for (const listener of [...listeners]) listener();
  };
}

/** The gate on screen, if a signed-in session is shown. */
export function useActiveGate(): BiometricGateController | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
