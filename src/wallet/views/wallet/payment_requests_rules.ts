// The rules of the payment requests list: which requests wait, the label and colour of a done
// one, and the texts of the screen.
import type { PaymentIntent } from '../../models/payment_intent_model';
import { formatNaira } from '../../utils/format_naira';
import { palette } from '../../utils/theme';

export const REQUESTS_TITLE = 'Pay link and requests';
export const WAITING_EMPTY = 'No requests waiting. Make one from Receive on Home.';
export const DONE_EMPTY = 'Nothing here yet.';
export const CANCELLED_TOAST = 'Request cancelled';

/** The requests still open ("ACTIVE") and all the others, each in the service's order. */
export function splitRequests(requests: readonly PaymentIntent[]): {
  waiting: PaymentIntent[];
  done: PaymentIntent[];
} {
  return {
    waiting: requests.filter((request) => request.isActive),
    done: requests.filter((request) => !request.isActive),
  };
}

/** The first segment's label: "Waiting (3)". */
export function waitingLabel(count: number): string {
  return `Waiting (${count})`;
}

/**
 * The label of a done request: "Paid", "Cancelled", "Expired"; any other status with its first
 * character as it is and the rest in lower case, "_" read as a blank ("PARTLY_REFUNDED" gives
 * "Partly refunded"; an empty status an empty label).
 */
export function closedLabel(status: string): string {
  switch (status) {
    case 'COMPLETED':
    case 'EXECUTED':
      return 'Paid';
    case 'CANCELLED':
      return 'Cancelled';
    case 'EXPIRED':
      return 'Expired';
    default:
      return status.slice(0, 1) + status.slice(1).toLowerCase().replaceAll('_', ' ');
  }
}

/** Green for a paid request, grey for every other done one. */
export function closedColor(status: string): string {
  return status === 'COMPLETED' || status === 'EXECUTED' ? palette.accent : palette.grey;
}

/** The cancel dialog's title: "Cancel the ₦2,500.00 request?". */
export function cancelTitle(amount: number): string {
  return `Cancel the ${formatNaira(amount)} request?`;
}
