// The business area of the wallet service: the businesses a user belongs to, setting one up, its
// logo, getting paid, its team and invitations, payroll runs from draft to payment, its records,
// funding it and moving its money out. Every operation sends one request (the logo: an upload,
// then one request) and gives models, a text or nothing.
//
// Replies are read leniently: the data is the body's "data" when that is an object, else the
// body itself, and a body that is not an object reads as empty. Amounts of team, payroll and
// money-out requests travel as decimal texts with two decimals, rewritten as text, never through
// a floating-point number.
import type { AxiosInstance } from 'axios';

import { parsePositiveAmount, koboToDecimalText } from '../utils/decimal';
import { isJsonObject, type JsonObject } from '../utils/json';
import {
  JsonFormatError,
  readList,
  readObject,
  readTextForm,
  requireObject,
  valueAt,
} from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import {
  BusinessPayTag,
  BusinessSales,
  BusinessSummary,
  CompanyAuditEntry,
  CompanyInvite,
  CompanyMember,
  CompanyRole,
  CompanyTransaction,
  InviteLinkPreview,
  MoveOutResult,
  MyCompany,
  SalaryRun,
  SalaryRunDetail,
} from './company_models';
import { mapHttpFailure } from './handle_error';
import { uploadZorvImage, type UploadFile } from './upload_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

export * from './company_models';

/** "INDIVIDUAL" (a person trading alone) or "COMPANY" (a registered company). */
export type BusinessType = 'INDIVIDUAL' | 'COMPANY';

/** "GET_PAID" (take payments) and "PAY_PEOPLE" (payroll). */
export type BusinessPurpose = 'GET_PAID' | 'PAY_PEOPLE';

export interface RegisterBusiness {
  type: BusinessType | string;
  name: string;
  /** In the order chosen. */
  purposes: readonly (BusinessPurpose | string)[];
  rcNumber?: string | null;
  address?: string | null;
  tin?: string | null;
  email?: string | null;
  phone?: string | null;
}

/** One line of a payroll draft: the amount (decimal text) for one member. */
export interface PayrollLine {
  amount: string;
  memberId: string;
}

/** What creating a run gives: its id, and the names that a usual-pay prefill left out. */
export interface CreatedRun {
  runId: string;
  skipped: string[];
}

/**
 * The data of a company reply: the body's "data" when it is a JSON object, else the body when
 * that is one, else an empty object (so an unexpected body reads as empty lists and defaults).
 */
export function companyData(body: unknown): JsonObject {
  if (!isJsonObject(body)) return {};
  const data = valueAt(body, 'data');
  return isJsonObject(data) ? data : body;
}

/** The body's "message" in text form; the empty text when the body has none. */
export function companyMessage(body: unknown): string {
  if (!isJsonObject(body)) return '';
  return readTextForm(body, 'message') ?? '';
}

/**
 * A business amount as the decimal text with exactly two decimals that the service takes
 * ("1500" and "1500.0" give "1500.00"). Anything that is not a positive amount of at most two
 * decimals is refused before a request is made.
 */
export function businessAmountText(amount: string): string {
  const kobo = parsePositiveAmount(amount);
  if (kobo === null) throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
  return koboToDecimalText(kobo);
}

function listOf<T>(data: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return readList(valueAt(data, key), fromJson, key);
}

/** `value` when given; keys whose value is undefined or null are left out of the body. */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export class CompanyRepository {
  private readonly _client: AxiosInstance;

  /** Over the shared wallet client, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  // ----- companies

  /** The businesses the user belongs to. */
  async listMine(): Promise<MyCompany[]> {
    return this._get('/companies', (body) =>
      listOf(companyData(body), 'companies', MyCompany.fromJson),
    );
  }

  /** The user's own pending team invitations. */
  async invites(): Promise<CompanyInvite[]> {
    return this._get('/companies/invites', (body) =>
      listOf(companyData(body), 'invites', CompanyInvite.fromJson),
    );
  }

  async get(companyId: string): Promise<BusinessSummary> {
    return this._get(apiPath`/companies/${companyId}`, (body) =>
      BusinessSummary.fromJson(companyData(body)),
    );
  }

  /** Sets up a business owned by the user; gives its id (empty when the reply has none). */
  async register(business: RegisterBusiness): Promise<string> {
    const body: JsonObject = { type: business.type, name: business.name };
    for (const key of ['rcNumber', 'address', 'tin', 'email', 'phone'] as const) {
      const value = business[key];
      if (given(value)) body[key] = value;
    }
    body.purposes = [...business.purposes];
    return this._run(
      () => this._client.post('/companies', body),
      (reply) => readTextForm(readObject(companyData(reply), 'company'), 'id') ?? '',
    );
  }

  /**
   * Uploads the picked image and makes it the business's logo. A failed upload throws its own
   * `WalletApiException` and nothing is changed on the business.
   */
  async uploadLogo(companyId: string, file: UploadFile): Promise<void> {
    const path = apiPath`/companies/${companyId}`;
    const logoUrl = await uploadZorvImage(file, 'business-logo.jpg', 'logo');
    await this._run(
      () => this._client.patch(path, { logoUrl }),
      () => undefined,
    );
  }

  /** Turns on receiving payments into the business wallet. */
  async turnOnGetPaid(companyId: string): Promise<void> {
    return this._send('post', apiPath`/companies/${companyId}/merchant`, {});
  }

  // ----- getting paid

  async payTag(companyId: string): Promise<BusinessPayTag> {
    return this._get(apiPath`/companies/${companyId}/pay-tag`, (body) =>
      BusinessPayTag.fromJson(companyData(body)),
    );
  }

  /** Sets the pay tag (already cleaned by the caller); gives the settings as saved. */
  async setPayTag(companyId: string, tag: string): Promise<BusinessPayTag> {
    return this._run(
      () => this._client.put(apiPath`/companies/${companyId}/pay-tag`, { tag }),
      (body) => BusinessPayTag.fromJson(companyData(body)),
    );
  }

  /** Changes the switches given, and only those. */
  async setPayTagSwitches(
    companyId: string,
    switches: { enabled?: boolean; showAccountNumber?: boolean },
  ): Promise<BusinessPayTag> {
    const body: JsonObject = {};
    if (given(switches.enabled)) body.enabled = switches.enabled;
    if (given(switches.showAccountNumber)) body.showAccountNumber = switches.showAccountNumber;
    return this._run(
      () => this._client.patch(apiPath`/companies/${companyId}/pay-tag`, body),
      (reply) => BusinessPayTag.fromJson(companyData(reply)),
    );
  }

  /** Sales of today and of the last `days` days. */
  async sales(companyId: string, { days = 30 }: { days?: number } = {}): Promise<BusinessSales> {
    return this._get(
      apiPath`/companies/${companyId}/sales`,
      (body) => BusinessSales.fromJson(companyData(body)),
      { days },
    );
  }

  // ----- team

  async members(companyId: string): Promise<CompanyMember[]> {
    return this._get(apiPath`/companies/${companyId}/members`, (body) =>
      listOf(companyData(body), 'members', CompanyMember.fromJson),
    );
  }

  async roles(companyId: string): Promise<CompanyRole[]> {
    return this._get(apiPath`/companies/${companyId}/roles`, (body) =>
      listOf(companyData(body), 'roles', CompanyRole.fromJson),
    );
  }

  /**
   * Invites one person. Gives the service's confirmation (may be empty); throws
   * `WalletApiException` when the service answers that the person is already on the team or
   * could not be invited.
   */
  async invite(
    companyId: string,
    email: string,
    displayName: string,
    roleId: string,
    defaultAmount?: string | null,
  ): Promise<string> {
    const path = apiPath`/companies/${companyId}/members`;
    const entry: JsonObject = { email, displayName, roleId };
    if (given(defaultAmount)) entry.defaultAmount = businessAmountText(defaultAmount);
    return this._run(
      () => this._client.post(path, { members: [entry] }),
      (body) => inviteOutcome(body, email),
    );
  }

  /** Saves a member's details; an empty (null) one clears the stored value. */
  async updateMember(
    companyId: string,
    memberId: string,
    displayName: string | null,
    jobTitle: string | null,
    staffRef: string | null,
    defaultAmount: string | null,
  ): Promise<void> {
    const path = apiPath`/companies/${companyId}/members/${memberId}`;
    const body = {
      displayName,
      jobTitle,
      staffRef,
      defaultAmount: given(defaultAmount) ? businessAmountText(defaultAmount) : null,
    };
    return this._send('patch', path, body);
  }

  /** Gives a member another role; `pin` is the wallet PIN or a device-key grant. */
  async changeRole(
    companyId: string,
    memberId: string,
    roleId: string,
    pin: string,
  ): Promise<void> {
    return this._send('put', apiPath`/companies/${companyId}/members/${memberId}/role`, {
      roleId,
      pin,
    });
  }

  async removeMember(companyId: string, memberId: string): Promise<void> {
    return this._send('delete', apiPath`/companies/${companyId}/members/${memberId}`);
  }

  async resendInvite(companyId: string, memberId: string): Promise<void> {
    return this._send('post', apiPath`/companies/${companyId}/members/${memberId}/resend`);
  }

  // ----- the user's own invitations

  /** Accepts an invite; gives the joined company's id (empty when the reply has none). */
  async acceptInvite(memberId: string): Promise<string> {
    return this._run(
      () => this._client.post(apiPath`/companies/invites/${memberId}/accept`),
      (body) => readTextForm(companyData(body), 'companyId') ?? '',
    );
  }

  async declineInvite(memberId: string): Promise<void> {
    return this._send('post', apiPath`/companies/invites/${memberId}/decline`);
  }

  async inviteLink(token: string): Promise<InviteLinkPreview> {
    return this._get(apiPath`/companies/invites/link/${token}`, (body) =>
      InviteLinkPreview.fromJson(companyData(body)),
    );
  }

  /** Binds the link's invitation to the user; gives the membership's id (may be empty). */
  async claimInviteLink(token: string): Promise<string> {
    return this._run(
      () => this._client.post(apiPath`/companies/invites/link/${token}/claim`),
      (body) => readTextForm(companyData(body), 'memberId') ?? '',
    );
  }

  // ----- payroll runs

  /** The first page of runs, `limit` long, in the service's order. */
  async runs(companyId: string, limit: number): Promise<SalaryRun[]> {
    return this._get(
      runsPath(companyId),
      (body) => listOf(companyData(body), 'runs', SalaryRun.fromJson),
      { page: 1, limit },
    );
  }

  async getRun(companyId: string, runId: string): Promise<SalaryRunDetail> {
    return this._get(runsPath(companyId, runId), (body) =>
      SalaryRunDetail.fromJson(companyData(body)),
    );
  }

  /** Creates a draft, filled from everyone's usual pay when asked. */
  async createRun(companyId: string, title: string, prefillUsualPay: boolean): Promise<CreatedRun> {
    const body: JsonObject = { title };
    if (prefillUsualPay) body.prefill = 'usual-pay';
    return this._run(() => this._client.post(runsPath(companyId), body), createdRun);
  }

  async renameRun(companyId: string, runId: string, title: string): Promise<void> {
    return this._send('patch', runsPath(companyId, runId), { title });
  }

  /** Replaces the lines of a draft, in the given order; gives the run as saved. */
  async replaceItems(
    companyId: string,
    runId: string,
    lines: readonly PayrollLine[],
  ): Promise<SalaryRunDetail> {
    const path = runsPath(companyId, runId, '/items');
    const items = lines.map((line) => ({
      memberId: line.memberId,
      amount: businessAmountText(line.amount),
    }));
    return this._run(
      () => this._client.put(path, { items }),
      (body) => SalaryRunDetail.fromJson(companyData(body)),
    );
  }

  async submitRun(companyId: string, runId: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/submit'));
  }

  async cancelRun(companyId: string, runId: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/cancel'));
  }

  async reopenRun(companyId: string, runId: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/reopen'));
  }

  async resumeRun(companyId: string, runId: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/resume'));
  }

  async startRun(companyId: string, runId: string, pin: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/start'), { pin });
  }

  async retryFailed(companyId: string, runId: string, pin: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/retry-failed'), { pin });
  }

  /**
   * Approves a run with the `listHash` of the list the approver was shown, so an approval never
   * applies to a list that changed since. Gives the service's message (may be empty).
   */
  async approveRun(
    companyId: string,
    runId: string,
    pin: string,
    listHash: string,
  ): Promise<string> {
    const path = runsPath(companyId, runId, '/approve');
    return this._run(() => this._client.post(path, { pin, listHash }), companyMessage);
  }

  async rejectRun(companyId: string, runId: string, pin: string, reason: string): Promise<void> {
    return this._send('post', runsPath(companyId, runId, '/reject'), { pin, reason });
  }

  // ----- records and money

  async audit(companyId: string): Promise<CompanyAuditEntry[]> {
    return this._get(
      apiPath`/companies/${companyId}/audit`,
      (body) => listOf(companyData(body), 'entries', CompanyAuditEntry.fromJson),
      { page: 1, limit: 50 },
    );
  }

  async transactions(companyId: string): Promise<CompanyTransaction[]> {
    return this._get(
      apiPath`/companies/${companyId}/transactions`,
      (body) => listOf(companyData(body), 'transactions', CompanyTransaction.fromJson),
      { page: 1, limit: 50 },
    );
  }

  /**
   * Adds money to the business from one of the user's wallets (`amount` in naira). The same
   * attempt retried sends the same `idempotencyKey`, so the money moves once. Gives the
   * service's message (may be empty).
   */
  async fund(
    companyId: string,
    fromWalletId: string,
    amount: number,
    pin: string,
    idempotencyKey: string,
    description?: string | null,
  ): Promise<string> {
    if (!Number.isFinite(amount) || amount <= 0) {
      throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
    }
    const path = apiPath`/companies/${companyId}/fund`;
    const body: JsonObject = { fromWalletId, amount, pin, idempotencyKey };
    if (given(description)) body.description = description;
    return this._run(() => this._client.post(path, body), companyMessage);
  }

  /**
   * Moves business money to the user's own wallet: at once with `pin` (when the business's
   * policy lets the user approve alone), otherwise as a request to the approvers.
   */
  async moveOut(
    companyId: string,
    amount: string,
    { pin }: { pin?: string } = {},
  ): Promise<MoveOutResult> {
    const path = apiPath`/companies/${companyId}/payouts`;
    const body: JsonObject = { amount: businessAmountText(amount) };
    if (given(pin)) body.pin = pin;
    return this._run(
      () => this._client.post(path, body),
      (reply) =>
        new MoveOutResult({
          moved: valueAt(companyData(reply), 'moved') === true,
          message: companyMessage(reply),
        }),
    );
  }

  // ----- the request runner

  /**
   * Sends one request and reads its reply. HTTP failures become the `WalletApiException` of
   * `handleError`; the exceptions this repository raises itself and format failures of the
   * reply pass unchanged.
   */
  private async _run<T>(
    request: () => Promise<{ data: unknown }>,
    read: (body: unknown) => T,
  ): Promise<T> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (error) {
      throw mapHttpFailure(error);
    }
    return read(body);
  }

  private _get<T>(
    path: string,
    read: (body: unknown) => T,
    params?: Record<string, string | number>,
  ): Promise<T> {
    return this._run(() => this._client.get(path, params ? { params } : undefined), read);
  }

  /** A request whose reply is not read. Without `body` none is sent. */
  private async _send(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: JsonObject,
  ): Promise<void> {
    await this._run(
      () =>
        method === 'delete'
          ? this._client.delete(path)
          : body === undefined
            ? this._client[method](path)
            : this._client[method](path, body),
      () => undefined,
    );
  }
}

/** The path of a company's payroll runs, or of one run followed by `suffix`. */
function runsPath(companyId: string, runId?: string, suffix = ''): string {
  const base = apiPath`/companies/${companyId}/salary-runs`;
  return runId === undefined ? base : base + apiPath`/${runId}` + suffix;
}

/** What the service answered for the one person invited. */
export function inviteOutcome(body: unknown, email: string): string {
  const results = valueAt(companyData(body), 'results');
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    throw new JsonFormatError('results', 'a list');
  }
  // Only the one person invited is looked at.
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (first !== undefined) {
    const entry = requireObject(first, 'results[0]');
    const result = valueAt(entry, 'result');
    if (result === 'already_on_team') {
      throw new WalletApiException(`${email} is already on the team.`);
    }
    if (result === 'failed') {
      throw new WalletApiException(readTextForm(entry, 'reason') ?? `Could not invite ${email}.`);
    }
  }
  return companyMessage(body);
}

/** The created run's id and the names a usual-pay prefill left out, in the reply's order. */
export function createdRun(body: unknown): CreatedRun {
  const data = companyData(body);
  const run = valueAt(data, 'run');
  const runJson = run === undefined || run === null ? {} : requireObject(run, 'run');
  const skipped = readList(
    valueAt(data, 'skipped'),
    (entry) => readTextForm(entry, 'displayName') ?? '',
    'skipped',
  ).filter((name) => name !== '');
  return { runId: readTextForm(runJson, 'id') ?? '', skipped };
}
