// A bank card saved with the payment provider for later top-ups.
import { addMonths } from 'date-fns/addMonths';
import { startOfMonth } from 'date-fns/startOfMonth';

import type { JsonObject } from '../utils/json';
import { readFlag, readText, readTextForm, requireText } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';

export interface SavedCardFields {
  id: string;
  last4?: string | null;
  brand?: string | null;
  bank?: string | null;
  expMonth?: string | null;
  expYear?: string | null;
  isDefault?: boolean | null;
  reusable?: boolean | null;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumberOf(text: string | null): number | null {
  return text !== null && WHOLE_NUMBER.test(text) ? Number(text) : null;
}

export class SavedCard {
  readonly id: string;
  readonly last4: string;
  readonly brand: string | null;
  /** The issuing bank's name. */
  readonly bank: string | null;
  readonly expMonth: string | null;
  readonly expYear: string | null;
  readonly isDefault: boolean;
  readonly reusable: boolean;

  constructor(fields: SavedCardFields) {
    this.id = fields.id;
    this.last4 = fields.last4 ?? '';
    this.brand = fields.brand ?? null;
    this.bank = fields.bank ?? null;
    this.expMonth = fields.expMonth ?? null;
    this.expYear = fields.expYear ?? null;
    this.isDefault = fields.isDefault ?? false;
    this.reusable = fields.reusable ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SavedCard {
    return new SavedCard({
      id: requireText(json, 'id'),
      last4: readTextForm(json, 'last4'),
      brand: readText(json, 'brand'),
      bank: readText(json, 'bank'),
      expMonth: readTextForm(json, 'expMonth'),
      expYear: readTextForm(json, 'expYear'),
      isDefault: readFlag(json, 'isDefault'),
      reusable: readFlag(json, 'reusable'),
    });
  }

  /** "Visa •••• 4242": the brand with a capital first letter ("Card" without one), then last4. */
  get shortLabel(): string {
    const brand = (this.brand ?? '').trim();
    const label = brand === '' ? 'Card' : brand.charAt(0).toUpperCase() + brand.slice(1);
    return `${label} \u2022\u2022\u2022\u2022 ${this.last4}`;
  }

  /** "03/27": the month padded to two digits and the year's last two; null without either. */
  get expiry(): string | null {
    if (this.expMonth === null || this.expYear === null) return null;
    return `${this.expMonth.padStart(2, '0')}/${this.expYear.slice(-2)}`;
  }

  /**
   * The end of the card's validity: local midnight at the start of the month after the expiry
   * month (a card that expires 12/26 is valid until 1 January 2027 00:00). Null when the month or
   * the year is missing or not a whole number, or the month is outside 1 to 12.
   */
  get validUntil(): Timestamp | null {
    const month = wholeNumberOf(this.expMonth);
    const rawYear = wholeNumberOf(this.expYear);
    if (month === null || rawYear === null || month < 1 || month > 12) return null;
    const year = rawYear <= 99 ? rawYear + 2000 : rawYear;
    const end = new Date(0);
    // setFullYear, unlike the Date constructor, does not read years 0-99 as 1900-1999; month
    // index `month` is the month after the expiry month (12 rolls over into January).
    end.setFullYear(year, month, 1);
    end.setHours(0, 0, 0, 0);
    return Number.isNaN(end.getTime()) ? null : Timestamp.fromDate(end);
  }

  /** There is an end of validity and it has been reached. */
  get isExpired(): boolean {
    const end = this.validUntil;
    return end !== null && Timestamp.now().epochMilliseconds >= end.epochMilliseconds;
  }

  /** The card is still valid but runs out at the end of the current month. */
  get expiresThisMonth(): boolean {
    const end = this.validUntil;
    if (end === null) return false;
    const now = Timestamp.now();
    if (now.epochMilliseconds >= end.epochMilliseconds) return false;
    const startOfNextMonth = addMonths(startOfMonth(now.toDate()), 1);
    return startOfNextMonth.getTime() >= end.epochMilliseconds;
  }

  /** Can pay a top-up: reusable and not expired. */
  get usable(): boolean {
    return this.reusable && !this.isExpired;
  }
}
