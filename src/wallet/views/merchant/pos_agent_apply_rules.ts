// The POS agent application's rules: the contact name taken from the profile, the reuse cards'
// texts, the digit filters of the BVN and account number, the checks in the order the form runs
// them, and the application built from what was typed.
import type { PosAgentApplication, PosAgentPrefill } from '../../apis/pos_agent_api';
import type { UserProfile } from '../../models/user_profile_model';

export const POS_AGENT_APPLY_TITLE = 'Apply for POS';

/** The name the profile model gives a profile without any name. */
const PLACEHOLDER_NAME = 'Zorv User';

export const BVN_LENGTH = 11;
export const ACCOUNT_NUMBER_LENGTH = 10;

/** Keeps the digits of `text`, at most `length` of them (typing and pasting alike). */
export function digitsOnly(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/** What the profile puts in the contact fields; a value is left out when it gives nothing. */
export interface ProfileContact {
  fullName?: string;
  email?: string;
  phone?: string;
}

export function profileContact(profile: UserProfile): ProfileContact {
  const contact: ProfileContact = {};
  if (profile.fullName !== PLACEHOLDER_NAME) contact.fullName = profile.fullName;
  if (profile.email !== '') contact.email = profile.email;
  if (profile.phone !== null && profile.phone !== '') contact.phone = profile.phone;
  return contact;
}

/** Whether the form offers to reuse the verified BVN. */
export function offersBvnReuse(prefill: PosAgentPrefill | null): boolean {
  return prefill?.bvn.available === true;
}

/** Whether the form offers to reuse the verified payout account. */
export function offersSettlementReuse(prefill: PosAgentPrefill | null): boolean {
  return prefill?.settlementAccount.available === true;
}

export function bvnReuseText(prefill: PosAgentPrefill): string {
  const lastFour = prefill.bvn.bvnLastFour ?? '****';
  return `Your wallet already has a verified BVN ending ${lastFour}. Reuse it here instead of retyping it \u2014 this shares it with your POS agent application, a separate use from wallet verification.`;
}

export function settlementReuseText(prefill: PosAgentPrefill): string {
  const { accountNumber, accountName } = prefill.settlementAccount;
  const name = accountName !== null ? ` \u2014 ${accountName}` : '';
  return `Your wallet has a verified payout account (${accountNumber ?? '****'}${name}). Reuse it here instead of retyping it.`;
}

/** Everything the form holds. */
export interface ApplyForm {
  fullName: string;
  title: string;
  phone: string;
  email: string;
  bvn: string;
  tin: string;
  accountNumber: string;
  accountName: string;
  bankCode: string | null;
  reuseBvn: boolean;
  reuseSettlement: boolean;
}

export const EMPTY_APPLY_FORM: ApplyForm = {
  fullName: '',
  title: '',
  phone: '',
  email: '',
  bvn: '',
  tin: '',
  accountNumber: '',
  accountName: '',
  bankCode: null,
  reuseBvn: false,
  reuseSettlement: false,
};

/** The first check the form fails, as its message; null when it may be sent. */
export function applyProblem(form: ApplyForm): string | null {
  if (form.fullName.trim() === '' || form.phone.trim() === '' || form.email.trim() === '') {
    return "Fill in the contact person's details";
  }
  if (!form.reuseBvn && form.bvn.length !== BVN_LENGTH) return 'BVN must be 11 digits';
  if (!form.reuseSettlement) {
    if (form.bankCode === null) return 'Select a settlement bank';
    if (form.accountNumber.length !== ACCOUNT_NUMBER_LENGTH) {
      return 'Account number must be 10 digits';
    }
    if (form.accountName.trim() === '') return 'Enter the settlement account name';
  }
  return null;
}

/** Left out when empty. */
function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The application for `form`. What a reuse switch replaces is not sent, whatever its hidden
 * fields still hold; the BVN and account number go as typed (their fields keep only digits).
 */
export function applicationOf(form: ApplyForm): PosAgentApplication {
  return {
    contactName: form.fullName.trim(),
    contactTitle: optional(form.title),
    contactPhone: form.phone.trim(),
    contactEmail: form.email.trim(),
    reuseVerifiedBvn: form.reuseBvn,
    bvn: form.reuseBvn ? undefined : form.bvn,
    tin: optional(form.tin),
    reuseVerifiedSettlementAccount: form.reuseSettlement,
    settlementBankCode: form.reuseSettlement ? undefined : (form.bankCode ?? undefined),
    settlementAccountNumber: form.reuseSettlement ? undefined : form.accountNumber,
    settlementAccountName: form.reuseSettlement ? undefined : form.accountName.trim(),
  };
}
