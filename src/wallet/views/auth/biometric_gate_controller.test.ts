/*
 * Drives the biometric gate without a phone: the prompt, the app lifecycle, the stored preferences
 * and the clock are all replaced before each test. A test sets the stored state, starts a gate,
 * lets its pending promises run, then answers the prompt or reports lifecycle states. Results are
 * read from the gate's snapshot, the app-wide unlocked flag and the stored unlock time. Time moves
 * when a test changes the shared time variable, except for the prompt's timeout, which needs
 * Jest's fake timers.
 */
import { installAppLifecycle } from '../../../platform/app_lifecycle';
import { BiometricPromptError, installBiometrics } from '../../../platform/biometrics';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import {
  FakeAppLifecycle,
  FakeBiometrics,
  FULL_CAPABILITY,
  NO_CAPABILITY,
  SCREEN_LOCK_ONLY,
} from '../../testing/biometric_fakes';
import {
  getLastUnlockedAt,
  saveBiometricEnabled,
  saveLastUnlockedAt,
} from '../../utils/preferences';
import { setClock } from '../../utils/timestamps';
import { BiometricGateController } from './biometric_gate_controller';
import { isAppUnlocked, setAppUnlocked } from './biometric_lock_state';
import {
  UNLOCK_FAILED,
  UNLOCK_REASON,
  UNLOCK_TIMED_OUT,
  unlockFailureMessage,
} from './biometric_rules';

/**
 * Months count from zero in Date.UTC, so this is 14 March 2026, 08:00.
 */
const START = Date.UTC(2026, 2, 14, 8, 0, 0);
/**
 * The installed clock reads this variable on each call, so assigning to it moves the gate's time
 * at once.
 */
let time = START;
let prompt: FakeBiometrics;
let lifecycle: FakeAppLifecycle;
/**
 * Collected so that afterEach can dispose of gates a test leaves running.
 */
let gates: BiometricGateController[];
let signOuts: number;

/** Lets the gate's awaits (memory preferences, the fake prompt) run to their next stop. */
async function settle() {
  // Each turn lets queued promise callbacks run. No timer is involved, so it also works under fake
  // timers; 20 is simply more turns than the gate's chain of awaits needs.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function startGate(): Promise<BiometricGateController> {
  const gate = new BiometricGateController({ signOut: () => (signOuts += 1) });
  gates.push(gate);
  // start returns before the first decision is made, hence the settle that follows.
  gate.start();
  await settle();
  return gate;
}

/** Stores a successful unlock `secondsAgo` before now (negative: after now). */
async function unlockedSecondsAgo(secondsAgo: number) {
  // The save takes its time from the clock, so the clock is moved, the save made and the clock put
  // back. With 8 the stored time is START - 8000.
  time = START - secondsAgo * 1000;
  await saveLastUnlockedAt();
  time = START;
}

beforeEach(() => {
  time = START;
  setClock(() => time);
  installPreferences(createMemoryPreferences());
  prompt = new FakeBiometrics();
  installBiometrics(prompt);
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle.source);
  gates = [];
  signOuts = 0;
  // The flag begins as true so that a later false can only come from the gate.
  setAppUnlocked(true);
});

afterEach(() => {
  // Gates go first, while the fakes are still installed, because dispose may cancel a prompt and
  // stops listening to the lifecycle.
  for (const gate of gates) gate.dispose();
  jest.useRealTimers();
  setClock(undefined);
  installBiometrics(undefined);
  installAppLifecycle(undefined);
  installPreferences(undefined);
});

describe('the first decision', () => {
  // The recent-unlock window ends at exactly 8 seconds: 7.9 lets in, 8 prompts. With the lock off,
  // neither the phone's capability nor the last unlock matters.
  it.each([
    // lock on, phone, last unlock (seconds before the gate starts), prompt?, unlocked at once?
    [false, FULL_CAPABILITY, null, false, true],
    [false, NO_CAPABILITY, 2, false, true],
    [true, FULL_CAPABILITY, null, true, false],
    [true, FULL_CAPABILITY, 5, false, true],
    [true, FULL_CAPABILITY, 7.9, false, true],
    [true, FULL_CAPABILITY, 8, true, false],
    [true, FULL_CAPABILITY, 3600, true, false],
    // A last unlock after now: the clock went back, which counts as time away.
    [true, FULL_CAPABILITY, -3, true, false],
    [true, SCREEN_LOCK_ONLY, null, true, false],
    // No fingerprint, face or screen lock at all: let in without a prompt.
    [true, NO_CAPABILITY, null, false, true],
  ])(
    'lock on %s, phone %j, last unlock %s s ago: prompt %s, unlocked %s',
    async (lockOn, capability, lastUnlock, prompted, unlocked) => {
      await saveBiometricEnabled(lockOn);
      if (lastUnlock !== null) await unlockedSecondsAgo(lastUnlock);
      prompt.capabilityOfPhone = capability;

      const gate = await startGate();

      // The prompt is left unanswered here, so a row that prompts must still be locked.
      expect(prompt.showing).toBe(prompted);
      expect(gate.getSnapshot()).toMatchObject({ checking: false, unlocked, message: null });
      expect(isAppUnlocked()).toBe(unlocked);
    },
  );

  it('shows the lock while checking, and checks nothing before it starts', async () => {
    // The constructor just keeps its options; listening and the first check wait for start.
    const gate = new BiometricGateController({ signOut: () => undefined });
    gates.push(gate);
    expect(gate.getSnapshot()).toMatchObject({ checking: true, unlocked: false });
    expect(lifecycle.listening).toBe(0);
  });

  // A gate let in because the lock is off or the last unlock is recent stores nothing. The time is
  // written in authenticate, after a confirmed prompt or when the phone has no way to ask.
  it('remembers the unlock only after a prompt or on a phone without any, never with the lock off', async () => {
    await startGate();
    expect(await getLastUnlockedAt()).toBeNull();

    await saveBiometricEnabled(true);
    prompt.capabilityOfPhone = NO_CAPABILITY;
    await startGate();
    expect((await getLastUnlockedAt())?.epochMilliseconds).toBe(START);
  });
});

describe('an unlock attempt', () => {
  // Runs after the outer beforeEach, which has just installed empty preferences.
  beforeEach(async () => {
    await saveBiometricEnabled(true);
  });

  it('unlocks when confirmed, with the reason "Unlock Lomari", and remembers when', async () => {
    const gate = await startGate();
    expect(isAppUnlocked()).toBe(false);
    // Moving the clock between prompt and answer shows that the stored time is that of the
    // confirmation, not of the gate's start.
    time += 1500;
    prompt.answer(true);
    await settle();

    expect(prompt.reasons).toEqual([UNLOCK_REASON]);
    expect(gate.getSnapshot()).toMatchObject({ unlocked: true, authenticating: false });
    expect(isAppUnlocked()).toBe(true);
    expect((await getLastUnlockedAt())?.epochMilliseconds).toBe(START + 1500);
  });

  it('stays locked with the text it had when the prompt is cancelled', async () => {
    const gate = await startGate();
    // A cancelled prompt resolves to false and does not throw, so no failure text is set.
    prompt.answer(false);
    await settle();
    expect(gate.getSnapshot()).toMatchObject({
      unlocked: false,
      authenticating: false,
      message: null,
    });

    // Not awaited, because the promise stays pending until the prompt is answered.
    void gate.authenticate();
    await settle();
    prompt.fail(new BiometricPromptError('LockedOut'));
    await settle();
    void gate.authenticate();
    await settle();
    prompt.answer(false);
    await settle();
    // Neither a new attempt nor a cancelled one clears the message, so the LockedOut text from the
    // attempt before is still shown.
    expect(gate.getSnapshot().message).toBe(unlockFailureMessage('LockedOut'));
    expect(isAppUnlocked()).toBe(false);
  });

  // PasscodeNotSet shares the text of NotAvailable. A code without its own text, and an error that
  // is not a BiometricPromptError, both end in UNLOCK_FAILED.
  it.each([
    ['NotEnrolled', new BiometricPromptError('NotEnrolled'), unlockFailureMessage('NotEnrolled')],
    [
      'PasscodeNotSet',
      new BiometricPromptError('PasscodeNotSet'),
      unlockFailureMessage('NotAvailable'),
    ],
    ['another code', new BiometricPromptError('Other'), UNLOCK_FAILED],
    ['another failure', new Error('native module missing'), UNLOCK_FAILED],
  ])(
    'shows the failure of a prompt that fails (%s) and never signs out',
    async (_, error, text) => {
      const gate = await startGate();
      prompt.fail(error);
      await settle();
      expect(gate.getSnapshot()).toMatchObject({
        unlocked: false,
        authenticating: false,
        message: text,
      });
      expect(signOuts).toBe(0);
    },
  );

  it('ignores a second attempt while one runs', async () => {
    const gate = await startGate();
    // Awaiting is fine here: the attempt begun by start is still running, so these calls return at
    // once.
    await gate.authenticate();
    await gate.authenticate();
    expect(prompt.reasons).toHaveLength(1);
    expect(gate.getSnapshot().authenticating).toBe(true);
  });

  it('gives up after 30 seconds without an answer, takes the prompt down, and may try again', async () => {
    // Must come before the gate starts, since the prompt sets its 30-second timer during that
    // start.
    jest.useFakeTimers();
    const gate = await startGate();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(gate.getSnapshot().authenticating).toBe(true);

    // The last millisecond makes 30,000: the timer cancels the prompt and then rejects, which ends
    // the attempt with the timeout text.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(prompt.cancels).toBe(1);
    expect(gate.getSnapshot()).toMatchObject({ authenticating: false, message: UNLOCK_TIMED_OUT });

    // The timed-out attempt has cleared authenticating, otherwise this call would be ignored.
    void gate.authenticate();
    await settle();
    prompt.answer(true);
    await settle();
    expect(gate.getSnapshot().unlocked).toBe(true);
  });

  it('takes its prompt down when the gate goes, and changes nothing afterwards', async () => {
    const gate = await startGate();
    // The prompt is still open, so dispose cancels it. Whatever the attempt then yields is
    // dropped, because the gate no longer counts as shown.
    gate.dispose();
    expect(prompt.cancels).toBe(1);
    await settle();
    expect(gate.getSnapshot().unlocked).toBe(false);
    expect(isAppUnlocked()).toBe(false);
  });
});

describe('the relock on return', () => {
  async function unlockedGate(lockOn = true) {
    await saveBiometricEnabled(lockOn);
    const gate = await startGate();
    // With the lock off the gate lets in by itself and there is no prompt to answer. With it on,
    // the answer also ends the attempt, during which lifecycle states are ignored.
    if (lockOn) {
      prompt.answer(true);
      await settle();
    }
    expect(gate.getSnapshot().unlocked).toBe(true);
    return gate;
  }

  // Sixty seconds is already long enough, 59 is not, and a clock that went back counts as time
  // away. Inactive alone never starts the count. With the lock off the return is noticed, but the
  // relock stops once it reads the setting.
  it.each([
    ['59 seconds away: stays unlocked', true, ['paused'], 59, false],
    ['60 seconds away: relocks', true, ['paused'], 60, true],
    ['hidden for 60 seconds: relocks', true, ['hidden'], 60, true],
    ['only inactive for 10 minutes: stays unlocked', true, ['inactive'], 600, false],
    ['the clock went back meanwhile: relocks', true, ['paused'], -5, true],
    ['the lock is off: stays unlocked', false, ['paused'], 600, false],
  ] as const)('%s', async (_, lockOn, leaving, seconds, relocks) => {
    const gate = await unlockedGate(lockOn);
    lifecycle.report(...leaving);
    time += seconds * 1000;
    lifecycle.report('resumed');
    await settle();

    expect(gate.getSnapshot().unlocked).toBe(!relocks);
    expect(prompt.showing).toBe(relocks);
    expect(isAppUnlocked()).toBe(!relocks);
  });

  // The first hidden sets the start and the later paused leaves it alone, giving 30 + 30 = 60
  // seconds. Restarting the count at paused would give 30 and no relock.
  it('counts time away from the first time the app left, across an inactive spell', async () => {
    const gate = await unlockedGate();
    lifecycle.report('hidden');
    time += 30_000;
    lifecycle.report('inactive', 'paused');
    time += 30_000;
    lifecycle.report('resumed');
    await settle();
    expect(gate.getSnapshot().unlocked).toBe(false);
  });

  // A gate that is still locked relocks as well: 61 seconds away clears the old text and opens a
  // fresh prompt, which is why authenticating is true.
  it('clears the failure text when it relocks', async () => {
    await saveBiometricEnabled(true);
    const gate = await startGate();
    prompt.fail(new BiometricPromptError('LockedOut'));
    await settle();
    lifecycle.report('paused');
    time += 61_000;
    lifecycle.report('resumed');
    await settle();
    expect(gate.getSnapshot()).toMatchObject({ message: null, authenticating: true });
  });

  it('does not count the time spent in the system prompt as time away', async () => {
    await saveBiometricEnabled(true);
    const gate = await startGate();
    // Reported while the prompt is open, so it starts no count and the 120 seconds are not held
    // against the user.
    lifecycle.report('paused');
    time += 120_000;
    lifecycle.report('resumed');
    prompt.answer(true);
    await settle();
    // A resume after the answer finds no start time, so it neither relocks nor prompts again.
    lifecycle.report('resumed');
    await settle();
    expect(gate.getSnapshot().unlocked).toBe(true);
    expect(prompt.reasons).toHaveLength(1);
  });

  it('stops listening when the gate goes, and the flag keeps its value', async () => {
    const gate = await unlockedGate();
    gate.dispose();
    expect(lifecycle.listening).toBe(0);
    // Going away stops the listening but leaves the flag as it was; the next start sets it to
    // false.
    expect(isAppUnlocked()).toBe(true);
  });
});

describe('the unlocked flag', () => {
  it('is false as soon as a gate starts, whatever it was', async () => {
    await saveBiometricEnabled(true);
    setAppUnlocked(true);
    const gate = new BiometricGateController({ signOut: () => undefined });
    gates.push(gate);
    gate.start();
    // Checked without settling: start lowers the flag before its first await, so there is no
    // moment when a new gate runs with the old value.
    expect(isAppUnlocked()).toBe(false);
  });

  it('lets a restarted gate in within 8 seconds of an unlock, and not after', async () => {
    await saveBiometricEnabled(true);
    const first = await startGate();
    prompt.answer(true);
    await settle();
    first.dispose();

    // At 7,999 ms the second gate is let in without a prompt, and that entry does not renew the
    // stored time.
    time += 7_999;
    const second = await startGate();
    expect(isAppUnlocked()).toBe(true);
    expect(second.getSnapshot().unlocked).toBe(true);
    second.dispose();

    // One more millisecond makes 8,000 since the first unlock, so the third gate prompts. Had the
    // second gate stored its own entry, only 1 ms would have passed.
    time += 1;
    await startGate();
    expect(isAppUnlocked()).toBe(false);
    expect(prompt.showing).toBe(true);
  });
});
