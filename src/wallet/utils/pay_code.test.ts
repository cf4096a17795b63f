/*
 * Checks the forms of a payment request in both directions: an id turned into payload, link, pay
 * code and share text, and typed or scanned text turned back into a code or an id. The code is
 * derived from the id alone, so the app and the sandbox each compute it, and the tests hold the
 * two computations together.
 */
import { WALLET_WEB_ORIGIN } from '../../config';
import { payCodeFor as sandboxPayCodeFor } from '../../../sandbox/core/payment_state';
import { seedPaymentState } from '../../../sandbox/payments/payment_seed';
import {
  extractIntentId,
  normalizePayCode,
  paymentLink,
  paymentPayload,
  paymentShareText,
  payCodeFor,
  PAYMENT_PAYLOAD_PREFIX,
} from './pay_code';

describe('payment request forms', () => {
  it('carries the id after the payload prefix and the pay path', () => {
    expect(PAYMENT_PAYLOAD_PREFIX).toHaveLength(15);
    expect(paymentPayload('pi_1')).toBe('ZORVWALLET:PAY:pi_1');
    expect(paymentLink('pi_1')).toBe(`${WALLET_WEB_ORIGIN}/pay/pi_1`);
  });

  // The SHA-256 digest of "abc" starts with the bytes 186, 120, 22 and 191; mod 31 they are 0, 27,
  // 22 and 5, the alphabet positions of 2, W, R and 7.
  it('gives abc the code LM-2WR7', () => {
    expect(payCodeFor('abc')).toBe('LM-2WR7');
  });

  it('agrees with the sandbox on the codes of its seeded requests', () => {
    const intents = [...seedPaymentState().intents.values()];
    // Without a seeded request the loop below would pass without comparing a single code.
    expect(intents.length).toBeGreaterThan(0);
    for (const intent of intents) {
      expect(payCodeFor(intent.id)).toBe(intent.payCode);
      expect(payCodeFor(intent.id)).toBe(sandboxPayCodeFor(intent.id));
    }
    // Beyond ASCII too.
    expect(payCodeFor('Ọ̀ṣun-₦')).toBe(sandboxPayCodeFor('Ọ̀ṣun-₦'));
  });

  // The text is upper-cased and stripped to letters and digits before it is matched, so ' l.m-2w
  // r7 ' becomes LM2WR7. The pattern is anchored at both ends, which is why a fifth character is
  // refused and not cut off.
  it.each([
    ['lm 2wr7', 'LM-2WR7'],
    ['lm-2wr7', 'LM-2WR7'],
    ['LM 2WR7', 'LM-2WR7'],
    ['lm2wr7', 'LM-2WR7'],
    [' l.m-2w r7 ', 'LM-2WR7'],
    ['LM-2WR0', null], // 0 is not in the alphabet
    ['LM-2WRO', null], // nor O: look-alikes are not mapped
    ['LM-IWR7', null],
    ['LM-1WR7', null],
    ['LM2WR7X', null], // five characters
    ['LM-2WR', null],
    ['AB-2WR7', null], // another prefix
    ['', null],
  ])('normalizes %j to %j', (typed, code) => {
    expect(normalizePayCode(typed)).toBe(code);
  });

  // The amount is in naira, so 2500 reads ₦2,500.00.
  it.each([
    [
      'without a description',
      { description: null, withDescription: true },
      'Pay me ₦2,500.00 on Lomari: ',
    ],
    [
      'with one',
      { description: 'Jollof rice x2', withDescription: true },
      'Pay me ₦2,500.00 for Jollof rice x2 on Lomari: ',
    ],
    // An empty description is still a description: the two blanks stand.
    [
      'with an empty one',
      { description: '', withDescription: true },
      'Pay me ₦2,500.00 for  on Lomari: ',
    ],
    [
      'from the receive screen, which leaves it out',
      { description: 'Jollof rice x2', withDescription: false },
      'Pay me ₦2,500.00 on Lomari: ',
    ],
  ])('shares a request %s', (_case, { description, withDescription }, opening) => {
    const text = paymentShareText({ id: 'abc', amount: 2500, description }, { withDescription });
    expect(text).toBe(
      `${opening}${WALLET_WEB_ORIGIN}/pay/abc\nIn the Lomari app you can also enter code LM-2WR7`,
    );
  });

  const ID = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';

  // The prefix is tried on the trimmed text before the search for an id, so pi_1 is accepted after
  // it although it lacks the 8-4-4-4-12 form. The search ignores case but returns the id as
  // written. The short id has 11 digits in its last group, one too few to match.
  it.each([
    ['a payload', `ZORVWALLET:PAY:${ID}`, ID],
    ['a payload with blanks around', `  ZORVWALLET:PAY:${ID}\n`, ID],
    ['a payload of an id in another form', 'ZORVWALLET:PAY:pi_1', 'pi_1'],
    [
      'a pay link with an upper-case id',
      `${WALLET_WEB_ORIGIN}/pay/${ID.toUpperCase()}`,
      ID.toUpperCase(),
    ],
    ['a text with two ids', `pay ${ID} or 7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d11`, ID],
    // A personal pay link holds no request id: the whole text is looked up, and the lookup fails.
    ['a personal link', `${WALLET_WEB_ORIGIN}/pay/@ada`, `${WALLET_WEB_ORIGIN}/pay/@ada`],
    ['any other text', ' hello there ', 'hello there'],
    // An id cut short is no id: the whole text.
    ['a short id', '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a0', '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a0'],
    ['the prefix alone', 'ZORVWALLET:PAY:', null],
    ['the prefix and blanks', '  ZORVWALLET:PAY:   ', null],
    ['the empty text', '', null],
    ['blanks only', ' \t ', null],
  ])('reads the request id of %s', (_case, text, id) => {
    expect(extractIntentId(text)).toBe(id);
  });
});
