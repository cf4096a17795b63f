/*
 * Exercises the decisions of the team screen and its invitation sheet as plain functions, on
 * models built in memory. The first groups turn members into the summary, badge, status line and
 * pill. The next ones follow an invitation in the order the rules build on each other: whether the
 * user may invite, which roles may be offered, which of those is chosen at the start, and whether
 * the typed form may be sent. The roles and the company builder at the top are shared by these
 * groups, so changing a permission there moves several expectations.
 */
import { CompanyMember, CompanyRole, CompanyRoleRef, MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { awaitingAmber } from './business_rules';
import {
  defaultInviteRoleId,
  invitableRoles,
  inviteFormValid,
  invitePay,
  mayInvite,
  memberBadge,
  memberPill,
  memberStatusLine,
  teamSummary,
  type InviteForm,
} from './team_rules';

/**
 * What matters in these roles is the isOwner flag and whether permissions is empty. Admin and
 * Cashier hold one permission each, so a manager may not offer them; Staff and Supplier are built
 * without any and may be offered.
 */
const OWNER = new CompanyRole({ id: 'r-owner', name: 'Owner', isOwner: true });
const ADMIN = new CompanyRole({ id: 'r-admin', name: 'Admin', permissions: ['team.manage'] });
const CASHIER = new CompanyRole({ id: 'r-cashier', name: 'Cashier', permissions: ['sales.view'] });
const STAFF = new CompanyRole({ id: 'r-staff', name: 'Staff' });
const SUPPLIER = new CompanyRole({ id: 'r-supplier', name: 'Supplier' });
const ROLES = [OWNER, ADMIN, CASHIER, STAFF, SUPPLIER];

/**
 * By default this is an active business seen by someone who is not the owner and holds no
 * permissions. The owner cases pass no permissions either, so their right to invite has to come
 * from the role's isOwner flag.
 */
function company({
  owner = false,
  permissions = [] as string[],
  status = 'ACTIVE',
} = {}): MyCompany {
  return new MyCompany({
    id: 'c-1',
    status,
    role: new CompanyRoleRef({ id: 'r-x', name: owner ? 'Owner' : 'Admin', isOwner: owner }),
    permissions,
  });
}

describe('the team summary', () => {
  // A member built from {} counts towards the people but not towards those ready, so the last row
  // reads 3 and 1.
  it.each([
    [[], '0 people · 0 ready to be paid'],
    [[{ readyToBePaid: true }], '1 person · 1 ready to be paid'],
    [[{ readyToBePaid: true }, {}, { status: 'INVITED' }], '3 people · 1 ready to be paid'],
  ])('of %j reads %j', (fields, summary) => {
    expect(teamSummary(fields.map((member) => new CompanyMember(member)))).toBe(summary);
  });
});

describe("a member's row", () => {
  // Trimming comes before the first character is taken, so '  bola ' gives B and a name of blanks
  // falls back to the question mark. Upper-casing has to keep the dot below in 'ọlá'.
  it.each([
    ['Kemi Adeyemi', 'K'],
    ['  bola ', 'B'],
    ['ọlá', 'Ọ'],
    ['', '?'],
    ['   ', '?'],
  ])('the badge of %j is %j', (name, badge) => {
    expect(memberBadge(name)).toBe(badge);
  });

  // Text and colour are decided separately. A given reason replaces the default text, but grey
  // follows from the INVITED status alone, so the invitation with its own reason stays grey while
  // the active member with a reason is amber.
  it.each([
    [{ readyToBePaid: true }, 'Ready to be paid', palette.accent],
    [{ status: 'INVITED' }, 'Invite sent', palette.grey],
    [
      { status: 'INVITED', notReadyReason: 'Has not accepted the invite yet' },
      'Has not accepted the invite yet',
      palette.grey,
    ],
    [{ notReadyReason: 'Has no Lomari wallet yet' }, 'Has no Lomari wallet yet', awaitingAmber],
    [{}, 'Not ready to be paid', awaitingAmber],
  ])('the status line of %j', (fields, text, color) => {
    expect(memberStatusLine(new CompanyMember(fields))).toEqual({ text, color });
  });

  it('shows "Invited" for an invitation, else the role', () => {
    const role = new CompanyRoleRef({ name: 'Approver' });
    expect(memberPill(new CompanyMember({ status: 'INVITED', role }))).toEqual({
      text: 'Invited',
      color: awaitingAmber,
    });
    expect(memberPill(new CompanyMember({ role }))).toEqual({
      text: 'Approver',
      color: palette.white,
    });
  });
});

describe('inviting', () => {
  // Suspension outweighs both ownership and the team.manage permission, as the last two rows show.
  it.each([
    ['the owner', company({ owner: true }), true],
    ['a manager', company({ permissions: ['team.manage'] }), true],
    ['someone who only sees the team', company({ permissions: ['team.view'] }), false],
    ['the owner of a suspended business', company({ owner: true, status: 'SUSPENDED' }), false],
    [
      'a manager of a suspended business',
      company({ permissions: ['team.manage'], status: 'SUSPENDED' }),
      false,
    ],
  ])('%s may invite: %j', (_, business, may) => {
    expect(mayInvite(business)).toBe(may);
  });

  it('offers the owner every role but the owner role, anyone else only those without permissions', () => {
    // Comparing names in sequence also checks that filtering keeps the order of ROLES, on which
    // the fallback to the first offered role depends.
    const names = (roles: CompanyRole[]) => roles.map((role) => role.name);
    expect(names(invitableRoles(company({ owner: true }), ROLES))).toEqual([
      'Admin',
      'Cashier',
      'Staff',
      'Supplier',
    ]);
    expect(names(invitableRoles(company({ permissions: ['team.manage'] }), ROLES))).toEqual([
      'Staff',
      'Supplier',
    ]);
    expect(invitableRoles(company({ owner: true }), [OWNER])).toEqual([]);
  });

  // The match is case-sensitive. In the second row 'staff' is passed over, so the first role,
  // r-cashier, is taken; in the first row Staff wins although it stands third.
  it.each([
    ['a role named exactly "Staff"', [ADMIN, CASHIER, STAFF], 'r-staff'],
    ['no "Staff"', [CASHIER, new CompanyRole({ id: 'r-s', name: 'staff' }), SUPPLIER], 'r-cashier'],
    ['no role at all', [], null],
  ])('starts on the first offered role with %s', (_, roles, roleId) => {
    expect(defaultInviteRoleId(roles)).toBe(roleId);
  });
});

describe('the invitation form', () => {
  // Valid as it stands, so each row below changes a single field and a false result can be put
  // down to that field.
  const valid: InviteForm = {
    email: 'chioma@lomari.test',
    name: 'Chioma Nwosu',
    roleId: 'r-staff',
    pay: '',
  };

  // Blank pay means no pay and is allowed, whereas '0' and '1500.505' are typed amounts that get
  // refused. The name is measured after trimming, so ' C ' counts as one letter.
  it.each([
    ['as typed', {}, true],
    ['with blanks around the address', { email: '  chioma@lomari.test \t' }, true],
    ['with no dot after the at sign', { email: 'chioma@lomari' }, false],
    ['with no at sign', { email: 'chioma.lomari.test' }, false],
    ['with a blank inside the address', { email: 'chi oma@lomari.test' }, false],
    ['with two at signs', { email: 'chioma@@lomari.test' }, false],
    ['with a one-letter name', { name: ' C ' }, false],
    ['with a two-letter name', { name: 'Ci' }, true],
    ['without a role', { roleId: null }, false],
    ['with a pay of 1,500', { pay: '1,500' }, true],
    ['with a pay of zero', { pay: '0' }, false],
    ['with a pay of three decimals', { pay: '1500.505' }, false],
    ['with blanks for a pay', { pay: '   ' }, true],
  ])('is valid %s: %j', (_, fields, ok) => {
    expect(inviteFormValid({ ...valid, ...fields })).toBe(ok);
  });

  // Null stands for nothing typed here, but invitePay also gives null for an amount it refuses.
  // inviteFormValid therefore looks at the trimmed text first, to tell the two apart.
  it.each([
    ['1,500', '1500.00'],
    [' 45,000.5 ', '45000.50'],
    ['', null],
    ['  ', null],
  ])('sends the pay %j as %j', (typed, sent) => {
    expect(invitePay(typed)).toBe(sent);
  });
});
