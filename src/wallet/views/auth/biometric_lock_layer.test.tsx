/*
 * Runs the lock inside the real `AppFrame`, with a small shell behind the gate and the lock layer
 * drawn above it. The prompt, the app lifecycle and the clock are fakes driven by hand, so a test
 * decides when the user answers and how long they were away. Those fakes and the saved setting
 * must be in place before `renderApp`, because the gate starts as soon as it mounts. The usual
 * path is to render, answer the prompt, leave and return, then look at what is drawn, what is
 * hidden and which events reached the bloc.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { installAppLifecycle } from '../../../platform/app_lifecycle';
import { installBiometrics } from '../../../platform/biometrics';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { AppBloc } from '../../blocs/app_bloc';
import { AppBlocProvider } from '../../blocs/app_bloc_provider';
import { AppEventLogout } from '../../events/app_event';
import { FakeAppLifecycle, FakeBiometrics } from '../../testing/biometric_fakes';
import { refusedOrigin } from '../../testing/test_server';
import { saveBiometricEnabled } from '../../utils/preferences';
import { setClock } from '../../utils/timestamps';
import { makeAuthClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { showSheet } from '../app/sheets';
import { showPinConfirmSheet } from '../wallet/pin_confirm_sheet';
import { BiometricGateView } from './biometric_gate_view';
import { BiometricLockLayer } from './biometric_lock_layer';

let origin: string;
let bloc: AppBloc;
/**
 * Records what is sent to the bloc without handling it, so a logout shows up as a call and nothing
 * is really signed out.
 */
let added: jest.SpyInstance;
let prompt: FakeBiometrics;
let lifecycle: FakeAppLifecycle;
/**
 * The clock installed in `beforeEach` reads this variable on each call, so adding to it moves the
 * app's time at once.
 */
let time: number;
let shellStarts: number;

function Shell() {
  // With no dependencies the effect runs once per mount, so the count tells a fresh shell from one
  // that only rendered again.
  useEffect(() => {
    shellStarts += 1;
  }, []);
  return <Text>wallet balance</Text>;
}

function renderApp() {
  return render(
    <AppBlocProvider create={() => bloc}>
      <AppFrame
        home={
          <BiometricGateView>
            <Shell />
          </BiometricGateView>
        }
        lock={<BiometricLockLayer />}
      />
    </AppBlocProvider>,
  );
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Leaves the app for `seconds` and comes back. */
function awayFor(seconds: number) {
  // The pause is reported before the clock moves and the return after it, so the whole span counts
  // as time away. `awayFor(60)` adds 60,000 ms, exactly the relock limit, which
  // `awayLongEnoughToRelock` already counts as long enough.
  act(() => {
    lifecycle.report('paused');
    time += seconds * 1000;
    lifecycle.report('resumed');
  });
}

async function answerPrompt(confirmed: boolean) {
  // The prompt opens only after asynchronous work, so answering has to wait until it shows. The
  // async `act` then lets the updates that follow the answer render.
  await waitFor(() => expect(prompt.showing).toBe(true));
  await act(async () => prompt.answer(confirmed));
}

/** The texts of the rendered tree in drawing order (later ones are drawn above earlier ones). */
function textsInDrawingOrder(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      // Only `children` are followed, never props, so labels and test IDs stay out of the list.
      // Going depth first keeps siblings in their order, which is what makes a higher index mean
      // "drawn above".
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

beforeAll(async () => {
  origin = await refusedOrigin();
});

beforeEach(async () => {
  time = Date.UTC(2026, 2, 14, 8, 0, 0);
  setClock(() => time);
  installPreferences(createMemoryPreferences());
  // Written to the store installed just above and awaited, so the gate finds the lock switched on
  // when it first looks.
  await saveBiometricEnabled(true);
  prompt = new FakeBiometrics();
  installBiometrics(prompt);
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle.source);
  bloc = new AppBloc(makeAuthClient(origin));
  added = jest.spyOn(bloc, 'add').mockResolvedValue(undefined);
  shellStarts = 0;
});

afterEach(() => {
  setClock(undefined);
  installBiometrics(undefined);
  installAppLifecycle(undefined);
  installPreferences(undefined);
});

it('shows the lock in place of the wallet until the user unlocks', async () => {
  renderApp();
  expect(await screen.findByTestId('biometric-lock')).toBeOnTheScreen();
  expect(screen.queryByText('wallet balance')).not.toBeOnTheScreen();

  // Nothing is pressed before this answer, since the gate opens its first prompt by itself. A
  // refusal leaves the lock up with both ways to try again.
  await answerPrompt(false);
  expect(screen.getByText('Lomari is locked')).toBeOnTheScreen();
  // This label belongs to the round badge; the "Unlock" button is pressed next, so both controls
  // are shown to open a prompt.
  fireEvent.press(screen.getByRole('button', { name: 'Unlock Lomari with biometrics' }));
  await answerPrompt(false);
  fireEvent.press(screen.getByTestId('biometric-unlock'));
  await answerPrompt(true);

  expect(await screen.findByText('wallet balance')).toBeOnTheScreen();
  expect(screen.queryByTestId('biometric-lock')).not.toBeOnTheScreen();
  // One prompt from the gate itself and one for each of the two presses.
  expect(prompt.reasons).toHaveLength(3);
  expect(BiometricGateView.appUnlocked).toBe(true);
});

it('covers the pages and sheets that were open, keeps them from back, and starts the wallet afresh', async () => {
  renderApp();
  await answerPrompt(true);
  await screen.findByText('wallet balance');
  // `void` keeps the callback from returning a promise, so `act` stays synchronous.
  act(() => void pushPage(<Text>receipt page</Text>));
  act(() => void showSheet(() => <Text>amount sheet</Text>));
  await screen.findByText('amount sheet');

  awayFor(60);
  expect(await screen.findByTestId('biometric-lock')).toBeOnTheScreen();
  expect(BiometricGateView.appUnlocked).toBe(false);
  const order = textsInDrawingOrder();
  expect(order.indexOf('amount sheet')).toBeLessThan(order.indexOf('Lomari is locked'));

  // One press for each thing open, the sheet and the page. Either would close if the press got
  // past the lock's back handler.
  pressBack();
  pressBack();
  // Still there beneath the lock, and out of reach of accessibility while it shows.
  const beneath = { includeHiddenElements: true };
  expect(screen.getByText('amount sheet', beneath)).toBeOnTheScreen();
  expect(screen.getByText('receipt page', beneath)).toBeOnTheScreen();
  expect(screen.queryByText('amount sheet')).toBeNull();
  expect(screen.queryByText('receipt page')).toBeNull();

  await answerPrompt(true);
  await waitFor(() => expect(screen.queryByTestId('biometric-lock')).not.toBeOnTheScreen());
  expect(screen.getByText('amount sheet')).toBeOnTheScreen();
  // The first unlock mounted the shell once. Locking replaced it with the plain cover, so the
  // second unlock mounted it again, while the page and the sheet outside the gate stayed open.
  expect(shellStarts).toBe(2);

  // The lock's back handler went away with the lock, so the same press now closes the sheet.
  pressBack();
  await waitFor(() => expect(screen.queryByText('amount sheet')).not.toBeOnTheScreen());
});

it('keeps an open PIN sheet from taking digits or submitting while it shows', async () => {
  renderApp();
  await answerPrompt(true);
  await screen.findByText('wallet balance');
  const onPin = jest.fn(async (_pin: string) => undefined);
  let confirmed!: Promise<true | undefined>;
  act(() => {
    confirmed = showPinConfirmSheet(onPin, 'wal_ada', { amount: 500, offerFingerprint: false });
  });
  await screen.findByTestId('pin-input');

  awayFor(60);
  expect(await screen.findByTestId('biometric-lock')).toBeOnTheScreen();
  const beneath = { includeHiddenElements: true };
  expect(screen.queryByTestId('pin-input')).toBeNull();
  expect(screen.getByTestId('pin-input', beneath).props.editable).toBe(false);
  fireEvent.changeText(screen.getByTestId('pin-input', beneath), '1234');
  expect(onPin).not.toHaveBeenCalled();

  await answerPrompt(true);
  await waitFor(() => expect(screen.queryByTestId('biometric-lock')).not.toBeOnTheScreen());
  // The sheet outlived the lock and its input takes text again. Four digits are enough to submit,
  // with no button pressed.
  fireEvent.changeText(await screen.findByTestId('pin-input'), '1234');
  await expect(confirmed).resolves.toBe(true);
  // Comparing the whole call list proves a single submission, so the digits typed under the lock
  // did not arrive late.
  expect(onPin.mock.calls).toEqual([['1234']]);
});

describe('signing out from the lock', () => {
  async function openSignOut() {
    renderApp();
    // Refuses the gate's own first prompt, so that the lock is at rest with no prompt open when
    // "Sign out" is pressed.
    await answerPrompt(false);
    fireEvent.press(screen.getByTestId('biometric-sign-out'));
    expect(await screen.findByText('Sign out of Lomari?')).toBeOnTheScreen();
  }

  it('asks above the lock, and signs out on yes', async () => {
    await openSignOut();
    const order = textsInDrawingOrder();
    expect(order.indexOf('Lomari is locked')).toBeLessThan(order.indexOf('Sign out of Lomari?'));
    expect(
      screen.getByText(
        'You will need your email and password to sign back in. Nothing in your wallet changes.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('lock-sign-out-confirm'));
    // The match is by content, so a newly made logout event equals the one the gate sent.
    await waitFor(() => expect(added).toHaveBeenCalledWith(new AppEventLogout()));
  });

  it.each([
    ['"Stay locked"', () => fireEvent.press(screen.getByText('Stay locked'))],
    ['back', pressBack],
  ])('stays locked on %s', async (_, dismiss) => {
    await openSignOut();
    // Back works here because the lock's handler closes the top overlay first, and that is the
    // lock's own dialog.
    dismiss();
    await waitFor(() => expect(screen.queryByText('Sign out of Lomari?')).not.toBeOnTheScreen());
    expect(screen.getByTestId('biometric-lock')).toBeOnTheScreen();
    expect(added).not.toHaveBeenCalled();
  });
});

// No gate is mounted, so `showGate` is not called and the layer finds no active gate. The active
// gate is module-wide, so this also relies on the gates of earlier tests having been taken off
// when they unmounted.
it('draws nothing once the signed-in content has gone', async () => {
  const view = render(
    <AppFrame
      home={
        <Pressable>
          <Text>sign-in screen</Text>
        </Pressable>
      }
      lock={<BiometricLockLayer />}
    />,
  );
  expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('biometric-lock')).not.toBeOnTheScreen();
  view.unmount();
});
