/*
 * Drives the funding screen through the real repositories against a local HTTP server, so the
 * checks reach down to the JSON that is sent. Before each test the shared server's log and its
 * scripted replies are reset, and a fake PIN sheet is installed that answers with a PIN at once
 * and records how it was opened. Tests then open the screen, type or press, and read three things:
 * what is drawn, which sheets opened, and which fund requests arrived. The replies are read when a
 * request comes in, so a test may change them while the screen is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { CompanyRepository } from '../../apis/company_api';
import { MyCompany } from '../../apis/company_models';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { WalletRepository } from '../../apis/wallet_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import type { JsonObject } from '../../utils/json';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';
import { setPinSheetOpener, type PinSheetOptions } from './business_actions';

let server: TestServer;
/**
 * An array is sent with status 200 as data.wallets; an object is sent as its own status and body,
 * which is how a test makes the load fail.
 */
let wallets: JsonObject[] | { status: number; body: unknown };
/** What the fund requests answer, in turn; a success once they are used up. */
let fundReplies: { status: number; body: unknown }[];
/** Each PIN sheet: the wallet it was opened for and what it read. */
let sheets: { walletId: string; options: PinSheetOptions }[];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.method === 'GET' && request.url === '/api/wallets') {
      if (Array.isArray(wallets)) sendJson(response, 200, { data: { wallets } });
      else sendJson(response, wallets.status, wallets.body);
    } else if (request.method === 'POST' && request.url === '/api/companies/c1/fund') {
      const reply = fundReplies.shift() ?? { status: 200, body: { message: 'Added' } };
      sendJson(response, reply.status, reply.body);
    } else {
      sendJson(response, 404, { message: 'Not found' });
    }
  });
});

afterAll(() => server.close());

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  // One server serves the whole file, so its log is emptied in place; otherwise fundBodies would
  // also return the requests of earlier tests.
  server.requests.length = 0;
  wallets = [
    { id: 'wal_savings', balance: 5000, isDefault: false },
    { id: 'wal_main', balance: 50000, isDefault: true },
  ];
  fundReplies = [];
  sheets = [];
  // The PIN sheet as a user answers it: the demo PIN; a failure stays in it until it is closed.
  setPinSheetOpener(async (onPin, walletId, options) => {
    // Recorded before the PIN is given, so a sheet counts even when the funding then fails;
    // pressContinue waits on this count.
    sheets.push({ walletId, options });
    try {
      await onPin('1234');
      return true;
    } catch (failure) {
      // Only an API failure is treated as a sheet the user closes without success (undefined).
      // Anything else is thrown on, so that a programming error is not mistaken for a wrong PIN.
      if (!(failure instanceof WalletApiException)) throw failure;
      return undefined;
    }
  });
});

afterEach(async () => {
  // Lets work still in progress finish while the fake sheet and the preferences are installed;
  // they are removed only afterwards.
  await settle();
  setPinSheetOpener(undefined);
  installPreferences(undefined);
});

const company = new MyCompany({ id: 'c1', name: 'Ada Foods Ltd' });

/** Pushes the screen as the business tab will; `closed` gives what it closes with. */
async function openFunding(): Promise<{ closed: Promise<unknown> }> {
  render(<AppFrame home={<Text>business tab</Text>} />);
  const services = {
    companies: new CompanyRepository(makeWalletClient(server.origin)),
    wallets: new WalletRepository(makeWalletClient(server.origin)),
  };
  // The value is assigned inside the act callback, which TypeScript cannot follow, hence the "!".
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushScreen('BusinessFundView', { company, services });
  });
  await screen.findByTestId('screen-BusinessFundView');
  // Loading also ends when the wallets fail to load or there are none, so this helper serves those
  // tests too.
  await waitFor(() => expect(screen.queryByTestId('loading')).not.toBeOnTheScreen());
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it settles only when the screen closes.
  return { closed };
}

/**
 * A function, so the log is read at the moment of the call. The wallet GET requests are filtered
 * out, as they carry no funding body.
 */
const fundBodies = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.text) as JsonObject);

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('fund-amount'), text);
const pressContinue = async () => {
  // Counting from the sheets already open lets one test press "Continue" several times. It suits
  // only presses that open a sheet: after a refused amount the wait would time out, so those tests
  // press the button directly.
  const before = sheets.length;
  fireEvent.press(screen.getByTestId('fund-continue'));
  await waitFor(() => expect(sheets.length).toBe(before + 1));
  // The sheet is recorded before its request is answered; this pause lets the reply come back
  // before the test goes on.
  await settle(50);
};

describe('adding money', () => {
  it('moves a chip amount from the default wallet and closes with a confirmation', async () => {
    const { closed } = await openFunding();
    expect(screen.getByTestId('fund-balance')).toHaveTextContent('₦50,000.00');
    expect(screen.getByText('Ada Foods Ltd')).toBeOnTheScreen();
    expect(screen.getByText('₦5,000')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('fund-chip-20000'));
    expect(screen.getByTestId('fund-amount').props.value).toBe('20000');
    expect(screen.getByTestId('fund-chip-20000')).toBeSelected();
    expect(screen.getByTestId('fund-chip-5000')).not.toBeSelected();
    // A note of only spaces must be left out: the exact body compared below has no description.
    fireEvent.changeText(screen.getByTestId('fund-note'), '   ');
    fireEvent.press(screen.getByTestId('fund-continue'));

    // Awaited inside act so the state updates that follow the server's reply are applied before
    // the checks go on.
    expect(await act(() => closed)).toBe(true);
    expect(await screen.findByText('₦20,000.00 added to Ada Foods Ltd')).toBeOnTheScreen();
    expect(sheets).toEqual([
      {
        walletId: 'wal_main',
        options: { action: 'Moving', amount: 20000, preposition: 'to', recipient: 'Ada Foods Ltd' },
      },
    ]);
    const [body] = fundBodies();
    expect(body).toEqual({
      fromWalletId: 'wal_main',
      amount: 20000,
      pin: '1234',
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // A JSON number on the wire.
    expect(server.requests.at(-1)!.text).toContain('"amount":20000.0');
  });

  it('selects a chip by value and sends the amount and note exactly', async () => {
    // Neither wallet is marked as default, so the first in the list is the source; its 2,000 naira
    // covers the 1,500.50 sent below.
    wallets = [
      { id: 'wal_first', balance: 2000 },
      { id: 'wal_second', balance: 9 },
    ];
    await openFunding();
    typeAmount('20,000.00');
    expect(screen.getByTestId('fund-chip-20000')).toBeSelected();
    typeAmount('1,500.5');
    fireEvent.changeText(screen.getByTestId('fund-note'), '  March float ');
    fireEvent.press(screen.getByTestId('fund-continue'));

    await waitFor(() => expect(fundBodies()).toHaveLength(1));
    expect(fundBodies()[0]).toMatchObject({
      fromWalletId: 'wal_first',
      amount: 1500.5,
      description: 'March float',
    });
    expect(sheets[0]!.options.amount).toBe(1500.5);
  });

  // Apart from the empty text, these use only characters the field keeps, so the filter lets them
  // through and the amount rule has to refuse them.
  it.each(['0', '0.00', '1.234', '.', '1,5,0,0.', ''])(
    'offers no "Continue" for %j',
    async (typed) => {
      await openFunding();
      typeAmount(typed);
      expect(screen.getByTestId('fund-continue')).toBeDisabled();
    },
  );

  it('keeps only digits, points and commas in the amount', async () => {
    await openFunding();
    typeAmount('₦1 500abc');
    expect(screen.getByTestId('fund-amount').props.value).toBe('1500');
  });

  it('refuses more than the wallet holds before any PIN, and lets all of it go', async () => {
    await openFunding();
    // One kobo over the balance of 50,000.00; the exact balance is accepted further down.
    typeAmount('50000.01');
    fireEvent.press(screen.getByTestId('fund-continue'));
    expect(await screen.findByText('That is more than your wallet holds.')).toBeOnTheScreen();
    expect(sheets).toEqual([]);

    // Changing the amount leaves the line until the next "Continue" passes.
    typeAmount('50,000');
    expect(screen.getByTestId('fund-error')).toBeOnTheScreen();
    await pressContinue();
    expect(screen.queryByTestId('fund-error')).not.toBeOnTheScreen();
    expect(fundBodies()[0]).toMatchObject({ amount: 50000 });
  });
});

describe('the idempotency key', () => {
  const incorrect = { status: 400, body: { message: 'Incorrect PIN' } };

  it('is kept for another try with the same amount, even with a new note', async () => {
    // The first two tries use up the refusals and the third gets the server's default success. It
    // still carries the same key, since a key is dropped only after the money has moved.
    fundReplies = [incorrect, incorrect];
    await openFunding();
    typeAmount('2500');
    await pressContinue();
    fireEvent.changeText(screen.getByTestId('fund-note'), 'Float');
    await pressContinue();
    await pressContinue();

    const keys = fundBodies().map((body) => body.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('is made anew once the amount changed, even back to what it was', async () => {
    fundReplies = [incorrect, incorrect];
    await openFunding();
    typeAmount('2500');
    await pressContinue();
    // The text ends as it began, but the key was dropped on the way, so comparing only the final
    // amounts would not be enough.
    typeAmount('25000');
    typeAmount('2500');
    await pressContinue();

    const [first, second] = fundBodies().map((body) => body.idempotencyKey);
    expect(second).not.toBe(first);
  });
});

describe('the source wallet', () => {
  it('shows a failed load with its message and "Try again", which loads again', async () => {
    wallets = { status: 503, body: { message: 'Could not reach the server.' } };
    await openFunding();
    expect(screen.getByText('Could not reach the server.')).toBeOnTheScreen();

    // Replaced before the press, since "Try again" sends a new request and the server answers with
    // whatever is set by then.
    wallets = [{ id: 'wal_main', balance: 100, isDefault: true }];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('fund-amount')).toBeOnTheScreen();
  });

  it('says a wallet of their own is needed when the user has none', async () => {
    wallets = [];
    await openFunding();
    expect(screen.getByText('You need your own Lomari wallet to add money.')).toBeOnTheScreen();
    expect(screen.queryByTestId('fund-continue')).not.toBeOnTheScreen();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Add money');
  });

  it('shows the error line in red', async () => {
    await openFunding();
    // Above the default wallet's 50,000, so "Continue" gives the error line instead of a PIN
    // sheet.
    typeAmount('90000');
    fireEvent.press(screen.getByTestId('fund-continue'));
    expect(await screen.findByTestId('fund-error')).toHaveStyle({ color: palette.error });
  });
});
