import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PosTerminalStandIn } from '../../../platform/pos_terminal_stand_in';
import { Merchant } from '../../apis/merchant_api';
import { PosAgent, PosTerminal } from '../../apis/pos_agent_api';
import { bindTestPosTerminal, uninstallInPersonFakes } from '../../testing/in_person_fakes';
import { AppFrame } from '../app/app_frame';
import { PageContext, type PageController } from '../app/page_context';
import { PosChargeView } from './pos_charge_view';

/**
 * The null fields here and in the agent and merchant below are deliberate inputs: the first test
 * expects each to reach the terminal as an empty string.
 */
const terminal = new PosTerminal({
  id: 'trm_ada_1',
  terminalId: '2LOM0417',
  terminalSerialNumber: null,
  status: 'ACTIVE',
});
const agent = new PosAgent({
  status: 'APPROVED',
  contactName: 'Ada Okafor',
  settlementAccountNumber: '0123456789',
  acquirerMerchantId: null,
  terminals: [terminal],
});
const merchant = new Merchant({ businessName: 'Ada Foods Ltd', businessAddress: null });

/**
 * Both are assigned anew before each test, so recorded calls and close counts don't carry over.
 */
let pos: PosTerminalStandIn;
let page: PageController & { close: jest.Mock };

beforeEach(() => {
  pos = bindTestPosTerminal();
  page = { id: 'page-1', close: jest.fn(), replace: jest.fn() };
});

afterEach(() => uninstallInPersonFakes());

/** The charge screen as the navigator's root, closing through `page`. */
function renderCharge() {
  return render(
    <AppFrame
      home={
        <PageContext.Provider value={page}>
          <PosChargeView agent={agent} merchant={merchant} terminal={terminal} />
        </PageContext.Provider>
      }
    />,
  );
}

/**
 * Presses by test id, one press per character; an empty string presses nothing.
 */
function press(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`pos-key-${key}`));
}

/** Lets the channel's calls and answers land. */
async function flush() {
  // A zero timeout fires after the promise callbacks already queued, so a chain of awaits can
  // finish, and act applies the state updates it causes before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns once configuration has had time to finish, so a test can send a card or an answer
 * straight away.
 */
async function charge(keys: string) {
  press(keys);
  fireEvent.press(screen.getByTestId('pos-charge-button'));
  await flush();
}

describe('PosChargeView', () => {
  it('charges the typed amount and shows the approved result, then starts a new sale', async () => {
    renderCharge();
    expect(screen.getByText('Charging on terminal 2LOM0417')).toBeOnTheScreen();
    // At zero kobo there is nothing to charge, so the button stays disabled until a digit is
    // typed.
    expect(screen.getByTestId('pos-charge-button')).toBeDisabled();
    press('1200');
    expect(screen.getByTestId('pos-amount')).toHaveTextContent('₦12.00');

    // The 1200 is already typed, so no keys are added; typing it again would change the amount.
    await charge('');
    expect(pos.configured()).toEqual({
      terminalId: '2LOM0417',
      merchantId: '',
      businessName: 'Ada Foods Ltd',
      contactName: 'Ada Okafor',
      businessAddress: '',
      terminalSerialNumber: '',
      institutionalCode: '',
      bankAccountNumber: '0123456789',
    });
    expect(pos.pendingCharge()).toEqual({ amountKobo: 1200 });
    expect(
      screen.getByText('Hand the phone to your customer to tap their card.'),
    ).toBeOnTheScreen();

    // The flush before this matters: only a card read while one is awaited moves the screen on to
    // processing.
    pos.cardRead({ cardScheme: 'VISA', panLast4: '4081' });
    await flush();
    expect(screen.getByText('Card read — VISA  •••• 4081\n\nAuthorising…')).toBeOnTheScreen();

    pos.answer({
      approved: true,
      responseCode: '00',
      responseMessage: 'Approved by issuer',
      cardLabel: 'VISA',
      maskedPan: '408408******4081',
    });
    // The answer's own label and masked number now replace the card line seen while authorising.
    await flush();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('Customer paid ₦12.00')).toBeOnTheScreen();
    expect(screen.getByText('VISA 408408******4081')).toBeOnTheScreen();
    expect(screen.getByText('Approved by issuer')).toBeOnTheScreen();
    expect(screen.getByText('Response code 00')).toBeOnTheScreen();

    // The amount returns to zero, but the last charge is remembered, which is what makes the "Same
    // as last" button appear.
    fireEvent.press(screen.getByTestId('pos-new-sale'));
    expect(screen.getByTestId('pos-amount')).toHaveTextContent('₦0.00');
    fireEvent.press(screen.getByText('Same as last (₦12.00)'));
    expect(screen.getByTestId('pos-amount')).toHaveTextContent('₦12.00');
  });

  it('shows a declined answer with the amount alone, and "Done" closes the screen', async () => {
    renderCharge();
    await charge('250');
    // An answer with nothing in it counts as declined and brings no response code, so that line is
    // left out.
    pos.answer(null);
    await flush();
    expect(screen.getByText('Declined')).toBeOnTheScreen();
    expect(screen.getByText('₦2.50')).toBeOnTheScreen();
    expect(screen.queryByText(/Response code/)).toBeNull();
    expect(screen.queryByText(/Customer paid/)).toBeNull();
    fireEvent.press(screen.getByTestId('pos-done'));
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('goes back to the amount on every failure, and configures again on the next try', async () => {
    renderCharge();
    pos.setMissing(true);
    await charge('1200');
    expect(screen.getByTestId('pos-error')).toHaveTextContent(
      "Card payments aren't set up on this device yet. Contact support.",
    );
    expect(screen.getByTestId('pos-amount')).toHaveTextContent('₦12.00');

    pos.setMissing(false);
    fireEvent.press(screen.getByTestId('pos-charge-button'));
    await flush();
    pos.cardRead({ cardScheme: 'MASTERCARD', panLast4: '1120' });
    await flush();
    pos.fail('TIMEOUT');
    await flush();
    // The error and the card are two separate texts in one view, and their contents are joined
    // without a space. The code given to fail isn't shown.
    expect(screen.getByTestId('pos-error')).toHaveTextContent(
      'Charge failedCard read: MASTERCARD  •••• 1120',
    );

    fireEvent.press(screen.getByTestId('pos-charge-button'));
    await flush();
    // Two configure and charge pairs for three presses: the attempt made while the terminal was
    // missing left no call behind, and the retry configured again instead of relying on the
    // earlier success.
    expect(pos.calls.map((call) => call.method)).toEqual([
      'configureTerminal',
      'chargeCard',
      'configureTerminal',
      'chargeCard',
    ]);
    // Starting the new attempt removed the old error. The typed 1200 was never lost, hence ₦12.00
    // below.
    expect(screen.queryByTestId('pos-error')).toBeNull();
    pos.answer({ approved: true });
    await flush();
    expect(screen.getByText('Customer paid ₦12.00')).toBeOnTheScreen();
  });

  it('stops listening when closed mid-charge, and drops the late answer', async () => {
    const view = renderCharge();
    await charge('1200');
    // The return value tells whether anyone was listening, so true here proves that the false
    // after unmounting comes from the screen's own clean-up.
    expect(pos.cardRead({ panLast4: '4081' })).toBe(true);
    view.unmount();
    // The terminal software carries on; nobody listens for its cards any more.
    expect(pos.cardRead({ panLast4: '4081' })).toBe(false);
    expect(pos.answer({ approved: true })).toBe(true);
    await flush();
  });
});
