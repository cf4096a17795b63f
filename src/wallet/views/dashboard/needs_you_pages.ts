// The pages that the "NEEDS YOU" items open, through the page registry's openers. Each opener
// settles when its page closes, whatever the page closed with.
import type { CompanyInvite, MyCompany } from '../../apis/company_models';
import type { WalletRepository } from '../../apis/wallet_api';
import { loadScreenModule, pushScreen } from '../app/page_openers';
import type { KycOpening } from './needs_you_rules';

export async function openPayrollRunPage(company: MyCompany, runId: string): Promise<void> {
  await pushScreen('PayrollRunView', { company, runId });
}

export async function openJoinInvitePage(invite: CompanyInvite): Promise<void> {
  await pushScreen('JoinInviteView', { invite });
}

export async function openSetPinPage(
  repository: WalletRepository,
  walletId: string,
): Promise<void> {
  const { openSetPinView } = await loadScreenModule('SetPinView');
  await openSetPinView(walletId, repository);
}

export async function openConfirmAccountPage(): Promise<void> {
  const { openConfirmAccountView } = await loadScreenModule('ConfirmAccountView');
  await openConfirmAccountView();
}

export async function openKycPage(
  repository: WalletRepository,
  walletId: string,
  opening: KycOpening,
): Promise<void> {
  await pushScreen('KycView', { repository, walletId, ...opening });
}
