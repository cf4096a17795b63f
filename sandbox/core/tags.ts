// Who a tag names: the businesses' own pay tags, a few stand-alone merchant tags, and people's
// Zorv Tags (user names). Business and personal tags share one namespace.
import { findCompanyByPayTag, notePayTagPayment } from './company_state';
import { payTagKey, type PayTag } from './money_state';
import type { SandboxStore, SandboxUser } from './store';

/** The pay tag's wallet and name, from the businesses first, then the merchant tags. */
export function findPayTag(store: SandboxStore, rawTag: string): PayTag | undefined {
  const key = payTagKey(rawTag);
  const company = findCompanyByPayTag(store.companies, key);
  if (company?.payTag.tag) {
    return {
      tag: company.payTag.tag,
      walletId: company.walletId,
      displayName: company.name,
      enabled: company.payTag.enabled && company.status === 'ACTIVE',
    };
  }
  return store.money.payTags.get(key);
}

/** Notes a payment made through the tag (a business tag may then change only once more). */
export function notePaymentThroughTag(store: SandboxStore, tag: PayTag): void {
  const company = findCompanyByPayTag(store.companies, tag.tag);
  if (company) notePayTagPayment(store.companies, company);
}

/** Whether `tag` is someone's Zorv Tag or a business pay tag (other than `exceptUserId`'s). */
export function tagTaken(store: SandboxStore, tag: string, exceptUserId: string): boolean {
  if (findCompanyByPayTag(store.companies, tag)) return true;
  for (const user of store.users.values()) {
    if (user.id !== exceptUserId && user.username.toLowerCase() === tag) return true;
  }
  return false;
}

export function userByTag(store: SandboxStore, tag: string): SandboxUser | undefined {
  const wanted = tag.toLowerCase();
  for (const user of store.users.values()) {
    if (user.username !== '' && user.username.toLowerCase() === wanted) return user;
  }
  return undefined;
}
