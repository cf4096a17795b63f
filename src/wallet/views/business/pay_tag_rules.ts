// The business pay link card's decisions: what the tag field lets in, the tag a save sends, what
// the card shows for the pay tag it holds, and its wording.
import type { BusinessPayTag } from '../../apis/company_api';

/** The most characters the tag field holds. */
export const PAY_TAG_MAX_LENGTH = 30;

/** The fewest characters a tag is sent with. */
const PAY_TAG_MIN_LENGTH = 3;

/** What the tag field keeps of a typed or pasted text: letters a-z, A-Z, digits, "_" and "-". */
export function payTagInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, PAY_TAG_MAX_LENGTH);
}

/** The tag a save sends for the field's text: trimmed, no leading "@", lower case; null if short. */
export function cleanPayTag(text: string): string | null {
  const tag = text.trim().replace(/^@+/, '').toLowerCase();
  return tag.length < PAY_TAG_MIN_LENGTH ? null : tag;
}

/** The text the field starts with once the pay tag has arrived. */
export function payTagFieldText(payTag: BusinessPayTag): string {
  return payTag.tag ?? payTag.suggestion ?? '';
}

/** The part of the card under its title. */
export type PayLinkCardBody =
  | { kind: 'loading' }
  | { kind: 'notChosen' }
  | { kind: 'chooser'; cancellable: boolean }
  | { kind: 'off'; owner: boolean }
  | { kind: 'link'; url: string; canChange: boolean };

/** The first that holds: still loading, no tag yet, editing, the link off (or no url), the link. */
export function payLinkCardBody(payTag: BusinessPayTag | null, editing: boolean): PayLinkCardBody {
  if (payTag === null) return { kind: 'loading' };
  if (payTag.tag === null) {
    return payTag.isOwner ? { kind: 'chooser', cancellable: false } : { kind: 'notChosen' };
  }
  if (editing) return { kind: 'chooser', cancellable: true };
  if (!payTag.enabled || payTag.url === null) return { kind: 'off', owner: payTag.isOwner };
  return { kind: 'link', url: payTag.url, canChange: payTag.canChange };
}

/** The owner's two switches show under the body only once there is a tag and no editing. */
export function showsPayLinkSwitches(payTag: BusinessPayTag | null, editing: boolean): boolean {
  return payTag !== null && payTag.isOwner && payTag.tag !== null && !editing;
}

/** A save asks first only when it changes a tag that payments have already come in through. */
export function asksBeforeSaving(payTag: BusinessPayTag): boolean {
  return payTag.tag !== null && payTag.changeRule === 'ONCE';
}

export const NOT_CHOSEN_TEXT = "The owner hasn't chosen a pay tag for this business yet.";

export function payLinkOffText(owner: boolean): string {
  return owner ? 'The pay link is off.' : 'The pay link is off. The owner can turn it on.';
}

/** The line under the tag field. */
export function changeRuleText(changeRule: string): string {
  return changeRule === 'FREE'
    ? 'You can change it until the first payment arrives, then once more.'
    : "After this change it can't be changed again.";
}

/** The question before a tag that has taken payments is changed. */
export function changeTagQuestion(
  currentTag: string,
  newTag: string,
): { title: string; message: string; confirm: string } {
  return {
    title: 'Change the pay tag?',
    message: `Payments have already come in through @${currentTag}. After this change, the tag can't be changed again.`,
    confirm: `Use @${newTag}`,
  };
}

/** The snack bar after a save, naming the tag the service kept. */
export function tagSavedText(tag: string): string {
  return `The pay link is now @${tag}`;
}

/** What "Share" hands the share sheet for the link `url`. */
export function businessPayLinkShareText(url: string): string {
  return `Pay us on Lomari: ${url}`;
}
