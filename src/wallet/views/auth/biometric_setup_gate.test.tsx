/*
 * Checks the one-time offer to turn on the biometric lock, first the decision alone and then the
 * screen that makes the offer. Each test starts with empty in-memory preferences and a fake prompt
 * that waits to be answered. What a test saves or sets on the phone has to come before the
 * decision or the render, since both read it then. Results are checked on screen and in the two
 * stored flags: whether the lock is on, and whether the offer was answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BiometricPromptError, installBiometrics } from '../../../platform/biometrics';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import {
  FakeBiometrics,
  FULL_CAPABILITY,
  NO_CAPABILITY,
  SCREEN_LOCK_ONLY,
} from '../../testing/biometric_fakes';
import {
  getBiometricEnabled,
  getBiometricPromptShown,
  saveBiometricEnabled,
  saveBiometricPromptShown,
} from '../../utils/preferences';
import {
  BiometricSetupGate,
  decideBiometricOffer,
  ENABLE_NOT_CONFIRMED,
  ENABLE_UNAVAILABLE,
} from './biometric_setup_gate';
import { ENABLE_REASON } from './biometric_rules';

let prompt: FakeBiometrics;

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  prompt = new FakeBiometrics();
  installBiometrics(prompt);
});

afterEach(() => {
  installBiometrics(undefined);
  installPreferences(undefined);
});

describe('whether to offer the lock', () => {
  // The last two columns are always opposites: an offer stays open until the user answers it,
  // while a case with nothing to offer is stored as answered. A phone with only a screen lock
  // still gets the offer.
  it.each([
    // offer answered, lock on, phone: offered, answered afterwards
    [false, false, FULL_CAPABILITY, true, false],
    [false, false, SCREEN_LOCK_ONLY, true, false],
    [false, false, NO_CAPABILITY, false, true],
    [false, true, FULL_CAPABILITY, false, true],
    [true, false, FULL_CAPABILITY, false, true],
  ])(
    'answered %s, lock on %s, phone %j: offered %s, remembered as answered %s',
    async (answered, lockOn, capability, offered, remembered) => {
      if (answered) await saveBiometricPromptShown();
      await saveBiometricEnabled(lockOn);
      prompt.capabilityOfPhone = capability;

      // The decision runs before the flag is read, because deciding against an offer is itself
      // what stores it as answered.
      expect(await decideBiometricOffer()).toBe(offered);
      expect(await getBiometricPromptShown()).toBe(remembered);
    },
  );
});

describe('BiometricSetupGate', () => {
  async function renderGate() {
    render(
      <BiometricSetupGate>
        <Text>the shell</Text>
      </BiometricSetupGate>,
    );
    // The stored flags are read asynchronously, so the offer has to be awaited. Until it is
    // answered the shell is not mounted.
    expect(await screen.findByText('Lock your wallet')).toBeOnTheScreen();
    expect(screen.queryByText('the shell')).not.toBeOnTheScreen();
  }

  it('shows the shell at once when the offer was answered before', async () => {
    await saveBiometricPromptShown();
    render(
      <BiometricSetupGate>
        <Text>the shell</Text>
      </BiometricSetupGate>,
    );
    expect(await screen.findByText('the shell')).toBeOnTheScreen();
    expect(screen.queryByText('Lock your wallet')).not.toBeOnTheScreen();
  });

  it('turns the lock on after a confirming prompt, then shows the shell', async () => {
    await renderGate();
    fireEvent.press(screen.getByText('Turn on biometric unlock'));
    // The prompt is still open at this point. Skipping is disabled meanwhile, so the offer cannot
    // be declined while it is being accepted.
    expect(screen.getByTestId('biometric-setup-enable-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('biometric-setup-skip')).toBeDisabled();

    await act(async () => prompt.answer(true));

    expect(await screen.findByText('the shell')).toBeOnTheScreen();
    // Exactly one prompt, worded for turning the lock on and not for unlocking.
    expect(prompt.reasons).toEqual([ENABLE_REASON]);
    expect(await getBiometricEnabled()).toBe(true);
    expect(await getBiometricPromptShown()).toBe(true);
  });

  // The table is built before any test runs, so each ending is a function that reads `prompt` only
  // once `beforeEach` has made it.
  it.each([
    ['is not confirmed', () => prompt.answer(false), ENABLE_NOT_CONFIRMED],
    ['fails', () => prompt.fail(new BiometricPromptError('LockedOut')), ENABLE_UNAVAILABLE],
  ])('stays on the offer with its error when the prompt %s', async (_, end, error) => {
    await renderGate();
    fireEvent.press(screen.getByText('Turn on biometric unlock'));
    await act(async () => end());

    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(screen.getByTestId('biometric-setup-enable')).toBeEnabled();
    // Neither flag is stored after a failed attempt, so the lock stays off, the offer still counts
    // as unanswered and the button can be pressed again.
    expect(await getBiometricEnabled()).toBe(false);
    expect(await getBiometricPromptShown()).toBe(false);
  });

  it('lets the user skip: the lock stays off and the offer does not come again', async () => {
    await renderGate();
    fireEvent.press(screen.getByText('Not now'));

    expect(await screen.findByText('the shell')).toBeOnTheScreen();
    expect(await getBiometricEnabled()).toBe(false);
    // The shell may appear before the answer has been stored, so this check is repeated until the
    // flag is there.
    await waitFor(async () => expect(await getBiometricPromptShown()).toBe(true));
  });
});
