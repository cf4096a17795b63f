// A payout bank account of a wallet.
import type { JsonObject } from '../utils/json';
import { readFlag, readText, requireText } from '../utils/json_readers';

/**
 * What the constructor takes: `id` is required, and for each other field null and undefined both
 * mean "not given".
 */
export interface PaymentMethodFields {
  id: string;
  type?: string | null;
  label?: string | null;
  accountNumber?: string | null;
  accountName?: string | null;
  bankName?: string | null;
  bankCode?: string | null;
  isDefault?: boolean | null;
  isVerified?: boolean | null;
}

export class PaymentMethod {
  readonly id: string;
  readonly type: string;
  readonly label: string | null;
  readonly accountNumber: string | null;
  readonly accountName: string | null;
  readonly bankName: string | null;
  readonly bankCode: string | null;
  readonly isDefault: boolean;
  readonly isVerified: boolean;

  constructor(fields: PaymentMethodFields) {
    this.id = fields.id;
    // `??` replaces null and undefined but keeps an empty string, so a type of "" stays "" and is
    // not taken for a bank account.
    this.type = fields.type ?? 'BANK_ACCOUNT';
    this.label = fields.label ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.accountName = fields.accountName ?? null;
    this.bankName = fields.bankName ?? null;
    this.bankCode = fields.bankCode ?? null;
    this.isDefault = fields.isDefault ?? false;
    this.isVerified = fields.isVerified ?? false;
    // Makes the readonly fields hold at run time too; every assignment has to come before this
    // line.
    Object.freeze(this);
  }

  /**
   * Passes what the readers return straight to the constructor, which is where the defaults are
   * filled in. An account number sent as a JSON number fails the parse, so its leading zeros
   * cannot be lost unnoticed.
   */
  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod({
      id: requireText(json, 'id'),
      type: readText(json, 'type'),
      label: readText(json, 'label'),
      accountNumber: readText(json, 'accountNumber'),
      accountName: readText(json, 'accountName'),
      bankName: readText(json, 'bankName'),
      bankCode: readText(json, 'bankCode'),
      isDefault: readFlag(json, 'isDefault'),
      isVerified: readFlag(json, 'isVerified'),
    });
  }

  /**
   * Compares exactly, case included: "bank_account" gives false.
   */
  get isBankAccount(): boolean {
    return this.type === 'BANK_ACCOUNT';
  }
}
