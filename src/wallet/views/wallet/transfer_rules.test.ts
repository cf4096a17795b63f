import { ResolvedUser } from '../../apis/user_lookup_api';
import {
  bareTag,
  initials,
  maskAccountNumber,
  sendButtonLabel,
  shortNaira,
  tagTarget,
  typedKobo,
} from './transfer_rules';

describe('bareTag', () => {
  it.each([
    ['ada', 'ada'],
    ['  @@ada  ', 'ada'],
    ['@', ''],
    ['   ', ''],
    ['ada@home', 'ada@home'],
  ])('reads %j as %j', (typed, tag) => {
    expect(bareTag(typed)).toBe(tag);
  });
});

describe('initials', () => {
  it.each([
    [null, '?'],
    ['', '?'],
    ['   ', '?'],
    ['ada', 'A'],
    ['Ada Lovelace Byron', 'AB'],
    ['  tunde   bakare ', 'TB'],
    ['Ọlá Ṣàngó', 'ỌṢ'],
  ])('of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('maskAccountNumber', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['123', '123'],
    ['1234', '••••1234'],
    ['0123456789', '••••6789'],
  ])('masks %j as %j', (number, masked) => {
    expect(maskAccountNumber(number)).toBe(masked);
  });
});

describe('shortNaira', () => {
  it.each([
    [500, '₦500'],
    [1000, '₦1,000'],
    [5000, '₦5,000'],
    [10000, '₦10,000'],
    [999, '₦999'],
    [1234567.89, '₦1,234,567'],
    [0.5, '₦0'],
  ])('writes %s as %s', (amount, text) => {
    expect(shortNaira(amount)).toBe(text);
  });
});

describe('the typed amount', () => {
  it.each([
    ['1000', 100_000, 'Send ₦1,000.00'],
    ['1500.5', 150_050, 'Send ₦1,500.50'],
    [' 0.01 ', 1, 'Send ₦0.01'],
    ['', null, 'Send'],
    ['0', null, 'Send'],
    ['0.00', null, 'Send'],
    ['1e3', null, 'Send'],
    ['12.345', null, 'Send'],
    ['Infinity', null, 'Send'],
    ['-5', null, 'Send'],
    ['1,000', null, 'Send'],
  ])('%j is %s kobo and the button reads %j', (typed, kobo, label) => {
    expect(typedKobo(typed)).toBe(kobo);
    expect(sendButtonLabel(typed)).toBe(label);
  });
});

describe('where a tag send goes', () => {
  it.each([
    [
      'a user: the transfer to that user',
      new ResolvedUser({ id: 'usr_tunde', zorvTag: 'tunde' }),
      { kind: 'user', userId: 'usr_tunde' },
    ],
    [
      'a business: its pay tag',
      new ResolvedUser({ zorvTag: '@mamankechi', isBusiness: true }),
      { kind: 'payTag', tag: '@mamankechi' },
    ],
    [
      'a business without a tag: an empty tag',
      new ResolvedUser({ isBusiness: true }),
      { kind: 'payTag', tag: '' },
    ],
  ])('%s', (_, user, target) => {
    expect(tagTarget(user)).toEqual(target);
  });
});
