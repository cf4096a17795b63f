// A wallet of the user or of a business, as the wallet service lists it and the cache keeps it.
import type { JsonObject } from '../utils/json';
import { readFlag, readNumber, readText, requireText } from '../utils/json_readers';

/**
 * What the constructor takes. Only `id` must be given; null and a left-out field mean the same for
 * the others, so the results of the JSON readers can be passed on without checking them first.
 */
export interface WalletFields {
  id: string;
  userId?: string | null;
  label?: string | null;
  currency?: string | null;
  balance?: number | null;
  ledgerBalance?: number | null;
  status?: string | null;
  tier?: string | null;
  kycStatus?: string | null;
  kycLevel?: string | null;
  kycRejectionReason?: string | null;
  hasPin?: boolean | null;
  isDefault?: boolean | null;
  virtualAccountNumber?: string | null;
  virtualAccountBank?: string | null;
  dailyLimit?: number | null;
  singleTxLimit?: number | null;
}

/**
 * An immutable value: to change a wallet, build a new one. `fromJson` and `toJson` use the same
 * key names, so a field added here has to be added to `WalletFields`, the constructor and both of
 * those methods, or it is lost on a round trip.
 */
export class Wallet {
  readonly id: string;
  readonly userId: string;
  readonly label: string | null;
  readonly currency: string;
  /** Naira. */
  readonly balance: number;
  /** Naira. */
  readonly ledgerBalance: number;
  readonly status: string;
  readonly tier: string;
  /** "UNVERIFIED", "BVN_VERIFIED" or "REJECTED". */
  readonly kycStatus: string;
  readonly kycLevel: string;
  /**
   * Independent of `kycStatus`: nothing here clears it or requires it when the status changes.
   */
  readonly kycRejectionReason: string | null;
  readonly hasPin: boolean;
  readonly isDefault: boolean;
  readonly virtualAccountNumber: string | null;
  readonly virtualAccountBank: string | null;
  /** Naira; null when the wallet has no such limit. */
  readonly dailyLimit: number | null;
  /** Naira; null when the wallet has no such limit. */
  readonly singleTxLimit: number | null;

  /**
   * Uses `??` rather than `||`, so only null and undefined take the default: a limit of 0 stays 0
   * and an empty currency stays empty. `id` is taken as given; its check is in `fromJson`.
   */
  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.userId = fields.userId ?? '';
    this.label = fields.label ?? null;
    this.currency = fields.currency ?? 'NGN';
    this.balance = fields.balance ?? 0;
    this.ledgerBalance = fields.ledgerBalance ?? 0;
    this.status = fields.status ?? 'ACTIVE';
    this.tier = fields.tier ?? 'BASIC';
    this.kycStatus = fields.kycStatus ?? 'UNVERIFIED';
    this.kycLevel = fields.kycLevel ?? 'ZERO';
    this.kycRejectionReason = fields.kycRejectionReason ?? null;
    this.hasPin = fields.hasPin ?? false;
    this.isDefault = fields.isDefault ?? false;
    this.virtualAccountNumber = fields.virtualAccountNumber ?? null;
    this.virtualAccountBank = fields.virtualAccountBank ?? null;
    this.dailyLimit = fields.dailyLimit ?? null;
    this.singleTxLimit = fields.singleTxLimit ?? null;
    // Freezing is shallow, which is enough while every field is a string, number, boolean or null.
    // A field holding an array or object could still be changed from inside.
    Object.freeze(this);
  }

  /**
   * Throws `JsonFormatError` when `id` is absent or not text, or when a flag or text field has
   * another type, such as "hasPin" given as 'true'. Numbers are more lenient: unreadable text
   * counts as absent, so it gives null for a limit but 0 for a balance.
   */
  static fromJson(json: JsonObject): Wallet {
    return new Wallet({
      id: requireText(json, 'id'),
      userId: readText(json, 'userId'),
      label: readText(json, 'label'),
      currency: readText(json, 'currency'),
      balance: readNumber(json, 'balance'),
      ledgerBalance: readNumber(json, 'ledgerBalance'),
      status: readText(json, 'status'),
      tier: readText(json, 'tier'),
      kycStatus: readText(json, 'kycStatus'),
      kycLevel: readText(json, 'kycLevel'),
      kycRejectionReason: readText(json, 'kycRejectionReason'),
      hasPin: readFlag(json, 'hasPin'),
      isDefault: readFlag(json, 'isDefault'),
      virtualAccountNumber: readText(json, 'virtualAccountNumber'),
      virtualAccountBank: readText(json, 'virtualAccountBank'),
      dailyLimit: readNumber(json, 'dailyLimit'),
      singleTxLimit: readNumber(json, 'singleTxLimit'),
    });
  }

  /**
   * Writes unset fields as null instead of leaving them out, so the object has the same seventeen
   * keys for any wallet.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      label: this.label,
      currency: this.currency,
      balance: this.balance,
      ledgerBalance: this.ledgerBalance,
      status: this.status,
      tier: this.tier,
      kycStatus: this.kycStatus,
      kycLevel: this.kycLevel,
      kycRejectionReason: this.kycRejectionReason,
      hasPin: this.hasPin,
      isDefault: this.isDefault,
      virtualAccountNumber: this.virtualAccountNumber,
      virtualAccountBank: this.virtualAccountBank,
      dailyLimit: this.dailyLimit,
      singleTxLimit: this.singleTxLimit,
    };
  }

  /**
   * Case-sensitive. For "UNVERIFIED" or an unknown status both this and `isKycRejected` are false,
   * so not verified does not imply rejected.
   */
  get isKycVerified(): boolean {
    return this.kycStatus === 'BVN_VERIFIED';
  }

  get isKycRejected(): boolean {
    return this.kycStatus === 'REJECTED';
  }
}
