// Which items the home dashboard puts on the "NEEDS YOU" card, in which order, and what each one
// opens. The dashboard decides how each opening is pushed and what it reloads afterwards.
import type { CompanyInvite } from '../../apis/company_models';
import type { UserProfile } from '../../models/user_profile_model';
import type { Wallet } from '../../models/wallet_model';
import { formatNaira } from '../../utils/format_naira';
import { countOf } from '../business/business_rules';
import type { NeedsYouItem, RunAsk } from './needs_you';

/** How the BVN screen is opened. */
export interface KycOpening {
  /** On its status check rather than its form. */
  openOnStatus: boolean;
  /** The last verification was rejected. */
  rejected: boolean;
  rejectionReason: string | null;
}

/** Where the items lead; each call pushes one screen. */
export interface NeedsYouOpeners {
  run(ask: RunAsk): void;
  invite(invite: CompanyInvite): void;
  setPin(): void;
  confirmAccount(): void;
  kyc(opening: KycOpening): void;
}

export interface NeedsYouState {
  /** The wallet the dashboard shows. */
  wallet: Wallet;
  /** The signed-in user's profile; null while none is known. */
  profile: UserProfile | null;
  runs: readonly RunAsk[];
  invites: readonly CompanyInvite[];
}

function runItem(ask: RunAsk, open: NeedsYouOpeners): NeedsYouItem {
  const { company, run } = ask;
  const people = countOf(run.itemCount, 'person', 'people');
  return {
    icon: 'payments',
    title: `${ask.ready ? 'Start paying' : 'Approve'} ${run.title}`,
    subtitle: `${company.name} · ${formatNaira(run.totalAmount)} to ${people}`,
    actionLabel: 'Review',
    action: () => open.run(ask),
  };
}

function inviteItem(invite: CompanyInvite, open: NeedsYouOpeners): NeedsYouItem {
  return {
    icon: 'groupAdd',
    title: `Join ${invite.companyName}`,
    subtitle: `You were invited as ${invite.roleName}`,
    actionLabel: 'Open',
    action: () => open.invite(invite),
  };
}

function accountItem(profile: UserProfile | null, open: NeedsYouOpeners): NeedsYouItem | null {
  if (profile === null || !profile.needsAttention) return null;
  const action = () => open.confirmAccount();
  if (!profile.isEmailVerified) {
    return {
      icon: 'unreadMail',
      title: 'Confirm your email',
      subtitle: 'So your receipts and security alerts reach you.',
      actionLabel: 'Confirm',
      action,
    };
  }
  return {
    icon: 'nameBadge',
    title: 'Add your name',
    subtitle: "So people know who they're paying.",
    actionLabel: 'Add name',
    action,
  };
}

function verificationItem(wallet: Wallet, open: NeedsYouOpeners): NeedsYouItem | null {
  const reason = wallet.kycRejectionReason;
  if (wallet.kycStatus === 'REJECTED') {
    return {
      icon: 'verifiedUser',
      title: "We couldn't verify your BVN",
      subtitle: 'See why and try again.',
      actionLabel: 'See why',
      action: () => open.kyc({ openOnStatus: false, rejected: true, rejectionReason: reason }),
    };
  }
  if (wallet.kycStatus !== 'BVN_VERIFIED') {
    return {
      icon: 'verifiedUser',
      title: 'Verify your BVN',
      subtitle: 'Unlocks your account number and higher limits.',
      actionLabel: 'Verify',
      action: () => open.kyc({ openOnStatus: false, rejected: false, rejectionReason: reason }),
    };
  }
  if (!wallet.virtualAccountNumber) {
    return {
      icon: 'hourglass',
      title: 'Your account number is on its way',
      subtitle: 'It is still being set up.',
      actionLabel: 'Check',
      action: () => open.kyc({ openOnStatus: true, rejected: false, rejectionReason: null }),
    };
  }
  return null;
}

/**
 * The card's items, in order: each payroll run ask, each invite, the wallet PIN, the account
 * (an unconfirmed e-mail address, else a missing name), then the BVN (rejected, not verified, or
 * verified while the account number is still on its way).
 */
export function needsYouItems(state: NeedsYouState, open: NeedsYouOpeners): NeedsYouItem[] {
  const { wallet, profile, runs, invites } = state;
  const items: NeedsYouItem[] = [
    ...runs.map((ask) => runItem(ask, open)),
    ...invites.map((invite) => inviteItem(invite, open)),
  ];
  if (!wallet.hasPin) {
    items.push({
      icon: 'pinPad',
      title: 'Set your wallet PIN',
      subtitle: 'You need it to send money and withdraw.',
      actionLabel: 'Set PIN',
      action: () => open.setPin(),
    });
  }
  for (const item of [accountItem(profile, open), verificationItem(wallet, open)]) {
    if (item !== null) items.push(item);
  }
  return items;
}
