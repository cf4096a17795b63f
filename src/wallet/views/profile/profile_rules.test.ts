/*
 * Checks the profile screen's rules as plain functions, without rendering anything. Most cases are
 * table rows that pair an input with the exact result. The tap cases need a sequence instead:
 * `tapAt` feeds the counter from one outcome into the next call, since `countTap` itself keeps no
 * state.
 */
import { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import {
  countTap,
  nameEditLocked,
  nameField,
  nameLockFrom,
  NO_TAPS,
  stampText,
  tagToSend,
  type TapCounter,
} from './profile_rules';

const wallet = (id: string, kycStatus: string, isDefault = false) =>
  new Wallet({ id, kycStatus, isDefault });

describe('the name lock', () => {
  // The rows are arranged so that picking the wrong wallet flips the answer: in the second, just
  // "b" is verified, so neither the first wallet nor the last default one would give true.
  it.each([
    ['no wallets', [], undefined],
    [
      'the first default one',
      [
        wallet('a', 'UNVERIFIED'),
        wallet('b', 'BVN_VERIFIED', true),
        wallet('c', 'UNVERIFIED', true),
      ],
      true,
    ],
    [
      'an unverified default over a verified first',
      [wallet('a', 'BVN_VERIFIED'), wallet('b', 'UNVERIFIED', true)],
      false,
    ],
    [
      'the first when none is default',
      [wallet('a', 'BVN_VERIFIED'), wallet('b', 'UNVERIFIED')],
      true,
    ],
  ])('follows %s', (_, wallets, locked) => {
    // `toBe` keeps undefined apart from false: an empty list means undecided, not unlocked.
    expect(nameLockFrom(wallets)).toBe(locked);
  });

  const complete = new UserProfile({ id: 'u', email: 'e', firstName: 'Ada', lastName: 'Okafor' });
  const blankFirst = new UserProfile({ id: 'u', email: 'e', firstName: '  ', lastName: 'Okafor' });
  it.each([
    ['a complete locked name', complete, true, 'Ada Okafor', 'Locked', true],
    ['a complete open name', complete, false, 'Ada Okafor', 'Edit', false],
    [
      'a blank first name on a verified wallet',
      blankFirst,
      true,
      'Not set — tap to add it',
      'Edit',
      false,
    ],
  ])('%s', (_, profile, locked, value, action, blocks) => {
    // Label and block are checked on the same row because they must agree: "Locked" goes with
    // true, "Edit" with false.
    expect(nameField(profile, locked)).toEqual({ value, action });
    expect(nameEditLocked(profile, locked)).toBe(blocks);
  });
});

describe('the tag to send', () => {
  it.each([
    ['  Ada_Obi ', 'ada_obi'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%p → %p', (answer, sent) => {
    expect(tagToSend(answer)).toBe(sent);
  });
});

describe('the version stamp', () => {
  it.each([
    ['1.4.0 (52)', 'Vusko', '1a2b3c4', 'Lomari Vusko 1.4.0 (52) · 1a2b3c4'],
    ['1.4.0 (52)', 'Vusko', '', 'Lomari Vusko 1.4.0 (52)'],
    ['27.0.0 (3)', '', '1a2b3c4', 'Lomari 27.0.0 (3) · 1a2b3c4'],
    ['unknown', '', '', 'Lomari unknown'],
  ])('%s, %p, %p reads %p', (short, codename, commit, text) => {
    expect(stampText(short, codename, commit)).toBe(text);
  });

  /** Taps at these times (ms); what each one showed, and whether the game opened. */
  function tapAt(times: number[]) {
    let counter: TapCounter = NO_TAPS;
    return times.map((time) => {
      const outcome = countTap(counter, time);
      counter = outcome.counter;
      // The count is read after the tap, so the tap that opens the game reports 0, not 7.
      return { count: counter.count, hint: outcome.hint, game: outcome.openGame };
    });
  }

  it('counts taps two seconds apart, and starts again after a slower one', () => {
    expect(tapAt([0, 2000, 4000]).map((tap) => tap.count)).toEqual([1, 2, 3]);
    // The gap runs from the previous tap, not the first: 4100 - 2000 = 2100 ms is over the limit,
    // so the count returns to 1.
    expect(tapAt([0, 2000, 4100]).map((tap) => tap.count)).toEqual([1, 2, 1]);
  });

  it('hints from the third tap, opens the game on the seventh, and starts over on the eighth', () => {
    const taps = tapAt([0, 100, 200, 300, 400, 500, 600, 700]);
    expect(taps.map((tap) => tap.hint)).toEqual([
      undefined,
      undefined,
      '4 more taps',
      '3 more taps',
      '2 more taps',
      '1 more tap',
      undefined,
      undefined,
    ]);
    expect(taps.map((tap) => tap.game)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // Only 100 ms after the seventh tap, yet it counts as 1, because opening the game handed back
    // NO_TAPS.
    expect(taps[7]!.count).toBe(1);
  });
});
