/*
 * Drives the move-out screen through real repositories against a local HTTP server, checking what
 * is typed, what is posted and what the user reads. The server answers from `company`, `wallets`
 * and `payoutReplies`, which a test changes before `openMoveOut` mounts the app and pushes the
 * screen, because loading starts there. A scripted PIN sheet plays the user: it feeds PINs to the
 * screen's own callback and collects the refusals. The server and its request log are shared by
 * the whole run, so `beforeEach` puts all of this state back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { CompanyRepository } from '../../apis/company_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { WalletRepository } from '../../apis/wallet_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import type { JsonObject } from '../../utils/json';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';
import { setPinSheetOpener, type PinSheetOptions } from '../business/business_actions';
import type { MoveMoneyOutServices } from './use_move_money_out';

type Reply = { status: number; body: unknown };

let server: TestServer;
let company: Reply;
let wallets: Reply;
/** What the payout requests answer, in turn; a plain success once they are used up. */
let payoutReplies: Reply[];
/** Each PIN sheet: the wallet it was opened for and what it read. */
let sheets: { walletId: string; options: PinSheetOptions }[];
/** The PINs the sheet types, in turn; the demo PIN once they are used up. */
let typedPins: string[];
/** The sheet's message after a failed try (a sheet that stays open shows it). */
let sheetErrors: string[];

/**
 * The balance is fixed at ₦5,000, the edge that the "5,000" and "5,000.01" cases test from both
 * sides. A role passed in replaces the owner role whole; it is not merged with it.
 */
const companyReply = (policy: JsonObject, myRole: JsonObject = { isOwner: true }): Reply => ({
  status: 200,
  body: {
    data: {
      company: { id: 'c1', name: 'Ada Foods Ltd', balance: 5000, approvalPolicy: policy },
      myRole,
    },
  },
});
/**
 * One approval is needed and the submitter may give it, so an owner's own PIN is enough. Asking
 * for two, or leaving the flag out, sends the money down the approval path.
 */
const AT_ONCE = { submitterMayApprove: true, approvalsRequired: 1 };
const TWO_APPROVALS = { submitterMayApprove: true, approvalsRequired: 2 };

beforeAll(async () => {
  // The handler reads the reply variables when a request arrives, so a test can reassign them
  // although the server started long before.
  server = await startTestServer((request, response) => {
    if (request.method === 'GET' && request.url === '/api/companies/c1') {
      sendJson(response, company.status, company.body);
    } else if (request.method === 'GET' && request.url === '/api/wallets') {
      sendJson(response, wallets.status, wallets.body);
    } else if (request.method === 'POST' && request.url === '/api/companies/c1/payouts') {
      // Takes the scripted replies in order and falls back to success. A test that scripts one
      // refusal therefore gets its second attempt through without a second entry.
      const reply = payoutReplies.shift() ?? { status: 200, body: { data: { moved: true } } };
      sendJson(response, reply.status, reply.body);
    } else {
      sendJson(response, 404, { message: 'Not found' });
    }
  });
});

afterAll(() => server.close());

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  // Empties the log in place, because the server object outlives the test and `payoutBodies` reads
  // this same array.
  server.requests.length = 0;
  company = companyReply(AT_ONCE);
  // The default wallet stands second, so a sheet opened for `wal_ada` shows that `isDefault`
  // picked it and not its position.
  wallets = {
    status: 200,
    body: {
      data: {
        wallets: [
          { id: 'wal_other', balance: 10, isDefault: false },
          { id: 'wal_ada', balance: 100, isDefault: true },
        ],
      },
    },
  };
  payoutReplies = [];
  sheets = [];
  typedPins = [];
  sheetErrors = [];
  // The PIN sheet as a user answers it: each failure stays in it, and the user types again until
  // the PINs run out; then the sheet is dismissed.
  setPinSheetOpener(async (onPin, walletId, options) => {
    // Recorded once for an opening, however many PINs are then typed into it.
    sheets.push({ walletId, options });
    // With `typedPins` at ['1111'] and a 400 reply, the message is stored, the list is empty and
    // the sheet ends as dismissed. With no PINs listed, '1234' is tried once.
    for (;;) {
      try {
        await onPin(typedPins.shift() ?? '1234');
        return true;
      } catch (failure) {
        // A refusal by the service is part of the sheet's life; another kind of error is thrown
        // on, so a defect is not mistaken for a wrong PIN.
        if (!(failure instanceof WalletApiException)) throw failure;
        sheetErrors.push(failure.message);
        if (typedPins.length === 0) return undefined;
      }
    }
  });
});

afterEach(async () => {
  // Lets work still under way finish while the sheet opener and the preferences it may need are
  // installed; removing them first could break a late callback.
  await settle();
  setPinSheetOpener(undefined);
  installPreferences(undefined);
});

/** Pushes the screen as the business tab will; `closed` gives what it closes with. */
async function openMoveOut(
  services: Partial<MoveMoneyOutServices> = {},
): Promise<{ closed: Promise<unknown> }> {
  render(<AppFrame home={<Text>business tab</Text>} />);
  // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushScreen('MoveMoneyOutView', {
      companyId: 'c1',
      services: {
        companies: new CompanyRepository(makeWalletClient(server.origin)),
        wallets: new WalletRepository(makeWalletClient(server.origin)),
        ...services,
      },
    });
  });
  await screen.findByTestId('screen-MoveMoneyOutView');
  // Waits until loading has ended, in the form or in the load error, so callers can query either
  // one straight away.
  await waitFor(() => expect(screen.queryByTestId('loading')).not.toBeOnTheScreen());
  // Wrapped in an object because an async function waits for a promise it returns: handing back
  // `closed` bare would keep `openMoveOut` from resolving until the screen had closed.
  return { closed };
}

/**
 * Reads the JSON that really went over the wire, so a key such as `pin` that was not sent is
 * missing here, and an exact comparison proves its absence.
 */
const payoutBodies = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.text) as JsonObject);

const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('move-out-amount'), text);
const submit = () => fireEvent.press(screen.getByTestId('move-out-submit'));

describe('moving at once', () => {
  it('confirms with the PIN, sends two decimals and closes with the amount moved', async () => {
    // The message is there to be ignored: once the money has moved, the confirmation is built from
    // the amount instead.
    payoutReplies = [{ status: 200, body: { data: { moved: true }, message: 'All done' } }];
    const { closed } = await openMoveOut();
    // The title is a prop of the native header element and not a text node, so it is looked up by
    // element type. The last match is taken for the screen on top.
    const headers = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    expect(headers.at(-1)?.props.title).toBe('Move money out');
    expect(screen.getByText('From Ada Foods Ltd')).toBeOnTheScreen();
    expect(screen.getByTestId('move-out-balance')).toHaveTextContent('₦5,000.00');
    expect(
      screen.getByText(
        'It goes to your own Lomari wallet as soon as you confirm with your PIN. To send it to a bank, withdraw from your wallet.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Continue')).toBeOnTheScreen();

    // The comma is dropped and the rest read as 150050 kobo: the sheet receives the number 1500.5,
    // while the payout carries the string "1500.50".
    typeAmount('1,500.5');
    submit();

    // Awaited inside `act` so that the state changes made by closing are applied before the toast
    // is looked for.
    expect(await act(() => closed)).toBe(true);
    expect(await screen.findByText('₦1,500.50 moved to your wallet')).toBeOnTheScreen();
    expect(sheets).toEqual([
      {
        walletId: 'wal_ada',
        options: { action: 'Moving', amount: 1500.5, preposition: 'to', recipient: 'your wallet' },
      },
    ]);
    expect(payoutBodies()).toEqual([{ amount: '1500.50', pin: '1234' }]);
  });

  it('keeps a refused PIN in the sheet, and a dismissed sheet changes nothing', async () => {
    typedPins = ['1111'];
    payoutReplies = [{ status: 400, body: { message: 'Incorrect PIN' } }];
    let settled = false;
    const { closed } = await openMoveOut();
    // The promise should stay pending here, so awaiting it would hang; a flag records whether it
    // ever resolves.
    void closed.then(() => (settled = true));
    // The trailing point counts as no decimals: 2500 kobo, sent as "25.00", while the field keeps
    // "25." as typed.
    typeAmount('25.');
    submit();

    await waitFor(() => expect(sheetErrors).toEqual(['Incorrect PIN']));
    // Leaves time for an unwanted close to happen before its absence is checked.
    await settle(50);
    expect(settled).toBe(false);
    expect(screen.queryByTestId('move-out-error')).not.toBeOnTheScreen();
    expect(screen.getByTestId('move-out-amount').props.value).toBe('25.');

    // Opened again, the demo PIN moves it.
    submit();
    expect(await act(() => closed)).toBe(true);
    expect(payoutBodies()).toEqual([
      { amount: '25.00', pin: '1111' },
      { amount: '25.00', pin: '1234' },
    ]);
  });
});

describe('the approval path', () => {
  // A row gives the business reply and, if not null, a wallet reply to use instead of the usual
  // one. In the last row the owner may approve alone, but without a default wallet `movesWithPin`
  // is false, so a request is sent.
  it.each<[string, Reply, Reply | null]>([
    ['two approvals', companyReply(TWO_APPROVALS), null],
    ['a submitter who may not approve', companyReply({ approvalsRequired: 1 }), null],
    [
      'a role without "runs.approve"',
      companyReply(AT_ONCE, { isOwner: false, permissions: ['wallet.view'] }),
      null,
    ],
    [
      'the owner without a wallet',
      companyReply(AT_ONCE),
      { status: 200, body: { data: { wallets: [] } } },
    ],
  ])('%s sends without a PIN and closes with the message', async (_, business, noWallets) => {
    company = business;
    if (noWallets) wallets = noWallets;
    payoutReplies = [{ status: 200, body: { data: { moved: false }, message: 'Waiting for Tunde' } }];
    const { closed } = await openMoveOut();
    // The label follows `movesAtOnce` alone and does not look at the wallets, so it is checked
    // just for the rows that keep the usual wallet reply.
    if (noWallets === null) expect(screen.getByText('Send for approval')).toBeOnTheScreen();
    typeAmount('1');
    submit();

    expect(await act(() => closed)).toBe(true);
    expect(await screen.findByText('Waiting for Tunde')).toBeOnTheScreen();
    expect(sheets).toEqual([]);
    // No `pin` key may appear here; its absence is what makes this a request rather than a move.
    expect(payoutBodies()).toEqual([{ amount: '1.00' }]);
  });

  it('says "Sent for approval" when the reply has no message', async () => {
    company = companyReply(TWO_APPROVALS);
    // Without a message in the reply, `requestedText` has to supply its own fixed line.
    payoutReplies = [{ status: 200, body: { data: { moved: false } } }];
    const { closed } = await openMoveOut();
    expect(
      screen.getByText(
        'Someone who can approve payments for Ada Foods Ltd must approve it first. It then goes to your own Lomari wallet.',
      ),
    ).toBeOnTheScreen();
    typeAmount('20');
    submit();
    expect(await act(() => closed)).toBe(true);
    expect(await screen.findByText('Sent for approval')).toBeOnTheScreen();
  });

  it('shows a refusal in red, keeps the amount and lets the user try again', async () => {
    company = companyReply(TWO_APPROVALS);
    payoutReplies = [{ status: 403, body: { message: 'Money out is paused for this business' } }];
    await openMoveOut();
    typeAmount('300');
    submit();

    expect(await screen.findByText('Money out is paused for this business')).toHaveStyle({
      color: palette.error,
    });
    // A refusal must not cost the user the typed amount, and the button has to leave its busy
    // state so that the same amount can be sent again.
    expect(screen.getByTestId('move-out-amount').props.value).toBe('300');
    expect(screen.getByTestId('move-out-submit')).not.toBeDisabled();
  });

  it('shows the generic line for a failure that is not the service speaking', async () => {
    company = companyReply(TWO_APPROVALS);
    const real = new CompanyRepository(makeWalletClient(server.origin));
    // The real repository becomes the prototype, so the business still loads from the server, and
    // just `moveOut` is overridden. A `TypeError` is no `WalletApiException`, so its text "boom"
    // must not reach the user.
    const companies = Object.assign(Object.create(real) as CompanyRepository, {
      moveOut: () => Promise.reject(new TypeError('boom')),
    });
    await openMoveOut({ companies });
    typeAmount('300');
    submit();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('move-out-submit')).not.toBeDisabled();
  });
});

describe('checks before anything is sent', () => {
  // "0.99" is 99 kobo, one below the minimum of 100. "." and "1.234" are no amount at all, and
  // "5,000.01" is 500001 kobo against the 500000 held.
  it.each([
    ['0.99', 'Enter an amount of at least ₦1.'],
    ['.', 'Enter an amount of at least ₦1.'],
    ['1.234', 'Enter an amount of at least ₦1.'],
    ['5,000.01', 'That is more than the business holds.'],
  ])('%j gives %j', async (typed, line) => {
    await openMoveOut();
    typeAmount(typed);
    submit();
    expect(await screen.findByTestId('move-out-error')).toHaveTextContent(line);
    expect(sheets).toEqual([]);
    expect(payoutBodies()).toEqual([]);
  });

  // 900000 kobo is over the 500000 held and is refused; "5,000" equals the balance and passes,
  // since the limit refuses only what is greater.
  it('lets the whole balance go and clears the line once an amount passes', async () => {
    const { closed } = await openMoveOut();
    typeAmount('9000');
    submit();
    expect(await screen.findByTestId('move-out-error')).toBeOnTheScreen();
    typeAmount('5,000');
    submit();
    expect(await act(() => closed)).toBe(true);
    expect(payoutBodies()).toEqual([{ amount: '5000.00', pin: '1234' }]);
  });

  it('keeps only digits, points and commas, typed or pasted', async () => {
    await openMoveOut();
    // The naira sign, the space and the letters go, giving "1500,5."; the comma may stay in the
    // field because it is dropped later, when the amount is read.
    typeAmount('₦1 500abc,5.');
    expect(screen.getByTestId('move-out-amount').props.value).toBe('1500,5.');
  });
});

describe('loading', () => {
  // A null in the second column means the server refuses the business; otherwise the given
  // services replace the real ones. Together the rows cover a failure in either of the two loads.
  it.each<[string, Partial<MoveMoneyOutServices> | null, string]>([
    ['the business refused', null, 'You are not a member of this business'],
    [
      'a failure that is not the service speaking',
      {
        wallets: { listWallets: () => Promise.reject(new TypeError('boom')) },
      },
      'Something went wrong. Please try again.',
    ],
  ])('%s: its text stands in place of the form', async (_, services, text) => {
    if (services === null) {
      // Has to be set before the screen opens, because the business is fetched as it mounts.
      company = { status: 403, body: { message: 'You are not a member of this business' } };
    }
    await openMoveOut(services ?? {});
    expect(screen.getByTestId('move-out-load-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('move-out-amount')).not.toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
  });
});
