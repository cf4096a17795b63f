/*
 * Pins the pay link card's pure decisions with tables of inputs and results: what the field keeps
 * while typing, what a save would send, what the field starts with, what the card shows and when a
 * save asks first. The pay tags are built through the BusinessPayTag constructor from partial
 * fields, so the values it fills in for absent fields are tested along with the rules. Nothing is
 * shared between cases but constant field sets.
 */
import { BusinessPayTag } from '../../apis/company_api';
import {
  asksBeforeSaving,
  cleanPayTag,
  payLinkCardBody,
  payTagFieldText,
  payTagInput,
  showsPayLinkSwitches,
  type PayLinkCardBody,
} from './pay_tag_rules';

const URL = 'https://lomari.zorv.africa/pay/@adafoods';

describe('payTagInput', () => {
  it.each([
    ['MyShop_1', 'MyShop_1'],
    ['bakare-prints', 'bakare-prints'],
    ['my shop', 'myshop'],
    ['@adafoods', 'adafoods'],
    ['ada.foods', 'adafoods'],
    ['çafé_ñ', 'af_'],
    ['tab\there\nnewline', 'tabherenewline'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), 'a'.repeat(30)],
    [`${'b'.repeat(29)}@cd`, `${'b'.repeat(29)}c`],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(payTagInput(typed)).toBe(kept);
  });
});

describe('cleanPayTag', () => {
  it.each([
    ['MyShop_1', 'myshop_1'],
    ['  Bakare_Prints ', 'bakare_prints'],
    ['@@adafoods', 'adafoods'],
    ['abc', 'abc'],
    ['ab', null],
    ['@@ab', null],
    ['   ', null],
    ['', null],
    ['@', null],
  ])('cleans %j to %j', (text, tag) => {
    expect(cleanPayTag(text)).toBe(tag);
  });
});

describe('payTagFieldText', () => {
  it.each<[string, ConstructorParameters<typeof BusinessPayTag>[0], string]>([
    ['the tag', { tag: 'adafoods', suggestion: 'other' }, 'adafoods'],
    ['else the suggestion', { suggestion: 'bakareprints' }, 'bakareprints'],
    ['a suggestion as sent', { suggestion: '@@ab' }, '@@ab'],
    ['else nothing', {}, ''],
  ])('takes %s', (_case, fields, text) => {
    expect(payTagFieldText(new BusinessPayTag(fields))).toBe(text);
  });
});

describe('what the card shows', () => {
  const owner = { isOwner: true, canChange: true };
  // Leaving out canChange matters: the "on, a member" row expects false from it. In the same way
  // `linked` names no `enabled`, and the rows for a link that is on need that to read as true.
  const member = { isOwner: false };
  const linked = { tag: 'adafoods', url: URL };

  // The rows follow the order of the checks. A missing tag is tested before editing, so editing
  // left on without a tag still gives a chooser that can't be cancelled. A tag without a url
  // counts as off even though it is enabled. The switches stay with the owner in the off state
  // too, and canChange has no say in them.
  it.each<
    [
      string,
      ConstructorParameters<typeof BusinessPayTag>[0] | null,
      boolean,
      PayLinkCardBody,
      boolean,
    ]
  >([
    ['nothing loaded yet', null, false, { kind: 'loading' }, false],
    ['no tag, a member', { ...member }, false, { kind: 'notChosen' }, false],
    ['no tag, the owner', { ...owner }, false, { kind: 'chooser', cancellable: false }, false],
    [
      'no tag, the owner, editing left on',
      { ...owner },
      true,
      { kind: 'chooser', cancellable: false },
      false,
    ],
    [
      'a tag, editing',
      { ...owner, ...linked },
      true,
      { kind: 'chooser', cancellable: true },
      false,
    ],
    [
      'off, the owner',
      { ...owner, ...linked, enabled: false },
      false,
      { kind: 'off', owner: true },
      true,
    ],
    [
      'off, a member',
      { ...member, ...linked, enabled: false },
      false,
      { kind: 'off', owner: false },
      false,
    ],
    ['no url, the owner', { ...owner, tag: 'adafoods' }, false, { kind: 'off', owner: true }, true],
    [
      'on, may change',
      { ...owner, ...linked },
      false,
      { kind: 'link', url: URL, canChange: true },
      true,
    ],
    [
      'on, may not change',
      { ...owner, ...linked, canChange: false },
      false,
      { kind: 'link', url: URL, canChange: false },
      true,
    ],
    [
      'on, a member',
      { ...member, ...linked },
      false,
      { kind: 'link', url: URL, canChange: false },
      false,
    ],
  ])('%s', (_case, fields, editing, body, switches) => {
    // Null has to reach the functions as null, since it stands for loading. A pay tag built from
    // no fields would take the "no tag" branch instead.
    const payTag = fields === null ? null : new BusinessPayTag(fields);
    expect(payLinkCardBody(payTag, editing)).toEqual(body);
    expect(showsPayLinkSwitches(payTag, editing)).toBe(switches);
  });
});

describe('asksBeforeSaving', () => {
  // Both halves of the condition are needed: ONCE without a tag is a first choice and replaces
  // nothing, and a tag whose rule was not sent must not read as ONCE.
  it.each<[string, ConstructorParameters<typeof BusinessPayTag>[0], boolean]>([
    ['a tag under ONCE', { tag: 'adafoods', changeRule: 'ONCE' }, true],
    ['a tag under FREE', { tag: 'adafoods', changeRule: 'FREE' }, false],
    ['a tag with no rule sent', { tag: 'adafoods' }, false],
    ['no tag yet under ONCE', { changeRule: 'ONCE' }, false],
  ])('%s', (_case, fields, asks) => {
    expect(asksBeforeSaving(new BusinessPayTag(fields))).toBe(asks);
  });
});
