/*
 * Checks the helpers with which business screens show a message, open a page and wait for its
 * result, or ask for a PIN before acting. Messages and pages are observed in a mounted AppFrame,
 * while the PIN sheet is a mock installed through setPinSheetOpener. Confirming depends on the
 * saved default wallet, so each test starts with an empty in-memory store, and those that need a
 * wallet save one first. The opener and the store are taken out again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { saveDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { usePage } from '../app/page_context';
import {
  confirmWithPin,
  pushPage,
  setPinSheetOpener,
  toast,
  type PinSheetOpener,
} from './business_actions';

/**
 * Gives message bars and pushed pages a place to appear. Tests that look only at the sheet's calls
 * and the returned value do without it.
 */
function renderFrame() {
  return render(<AppFrame home={<Text>home screen</Text>} />);
}

beforeEach(() => {
  installPreferences(createMemoryPreferences());
});

afterEach(() => {
  setPinSheetOpener(undefined);
  installPreferences(undefined);
});

describe('toast', () => {
  it.each([
    ['green', {}, palette.accent],
    ['red for a failure', { error: true }, palette.error],
  ])('shows the message on %s', (_, options, color) => {
    renderFrame();
    act(() => toast('Invite sent', options));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: color });
    expect(screen.getByText('Invite sent')).toBeOnTheScreen();
  });
});

describe('pushPage', () => {
  function RolePage() {
    const page = usePage<string>();
    return (
      <Pressable onPress={() => page.close('APPROVER')}>
        <Text>choose approver</Text>
      </Pressable>
    );
  }

  it('gives the value the page closes with', async () => {
    renderFrame();
    // The exclamation mark tells TypeScript that the variable is set before use, which it can't
    // work out from an assignment inside a callback.
    let result!: Promise<string | undefined>;
    // The braces keep the promise from being returned to act, which would treat the callback as
    // asynchronous. The promise settles only after the press below.
    act(() => {
      result = pushPage<string>(<RolePage />);
    });
    fireEvent.press(await screen.findByText('choose approver'));
    await expect(result).resolves.toBe('APPROVER');
  });
});

describe('confirmWithPin', () => {
  // The mock resolves at once with the given result and never runs the PIN callback; undefined
  // plays the part of a dismissed sheet.
  function installSheet(result: boolean | undefined) {
    const opener = jest.fn<ReturnType<PinSheetOpener>, Parameters<PinSheetOpener>>(
      async () => result,
    );
    setPinSheetOpener(opener);
    return opener;
  }

  it('without a default wallet shows the red message, opens no sheet and runs nothing', async () => {
    renderFrame();
    const opener = installSheet(true);
    const onPin = jest.fn(async () => {});

    // Awaited inside act because the message bar is drawn while the call is still running.
    const confirmed = await act(() => confirmWithPin(onPin, 'Approve March salaries'));
    expect(confirmed).toBe(false);

    expect(
      screen.getByText('Open Home once so your wallet loads, then try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
    expect(opener).not.toHaveBeenCalled();
    expect(onPin).not.toHaveBeenCalled();
  });

  it('opens the sheet of the default wallet to pay, with fingerprint offered', async () => {
    await saveDefaultWalletId('w-1');
    const opener = installSheet(true);
    const onPin = jest.fn(async () => {});

    await expect(
      confirmWithPin(onPin, 'Pay 12 people', { amount: 1500.5, recipient: 'Acme staff' }),
    ).resolves.toBe(true);

    expect(opener).toHaveBeenCalledTimes(1);
    // The callback is handed to the sheet as it is, together with the wallet's id. The second
    // argument of confirmWithPin arrives as the summary.
    expect(opener).toHaveBeenCalledWith(onPin, 'w-1', {
      action: 'Paying',
      preposition: 'to',
      amount: 1500.5,
      recipient: 'Acme staff',
      summary: 'Pay 12 people',
      offerFingerprint: true,
    });
  });

  // The sheet's undefined has to become false, so that a caller gets a plain boolean.
  it('reports false when the sheet is dismissed', async () => {
    await saveDefaultWalletId('w-1');
    installSheet(undefined);
    await expect(confirmWithPin(jest.fn(), 'Reject the run')).resolves.toBe(false);
  });

  // Both rows matter: with a wallet the next step would be the sheet, without one the red message,
  // and a screen that has gone must get neither.
  it.each([
    ['a default wallet', 'w-1'],
    ['no default wallet', undefined],
  ])('does nothing for a screen that has gone, with %s', async (_, walletId) => {
    if (walletId) await saveDefaultWalletId(walletId);
    renderFrame();
    const opener = installSheet(true);
    let shown = true;
    // Deliberately not awaited yet, so that the screen goes away while the call is under way. The
    // test passes only if isShown is asked after that point, which is why it is a function and not
    // a fixed value.
    const pending = confirmWithPin(jest.fn(), 'Change role', { isShown: () => shown });
    shown = false;

    expect(await act(() => pending)).toBe(false);
    expect(opener).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  // No sheet is installed here, so there is nothing that could answer; the promise must still
  // settle. The console mock keeps warnings out of the test output.
  it('reports false, and does not hang, when no PIN sheet is installed', async () => {
    await saveDefaultWalletId('w-1');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(confirmWithPin(jest.fn(), 'Approve')).resolves.toBe(false);
    warn.mockRestore();
  });
});
