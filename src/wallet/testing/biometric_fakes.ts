// In-memory stand-ins for the biometric prompt and the app lifecycle, for tests. Only tests import
// this file.
import type {
  AppLifecycleListener,
  AppLifecycleSource,
  AppLifecycleState,
} from '../../platform/app_lifecycle';
import type { BiometricAuthenticator, BiometricCapability } from '../../platform/biometrics';

export const FULL_CAPABILITY: BiometricCapability = {
  canCheckBiometrics: true,
  isDeviceSupported: true,
};
export const SCREEN_LOCK_ONLY: BiometricCapability = {
  canCheckBiometrics: false,
  isDeviceSupported: true,
};
export const NO_CAPABILITY: BiometricCapability = {
  canCheckBiometrics: false,
  isDeviceSupported: false,
};

interface PendingPrompt {
  readonly reason: string;
  resolve(confirmed: boolean): void;
  reject(error: unknown): void;
}

/** A prompt the test answers: each `authenticate` waits until `answer` or `fail` is called. */
export class FakeBiometrics implements BiometricAuthenticator {
  capabilityOfPhone: BiometricCapability = FULL_CAPABILITY;
  /** Every reason a prompt was shown with, in order. */
  readonly reasons: string[] = [];
  cancels = 0;
  private pending: PendingPrompt | null = null;

  async capability(): Promise<BiometricCapability> {
    return this.capabilityOfPhone;
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise<boolean>((resolve, reject) => {
      this.pending = { reason, resolve, reject };
    });
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
    this.answer(false);
  }

  /** A prompt is showing. */
  get showing(): boolean {
    return this.pending !== null;
  }

  answer(confirmed: boolean): void {
    const prompt = this.pending;
    this.pending = null;
    prompt?.resolve(confirmed);
  }

  fail(error: unknown): void {
    const prompt = this.pending;
    this.pending = null;
    prompt?.reject(error);
  }
}

/** A lifecycle the test drives with `report`. */
export class FakeAppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  readonly source: AppLifecycleSource = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listening(): number {
    return this.listeners.size;
  }

  report(...states: AppLifecycleState[]): void {
    for (const state of states) {
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}
