/*
 * Renders the real send screen inside the app frame and drives it by presses and typed text, with
 * stubs in place of its services. The stubs read and fill four variables of this file, which are
 * reset before each test: a test puts lookup results and saved accounts in, and reads sent bodies
 * and pending bank requests out. Bank loading stays open until a test releases it, so both the
 * spinner and the loaded chooser can be examined. Since the stubs read these variables when
 * called, saved accounts must be set before the screen opens and a lookup result before "Find" is
 * pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ResolvedUser } from '../../apis/user_lookup_api';
import { PaymentMethod } from '../../models/payment_method_model';
import { Transfer } from '../../models/transfer_model';
import { Wallet } from '../../models/wallet_model';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { TransferView } from './transfer_view';
import type { TransferServices } from './use_transfer';

/**
 * The id is the `walletId` expected in the sent body, and the balance lies above the 750 that is
 * sent.
 */
const WALLET = new Wallet({ id: 'wal_ada', balance: 5000, isDefault: true, hasPin: true });

/**
 * Works as a queue: each lookup removes one entry. The `!` in the stub hides an empty queue from
 * the compiler, and the lookup would then resolve to undefined.
 */
let lookups: ResolvedUser[];
/**
 * Receives the bodies of both kinds of transfer, so comparing the whole array also proves that
 * exactly one send took place.
 */
let sentBodies: unknown[];
/**
 * Holds one entry for each unfinished `getBanks` call. Its length therefore also tells whether the
 * screen has asked for the banks.
 */
let bankLoads: { resolve: () => void }[];
let saved: PaymentMethod[];

function services(): Partial<TransferServices> {
  return {
    lookups: { lookupByTag: async () => lookups.shift()! },
    transfers: {
      transferToUser: async (body) => {
        sentBodies.push(body);
        return Transfer.fromJson({});
      },
      payTag: async (body) => {
        sentBodies.push(body);
      },
    },
    wallets: {
      // The promise stays pending until a test calls the stored `resolve`, which keeps the screen
      // in its loading state for as long as needed.
      getBanks: () => new Promise((resolve) => bankLoads.push({ resolve: () => resolve([]) })),
    },
    paymentMethods: {
      list: async () => saved,
      addBankAccount: async () => {
        throw new Error('not in these tests');
      },
      remove: async () => {},
    },
    transactions: { withdrawalMinimum: async () => 500, withdraw: async () => {} },
    recentRecipients: async () => [{ tag: 'tunde', name: 'Tunde Bakare' }],
    rememberRecipient: async () => {},
    // Takes the place of the PIN sheet: it passes a PIN on at once, waits for the send to finish
    // and then reports success. An error from the send would come out of this call.
    confirmWithPin: async (onPin) => {
      await onPin('1234');
      return true;
    },
    newIdempotencyKey: () => 'key-1',
  };
}

beforeEach(() => {
  lookups = [];
  sentBodies = [];
  bankLoads = [];
  saved = [];
});

// Tests that never release the bank data leave a promise open. It is resolved here and given time,
// so that the resulting state updates run inside `act` and do not leak into the next test.
afterEach(async () => {
  for (const load of bankLoads) load.resolve();
  await settle();
});

/**
 * Waits in real time, not with fake timers, so that timers and promises started by the screen can
 * finish. Running inside `act` applies their state updates before the next check.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The callback is async so that `act` also flushes the promise work a press handler starts. The
 * result has to be awaited, or the next check may see the old screen.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * `closed` is the promise from `pushPage`, which settles when the page closes. It is returned
 * inside an object on purpose: an async function that returned the promise itself would wait for
 * it, and `await openScreen()` would hang while the page is open.
 */
async function openScreen(props: { prefilledUserId?: string; prefilledName?: string } = {}) {
  render(<AppFrame home={<Text>home</Text>} />);
  // The `!` is needed because the value is assigned inside the `act` callback, where the compiler
  // cannot follow it.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(<TransferView {...props} services={services()} wallet={WALLET} />);
  });
  await settle();
  return { closed };
}

/**
 * The result is queued before "Find" is pressed, since the stub takes it during the press. The
 * typed text does not affect which user comes back; a user without a tag gets "x" so that the
 * field is not empty.
 */
async function findByTag(user: ResolvedUser) {
  await press('method-tag');
  lookups = [user];
  fireEvent.changeText(screen.getByTestId('tag-input'), user.zorvTag ?? 'x');
  await press('tag-find');
}

describe('the send screen', () => {
  it('starts on the bank method, its spinner showing while the bank data loads', async () => {
    await openScreen();
    expect(screen.getByText('Send')).toBeOnTheScreen();
    expect(screen.getByTestId('method-bank')).toBeSelected();
    expect(screen.getByTestId('bank-loading')).toBeOnTheScreen();
    // No amount can be entered while the bank data is still loading.
    expect(screen.queryByTestId('amount-input')).toBeNull();
  });

  it('finds a user by tag, and the 1,000 chip makes the button read Send ₦1,000.00', async () => {
    await openScreen();
    await findByTag(
      new ResolvedUser({
        id: 'usr_tunde',
        firstName: 'Tunde',
        lastName: 'Bakare',
        zorvTag: 'tunde',
      }),
    );
    // The search is limited to the card because the stubbed recent recipient is also called "Tunde
    // Bakare".
    const card = screen.getByTestId('recipient-card');
    expect(within(card).getByText('Tunde Bakare')).toBeOnTheScreen();
    expect(within(card).getByText('TB')).toBeOnTheScreen();
    expect(screen.getByTestId('recipient-tag')).toHaveTextContent('tunde');
    expect(screen.getByTestId('send-button')).toHaveTextContent('Send');

    // An amount is typed first to show that the chip replaces the text and does not add to it:
    // "25" becomes "1000". The field gets plain digits, while chip and button show the grouped
    // form.
    fireEvent.changeText(screen.getByTestId('amount-input'), '25');
    await press('quick-amount-1000');
    expect(screen.getByTestId('amount-input').props.value).toBe('1000');
    expect(screen.getByTestId('send-button')).toHaveTextContent('Send ₦1,000.00');
    // The bank minimum does not apply to a tag send, so its line must be absent.
    expect(screen.queryByTestId('bank-minimum')).toBeNull();
    expect(
      ['₦500', '₦1,000', '₦5,000', '₦10,000'].map((label) => !!screen.getByText(label)),
    ).toEqual([true, true, true, true]);
  });

  it('marks a business pay tag, sends through it, closes and says "Sent" in green', async () => {
    const { closed } = await openScreen();
    await findByTag(
      new ResolvedUser({
        firstName: 'Mama Nkechi Kitchen',
        zorvTag: '@mamankechi',
        isBusiness: true,
      }),
    );
    expect(screen.getByTestId('recipient-tag')).toHaveTextContent('@mamankechi · Business');
    fireEvent.changeText(screen.getByTestId('amount-input'), '750');
    await press('send-button');
    await settle();
    // Only the listed fields are compared, so the body may hold more, but the array must have
    // exactly one entry.
    expect(sentBodies).toEqual([
      expect.objectContaining({ tag: '@mamankechi', walletId: 'wal_ada' }),
    ]);
    // The page closes with the value true after a successful send. The message is looked for
    // afterwards, so it must outlive the page.
    expect(await closed).toBe(true);
    const bar = screen.getByTestId('snack-bar');
    expect(within(bar).getByText('Sent')).toBeOnTheScreen();
    // The style may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(palette.accent);
  });

  it('shows the errors on the line under the panel', async () => {
    await openScreen();
    await press('method-tag');
    // Nothing is left of " @ " once the spaces and the "@" are removed, so it counts as an empty
    // tag although the field is not empty.
    fireEvent.changeText(screen.getByTestId('tag-input'), ' @ ');
    await press('tag-find');
    expect(screen.getByTestId('transfer-error')).toHaveTextContent('Enter a Tag');
    // A switch of method clears it.
    await press('method-bank');
    expect(screen.queryByTestId('transfer-error')).toBeNull();
  });

  it('offers the recent recipients as chips', async () => {
    await openScreen();
    await press('method-tag');
    // `getByTestId` throws when several elements match, so this also proves that there is exactly
    // one chip.
    const chip = screen.getByTestId('recent-recipient');
    expect(within(chip).getByText('Tunde Bakare')).toBeOnTheScreen();
    expect(within(chip).getByText('@tunde')).toBeOnTheScreen();
  });

  it('with a prefilled user shows only the banner and the amount', async () => {
    await openScreen({ prefilledUserId: 'usr_chioma', prefilledName: 'Chioma Nwosu' });
    expect(within(screen.getByTestId('prefilled-banner')).getByText('Chioma Nwosu')).toBeTruthy();
    expect(screen.queryByTestId('method-bank')).toBeNull();
    // With the recipient fixed, the screen must not even ask for the list of banks.
    expect(bankLoads).toHaveLength(0);
    expect(screen.getByTestId('amount-input')).toBeOnTheScreen();
    // Zero is a number but not a valid amount, so the press ends in the error line.
    fireEvent.changeText(screen.getByTestId('amount-input'), '0');
    await press('send-button');
    expect(screen.getByTestId('transfer-error')).toHaveTextContent('Enter a valid amount');
  });
});

describe('the bank chooser', () => {
  // The sixth entry is null so that one account has no name and its tile falls back to the bank.
  const names = ['ADA OKAFOR', 'IBRAHIM MUSA', 'TUNDE BAKARE', 'KEMI ADEYEMI', 'CHIDI EZE', null];

  // `saved` is filled before the screen opens, because the stub returns whatever it holds at the
  // time of the call. Accounts with an even index are at Access Bank and those with an odd one at
  // Wema Bank; the index is also the last digit of the number. Taking the pending bank load out of
  // the queue and resolving it then brings up the chooser.
  async function showChooser(count: number) {
    saved = names.slice(0, count).map(
      (accountName, index) =>
        new PaymentMethod({
          id: `pm_${index}`,
          accountName,
          bankName: index % 2 === 0 ? 'Access Bank' : 'Wema Bank',
          accountNumber: `012345678${index}`,
          isVerified: true,
        }),
    );
    await openScreen();
    await act(async () => bankLoads.shift()!.resolve());
    await settle();
  }

  it('cuts six saved accounts to five, with a search and "Show all 6"', async () => {
    await showChooser(6);
    expect(screen.getByText('Saved accounts (6)')).toBeOnTheScreen();
    // The heading counts all six accounts while five tiles are drawn.
    expect(screen.getAllByTestId('saved-account')).toHaveLength(5);
    await press('saved-show-all');
    expect(screen.getAllByTestId('saved-account')).toHaveLength(6);
    // The sixth has no name: its bank is the title, with the bank symbol.
    expect(within(screen.getAllByTestId('saved-account')[5]!).getByText('Wema Bank')).toBeTruthy();
  });

  it('searches by name, bank or number, and says when nothing matches', async () => {
    await showChooser(6);
    fireEvent.changeText(screen.getByTestId('saved-search'), 'WEMA');
    // The accounts at index 1, 3 and 5 are at Wema Bank. The sixth is among them without "Show
    // all", because a search covers the whole list.
    expect(screen.getAllByTestId('saved-account')).toHaveLength(3);
    expect(screen.queryByTestId('saved-show-all')).toBeNull();
    fireEvent.changeText(screen.getByTestId('saved-search'), ' opay ');
    expect(screen.queryByTestId('saved-account')).toBeNull();
    expect(screen.getByTestId('saved-no-match')).toHaveTextContent(
      'No saved account matches "opay".',
    );
  });

  it('has no search field for five, and a selected account shows as the card', async () => {
    await showChooser(5);
    expect(screen.queryByTestId('saved-search')).toBeNull();
    expect(screen.queryByTestId('saved-show-all')).toBeNull();
    // `press` cannot be used here: all tiles share one testID, and `getByTestId` fails on more
    // than one match.
    await act(async () => fireEvent.press(screen.getAllByTestId('saved-account')[1]!));
    expect(screen.getByTestId('selected-destination-title')).toHaveTextContent('IBRAHIM MUSA');
    expect(screen.getByTestId('selected-destination-subtitle')).toHaveTextContent(
      'Wema Bank · ••••6781',
    );
    expect(screen.getByTestId('bank-minimum')).toHaveTextContent(
      'Least you can send to a bank: ₦500.00',
    );
    // "Change" reopens the chooser without dropping the selection, which is why "Cancel" can
    // restore the card.
    await press('destination-change');
    expect(screen.getByTestId('bank-chooser')).toBeOnTheScreen();
    // While changing, the amount section stays, and "Cancel" brings the card back.
    expect(screen.getByTestId('amount-input')).toBeOnTheScreen();
    await press('destination-cancel');
    expect(screen.getByTestId('selected-destination')).toBeOnTheScreen();
  });
});
