/*
 * Runs payRequest through a table of scripted payments and checks the confirm screen's texts. A
 * row gives the credential, the replies the fake service hands out in turn, and what the warning
 * and the fingerprint step answer, followed by the calls, warnings, prompts and ending expected.
 * The shared test body builds the payment steps from a row, records what payRequest does with
 * them, and compares the records once the payment has settled.
 */
import { PaymentExecuteResult, type PaymentOptions } from '../../apis/payment_intent_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { DeviceKeyException } from '../../services/payment_biometrics';
import {
  closedRequestText,
  loadFailureText,
  payButtonLabel,
  payRequest,
  UNUSUAL_GRANT_TITLE,
} from './confirm_payment_rules';

/**
 * Has to be a text that isPaymentGrant accepts, or the grant rows would resend it instead of
 * asking for a new one. FRESH differs from it so that the sent list shows which grant the repeat
 * carried.
 */
const GRANT = 'pg_first.grant';
const FRESH = 'pg_fresh.grant';

describe('the texts', () => {
  it.each([
    [null, 'Payment request not found'],
    ['', 'Payment request not found'],
    ['Payment request not found.', 'Payment request not found.'],
    ['Something went wrong. Please try again.', 'Something went wrong. Please try again.'],
  ])('a load failure of %p reads %p', (message, text) => {
    expect(loadFailureText(message)).toBe(text);
  });

  // The status is lowercased whatever its case, so 'Expired' gives "expired" just as 'EXECUTED'
  // gives "executed".
  it.each([
    ['EXECUTED', 'This payment request is executed.'],
    ['CANCELLED', 'This payment request is cancelled.'],
    ['Expired', 'This payment request is expired.'],
  ])('a request in status %p reads %p', (status, text) => {
    expect(closedRequestText(status)).toBe(text);
  });

  // The amount is in naira, not kobo, and keeps two decimals: 1250.5 reads ₦1,250.50.
  it('names the amount on the button', () => {
    expect(payButtonLabel(3000)).toBe('Pay ₦3,000.00');
    expect(payButtonLabel(1250.5)).toBe('Pay ₦1,250.50');
  });
});

/**
 * The answer to one execute call; an Error is thrown instead of returned.
 */
type Reply = 'completed' | 'confirm' | Error;
type Authorised = string | Error;

interface Case {
  name: string;
  credential: string;
  replies: Reply[];
  /**
   * Both false and undefined (back pressed) must stop the payment; only true lets it go on.
   */
  warning?: boolean | undefined;
  shown?: boolean;
  authorised?: Authorised;
  /**
   * The calls in order, each a credential with its options; undefined options mark the first,
   * unconfirmed call.
   */
  sent: [string, PaymentOptions | undefined][];
  warned: number;
  prompted: boolean;
  /**
   * A text expects a WalletApiException with that message, an Error expects that very object to
   * come through, and no value expects success.
   */
  failure?: string | Error;
}

/**
 * Shared by a row's input and its expected failure, because the check compares identity: a copy
 * with the same message would fail.
 */
const wrongPin = new WalletApiException('Incorrect PIN. 2 attempts left.');
const serviceDown = new WalletApiException('Could not reach the service.');

const cases: Case[] = [
  {
    name: 'completed at once',
    credential: '1234',
    replies: ['completed'],
    sent: [['1234', undefined]],
    warned: 0,
    prompted: false,
  },
  {
    name: 'a PIN, warning accepted: the same PIN again, confirmed',
    credential: '1234',
    replies: ['confirm', 'completed'],
    warning: true,
    sent: [
      ['1234', undefined],
      ['1234', { confirmFraud: true }],
    ],
    warned: 1,
    prompted: false,
  },
  {
    name: 'a grant, warning accepted: a fresh grant, confirmed',
    credential: GRANT,
    replies: ['confirm', 'completed'],
    warning: true,
    authorised: FRESH,
    sent: [
      [GRANT, undefined],
      [FRESH, { confirmFraud: true }],
    ],
    warned: 1,
    prompted: true,
  },
  {
    name: 'a grant, the fresh fingerprint cancelled',
    credential: GRANT,
    replies: ['confirm'],
    warning: true,
    authorised: new DeviceKeyException('cancelled', 'Fingerprint check cancelled.'),
    sent: [[GRANT, undefined]],
    warned: 1,
    prompted: true,
    failure: 'Payment not sent.',
  },
  {
    name: 'a grant, the fresh fingerprint locked out',
    credential: GRANT,
    replies: ['confirm'],
    warning: true,
    authorised: new DeviceKeyException('lockedOut', 'Too many attempts. Use your PIN for now.'),
    sent: [[GRANT, undefined]],
    warned: 1,
    prompted: true,
    failure: 'Too many attempts. Use your PIN for now.',
  },
  {
    name: 'a grant, the service failing the fresh grant',
    credential: GRANT,
    replies: ['confirm'],
    warning: true,
    authorised: serviceDown,
    sent: [[GRANT, undefined]],
    warned: 1,
    prompted: true,
    failure: serviceDown,
  },
  {
    name: 'warning declined',
    credential: '1234',
    replies: ['confirm'],
    warning: false,
    sent: [['1234', undefined]],
    warned: 1,
    prompted: false,
    failure: 'Payment not sent.',
  },
  {
    name: 'warning dismissed by back',
    credential: GRANT,
    replies: ['confirm'],
    warning: undefined,
    sent: [[GRANT, undefined]],
    warned: 1,
    prompted: false,
    failure: 'Payment not sent.',
  },
  {
    name: 'confirmation asked twice',
    credential: '1234',
    replies: ['confirm', 'confirm'],
    warning: true,
    sent: [
      ['1234', undefined],
      ['1234', { confirmFraud: true }],
    ],
    warned: 1,
    prompted: false,
    failure: 'This payment could not be confirmed.',
  },
  {
    name: 'the screen gone before the warning',
    credential: '1234',
    replies: ['confirm'],
    shown: false,
    sent: [['1234', undefined]],
    warned: 0,
    prompted: false,
    failure: 'Payment not sent.',
  },
  {
    name: 'a wrong PIN',
    credential: '1111',
    replies: [wrongPin],
    sent: [['1111', undefined]],
    warned: 0,
    prompted: false,
    failure: wrongPin,
  },
  {
    name: 'the confirmed repeat refused (balance)',
    credential: '1234',
    replies: ['confirm', new WalletApiException('Insufficient balance')],
    warning: true,
    sent: [
      ['1234', undefined],
      ['1234', { confirmFraud: true }],
    ],
    warned: 1,
    prompted: false,
    failure: 'Insufficient balance',
  },
];

describe('payRequest', () => {
  it.each(cases)('$name', async (given) => {
    // Copied because shift() below empties the list, which would otherwise alter the table row.
    const replies = [...given.replies];
    const sent: [string, PaymentOptions | undefined][] = [];
    const prompts: [string, { title: string }][] = [];
    let warned = 0;
    const paid = payRequest(given.credential, {
      walletId: 'wal_ada',
      execute: async (credential, options) => {
        sent.push([credential, options]);
        // Past the end of the list this is undefined, which counts as completed; a surplus call
        // still shows up in the sent list.
        const reply = replies.shift();
        if (reply instanceof Error) throw reply;
        return reply === 'confirm'
          ? PaymentExecuteResult.needsConfirmation()
          : PaymentExecuteResult.completed();
      },
      isShown: () => given.shown ?? true,
      warn: async () => {
        warned += 1;
        return given.warning;
      },
      authorise: async (walletId, options) => {
        prompts.push([walletId, options]);
        if (given.authorised instanceof Error) throw given.authorised;
        // Reached when a row names no grant; the prompt and sent checks then fail if payRequest
        // asked for one it should not need.
        return given.authorised ?? 'pg_unexpected';
      },
    });

    // The payment is awaited in each branch, so the records compared below are complete.
    if (given.failure === undefined) {
      await expect(paid).resolves.toBeUndefined();
    } else if (given.failure instanceof Error) {
      await expect(paid).rejects.toBe(given.failure);
    } else {
      // Turns the rejection into a value; a payment that wrongly succeeds gives null and fails the
      // instance check.
      const failure = await paid.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(WalletApiException);
      expect((failure as Error).message).toBe(given.failure);
    }
    expect(sent).toEqual(given.sent);
    expect(warned).toBe(given.warned);
    // Also proves that the wallet id and the unusual-payment title reach the fingerprint step, and
    // that a PIN payment does not prompt.
    expect(prompts).toEqual(given.prompted ? [['wal_ada', { title: UNUSUAL_GRANT_TITLE }]] : []);
  });
});
