/*
 * Mounts the shell with its link router and checks what a link does when something already lies
 * over the shell. The first group leaves the action of a PIN sheet pending, opens a link, then
 * settles the action by hand to see what happens in which order. The second hands over a link
 * before the shell is up and reads the stored primer flag afterwards. Each test starts its own
 * fixture and closes it at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WalletApiException } from '../apis/wallet_api_exception';
import { settle, startShellFixture, WEB_ORIGIN, type ShellFixture } from '../testing/shell_fixture';
import { getNotificationPrimerShown } from '../utils/preferences';
import { PRIMER_TITLE } from '../views/shell/notification_primer';
import { showPinConfirmSheet } from '../views/wallet/pin_confirm_sheet';

// Links that arrive while the user is busy: a PIN sheet whose action runs is not closed under
// it, and the one-time notification primer is not used up by a link that closes it.

let fixture: ShellFixture;

beforeEach(async () => {
  fixture = await startShellFixture();
});

afterEach(async () => {
  await fixture.close();
});

/**
 * `openString` returns true for a waiting or held link too, so this only proves that the path is
 * accepted. Whether a screen opened is for the caller to check.
 */
function openLink(path: string) {
  act(() => {
    expect(fixture.router.openString(WEB_ORIGIN + path)).toBe(true);
  });
}

/** An action the test ends: `succeed()` or `fail(message)`. */
function pendingAction() {
  // Assigned only once the sheet calls the action, so neither may be used before that.
  let succeed!: () => void;
  let fail!: (message: string) => void;
  const calls: string[] = [];
  const action = (pin: string) => {
    calls.push(pin);
    return new Promise<void>((resolve, reject) => {
      succeed = resolve;
      fail = (message) => reject(new WalletApiException(message));
    });
  };
  // The wrappers look the variables up when called; passing `succeed` itself would hand out
  // undefined, as no promise exists yet.
  return { action, calls, succeed: () => succeed(), fail: (message: string) => fail(message) };
}

/** A PIN sheet for ₦500.00 whose action is running: the PIN has been typed. */
async function submittingSheet(
  action: (pin: string) => Promise<void>,
): Promise<{ confirmed: Promise<true | undefined> }> {
  let confirmed!: Promise<true | undefined>;
  act(() => {
    confirmed = showPinConfirmSheet(action, 'wal_1', { amount: 500, offerFingerprint: false });
  });
  fireEvent.changeText(await screen.findByTestId('pin-input'), '1234');
  await screen.findByTestId('pin-busy');
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // the helper would not finish until the sheet closed.
  return { confirmed };
}

describe('a link over a PIN sheet whose action runs', () => {
  it('waits for the action to succeed, then opens', async () => {
    await fixture.showShell();
    const transfer = pendingAction();
    const { confirmed } = await submittingSheet(transfer.action);

    openLink('/cards');
    // Gives the link time to open too early; without this pause the check for no cards screen
    // could pass merely because nothing had run yet.
    await settle();
    expect(screen.getByTestId('pin-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-CardsView')).toBeNull();

    await act(async () => transfer.succeed());
    await expect(confirmed).resolves.toBe(true);
    expect(await screen.findByTestId('screen-CardsView')).toBeOnTheScreen();
    expect(transfer.calls).toEqual(['1234']);
  });

  it('closes the sheet once its action has failed, then opens', async () => {
    await fixture.showShell();
    const transfer = pendingAction();
    const { confirmed } = await submittingSheet(transfer.action);

    openLink('/notifications');
    await settle();
    expect(screen.getByTestId('pin-busy')).toBeOnTheScreen();
    await act(async () => transfer.fail('Insufficient balance'));

    // Undefined, not true: the sheet closed without a confirmation, and the action's failure does
    // not reject this promise.
    await expect(confirmed).resolves.toBeUndefined();
    expect(await screen.findByTestId('screen-NotificationsView')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(transfer.calls).toEqual(['1234']);
  });

  it('is held for the next shell when the shell goes while it waits', async () => {
    const shell = fixture.renderShell();
    await screen.findByTestId('app-shell');
    const transfer = pendingAction();
    await submittingSheet(transfer.action);

    openLink('/cards');
    await settle();
    act(() => shell.unmount());
    await act(async () => transfer.succeed());

    // The link came while a shell was attached, so it was not held at first. It can only be
    // pending because `_go` found no tab callback after its wait and put it back.
    expect(fixture.router.pending?.href).toBe(`${WEB_ORIGIN}/cards`);
  });
});

describe('a link that opens as the shell comes up, over the notification primer', () => {
  it('leaves the primer to be asked again, as it was not answered', async () => {
    fixture.notifications.status = 'notDetermined';
    fixture.router.openString(`${WEB_ORIGIN}/cards`);
    await fixture.showShell();

    expect(await screen.findByTestId('screen-CardsView')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText(PRIMER_TITLE)).toBeNull();
    expect(await getNotificationPrimerShown()).toBe(false);

    // The held link was used up by the first shell, so nothing covers the primer this time and its
    // answer sets the flag.
    fixture.remountShell();
    fireEvent.press(await screen.findByText('Not now'));
    await waitFor(async () => expect(await getNotificationPrimerShown()).toBe(true));
  });
});
