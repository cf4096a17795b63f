// The models of the business area: companies as the user sees them, their people, getting paid,
// payroll runs, records, and the outcome of moving money out. `CompanyRepository` builds them
// from the wallet service's replies; screens read their fields and derived values.
//
// Amounts are naira. Team and payroll amounts arrive as numbers or as decimal texts; both read
// the same ("1500.50" and 1500.5), a text that holds no number ("1,500") reads as empty.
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
  readText,
  readTextForm,
  readTextList,
  readTrueOnlyFlag,
  readWholeNumber,
  valueAt,
} from '../utils/json_readers';
import type { Timestamp } from '../utils/timestamps';

/** What every role may be asked about with `can`; the owner passes every test. */
export type CompanyPermission =
  | 'company.view'
  | 'company.edit'
  | 'sales.view'
  | 'runs.view'
  | 'runs.prepare'
  | 'runs.approve'
  | 'team.view'
  | 'team.manage'
  | 'team.remove'
  | 'wallet.view'
  | 'wallet.fund'
  | 'audit.view';

/** A nested model's object: absent gives every default, a value of another kind fails. */
function nested<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(readNestedObject(json, key) ?? {});
}

// ----- people

export interface CompanyRoleRefFields {
  id?: string;
  name?: string;
  isOwner?: boolean;
}

/** The role that the user or a member holds. */
export class CompanyRoleRef {
  readonly id: string;
  readonly name: string;
  readonly isOwner: boolean;

  constructor(fields: CompanyRoleRefFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.isOwner = fields.isOwner ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyRoleRef {
    return new CompanyRoleRef({
      id: readTextForm(json, 'id', ''),
      name: readTextForm(json, 'name', ''),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
    });
  }
}

export interface CompanyMemberFields {
  id?: string;
  email?: string;
  displayName?: string;
  jobTitle?: string | null;
  staffRef?: string | null;
  defaultAmount?: number | null;
  status?: string;
  role?: CompanyRoleRef;
  hasAccount?: boolean;
  readyToBePaid?: boolean;
  notReadyReason?: string | null;
}

/** One member of a business's team. */
export class CompanyMember {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly jobTitle: string | null;
  readonly staffRef: string | null;
  /** The usual monthly pay in naira; null when none is set. */
  readonly defaultAmount: number | null;
  /** "ACTIVE" or "INVITED". */
  readonly status: string;
  readonly role: CompanyRoleRef;
  readonly hasAccount: boolean;
  readonly readyToBePaid: boolean;
  readonly notReadyReason: string | null;

  constructor(fields: CompanyMemberFields = {}) {
    this.id = fields.id ?? '';
    this.email = fields.email ?? '';
    this.displayName = fields.displayName ?? '';
    this.jobTitle = fields.jobTitle ?? null;
    this.staffRef = fields.staffRef ?? null;
    this.defaultAmount = fields.defaultAmount ?? null;
    this.status = fields.status ?? 'ACTIVE';
    this.role = fields.role ?? new CompanyRoleRef();
    this.hasAccount = fields.hasAccount ?? false;
    this.readyToBePaid = fields.readyToBePaid ?? false;
    this.notReadyReason = fields.notReadyReason ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyMember {
    return new CompanyMember({
      id: readTextForm(json, 'id', ''),
      email: readTextForm(json, 'email', ''),
      displayName: readTextForm(json, 'displayName', ''),
      jobTitle: readTextForm(json, 'jobTitle'),
      staffRef: readTextForm(json, 'staffRef'),
      defaultAmount: readMoney(json, 'defaultAmount'),
      status: readTextForm(json, 'status', 'ACTIVE'),
      role: nested(json, 'role', CompanyRoleRef.fromJson),
      hasAccount: readTrueOnlyFlag(json, 'hasAccount'),
      readyToBePaid: readTrueOnlyFlag(json, 'readyToBePaid'),
      notReadyReason: readTextForm(json, 'notReadyReason'),
    });
  }

  /** The member has joined (not only been invited). */
  get active(): boolean {
    return this.status === 'ACTIVE';
  }
}

export interface CompanyRoleFields {
  id?: string;
  name?: string;
  description?: string | null;
  permissions?: readonly string[];
  isOwner?: boolean;
}

/** A role defined in a business. */
export class CompanyRole {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly permissions: readonly string[];
  readonly isOwner: boolean;

  constructor(fields: CompanyRoleFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description ?? null;
    this.permissions = Object.freeze([...(fields.permissions ?? [])]);
    this.isOwner = fields.isOwner ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyRole {
    return new CompanyRole({
      id: readTextForm(json, 'id', ''),
      name: readTextForm(json, 'name', ''),
      description: readTextForm(json, 'description'),
      permissions: readTextList(json, 'permissions'),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
    });
  }
}

// ----- companies

export interface MyCompanyFields {
  id?: string;
  name?: string;
  status?: string;
  purposes?: readonly string[];
  verified?: boolean;
  logoUrl?: string | null;
  role?: CompanyRoleRef;
  permissions?: readonly string[];
}

/** A business that the user belongs to, with the user's role and permissions in it. */
export class MyCompany {
  readonly id: string;
  readonly name: string;
  /** "ACTIVE" or "SUSPENDED". */
  readonly status: string;
  /** "GET_PAID" and/or "PAY_PEOPLE". */
  readonly purposes: readonly string[];
  readonly verified: boolean;
  readonly logoUrl: string | null;
  readonly role: CompanyRoleRef;
  readonly permissions: readonly string[];

  constructor(fields: MyCompanyFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.status = fields.status ?? 'ACTIVE';
    this.purposes = Object.freeze([...(fields.purposes ?? ['PAY_PEOPLE'])]);
    this.verified = fields.verified ?? false;
    this.logoUrl = fields.logoUrl ?? null;
    this.role = fields.role ?? new CompanyRoleRef();
    this.permissions = Object.freeze([...(fields.permissions ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyCompany {
    const logoUrl = readText(json, 'logoUrl');
    return new MyCompany({
      id: readTextForm(json, 'id', ''),
      name: readTextForm(json, 'name', ''),
      status: readTextForm(json, 'status', 'ACTIVE'),
      purposes: readTextList(json, 'purposes', ['PAY_PEOPLE']),
      verified: readTrueOnlyFlag(json, 'verified'),
      logoUrl: logoUrl !== null && logoUrl.trim() !== '' ? logoUrl : null,
      role: nested(json, 'role', CompanyRoleRef.fromJson),
      permissions: readTextList(json, 'permissions'),
    });
  }

  /** Whether the user may do what `permission` guards: always for the owner. */
  can(permission: CompanyPermission | string): boolean {
    return this.role.isOwner || this.permissions.includes(permission);
  }

  get suspended(): boolean {
    return this.status === 'SUSPENDED';
  }
}

export interface CompanyChecklistFields {
  companyVerified?: boolean;
  teamInvited?: boolean;
  walletFunded?: boolean;
  someoneCanApprove?: boolean;
  startAndApproveAreDifferentPeople?: boolean;
}

/** The set-up checklist of a business. */
export class CompanyChecklist {
  readonly companyVerified: boolean;
  readonly teamInvited: boolean;
  readonly walletFunded: boolean;
  readonly someoneCanApprove: boolean;
  readonly startAndApproveAreDifferentPeople: boolean;

  constructor(fields: CompanyChecklistFields = {}) {
    this.companyVerified = fields.companyVerified ?? false;
    this.teamInvited = fields.teamInvited ?? false;
    this.walletFunded = fields.walletFunded ?? false;
    this.someoneCanApprove = fields.someoneCanApprove ?? false;
    this.startAndApproveAreDifferentPeople = fields.startAndApproveAreDifferentPeople ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyChecklist {
    return new CompanyChecklist({
      companyVerified: readTrueOnlyFlag(json, 'companyVerified'),
      teamInvited: readTrueOnlyFlag(json, 'teamInvited'),
      walletFunded: readTrueOnlyFlag(json, 'walletFunded'),
      someoneCanApprove: readTrueOnlyFlag(json, 'someoneCanApprove'),
      startAndApproveAreDifferentPeople: readTrueOnlyFlag(
        json,
        'startAndApproveAreDifferentPeople',
      ),
    });
  }
}

export interface BusinessSummaryFields {
  name?: string;
  verified?: boolean;
  monthlyPayoutLimit?: number | null;
  balance?: number | null;
  getPaid?: boolean;
  merchantCode?: string | null;
  submitterMayApprove?: boolean;
  approvalsRequired?: number;
  permissions?: readonly string[];
  isOwner?: boolean;
  checklist?: CompanyChecklist;
}

/** One business with its money, its approval policy and the user's standing in it. */
export class BusinessSummary {
  readonly name: string;
  readonly verified: boolean;
  /** Naira a month while the business is not verified; null when there is no limit. */
  readonly monthlyPayoutLimit: number | null;
  /** Naira; null when the service does not show it (or sent none). */
  readonly balance: number | null;
  readonly getPaid: boolean;
  readonly merchantCode: string | null;
  readonly submitterMayApprove: boolean;
  readonly approvalsRequired: number;
  readonly permissions: readonly string[];
  readonly isOwner: boolean;
  readonly checklist: CompanyChecklist;

  constructor(fields: BusinessSummaryFields = {}) {
    this.name = fields.name ?? '';
    this.verified = fields.verified ?? false;
    this.monthlyPayoutLimit = fields.monthlyPayoutLimit ?? null;
    this.balance = fields.balance ?? null;
    this.getPaid = fields.getPaid ?? false;
    this.merchantCode = fields.merchantCode ?? null;
    this.submitterMayApprove = fields.submitterMayApprove ?? false;
    this.approvalsRequired = fields.approvalsRequired ?? 1;
    this.permissions = Object.freeze([...(fields.permissions ?? [])]);
    this.isOwner = fields.isOwner ?? false;
    this.checklist = fields.checklist ?? new CompanyChecklist();
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessSummary {
    const company = readObject(json, 'company');
    const policy = readObject(company, 'approvalPolicy');
    const myRole = readObject(json, 'myRole');
    return new BusinessSummary({
      name: readTextForm(company, 'name', ''),
      verified: readTrueOnlyFlag(company, 'verified'),
      monthlyPayoutLimit: readMoney(company, 'monthlyPayoutLimit'),
      balance: readMoney(company, 'balance'),
      getPaid: readTrueOnlyFlag(company, 'getPaid'),
      merchantCode: readTextForm(company, 'merchantCode'),
      submitterMayApprove: readTrueOnlyFlag(policy, 'submitterMayApprove'),
      approvalsRequired: readWholeNumber(policy, 'approvalsRequired', 1),
      permissions: readTextList(myRole, 'permissions'),
      isOwner: readTrueOnlyFlag(myRole, 'isOwner'),
      checklist: nested(json, 'checklist', CompanyChecklist.fromJson),
    });
  }

  can(permission: CompanyPermission | string): boolean {
    return this.isOwner || this.permissions.includes(permission);
  }

  /**
   * Whether money moved out moves at once (after the PIN): the submitter may approve, one
   * approval is enough, and the user may approve. Otherwise it goes to the approvers.
   */
  get movesAtOnce(): boolean {
    return this.submitterMayApprove && this.approvalsRequired === 1 && this.can('runs.approve');
  }
}

// ----- invitations

export interface CompanyInviteFields {
  memberId?: string;
  companyName?: string;
  roleName?: string;
}

/** An invitation of the user to a team, waiting for the user's answer. */
export class CompanyInvite {
  /** The membership that the invite created; accepting or declining names it. */
  readonly memberId: string;
  readonly companyName: string;
  readonly roleName: string;

  constructor(fields: CompanyInviteFields = {}) {
    this.memberId = fields.memberId ?? '';
    this.companyName = fields.companyName ?? '';
    this.roleName = fields.roleName ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyInvite {
    return new CompanyInvite({
      memberId: readTextForm(json, 'memberId', ''),
      companyName: readTextForm(readObject(json, 'company'), 'name', ''),
      roleName: readTextForm(json, 'roleName', ''),
    });
  }
}

export interface InviteLinkPreviewFields {
  state?: string;
  companyName?: string | null;
  roleName?: string | null;
}

/** What an invite link offers before it is claimed. */
export class InviteLinkPreview {
  /** "OPEN", "USED" or "EXPIRED"; a missing state reads as "EXPIRED". */
  readonly state: string;
  readonly companyName: string | null;
  readonly roleName: string | null;

  constructor(fields: InviteLinkPreviewFields = {}) {
    this.state = fields.state ?? 'EXPIRED';
    this.companyName = fields.companyName ?? null;
    this.roleName = fields.roleName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InviteLinkPreview {
    const company = readNestedObject(json, 'company');
    return new InviteLinkPreview({
      state: readTextForm(json, 'state', 'EXPIRED'),
      companyName: company === null ? null : readTextForm(company, 'name'),
      roleName: readTextForm(json, 'roleName'),
    });
  }
}

// ----- getting paid

export interface BusinessPayTagFields {
  tag?: string | null;
  url?: string | null;
  enabled?: boolean;
  showAccountNumber?: boolean;
  changeRule?: string;
  isOwner?: boolean;
  canChange?: boolean;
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
      changeRule: readText(json, 'changeRule', 'FREE'),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
      canChange: readTrueOnlyFlag(json, 'canChange'),
      suggestion: readText(json, 'suggestion'),
    });
  }
}

export interface BusinessSaleFields {
  channel?: string;
  amount?: number;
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
      channel: readTextForm(json, 'channel', 'LOMARI'),
      amount: readMoney(json, 'amount', 0),
      from: readTextForm(json, 'from'),
      at: readLocalTime(json, 'at'),
    });
  }
}

export interface BusinessSalesFields {
  merchantCode?: string | null;
  todayCount?: number;
  todayTotal?: number;
  periodCount?: number;
  periodTotal?: number;
  recent?: readonly BusinessSale[];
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
      todayCount: readWholeNumber(today, 'count', 0),
      todayTotal: readMoney(today, 'total', 0),
      periodCount: readWholeNumber(total, 'count', 0),
      periodTotal: readMoney(total, 'total', 0),
      recent: readList(valueAt(json, 'recent'), BusinessSale.fromJson, 'recent'),
    });
  }
}

// ----- payroll

export interface SalaryRunFields {
  id?: string;
  title?: string;
  status?: string;
  totalAmount?: number;
  itemCount?: number;
  listHash?: string | null;
  preparedByAi?: boolean;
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
      id: readTextForm(json, 'id', ''),
      title: readTextForm(json, 'title', ''),
      status: readTextForm(json, 'status', 'DRAFT'),
      totalAmount: readMoney(json, 'totalAmount', 0),
      itemCount: readWholeNumber(json, 'itemCount', 0),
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
  memberId?: string;
  displayName?: string;
  amount?: number;
  status?: string;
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
      memberId: readTextForm(json, 'memberId', ''),
      displayName: readTextForm(json, 'displayName', ''),
      amount: readMoney(json, 'amount', 0),
      status: readTextForm(json, 'status', 'PENDING'),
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
  isMe?: boolean;
  approved?: boolean;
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
  run?: SalaryRun;
  items?: readonly SalaryRunItem[];
  approvals?: readonly SalaryApproval[];
  coversTotal?: boolean;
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
      coversTotal: wallet === null ? true : readFalseOnlyFlag(wallet, 'coversTotal'),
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

// ----- records and money

export interface CompanyAuditEntryFields {
  action?: string;
  actorName?: string | null;
  createdAt?: Timestamp | null;
}

/** One entry of a business's audit trail. */
export class CompanyAuditEntry {
  /** Such as "run.approved" or "member.invited". */
  readonly action: string;
  readonly actorName: string | null;
  readonly createdAt: Timestamp | null;

  constructor(fields: CompanyAuditEntryFields = {}) {
    this.action = fields.action ?? '';
    this.actorName = fields.actorName ?? null;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyAuditEntry {
    return new CompanyAuditEntry({
      action: readTextForm(json, 'action', ''),
      actorName: readTextForm(json, 'actorName'),
      createdAt: readLocalTime(json, 'createdAt'),
    });
  }
}

export interface CompanyTransactionFields {
  isCredit?: boolean;
  amount?: number;
  status?: string;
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
      amount: readMoney(json, 'amount', 0),
      status: readTextForm(json, 'status', ''),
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

  constructor(fields: { moved?: boolean; message?: string } = {}) {
    this.moved = fields.moved ?? false;
    this.message = fields.message ?? '';
    Object.freeze(this);
  }
}
