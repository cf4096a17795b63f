// The personal wallet's demo data beside the ledger: Ada's saved cards (one running out this
// month), her verified payout account, and the stand-alone merchant pay tags.
import type { MoneyState, PaymentMethodRecord, PayTag, SavedCardRecord } from '../core/money_state';

export function seedMoneyState(): MoneyState {
  const now = new Date();
  const cards = new Map<string, SavedCardRecord>();
  const addCard = (card: SavedCardRecord) => cards.set(card.id, card);
  addCard({
    id: 'card_ada_visa',
    userId: 'usr_ada',
    last4: '4081',
    brand: 'visa',
    bank: 'Access Bank',
    expMonth: '12',
    expYear: String(now.getFullYear() + 2),
    isDefault: true,
    reusable: true,
    createdAt: now.toISOString(),
  });
  addCard({
    id: 'card_ada_master',
    userId: 'usr_ada',
    last4: '5060',
    brand: 'mastercard',
    bank: 'Guaranty Trust Bank',
    // Runs out at the end of this month, so the cards screen has its warning to show.
    expMonth: String(now.getMonth() + 1).padStart(2, '0'),
    expYear: String(now.getFullYear()),
    isDefault: false,
    reusable: true,
    createdAt: now.toISOString(),
  });

  const paymentMethods = new Map<string, PaymentMethodRecord>();
  paymentMethods.set('pm_ada_access', {
    id: 'pm_ada_access',
    walletId: 'wal_ada',
    type: 'BANK_ACCOUNT',
    label: null,
    accountNumber: '0123456789',
    accountName: 'ADA OKAFOR',
    bankName: 'Access Bank',
    bankCode: '044',
    isDefault: true,
    isVerified: true,
    createdAt: now.toISOString(),
  });

  const payTags = new Map<string, PayTag>();
  payTags.set('mamankechi', {
    tag: 'mamankechi',
    walletId: 'wal_biz_mamankechi',
    displayName: 'Mama Nkechi Kitchen',
    enabled: true,
  });

  return {
    kycSubmissions: new Map(),
    kycPhones: new Map([
      ['usr_ada', '08030000001'],
      ['usr_tunde', '08030000002'],
    ]),
    kycReviewMs: 2500,
    pinAttempts: new Map(),
    checkouts: new Map(),
    cards,
    paymentMethods,
    payTags,
  };
}
