// The business area's payroll models: runs, their lines and approvals, and one run in full with
// the check of the business wallet. Amounts are naira; a line's amounts arrive as numbers or as
// decimal texts, and both read the same ("1500.50" and 1500.5).
//
// Each model's defaults live in its constructor: a field left out, or given as null, takes its
// default, and `fromJson` hands over what the reply holds (null for absent) without repeating them.
import type { JsonObject } from '../utils/json';
import {
  JsonFormatError,
  readFalseOnlyFlag,
  readFlag,
  readList,
  readLocalTime,
  readMoney,
  readNestedObject,
  readObject,
  readTextForm,
  readTrueOnlyFlag,
  readWholeNumber,
  valueAt,
} from '../utils/json_readers';
import type { Timestamp } from '../utils/timestamps';

export interface SalaryRunFields {
  id?: string | null;
  title?: string | null;
  status?: string | null;
  totalAmount?: number | null;
  itemCount?: number | null;
  listHash?: string | null;
  preparedByAi?: boolean | null;
  submittedByUserId?: string | null;
  approvalsNeeded?: number | null;
  createdAt?: Timestamp | null;
  preparedByName?: string | null;
}

/** One payroll run. */
export class SalaryRun {
  readonly id: string;
  readonly title: string;
  /**
   * "DRAFT", "AWAITING_APPROVAL", "PROCESSING", "COMPLETED", "PARTLY_PAID", "REJECTED" or
   * "CANCELLED".
   */
  readonly status: string;
  readonly totalAmount: number;
  readonly itemCount: number;
  /** The service's fingerprint of the run's lines; an approval sends back the one shown. */
  readonly listHash: string | null;
  readonly preparedByAi: boolean;
  readonly submittedByUserId: string | null;
  readonly approvalsNeeded: number | null;
  readonly createdAt: Timestamp | null;
  /** Who sent the run, else who made it. */
  readonly preparedByName: string | null;

  constructor(fields: SalaryRunFields = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.status = fields.status ?? 'DRAFT';
    this.totalAmount = fields.totalAmount ?? 0;
    this.itemCount = fields.itemCount ?? 0;
    this.listHash = fields.listHash ?? null;
    this.preparedByAi = fields.preparedByAi ?? false;
    this.submittedByUserId = fields.submittedByUserId ?? null;
    this.approvalsNeeded = fields.approvalsNeeded ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.preparedByName = fields.preparedByName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryRun {
    return new SalaryRun({
      id: readTextForm(json, 'id'),
      title: readTextForm(json, 'title'),
      status: readTextForm(json, 'status'),
      totalAmount: readMoney(json, 'totalAmount'),
      itemCount: readWholeNumber(json, 'itemCount'),
      listHash: readTextForm(json, 'listHash'),
      preparedByAi: readTrueOnlyFlag(json, 'preparedByAi'),
      submittedByUserId: readTextForm(json, 'submittedByUserId'),
      approvalsNeeded: readWholeNumber(json, 'approvalsNeeded'),
      createdAt: readLocalTime(json, 'createdAt'),
      preparedByName: readTextForm(json, 'submittedByName') ?? readTextForm(json, 'createdByName'),
    });
  }

  get awaiting(): boolean {
    return this.status === 'AWAITING_APPROVAL';
  }
}

export interface SalaryRunItemFields {
  memberId?: string | null;
  displayName?: string | null;
  amount?: number | null;
  status?: string | null;
  failureReason?: string | null;
  readyToBePaid?: boolean | null;
  notReadyReason?: string | null;
  change?: string | null;
  previousAmount?: number | null;
}

/** One line of a payroll run. */
export class SalaryRunItem {
  readonly memberId: string;
  readonly displayName: string;
  readonly amount: number;
  /** "PENDING", "PAID" or "FAILED". */
  readonly status: string;
  readonly failureReason: string | null;
  /** Null when the service did not say. */
  readonly readyToBePaid: boolean | null;
  readonly notReadyReason: string | null;
  /** "NEW" or "CHANGED" against the previous run. */
  readonly change: string | null;
  /** The amount on the previous run, for a changed line. */
  readonly previousAmount: number | null;

  constructor(fields: SalaryRunItemFields = {}) {
    this.memberId = fields.memberId ?? '';
    this.displayName = fields.displayName ?? '';
    this.amount = fields.amount ?? 0;
    this.status = fields.status ?? 'PENDING';
    this.failureReason = fields.failureReason ?? null;
    this.readyToBePaid = fields.readyToBePaid ?? null;
    this.notReadyReason = fields.notReadyReason ?? null;
    this.change = fields.change ?? null;
    this.previousAmount = fields.previousAmount ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryRunItem {
    return new SalaryRunItem({
      memberId: readTextForm(json, 'memberId'),
      displayName: readTextForm(json, 'displayName'),
      amount: readMoney(json, 'amount'),
      status: readTextForm(json, 'status'),
      failureReason: readTextForm(json, 'failureReason'),
      readyToBePaid: readFlag(json, 'readyToBePaid'),
      notReadyReason: readTextForm(json, 'notReadyReason'),
      change: readTextForm(json, 'change'),
      previousAmount: readMoney(json, 'previousAmount'),
    });
  }
}

export interface SalaryApprovalFields {
  displayName?: string | null;
  isMe?: boolean | null;
  approved?: boolean | null;
  reason?: string | null;
}

/** One approver's decision on a run. */
export class SalaryApproval {
  readonly displayName: string | null;
  readonly isMe: boolean;
  /** The decision was "APPROVED"; any other decision is a rejection. */
  readonly approved: boolean;
  readonly reason: string | null;

  constructor(fields: SalaryApprovalFields = {}) {
    this.displayName = fields.displayName ?? null;
    this.isMe = fields.isMe ?? false;
    this.approved = fields.approved ?? false;
    this.reason = fields.reason ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryApproval {
    return new SalaryApproval({
      displayName: readTextForm(json, 'displayName'),
      isMe: readTrueOnlyFlag(json, 'isMe'),
      approved: valueAt(json, 'decision') === 'APPROVED',
      reason: readTextForm(json, 'reason'),
    });
  }
}

export interface SalaryRunDetailFields {
  run?: SalaryRun | null;
  items?: readonly SalaryRunItem[] | null;
  approvals?: readonly SalaryApproval[] | null;
  coversTotal?: boolean | null;
  shortBy?: number | null;
  balanceAfterRun?: number | null;
}

/** One run with its lines, its approvals and the check of the business wallet. */
export class SalaryRunDetail {
  readonly run: SalaryRun;
  readonly items: readonly SalaryRunItem[];
  readonly approvals: readonly SalaryApproval[];
  /** Whether the business wallet holds enough for the whole run. */
  readonly coversTotal: boolean;
  /** How much is missing, when it does not. */
  readonly shortBy: number | null;
  /** The business balance once the run is paid. */
  readonly balanceAfterRun: number | null;

  constructor(fields: SalaryRunDetailFields = {}) {
    this.run = fields.run ?? new SalaryRun();
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.approvals = Object.freeze([...(fields.approvals ?? [])]);
    this.coversTotal = fields.coversTotal ?? true;
    this.shortBy = fields.shortBy ?? null;
    this.balanceAfterRun = fields.balanceAfterRun ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryRunDetail {
    const warnings = readNestedObject(json, 'warnings');
    const wallet = warnings === null ? null : nestedWallet(warnings);
    return new SalaryRunDetail({
      run: SalaryRun.fromJson(readObject(json, 'run')),
      items: readList(valueAt(json, 'items'), SalaryRunItem.fromJson, 'items'),
      approvals: readList(valueAt(json, 'approvals'), SalaryApproval.fromJson, 'approvals'),
      // Without the wallet check the run counts as covered (the constructor's default).
      coversTotal: wallet === null ? null : readFalseOnlyFlag(wallet, 'coversTotal'),
      shortBy: wallet === null ? null : readMoney(wallet, 'shortBy'),
      balanceAfterRun: wallet === null ? null : readMoney(wallet, 'balanceAfterRun'),
    });
  }
}

/** "warnings" / "wallet": an object or absent; a failure names the whole path. */
function nestedWallet(warnings: JsonObject): JsonObject | null {
  try {
    return readNestedObject(warnings, 'wallet');
  } catch (error) {
    if (error instanceof JsonFormatError) {
      throw new JsonFormatError(`warnings.${error.key}`, error.expected);
    }
    throw error;
  }
}
