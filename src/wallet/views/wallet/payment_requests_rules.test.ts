/*
 * Checks the pure rules of the payment requests list without drawing a screen: label and colour by
 * status, the split into waiting and done, and two texts with a number in them.
 */
import { PaymentIntent } from '../../models/payment_intent_model';
import { palette } from '../../utils/theme';
import {
  cancelTitle,
  closedColor,
  closedLabel,
  splitRequests,
  waitingLabel,
} from './payment_requests_rules';

describe('payment requests rules', () => {
  // The last two rows hold the fallback's edges: "refunded" keeps its small first letter, and an
  // empty status gives an empty label.
  it.each([
    ['COMPLETED', 'Paid', palette.accent],
    ['EXECUTED', 'Paid', palette.accent],
    ['CANCELLED', 'Cancelled', palette.grey],
    ['EXPIRED', 'Expired', palette.grey],
    ['PARTLY_REFUNDED', 'Partly refunded', palette.grey],
    ['refunded', 'refunded', palette.grey],
    ['', '', palette.grey],
  ])('labels %j as %j', (status, label, color) => {
    expect(closedLabel(status)).toBe(label);
    expect(closedColor(status)).toBe(color);
  });

  it('counts a request without a status as waiting, keeping the service order', () => {
    // Request "a" has no status and still has to count as active. Waiting and done alternate, so a
    // changed order would show.
    const requests = [
      PaymentIntent.fromJson({ id: 'a', amount: 1 }),
      PaymentIntent.fromJson({ id: 'b', amount: 2, status: 'EXECUTED' }),
      PaymentIntent.fromJson({ id: 'c', amount: 3, status: 'ACTIVE' }),
      PaymentIntent.fromJson({ id: 'd', amount: 4, status: 'CANCELLED' }),
    ];
    const { waiting, done } = splitRequests(requests);
    expect(waiting.map((request) => request.id)).toEqual(['a', 'c']);
    expect(done.map((request) => request.id)).toEqual(['b', 'd']);
  });

  it('words the segment and the cancel question', () => {
    expect(waitingLabel(0)).toBe('Waiting (0)');
    // The amount is in whole naira: 2500 reads as ₦2,500.00.
    expect(cancelTitle(2500)).toBe('Cancel the ₦2,500.00 request?');
  });
});
