// The business area of the wallet service: the businesses a user belongs to, setting one up, its
// logo, getting paid, its team and invitations, payroll runs from draft to payment, its records,
// funding it and moving its money out. Every operation sends one request (the logo: an upload,
// then one request) and gives models, a text or nothing. Its models live in company_models.
// It is one repository, as its callers use it, so it runs past 400 lines: some forty operations
// of a few lines each; what it reads beyond models is in company_replies.
//
// Replies are read leniently (`companyData`): the data is the body's "data" when that is an
// object, else the body itself, and a body that is not an object reads as empty. Amounts are
// `MoneyAmount`s above zero: team, payroll and money-out amounts travel as JSON strings with
// exactly two decimals ("1500.00"), business funding as a JSON number ("2500.0").
import type { AxiosInstance } from 'axios';

import type { MoneyAmount } from '../models/money_amount';
import type { JsonObject } from '../utils/json';
import { readList, readObject, readTextForm, valueAt } from '../utils/json_readers';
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
import { createdRun, inviteOutcome, type CreatedRun } from './company_replies';
import { companyData, companyMessage } from './envelope';
import type { JsonBodyFields } from './json_body';
import { uploadZorvImage, type UploadFile } from './upload_api';
import { sendableAmount, sendRequest, type ServiceRequest } from './wallet_request';

export * from './company_models';
export { createdRun, inviteOutcome, type CreatedRun } from './company_replies';
export { companyData, companyMessage };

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

/** One line of a payroll draft: the amount (above zero) for one member. */
export interface PayrollLine {
  amount: MoneyAmount;
  memberId: string;
}

/** A business amount as the service takes it: a JSON string with two decimals ("1500.00"). */
function businessAmount(amount: MoneyAmount): string {
  return sendableAmount(amount).decimalText;
}

/** An optional text of `updateMember`: none and the empty text are both sent as null. */
function textOrNull(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

function listOf<T>(data: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return readList(valueAt(data, key), fromJson, key);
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
    const data = await this._data('GET', '/companies');
    return listOf(data, 'companies', MyCompany.fromJson);
  }

  /** The user's own pending team invitations. */
  async invites(): Promise<CompanyInvite[]> {
    const data = await this._data('GET', '/companies/invites');
    return listOf(data, 'invites', CompanyInvite.fromJson);
  }

  async get(companyId: string): Promise<BusinessSummary> {
    return BusinessSummary.fromJson(await this._data('GET', apiPath`/companies/${companyId}`));
  }

  /** Sets up a business owned by the user; gives its id (empty when the reply has none). */
  async register(business: RegisterBusiness): Promise<string> {
    const data = await this._data('POST', '/companies', {
      type: business.type,
      name: business.name,
      rcNumber: business.rcNumber ?? undefined,
      address: business.address ?? undefined,
      tin: business.tin ?? undefined,
      email: business.email ?? undefined,
      phone: business.phone ?? undefined,
      purposes: [...business.purposes],
    });
    return readTextForm(readObject(data, 'company'), 'id') ?? '';
  }

  /**
   * Uploads the picked image and makes it the business's logo. A failed upload throws its own
   * `WalletApiException` and nothing is changed on the business.
   */
  async uploadLogo(companyId: string, file: UploadFile): Promise<void> {
    const path = apiPath`/companies/${companyId}`;
    const logoUrl = await uploadZorvImage(file, 'business-logo.jpg', 'logo');
    await this._body('PATCH', path, { logoUrl });
  }

  /** Turns on receiving payments into the business wallet. */
  async turnOnGetPaid(companyId: string): Promise<void> {
    await this._body('POST', apiPath`/companies/${companyId}/merchant`, {});
  }

  // ----- getting paid

  async payTag(companyId: string): Promise<BusinessPayTag> {
    return BusinessPayTag.fromJson(
      await this._data('GET', apiPath`/companies/${companyId}/pay-tag`),
    );
  }

  /** Sets the pay tag (already cleaned by the caller); gives the settings as saved. */
  async setPayTag(companyId: string, tag: string): Promise<BusinessPayTag> {
    const url = apiPath`/companies/${companyId}/pay-tag`;
    return BusinessPayTag.fromJson(await this._data('PUT', url, { tag }));
  }

  /** Changes the switches given, and only those. */
  async setPayTagSwitches(
    companyId: string,
    switches: { enabled?: boolean; showAccountNumber?: boolean },
  ): Promise<BusinessPayTag> {
    const url = apiPath`/companies/${companyId}/pay-tag`;
    const { enabled, showAccountNumber } = switches;
    return BusinessPayTag.fromJson(await this._data('PATCH', url, { enabled, showAccountNumber }));
  }

  /** Sales of today and of the last `days` days. */
  async sales(companyId: string, { days = 30 }: { days?: number } = {}): Promise<BusinessSales> {
    const url = apiPath`/companies/${companyId}/sales`;
    return BusinessSales.fromJson(await this._data('GET', url, undefined, { days }));
  }

  // ----- team

  async members(companyId: string): Promise<CompanyMember[]> {
    const data = await this._data('GET', apiPath`/companies/${companyId}/members`);
    return listOf(data, 'members', CompanyMember.fromJson);
  }

  async roles(companyId: string): Promise<CompanyRole[]> {
    const data = await this._data('GET', apiPath`/companies/${companyId}/roles`);
    return listOf(data, 'roles', CompanyRole.fromJson);
  }

  /**
   * Invites one person, with a usual pay (above zero) when given. Gives the service's
   * confirmation (may be empty); throws `WalletApiException` when the service answers that the
   * person is already on the team or could not be invited.
   */
  async invite(
    companyId: string,
    email: string,
    displayName: string,
    roleId: string,
    defaultAmount?: MoneyAmount | null,
  ): Promise<string> {
    const url = apiPath`/companies/${companyId}/members`;
    const entry = {
      email,
      displayName,
      roleId,
      defaultAmount: defaultAmount == null ? undefined : businessAmount(defaultAmount),
    };
    return inviteOutcome(await this._body('POST', url, { members: [entry] }), email);
  }

  /**
   * Saves a member's details. All four are always sent: a value that is none or the empty text
   * is sent as null, which clears the stored value. A usual pay, when given, is above zero.
   */
  async updateMember(
    companyId: string,
    memberId: string,
    displayName: string | null,
    jobTitle: string | null,
    staffRef: string | null,
    defaultAmount: MoneyAmount | null,
  ): Promise<void> {
    const url = apiPath`/companies/${companyId}/members/${memberId}`;
    await this._body('PATCH', url, {
      displayName: textOrNull(displayName),
      jobTitle: textOrNull(jobTitle),
      staffRef: textOrNull(staffRef),
      defaultAmount: defaultAmount == null ? null : businessAmount(defaultAmount),
    });
  }

  /** Gives a member another role; `pin` is the wallet PIN or a device-key grant. */
  async changeRole(
    companyId: string,
    memberId: string,
    roleId: string,
    pin: string,
  ): Promise<void> {
    const url = apiPath`/companies/${companyId}/members/${memberId}/role`;
    await this._body('PUT', url, { roleId, pin });
  }

  async removeMember(companyId: string, memberId: string): Promise<void> {
    await this._body('DELETE', apiPath`/companies/${companyId}/members/${memberId}`);
  }

  async resendInvite(companyId: string, memberId: string): Promise<void> {
    await this._body('POST', apiPath`/companies/${companyId}/members/${memberId}/resend`);
  }

  // ----- the user's own invitations

  /** Accepts an invite; gives the joined company's id (empty when the reply has none). */
  async acceptInvite(memberId: string): Promise<string> {
    const data = await this._data('POST', apiPath`/companies/invites/${memberId}/accept`);
    return readTextForm(data, 'companyId') ?? '';
  }

  async declineInvite(memberId: string): Promise<void> {
    await this._body('POST', apiPath`/companies/invites/${memberId}/decline`);
  }

  async inviteLink(token: string): Promise<InviteLinkPreview> {
    const url = apiPath`/companies/invites/link/${token}`;
    return InviteLinkPreview.fromJson(await this._data('GET', url));
  }

  /** Binds the link's invitation to the user; gives the membership's id (may be empty). */
  async claimInviteLink(token: string): Promise<string> {
    const data = await this._data('POST', apiPath`/companies/invites/link/${token}/claim`);
    return readTextForm(data, 'memberId') ?? '';
  }

  // ----- payroll runs

  /** The first page of runs, `limit` long, in the service's order. */
  async runs(companyId: string, limit: number): Promise<SalaryRun[]> {
    const data = await this._data('GET', runsPath(companyId), undefined, { page: 1, limit });
    return listOf(data, 'runs', SalaryRun.fromJson);
  }

  async getRun(companyId: string, runId: string): Promise<SalaryRunDetail> {
    return SalaryRunDetail.fromJson(await this._data('GET', runsPath(companyId, runId)));
  }

  /** Creates a draft, filled from everyone's usual pay when asked. */
  async createRun(companyId: string, title: string, prefillUsualPay: boolean): Promise<CreatedRun> {
    const prefill = prefillUsualPay ? 'usual-pay' : undefined;
    return createdRun(await this._body('POST', runsPath(companyId), { title, prefill }));
  }

  async renameRun(companyId: string, runId: string, title: string): Promise<void> {
    await this._body('PATCH', runsPath(companyId, runId), { title });
  }

  /** Replaces the lines of a draft, in the given order; gives the run as saved. */
  async replaceItems(
    companyId: string,
    runId: string,
    lines: readonly PayrollLine[],
  ): Promise<SalaryRunDetail> {
    const url = runsPath(companyId, runId, '/items');
    const items = lines.map((line) => ({
      memberId: line.memberId,
      amount: businessAmount(line.amount),
    }));
    return SalaryRunDetail.fromJson(await this._data('PUT', url, { items }));
  }

  async submitRun(companyId: string, runId: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/submit'));
  }

  async cancelRun(companyId: string, runId: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/cancel'));
  }

  async reopenRun(companyId: string, runId: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/reopen'));
  }

  async resumeRun(companyId: string, runId: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/resume'));
  }

  async startRun(companyId: string, runId: string, pin: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/start'), { pin });
  }

  async retryFailed(companyId: string, runId: string, pin: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/retry-failed'), { pin });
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
    const url = runsPath(companyId, runId, '/approve');
    return companyMessage(await this._body('POST', url, { pin, listHash }));
  }

  async rejectRun(companyId: string, runId: string, pin: string, reason: string): Promise<void> {
    await this._body('POST', runsPath(companyId, runId, '/reject'), { pin, reason });
  }

  // ----- records and money

  async audit(companyId: string): Promise<CompanyAuditEntry[]> {
    const url = apiPath`/companies/${companyId}/audit`;
    const data = await this._data('GET', url, undefined, { page: 1, limit: 50 });
    return listOf(data, 'entries', CompanyAuditEntry.fromJson);
  }

  async transactions(companyId: string): Promise<CompanyTransaction[]> {
    const url = apiPath`/companies/${companyId}/transactions`;
    const data = await this._data('GET', url, undefined, { page: 1, limit: 50 });
    return listOf(data, 'transactions', CompanyTransaction.fromJson);
  }

  /**
   * Adds `amount` (above zero) to the business from one of the user's wallets. The same attempt
   * retried sends the same `idempotencyKey`, so the money moves once. Gives the service's
   * message (may be empty).
   */
  async fund(
    companyId: string,
    fromWalletId: string,
    amount: MoneyAmount,
    pin: string,
    idempotencyKey: string,
    description?: string | null,
  ): Promise<string> {
    const url = apiPath`/companies/${companyId}/fund`;
    const body = await this._body('POST', url, {
      fromWalletId,
      amount: sendableAmount(amount),
      pin,
      idempotencyKey,
      description: description ?? undefined,
    });
    return companyMessage(body);
  }

  /**
   * Moves `amount` (above zero) of business money to the user's own wallet: at once with `pin`
   * (when the business's policy lets the user approve alone), otherwise as a request to the
   * approvers.
   */
  async moveOut(
    companyId: string,
    amount: MoneyAmount,
    { pin }: { pin?: string } = {},
  ): Promise<MoveOutResult> {
    const url = apiPath`/companies/${companyId}/payouts`;
    const body = await this._body('POST', url, { amount: businessAmount(amount), pin });
    return new MoveOutResult({
      moved: valueAt(companyData(body), 'moved') === true,
      message: companyMessage(body),
    });
  }

  // ----- requests

  /** One request; gives the reply body. Without `body` the request carries none. */
  private _body(
    method: ServiceRequest['method'],
    url: string,
    body?: JsonBodyFields,
    params?: ServiceRequest['params'],
  ): Promise<unknown> {
    return sendRequest(this._client, { method, url, body, params });
  }

  /** One request; gives the reply's data (`companyData`). */
  private async _data(
    method: ServiceRequest['method'],
    url: string,
    body?: JsonBodyFields,
    params?: ServiceRequest['params'],
  ): Promise<JsonObject> {
    return companyData(await this._body(method, url, body, params));
  }
}

/** The path of a company's payroll runs, or of one run followed by `suffix`. */
function runsPath(companyId: string, runId?: string, suffix = ''): string {
  const base = apiPath`/companies/${companyId}/salary-runs`;
  return runId === undefined ? base : base + apiPath`/${runId}` + suffix;
}
