/*
 * Checks the joining screen's wording and its open-or-closed decision by calling the pure
 * functions with hand-built models, without rendering or a service. One table runs link states
 * through `inviteClosed` and `closedInviteLine`, another runs role names through `joinPoints`. The
 * rest covers the order in which names are chosen.
 */
import { CompanyInvite, InviteLinkPreview } from '../../apis/company_models';
import {
  closedInviteLine,
  inviteClosed,
  joinCompanyName,
  joinPoints,
  joinRoleName,
} from './join_invite_rules';

/**
 * Spelled out here rather than imported, so a change of wording in the rules fails these cases.
 */
const USED = 'This link was already used. If that was you, the invite is on Home.';
const EXPIRED = 'This link has expired. Ask them to send the invite again.';

describe('the joining screen', () => {
  // The lower-case "open" row fixes the comparison as exact. The "OPEN" row has no line, because
  // `closedInviteLine` would give its expired text for it.
  it.each([
    ['OPEN', false, null],
    ['USED', true, USED],
    ['EXPIRED', true, EXPIRED],
    ['REVOKED', true, EXPIRED],
    ['open', true, EXPIRED],
  ])('a link in state %j is closed: %j', (state, closed, line) => {
    expect(inviteClosed(new InviteLinkPreview({ state }))).toBe(closed);
    if (line !== null) expect(closedInviteLine(state)).toBe(line);
  });

  it('counts an invitation without a preview as open', () => {
    expect(inviteClosed(null)).toBe(false);
  });

  it('names the invitation, else the link, else "this business"', () => {
    const invite = new CompanyInvite({ companyName: 'Ada Foods Ltd', roleName: 'Staff' });
    const preview = new InviteLinkPreview({ companyName: 'Bakare Prints', roleName: 'Cashier' });
    expect([joinCompanyName(invite, null), joinRoleName(invite, null)]).toEqual([
      'Ada Foods Ltd',
      'Staff',
    ]);
    expect([joinCompanyName(null, preview), joinRoleName(null, preview)]).toEqual([
      'Bakare Prints',
      'Cashier',
    ]);
    // With neither name given, `??` falls through to the defaults.
    const bare = new InviteLinkPreview({ state: 'OPEN' });
    expect([joinCompanyName(null, bare), joinRoleName(null, bare)]).toEqual(['this business', '']);
  });

  // Only the exact name "Cashier" gets the payments line; "cashier" and an empty role get the
  // wallet line.
  it.each([
    ['Cashier', 'You take payments for Bakare Prints'],
    ['Staff', 'When Bakare Prints pays you, it lands in your own wallet'],
    ['cashier', 'When Bakare Prints pays you, it lands in your own wallet'],
    ['', 'When Bakare Prints pays you, it lands in your own wallet'],
  ])('tells a %j what joining means', (role, first) => {
    expect(joinPoints('Bakare Prints', role)).toEqual([
      first,
      'Money for the business goes to the business, not you',
      'Nobody there sees your own balance or history',
    ]);
  });
});
