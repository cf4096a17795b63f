// The rules of the BVN screen: what each input keeps of what is typed, the checks before a
// submission (in order, the first failure wins), the mobile number's form, how a status answer is
// read and worded, and how a rejection is explained.
import type { JsonObject } from '../../utils/json';

export const BVN_LENGTH = 11;
export const ACCOUNT_NUMBER_LENGTH = 10;

export const KYC_TEXTS = {
  title: 'Verify your BVN',
  intro: 'BVN verification unlocks a virtual account, P2P transfers, and higher limits.',
  bvnLength: 'BVN must be 11 digits',
  accountLength: 'Account number must be 10 digits',
  selectBank: 'Select your bank',
  phoneFormat: 'Enter your mobile number, e.g. 08031234567',
  submitted: 'Verification submitted',
  submittedNote:
    "This usually completes within a few minutes. You can check status now, or we'll notify you once it's done.",
  stillProcessing: 'Still processing. Check again shortly.',
  verifiedNeedsPhone: 'Verified. Add your mobile number to get your virtual account.',
  verifiedSettingUp:
    'Verified, but your virtual account is still being set up. Try checking again in a moment.',
  noticeTitle: "We couldn't verify your BVN",
  beforeRetry: 'Before you try again:',
  retryTips: [
    'Retype your BVN carefully. To see it, dial *565*0# on the phone number linked to your bank.',
    'Use a bank account you opened with that same BVN, and pick the right bank.',
    'Make sure your first, middle and last name on your Lomari profile match your bank exactly.',
  ],
  generalExplanation:
    "The bank couldn't match your details. Your BVN, your bank account and the name on your Lomari profile all have to belong to the same person.",
  nameSaved: 'Name saved. Submit again when your details are ready.',
} as const;

const NIGERIAN_MOBILE = /^(\+?234|0)[789][01]\d{8}$/;
const NAME_OR_BVN = /account name|bvn|name/i;

/** The BVN as the field keeps it: digits only, at most 11 (pasted text included). */
export function bvnDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, BVN_LENGTH);
}

/** The account number as the field keeps it: digits only, at most 10. */
export function accountNumberDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, ACCOUNT_NUMBER_LENGTH);
}

/** The phone as the field keeps it: digits, "+", spaces and "-". */
export function phoneCharacters(text: string): string {
  return text.replace(/[^\d+ -]/g, '');
}

/** The phone without its white space and dashes, as it is checked and sent. */
export function compactPhone(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** A Nigerian mobile number once compacted: 0, 234 or +234, then 7, 8 or 9, then 0 or 1, then 8 digits. */
export function isNigerianMobile(text: string): boolean {
  return NIGERIAN_MOBILE.test(compactPhone(text));
}

export interface KycForm {
  bvn: string;
  accountNumber: string;
  bankCode: string | null;
  phone: string;
}

/** The first thing that keeps the form from being submitted, or null. */
export function kycFormProblem(form: KycForm): string | null {
  if (form.bvn.length !== BVN_LENGTH) return KYC_TEXTS.bvnLength;
  if (form.accountNumber.length !== ACCOUNT_NUMBER_LENGTH) return KYC_TEXTS.accountLength;
  if (form.bankCode === null) return KYC_TEXTS.selectBank;
  if (!isNigerianMobile(form.phone)) return KYC_TEXTS.phoneFormat;
  return null;
}

/** A text value of the answer; a value of another kind counts as absent. */
function textOf(answer: JsonObject, key: string): string | null {
  const value = answer[key];
  return typeof value === 'string' ? value : null;
}

/** The answer's status: "kycStatus", "PENDING" when absent. */
export function kycStatusOf(answer: JsonObject): string {
  return textOf(answer, 'kycStatus') ?? 'PENDING';
}

/** Whether the service needs a mobile number first: only the value true counts. */
export function phoneRequiredOf(answer: JsonObject): boolean {
  return answer.phoneRequired === true;
}

export function rejectionReasonOf(answer: JsonObject): string | null {
  return textOf(answer, 'kycRejectionReason');
}

/** The status step's message for an answer whose status is not "REJECTED". */
export function kycStatusMessage(answer: JsonObject): string {
  if (kycStatusOf(answer) !== 'BVN_VERIFIED') return KYC_TEXTS.stillProcessing;
  const accountNumber = textOf(answer, 'virtualAccountNumber');
  if (accountNumber !== null) {
    const bank = textOf(answer, 'virtualAccountBank') ?? '';
    return `Verified! Your virtual account: ${accountNumber} (${bank})`;
  }
  return phoneRequiredOf(answer) ? KYC_TEXTS.verifiedNeedsPhone : KYC_TEXTS.verifiedSettingUp;
}

/**
 * What the rejection notice says about `reason`: the bank's own words when they are about
 * something else than the name or the BVN, else the general explanation.
 */
export function kycRejectionExplanation(reason: string | null | undefined): string {
  const trimmed = (reason ?? '').trim();
  if (trimmed !== '' && !NAME_OR_BVN.test(trimmed)) return `The bank said: "${trimmed}".`;
  return KYC_TEXTS.generalExplanation;
}
