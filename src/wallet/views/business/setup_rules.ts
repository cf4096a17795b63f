// The rules of the business set-up: whether the owner's own wallet is ready and what its gate
// shows, the purposes as an ordered set, when the details may be sent, and the registration
// request made of what was typed.
import type { RegisterBusiness } from '../../apis/company_api';

export type BusinessPurposeName = 'GET_PAID' | 'PAY_PEOPLE';
export type BusinessTypeName = 'INDIVIDUAL' | 'COMPANY';

/** What the set-up screen holds of the business, as typed. */
export interface SetupForm {
  type: BusinessTypeName;
  name: string;
  rcNumber: string;
  address: string;
  tin: string;
  email: string;
  phone: string;
  /** In the order chosen. */
  purposes: readonly BusinessPurposeName[];
}

export const INITIAL_SETUP_FORM: SetupForm = {
  type: 'INDIVIDUAL',
  name: '',
  rcNumber: '',
  address: '',
  tin: '',
  email: '',
  phone: '',
  purposes: ['GET_PAID'],
};

export const SETUP_TEXTS = {
  noWallet: 'Could not load your wallet.',
  gateTitle: 'First, finish your own wallet',
  gateLine: 'The owner of a business needs a wallet PIN and a verified BVN.',
  gatePin: 'Set your wallet PIN',
  gateBvn: 'Verify your BVN',
  gateBvnSubtitle: 'About two minutes',
  gateNote: 'You come straight back here when it is done.',
  purposeTitle: 'What do you want your business to do?',
  purposeLine: 'Pick one or both. You can do the rest later.',
  getPaid: 'Get paid by customers',
  getPaidSubtitle: 'QR, tap and card payments go into the business wallet',
  payPeople: 'Pay my team',
  payPeopleSubtitle: 'Payroll with approvals, paid to their Lomari wallets',
  purposeNext: 'Next: the business name, then you are done.',
  detailsTitle: 'Tell us about it',
  justMe: 'Just me',
  justMeSubtitle: 'Sole trader or freelancer',
  company: 'Registered company',
  companySubtitle: 'Has a CAC number',
  withCode:
    'Get paid is on. Customers can pay you now. Lomari checks your details in the background.',
  withoutCode: 'Lomari checks your details in the background. You can start now.',
  merchantCode: 'Merchant code',
  codeCopied: 'Merchant code copied',
  goToBusiness: 'Go to my business',
} as const;

/** What the set-up reads of the owner's wallet. */
export interface OwnerWallet {
  readonly hasPin: boolean;
  readonly kycLevel: string;
  readonly status: string;
}

/** The wallet may own a business: PIN set, BVN verified (level above "ZERO"), active. */
export function walletReady(wallet: OwnerWallet | null): boolean {
  return (
    wallet !== null && wallet.hasPin && wallet.kycLevel !== 'ZERO' && wallet.status === 'ACTIVE'
  );
}

export interface GateStep {
  number: 1 | 2;
  title: string;
  subtitle: string | null;
  done: boolean;
  /** Tapping the step opens its screen. */
  actionable: boolean;
}

/** The two steps of the wallet gate: the PIN, then the BVN once the PIN is set. */
export function gateSteps(wallet: OwnerWallet): [GateStep, GateStep] {
  const pinDone = wallet.hasPin;
  const bvnDone = wallet.kycLevel !== 'ZERO';
  return [
    { number: 1, title: SETUP_TEXTS.gatePin, subtitle: null, done: pinDone, actionable: !pinDone },
    {
      number: 2,
      title: SETUP_TEXTS.gateBvn,
      subtitle: bvnDone ? null : SETUP_TEXTS.gateBvnSubtitle,
      done: bvnDone,
      actionable: !bvnDone && pinDone,
    },
  ];
}

/** Chooses `purpose` at the end of the order, or removes it when it is chosen already. */
export function togglePurpose(
  purposes: readonly BusinessPurposeName[],
  purpose: BusinessPurposeName,
): BusinessPurposeName[] {
  return purposes.includes(purpose)
    ? purposes.filter((chosen) => chosen !== purpose)
    : [...purposes, purpose];
}

const trimmedLength = (text: string) => text.trim().length;

/** A name of two characters, and for a company a CAC number of three and an address of five. */
export function detailsValid(form: SetupForm): boolean {
  if (trimmedLength(form.name) < 2) return false;
  if (form.type !== 'COMPANY') return true;
  return trimmedLength(form.rcNumber) >= 3 && trimmedLength(form.address) >= 5;
}

function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The registration: the type, the trimmed name, the CAC number for a company only, and each
 * optional value whose input holds text (shown or not); the purposes in the order chosen.
 */
export function registerRequest(form: SetupForm): RegisterBusiness {
  return {
    type: form.type,
    name: form.name.trim(),
    rcNumber: form.type === 'COMPANY' ? form.rcNumber.trim() : null,
    address: optional(form.address),
    tin: optional(form.tin),
    email: optional(form.email),
    phone: optional(form.phone),
    purposes: [...form.purposes],
  };
}

/** The done step's line: "Get paid is on." only with a merchant code read back. */
export function doneLine(merchantCode: string | null): string {
  return merchantCode !== null ? SETUP_TEXTS.withCode : SETUP_TEXTS.withoutCode;
}
