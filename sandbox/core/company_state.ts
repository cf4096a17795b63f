// The sandbox's businesses: companies with their roles, members, invitations, pay tags, sales,
// audit trail, money-out requests and payroll runs. Money itself lives in the ledger: each company
// has a business wallet there (ownerKind "COMPANY", ownerId the company id).
import { createHash, randomBytes } from 'node:crypto';

import { defaultWalletOf, LedgerError, type Ledger, type LedgerWallet } from './ledger';

/** Every permission a role can hold; the owner's role holds them all. */
export const ALL_PERMISSIONS = [
  'company.view',
  'company.edit',
  'sales.view',
  'runs.view',
  'runs.prepare',
  'runs.approve',
  'team.view',
  'team.manage',
  'team.remove',
  'wallet.view',
  'wallet.fund',
  'audit.view',
] as const;

export type Permission = (typeof ALL_PERMISSIONS)[number];

export interface CompanyRole {
  id: string;
  name: string;
  description: string | null;
  permissions: Permission[];
  isOwner: boolean;
}

export type MemberStatus = 'ACTIVE' | 'INVITED' | 'DECLINED' | 'REMOVED';

export interface CompanyMember {
  id: string;
  /** The account behind the membership; null for an invite nobody has claimed yet. */
  userId: string | null;
  email: string;
  displayName: string;
  jobTitle: string | null;
  staffRef: string | null;
  defaultAmountKobo: number | null;
  status: MemberStatus;
  roleId: string;
  invitedAt: string;
  /** The first payroll payment to this person times out once (a flaky receiving side). */
  flakyPayouts?: boolean;
}

export type InviteLinkState = 'OPEN' | 'USED' | 'EXPIRED';

export interface InviteLink {
  token: string;
  companyId: string;
  memberId: string;
  state: InviteLinkState;
  expiresAt: string;
  claimedByUserId: string | null;
}

export interface PayTagState {
  tag: string | null;
  enabled: boolean;
  showAccountNumber: boolean;
  /** When the first payment arrived through the current tag; until then it can change freely. */
  firstPaymentAt: string | null;
  /** Changes made since the first payment arrived; one is allowed. */
  changesAfterFirstPayment: number;
}

export interface CompanySale {
  reference: string;
  channel: 'CARD' | 'LOMARI';
  amountKobo: number;
  from: string | null;
  at: string;
}

export interface AuditEntry {
  id: string;
  action: string;
  actorUserId: string | null;
  actorName: string | null;
  createdAt: string;
  details: Record<string, unknown>;
}

export interface PayoutRequest {
  id: string;
  requestedByUserId: string;
  amountKobo: number;
  status: 'AWAITING_APPROVAL' | 'PAID';
  createdAt: string;
}

export type RunStatus =
  | 'DRAFT'
  | 'AWAITING_APPROVAL'
  | 'PROCESSING'
  | 'COMPLETED'
  | 'PARTLY_PAID'
  | 'REJECTED'
  | 'CANCELLED';

export interface RunItem {
  memberId: string;
  displayName: string;
  amountKobo: number;
  status: 'PENDING' | 'PAID' | 'FAILED';
  failureReason: string | null;
  attempts: number;
}

export interface RunApproval {
  userId: string;
  displayName: string;
  decision: 'APPROVED' | 'REJECTED';
  reason: string | null;
  at: string;
}

export interface PayrollRun {
  id: string;
  companyId: string;
  title: string;
  status: RunStatus;
  items: RunItem[];
  preparedByAi: boolean;
  createdByUserId: string;
  createdAt: string;
  submittedByUserId: string | null;
  /** The approvals the policy asked for when the run was sent. */
  approvalsNeeded: number | null;
  approvals: RunApproval[];
  /** While paying: when the next line is paid (epoch milliseconds). */
  nextPaymentAt: number | null;
  /** Paying stopped because the business wallet ran short; "resume" goes on. */
  paused: boolean;
}

export interface Company {
  id: string;
  name: string;
  type: 'INDIVIDUAL' | 'COMPANY';
  status: 'ACTIVE' | 'SUSPENDED';
  purposes: string[];
  verified: boolean;
  logoUrl: string | null;
  rcNumber: string | null;
  address: string | null;
  tin: string | null;
  email: string | null;
  phone: string | null;
  walletId: string;
  getPaid: boolean;
  merchantCode: string | null;
  monthlyPayoutLimitKobo: number | null;
  policy: { submitterMayApprove: boolean; approvalsRequired: number };
  roles: CompanyRole[];
  members: CompanyMember[];
  payTag: PayTagState;
  /** Newest last. */
  sales: CompanySale[];
  /** Newest last. */
  audit: AuditEntry[];
  payouts: PayoutRequest[];
  /** Newest last. */
  runs: PayrollRun[];
  createdAt: string;
}

export interface CompanyState {
  companies: Map<string, Company>;
  inviteLinks: Map<string, InviteLink>;
  /** The sandbox's clock for payroll payments and invite expiry; tests replace it. */
  clock: () => number;
}

/** Time between two payroll payments while a run is being paid. */
export const PAY_STEP_MS = 1500;

/** How long an invite link stays open. */
export const INVITE_LINK_DAYS = 7;

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function nowIso(state: CompanyState): string {
  return new Date(state.clock()).toISOString();
}

/** Kobo as the decimal text with two decimals that business amounts travel as. */
export function koboToText(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const whole = Math.abs(kobo);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export interface PersonLookup {
  users: Map<string, { id: string; email: string; firstName: string; lastName: string }>;
  ledger: Ledger;
}

export function fullName(user: { firstName: string; lastName: string }): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/** The person's own wallet (not a business wallet), default first. */
export function personalWalletOf(ledger: Ledger, userId: string): LedgerWallet | undefined {
  const wallet = defaultWalletOf(ledger, userId);
  return wallet?.ownerKind === 'USER' ? wallet : undefined;
}

export function requireCompany(state: CompanyState, companyId: string): Company {
  const company = state.companies.get(companyId);
  if (!company) throw new LedgerError(404, 'Business not found');
  return company;
}

export function roleOf(company: Company, member: CompanyMember): CompanyRole {
  const role = company.roles.find((candidate) => candidate.id === member.roleId);
  if (!role) throw new LedgerError(500, 'The member has no role');
  return role;
}

export function ownerRole(company: Company): CompanyRole {
  const role = company.roles.find((candidate) => candidate.isOwner);
  if (!role) throw new LedgerError(500, 'The business has no owner role');
  return role;
}

/** The user's active membership, or null. */
export function membershipOf(company: Company, userId: string): CompanyMember | null {
  return (
    company.members.find((member) => member.userId === userId && member.status === 'ACTIVE') ?? null
  );
}

/** The acting user's membership; refused when the user is not on the team. */
export function requireMembership(company: Company, userId: string): CompanyMember {
  const member = membershipOf(company, userId);
  // Outsiders learn nothing about the business, not even that it exists.
  if (!member) throw new LedgerError(404, 'Business not found');
  return member;
}

export function can(company: Company, member: CompanyMember, permission: Permission): boolean {
  const role = roleOf(company, member);
  return role.isOwner || role.permissions.includes(permission);
}

export function requirePermission(
  company: Company,
  member: CompanyMember,
  permission: Permission,
): void {
  if (!can(company, member, permission)) {
    throw new LedgerError(403, 'You do not have permission to do that');
  }
}

export function requireActive(company: Company): void {
  if (company.status === 'SUSPENDED') {
    throw new LedgerError(403, 'This business is suspended');
  }
}

export function isOwner(company: Company, member: CompanyMember): boolean {
  return roleOf(company, member).isOwner;
}

/** Members still on the team: active ones and invites not yet answered. */
export function teamOf(company: Company): CompanyMember[] {
  return company.members.filter(
    (member) => member.status === 'ACTIVE' || member.status === 'INVITED',
  );
}

export interface Readiness {
  ready: boolean;
  reason: string | null;
  hasAccount: boolean;
}

/** Whether payroll can pay this member: joined, with a wallet, with a verified BVN. */
export function readinessOf(people: PersonLookup, member: CompanyMember): Readiness {
  const user = member.userId ? people.users.get(member.userId) : undefined;
  const wallet = user ? personalWalletOf(people.ledger, user.id) : undefined;
  const hasAccount = user !== undefined;
  if (member.status !== 'ACTIVE') {
    return { ready: false, reason: 'Has not accepted the invite yet', hasAccount };
  }
  if (!wallet) return { ready: false, reason: 'Has no Lomari wallet yet', hasAccount };
  if (wallet.kycStatus !== 'BVN_VERIFIED') {
    return { ready: false, reason: 'Has not verified their BVN yet', hasAccount };
  }
  return { ready: true, reason: null, hasAccount };
}

export function addAudit(
  state: CompanyState,
  company: Company,
  action: string,
  actor: { userId: string | null; name: string | null },
  details: Record<string, unknown> = {},
): void {
  company.audit.push({
    id: newId('aud'),
    action,
    actorUserId: actor.userId,
    actorName: actor.name,
    createdAt: nowIso(state),
    details,
  });
}

/** The service's fingerprint of a run's lines: who is paid how much, in order. */
export function listHashOf(run: PayrollRun): string {
  const lines = run.items.map((item) => `${item.memberId}=${item.amountKobo}`).join('\n');
  return createHash('sha256').update(lines).digest('hex').slice(0, 16);
}

export function runTotalKobo(run: PayrollRun): number {
  return run.items.reduce((sum, item) => sum + item.amountKobo, 0);
}

/** The state of an invite link now: an open link past its date has expired. */
export function linkStateOf(state: CompanyState, link: InviteLink): InviteLinkState {
  if (link.state === 'OPEN' && Date.parse(link.expiresAt) <= state.clock()) return 'EXPIRED';
  return link.state;
}

export function newInviteLink(
  state: CompanyState,
  company: Company,
  member: CompanyMember,
): InviteLink {
  const link: InviteLink = {
    token: randomBytes(12).toString('base64url'),
    companyId: company.id,
    memberId: member.id,
    state: 'OPEN',
    expiresAt: new Date(state.clock() + INVITE_LINK_DAYS * 24 * 3600_000).toISOString(),
    claimedByUserId: null,
  };
  state.inviteLinks.set(link.token, link);
  return link;
}

/** Closes the open links of a membership (answered, resent or removed). */
export function closeLinksOf(state: CompanyState, memberId: string, to: InviteLinkState): void {
  for (const link of state.inviteLinks.values()) {
    if (link.memberId === memberId && link.state === 'OPEN') link.state = to;
  }
}

/** Where a business's pay link points: the wallet web site's pay page for the tag. */
export function payLinkUrl(webOrigin: string, tag: string): string {
  return `${webOrigin}/pay/@${encodeURIComponent(tag)}`;
}

/** A business whose pay tag is `tag` (lower case), for the pay-tag look-up and payments. */
export function findCompanyByPayTag(state: CompanyState, tag: string): Company | undefined {
  const wanted = tag.toLowerCase();
  return [...state.companies.values()].find((company) => company.payTag.tag === wanted);
}

/**
 * Records a payment that arrived through the business's pay tag: from then on the tag may
 * change only once more.
 */
export function notePayTagPayment(state: CompanyState, company: Company): void {
  if (company.payTag.firstPaymentAt === null) company.payTag.firstPaymentAt = nowIso(state);
}
