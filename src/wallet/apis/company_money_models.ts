// The business area's models of money: the pay tag and pay link settings, sales, the money
// movements of the business wallet, and the outcome of moving money out. Amounts are naira.
//
// Each model's defaults live in its constructor: a field left out, or given as null, takes its
// default, and `fromJson` hands over what the reply holds (null for absent) without repeating them.
import type { JsonObject } from '../utils/json';
import {
  readFalseOnlyFlag,
  readList,
  readLocalTime,
  readMoney,
  readObject,
  readText,
  readTextForm,
  readTrueOnlyFlag,
  readWholeNumber,
  valueAt,
} from '../utils/json_readers';
import type { Timestamp } from '../utils/timestamps';

// ----- getting paid

export interface BusinessPayTagFields {
  tag?: string | null;
  url?: string | null;
  enabled?: boolean | null;
  showAccountNumber?: boolean | null;
  changeRule?: string | null;
  isOwner?: boolean | null;
  canChange?: boolean | null;
  suggestion?: string | null;
}

/** The business's pay tag and the settings of its pay link. */
export class BusinessPayTag {
  /** Without the "@"; null while the business has none. */
  readonly tag: string | null;
  /** The pay link as the service builds it. */
  readonly url: string | null;
  readonly enabled: boolean;
  readonly showAccountNumber: boolean;
  /** "FREE" (changes allowed until the first payment, then one more) or "ONCE". */
  readonly changeRule: string;
  readonly isOwner: boolean;
  readonly canChange: boolean;
  readonly suggestion: string | null;

  constructor(fields: BusinessPayTagFields = {}) {
    this.tag = fields.tag ?? null;
    this.url = fields.url ?? null;
    this.enabled = fields.enabled ?? true;
    this.showAccountNumber = fields.showAccountNumber ?? false;
    this.changeRule = fields.changeRule ?? 'FREE';
    this.isOwner = fields.isOwner ?? false;
    this.canChange = fields.canChange ?? false;
    this.suggestion = fields.suggestion ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessPayTag {
    return new BusinessPayTag({
      tag: readText(json, 'tag'),
      url: readText(json, 'url'),
      enabled: readFalseOnlyFlag(json, 'enabled'),
      showAccountNumber: readTrueOnlyFlag(json, 'showAccountNumber'),
      changeRule: readText(json, 'changeRule'),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
      canChange: readTrueOnlyFlag(json, 'canChange'),
      suggestion: readText(json, 'suggestion'),
    });
  }
}

export interface BusinessSaleFields {
  channel?: string | null;
  amount?: number | null;
  from?: string | null;
  at?: Timestamp | null;
}

/** One recent sale. */
export class BusinessSale {
  /** "CARD" or "LOMARI" (a payment made in the app). */
  readonly channel: string;
  readonly amount: number;
  readonly from: string | null;
  /** In the phone's local time; null when the service gave no readable time. */
  readonly at: Timestamp | null;

  constructor(fields: BusinessSaleFields = {}) {
    this.channel = fields.channel ?? 'LOMARI';
    this.amount = fields.amount ?? 0;
    this.from = fields.from ?? null;
    this.at = fields.at ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessSale {
    return new BusinessSale({
      channel: readTextForm(json, 'channel'),
      amount: readMoney(json, 'amount'),
      from: readTextForm(json, 'from'),
      at: readLocalTime(json, 'at'),
    });
  }
}

export interface BusinessSalesFields {
  merchantCode?: string | null;
  todayCount?: number | null;
  todayTotal?: number | null;
  periodCount?: number | null;
  periodTotal?: number | null;
  recent?: readonly BusinessSale[] | null;
}

/** Sales of a business today and over the period asked for. */
export class BusinessSales {
  readonly merchantCode: string | null;
  readonly todayCount: number;
  readonly todayTotal: number;
  readonly periodCount: number;
  readonly periodTotal: number;
  readonly recent: readonly BusinessSale[];

  constructor(fields: BusinessSalesFields = {}) {
    this.merchantCode = fields.merchantCode ?? null;
    this.todayCount = fields.todayCount ?? 0;
    this.todayTotal = fields.todayTotal ?? 0;
    this.periodCount = fields.periodCount ?? 0;
    this.periodTotal = fields.periodTotal ?? 0;
    this.recent = Object.freeze([...(fields.recent ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessSales {
    const today = readObject(json, 'today');
    const total = readObject(json, 'total');
    return new BusinessSales({
      merchantCode: readTextForm(json, 'merchantCode'),
      todayCount: readWholeNumber(today, 'count'),
      todayTotal: readMoney(today, 'total'),
      periodCount: readWholeNumber(total, 'count'),
      periodTotal: readMoney(total, 'total'),
      recent: readList(valueAt(json, 'recent'), BusinessSale.fromJson, 'recent'),
    });
  }
}

// ----- the business wallet

export interface CompanyTransactionFields {
  isCredit?: boolean | null;
  amount?: number | null;
  status?: string | null;
  description?: string | null;
  createdAt?: Timestamp | null;
}

/** One money movement of a business wallet. */
export class CompanyTransaction {
  /** The flow was exactly "CREDIT". */
  readonly isCredit: boolean;
  readonly amount: number;
  readonly status: string;
  readonly description: string | null;
  readonly createdAt: Timestamp | null;

  constructor(fields: CompanyTransactionFields = {}) {
    this.isCredit = fields.isCredit ?? false;
    this.amount = fields.amount ?? 0;
    this.status = fields.status ?? '';
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyTransaction {
    return new CompanyTransaction({
      isCredit: valueAt(json, 'flow') === 'CREDIT',
      amount: readMoney(json, 'amount'),
      status: readTextForm(json, 'status'),
      description: readTextForm(json, 'description'),
      createdAt: readLocalTime(json, 'createdAt'),
    });
  }
}

/** The outcome of moving business money out (built by `CompanyRepository.moveOut`). */
export class MoveOutResult {
  /** True when the money moved at once; false when the request went to the approvers. */
  readonly moved: boolean;
  /** The service's message; may be empty. */
  readonly message: string;

  constructor(fields: { moved?: boolean | null; message?: string | null } = {}) {
    this.moved = fields.moved ?? false;
    this.message = fields.message ?? '';
    Object.freeze(this);
  }
}
