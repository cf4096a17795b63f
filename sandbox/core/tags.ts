// Business pay tags: the businesses' own tags, and a few stand-alone merchant tags.
import { findCompanyByPayTag, notePayTagPayment } from './company_state';
import { payTagKey, type PayTag } from './money_state';
import type { SandboxStore } from './store';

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
