// The biometric gate's state and decisions, apart from its screens: the first decision when a
// signed-in session is shown, the unlock attempt, the relock on return after a minute away, and
// the sign-out from the lock. The gate view makes one per showing and disposes of it when it goes;
// after that nothing it still awaits changes anything.

import { subscribeAppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import {
  biometrics,
  BiometricPromptError,
  hasNoWayToAuthenticate,
} from '../../../platform/biometrics';
import { palette } from '../../utils/theme';
import {
  getBiometricEnabled,
  getLastUnlockedAt,
  saveLastUnlockedAt,
} from '../../utils/preferences';
import { Timestamp } from '../../utils/timestamps';
import { showDialog } from '../app/dialogs';
import { setAppUnlocked } from './biometric_lock_state';
import {
  awayLongEnoughToRelock,
  UNLOCK_FAILED,
  UNLOCK_PROMPT_TIMEOUT_MS,
  UNLOCK_REASON,
  UNLOCK_TIMED_OUT,
  unlockedRecently,
  unlockFailureMessage,
} from './biometric_rules';

export interface BiometricGateSnapshot {
  /** The first decision is still being made. */
  readonly checking: boolean;
  /** The signed-in content is shown. */
  readonly unlocked: boolean;
  /** A prompt is running; further attempts are ignored. */
  readonly authenticating: boolean;
  /** The failure text the lock screen shows in red, if any. */
  readonly message: string | null;
}

export interface BiometricGateOptions {
  /** Sends the session's sign-out event. */
  signOut(): void;
}

const INITIAL: BiometricGateSnapshot = {
  checking: true,
  unlocked: false,
  authenticating: false,
  message: null,
};

class PromptTimedOut extends Error {}

function now(): number {
  return Timestamp.now().epochMilliseconds;
}

function rememberUnlock(): void {
  saveLastUnlockedAt().catch(() => console.warn('Could not store the time of the unlock'));
}

export class BiometricGateController {
  private state: BiometricGateSnapshot = INITIAL;
  private backgroundedAt: number | null = null;
  private shown = false;
  private stopLifecycle: (() => void) | undefined;
  private promptTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly options: BiometricGateOptions;

  constructor(options: BiometricGateOptions) {
    this.options = options;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): BiometricGateSnapshot => this.state;

  /** The gate came on screen: lock the app and make the first decision. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.state = INITIAL;
    this.backgroundedAt = null;
    setAppUnlocked(false);
    this.stopLifecycle = subscribeAppLifecycle((state) => this.onLifecycle(state));
    void this.checkAndAuthenticate();
  }

  /** The gate went away (sign-out); the flag keeps its last value. */
  dispose(): void {
    this.shown = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    clearTimeout(this.promptTimer);
    // A prompt of a gate that has gone (a forced sign-out) has nothing left to unlock.
    if (this.state.authenticating) biometrics.cancel().catch(() => undefined);
  }

  private update(change: Partial<BiometricGateSnapshot>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private letIn(): void {
    setAppUnlocked(true);
    this.update({ unlocked: true, checking: false });
  }

  private async checkAndAuthenticate(): Promise<void> {
    // A setting that cannot be read counts as on: the lock then asks rather than letting in.
    const lockOn = await getBiometricEnabled().catch(() => true);
    if (!this.shown) return;
    if (!lockOn) {
      this.letIn();
      return;
    }
    const lastUnlockedAt = await getLastUnlockedAt().catch(() => null);
    if (!this.shown) return;
    if (unlockedRecently(lastUnlockedAt?.epochMilliseconds ?? null, now())) {
      this.letIn();
      return;
    }
    this.update({ checking: false });
    await this.authenticate();
  }

  /** One unlock attempt; does nothing while another runs. */
  readonly authenticate = async (): Promise<void> => {
    if (this.state.authenticating) return;
    this.update({ authenticating: true });
    try {
      const capability = await biometrics.capability();
      if (hasNoWayToAuthenticate(capability)) {
        setAppUnlocked(true);
        rememberUnlock();
        if (this.shown) this.update({ unlocked: true });
        return;
      }
      const confirmed = await this.promptWithinTime();
      if (!this.shown) return;
      if (confirmed) {
        setAppUnlocked(true);
        rememberUnlock();
        this.update({ unlocked: true });
      }
    } catch (error) {
      if (!this.shown) return;
      let message = UNLOCK_FAILED;
      if (error instanceof BiometricPromptError) message = unlockFailureMessage(error.code);
      else if (error instanceof PromptTimedOut) message = UNLOCK_TIMED_OUT;
      this.update({ message });
    } finally {
      this.backgroundedAt = null;
      if (this.shown) this.update({ authenticating: false });
      else this.state = { ...this.state, authenticating: false };
    }
  };

  /** The unlock prompt, given up (and taken down) after 30 seconds without an answer. */
  private promptWithinTime(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.promptTimer = setTimeout(() => {
        biometrics.cancel().catch(() => undefined);
        reject(new PromptTimedOut());
      }, UNLOCK_PROMPT_TIMEOUT_MS);
      biometrics
        .authenticate(UNLOCK_REASON)
        .then(resolve, reject)
        .finally(() => clearTimeout(this.promptTimer));
    });
  }

  /** Asks, above the lock, whether to sign out; signs out only on a clear yes. */
  readonly signOut = async (): Promise<void> => {
    const answer = await showDialog<boolean>(
      {
        title: 'Sign out of Lomari?',
        message:
          'You will need your email and password to sign back in. Nothing in your wallet changes.',
        actions: [
          { label: 'Stay locked', value: false, color: palette.grey, testID: 'lock-stay-locked' },
          { label: 'Sign out', value: true, color: palette.error, testID: 'lock-sign-out-confirm' },
        ],
        backgroundColor: palette.raised,
        borderRadius: 16,
        testID: 'lock-sign-out-dialog',
      },
      { aboveLock: true },
    );
    if (answer === true && this.shown) this.options.signOut();
  };

  private onLifecycle(state: AppLifecycleState): void {
    // Time spent in the system prompt never counts as time away.
    if (this.state.authenticating) return;
    if (state === 'hidden' || state === 'paused') {
      this.backgroundedAt ??= now();
      return;
    }
    if (state !== 'resumed') return;
    const since = this.backgroundedAt;
    this.backgroundedAt = null;
    if (since !== null && awayLongEnoughToRelock(since, now())) void this.relock();
  }

  private async relock(): Promise<void> {
    const lockOn = await getBiometricEnabled().catch(() => true);
    if (!lockOn || !this.shown) return;
    setAppUnlocked(false);
    this.update({ unlocked: false, message: null });
    await this.authenticate();
  }
}
