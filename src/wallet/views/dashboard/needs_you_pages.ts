// The pages that the "NEEDS YOU" items open. Each screen's code is loaded when it is first opened;
// each opener settles when its page closes, whatever the page closed with.
import { createElement } from 'react';

import type { CompanyInvite, MyCompany } from '../../apis/company_models';
import type { WalletRepository } from '../../apis/wallet_api';
import { pushPage } from '../app/navigation';
import type { KycOpening } from './needs_you_rules';

export async function openPayrollRunPage(company: MyCompany, runId: string): Promise<void> {
  const { PayrollRunView } = await import('../business/payroll_run_view');
  await pushPage(createElement(PayrollRunView, { company, runId }));
}

export async function openJoinInvitePage(invite: CompanyInvite): Promise<void> {
  const { JoinInviteView } = await import('../business/join_invite_view');
  await pushPage(createElement(JoinInviteView, { invite }));
}

export async function openSetPinPage(
  repository: WalletRepository,
  walletId: string,
): Promise<void> {
  const { openSetPinView } = await import('../wallet/set_pin_view');
  await openSetPinView(walletId, repository);
}

export async function openConfirmAccountPage(): Promise<void> {
  const { ConfirmAccountView } = await import('../profile/confirm_account_view');
  await pushPage(createElement(ConfirmAccountView));
}

export async function openKycPage(
  repository: WalletRepository,
  walletId: string,
  opening: KycOpening,
): Promise<void> {
  const { KycView } = await import('../wallet/kyc_view');
  await pushPage(createElement(KycView, { repository, walletId, ...opening }));
}
