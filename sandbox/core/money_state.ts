// What the wallet service keeps beside the ledger for the personal wallet's money: BVN checks,
// PIN attempts, card checkouts, saved cards, payout accounts and business pay tags.

export interface KycSubmission {
  walletId: string;
  bvn: string;
  accountNumber: string;
  bankCode: string;
  phone: string;
  /** When the check answers (milliseconds since the epoch); until then the status is pending. */
  decideAt: number;
}

export interface PinAttempts {
  failures: number;
  /** Locked until this time (milliseconds since the epoch), 0 when not locked. */
  lockedUntil: number;
}

export type CheckoutStatus = 'PENDING' | 'COMPLETED' | 'FAILED';

/** A payment on the card provider's hosted checkout page. */
export interface CheckoutSession {
  reference: string;
  /** Funding a wallet, or paying the fee that links a new card. */
  kind: 'FUNDING' | 'CARD_LINK';
  userId: string;
  email: string;
  /** The wallet a funding credits. */
  walletId: string | null;
  /** What the card is charged. */
  chargeKobo: number;
  /** Where the page sends the customer when it is done. */
  callbackUrl: string;
  status: CheckoutStatus;
  failureReason: string | null;
  createdAt: string;
}

export interface SavedCardRecord {
  id: string;
  userId: string;
  last4: string;
  brand: string;
  bank: string | null;
  expMonth: string;
  expYear: string;
  isDefault: boolean;
  reusable: boolean;
  createdAt: string;
}

export interface PaymentMethodRecord {
  id: string;
  walletId: string;
  type: 'BANK_ACCOUNT';
  label: string | null;
  accountNumber: string;
  accountName: string;
  bankName: string;
  bankCode: string;
  isDefault: boolean;
  isVerified: boolean;
  createdAt: string;
}

/** A business pay tag: the wallet that money paid to it lands in. */
export interface PayTag {
  tag: string;
  walletId: string;
  displayName: string;
  enabled: boolean;
}

export interface MoneyState {
  /** Pending BVN checks, by wallet id. */
  kycSubmissions: Map<string, KycSubmission>;
  /** The mobile number given for the virtual account, by user id. */
  kycPhones: Map<string, string>;
  /** How long a BVN check takes. */
  kycReviewMs: number;
  pinAttempts: Map<string, PinAttempts>;
  checkouts: Map<string, CheckoutSession>;
  cards: Map<string, SavedCardRecord>;
  paymentMethods: Map<string, PaymentMethodRecord>;
  /** By tag in lower case. */
  payTags: Map<string, PayTag>;
}

export function payTagKey(tag: string): string {
  return tag.trim().replace(/^@+/, '').toLowerCase();
}
