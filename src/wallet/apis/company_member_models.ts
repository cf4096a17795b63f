// The business area's models of companies and their people: the businesses the user belongs to,
// one business's summary and checklist, its members and roles, and the user's invitations. The
// family's nine models stay together, a little past 400 lines.
//
// Each model's defaults live in its constructor: a field left out, or given as null, takes its
// default, and `fromJson` hands over what the reply holds (null for absent) without repeating them.
import type { JsonObject } from '../utils/json';
import {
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

/** A text list, or null when absent (so that the model's default applies). */
function textListOrNull(json: JsonObject, key: string): string[] | null {
  const value = valueAt(json, key);
  return value === undefined || value === null ? null : readTextList(json, key);
}

// ----- people

export interface CompanyRoleRefFields {
  id?: string | null;
  name?: string | null;
  isOwner?: boolean | null;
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
      id: readTextForm(json, 'id'),
      name: readTextForm(json, 'name'),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
    });
  }
}

export interface CompanyMemberFields {
  id?: string | null;
  email?: string | null;
  displayName?: string | null;
  jobTitle?: string | null;
  staffRef?: string | null;
  defaultAmount?: number | null;
  status?: string | null;
  role?: CompanyRoleRef | null;
  hasAccount?: boolean | null;
  readyToBePaid?: boolean | null;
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
      id: readTextForm(json, 'id'),
      email: readTextForm(json, 'email'),
      displayName: readTextForm(json, 'displayName'),
      jobTitle: readTextForm(json, 'jobTitle'),
      staffRef: readTextForm(json, 'staffRef'),
      defaultAmount: readMoney(json, 'defaultAmount'),
      status: readTextForm(json, 'status'),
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
  id?: string | null;
  name?: string | null;
  description?: string | null;
  permissions?: readonly string[] | null;
  isOwner?: boolean | null;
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
      id: readTextForm(json, 'id'),
      name: readTextForm(json, 'name'),
      description: readTextForm(json, 'description'),
      permissions: readTextList(json, 'permissions'),
      isOwner: readTrueOnlyFlag(json, 'isOwner'),
    });
  }
}

// ----- companies

export interface MyCompanyFields {
  id?: string | null;
  name?: string | null;
  status?: string | null;
  purposes?: readonly string[] | null;
  verified?: boolean | null;
  logoUrl?: string | null;
  role?: CompanyRoleRef | null;
  permissions?: readonly string[] | null;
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
      id: readTextForm(json, 'id'),
      name: readTextForm(json, 'name'),
      status: readTextForm(json, 'status'),
      purposes: textListOrNull(json, 'purposes'),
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
  companyVerified?: boolean | null;
  teamInvited?: boolean | null;
  walletFunded?: boolean | null;
  someoneCanApprove?: boolean | null;
  startAndApproveAreDifferentPeople?: boolean | null;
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
  name?: string | null;
  verified?: boolean | null;
  monthlyPayoutLimit?: number | null;
  balance?: number | null;
  getPaid?: boolean | null;
  merchantCode?: string | null;
  submitterMayApprove?: boolean | null;
  approvalsRequired?: number | null;
  permissions?: readonly string[] | null;
  isOwner?: boolean | null;
  checklist?: CompanyChecklist | null;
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
      name: readTextForm(company, 'name'),
      verified: readTrueOnlyFlag(company, 'verified'),
      monthlyPayoutLimit: readMoney(company, 'monthlyPayoutLimit'),
      balance: readMoney(company, 'balance'),
      getPaid: readTrueOnlyFlag(company, 'getPaid'),
      merchantCode: readTextForm(company, 'merchantCode'),
      submitterMayApprove: readTrueOnlyFlag(policy, 'submitterMayApprove'),
      approvalsRequired: readWholeNumber(policy, 'approvalsRequired'),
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
  memberId?: string | null;
  companyName?: string | null;
  roleName?: string | null;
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
      memberId: readTextForm(json, 'memberId'),
      companyName: readTextForm(readObject(json, 'company'), 'name'),
      roleName: readTextForm(json, 'roleName'),
    });
  }
}

export interface InviteLinkPreviewFields {
  state?: string | null;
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
      state: readTextForm(json, 'state'),
      companyName: company === null ? null : readTextForm(company, 'name'),
      roleName: readTextForm(json, 'roleName'),
    });
  }
}
