/*
 * Checks the rules behind the member screen and its edit sheet on plain model objects, with no
 * rendering and no requests, and the built-in role descriptions beside them. Small builders make a
 * viewer and a member of a chosen kind, and tables pair them with the expected result. The form
 * tests follow the path of an edit: a stored member becomes typed texts, the texts become an
 * update or a refusal, and the update is laid over the old member. The shared objects are only
 * read, so the tests do not depend on their order.
 */
import { CompanyMember, CompanyRole, CompanyRoleRef, MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { awaitingAmber } from './business_rules';
import {
  memberContactLine,
  memberForm,
  memberReadiness,
  memberRoleName,
  memberScreenChoices,
  memberUpdate,
  payFieldText,
  staffNumberText,
  updatedMember,
  type MemberForm,
} from './member_rules';
import { roleDescription } from './role_choice';

const OWNER_ROLE = new CompanyRole({ id: 'r-owner', name: 'Owner', isOwner: true });
const ADMIN_ROLE = new CompanyRole({ id: 'r-admin', name: 'Admin', permissions: ['team.manage'] });
const STAFF_ROLE = new CompanyRole({ id: 'r-staff', name: 'Staff' });
/**
 * The permissions in this list play no part in the choices: the picker filters on `isOwner`, and
 * what the viewer may do comes from `MyCompany`.
 */
const ROLES = [OWNER_ROLE, ADMIN_ROLE, STAFF_ROLE];

/**
 * The owner gets an empty permission list on purpose: the table below still expects editing and
 * removing to be offered, so those rights have to follow from `isOwner` on the viewer's role.
 */
function viewer(kind: 'owner' | 'manager' | 'remover' | 'neither'): MyCompany {
  const permissions = {
    owner: [],
    manager: ['team.view', 'team.manage'],
    remover: ['team.view', 'team.remove'],
    neither: ['team.view', 'runs.approve'],
  }[kind];
  return new MyCompany({
    id: 'c-1',
    role: new CompanyRoleRef({ id: 'r-x', name: kind, isOwner: kind === 'owner' }),
    permissions,
  });
}

/**
 * The invited and the active member hold the same Staff role and differ only in id and status, so
 * a difference between their rows in the table comes from the status.
 */
function member(kind: 'owner' | 'invited' | 'active'): CompanyMember {
  return new CompanyMember({
    id: `m-${kind}`,
    displayName: 'Kemi Adeyemi',
    email: 'kemi@lomari.test',
    status: kind === 'invited' ? 'INVITED' : 'ACTIVE',
    role:
      kind === 'owner'
        ? new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true })
        : new CompanyRoleRef({ id: 'r-staff', name: 'Staff' }),
  });
}

describe('memberScreenChoices', () => {
  // picker, "Edit details", "Send the invite again", "Remove from the team"
  it.each([
    ['owner', 'owner', [false, true, false, false]],
    ['owner', 'invited', [false, true, true, true]],
    ['owner', 'active', [true, true, false, true]],
    ['manager', 'owner', [false, true, false, false]],
    ['manager', 'invited', [false, true, true, false]],
    ['manager', 'active', [false, true, false, false]],
    ['remover', 'owner', [false, false, false, false]],
    ['remover', 'invited', [false, false, false, true]],
    ['remover', 'active', [false, false, false, true]],
    ['neither', 'owner', [false, false, false, false]],
    ['neither', 'invited', [false, false, false, false]],
    ['neither', 'active', [false, false, false, false]],
  ] as const)('a viewer who is %s, looking at the %s member', (who, whom, expected) => {
    // Take the manager looking at the invited member: the viewer is not the owner, so there is no
    // picker; `team.manage` gives editing, and resending too because the status is INVITED;
    // `team.remove` is lacking. That makes [false, true, true, false].
    const choices = memberScreenChoices(viewer(who), member(whom), ROLES);
    // The choices carry no flag for the picker; a list that is not empty is what makes the screen
    // show it.
    expect([
      choices.pickerRoles.length > 0,
      choices.canEdit,
      choices.canResend,
      choices.canRemove,
    ]).toEqual(expected);
  });

  it('offers the owner every role but the owner role, in the given order', () => {
    const choices = memberScreenChoices(viewer('owner'), member('active'), ROLES);
    expect(choices.pickerRoles.map((role) => role.name)).toEqual(['Admin', 'Staff']);
  });

  it('shows the owner the "Role" row when the roles hold only the owner role, or none', () => {
    // Filtering out the owner role leaves nothing in either case, so both lead to the same empty
    // picker.
    for (const roles of [[OWNER_ROLE], []]) {
      const choices = memberScreenChoices(viewer('owner'), member('active'), roles);
      expect(choices.pickerRoles).toEqual([]);
      // The row still names the member's role.
      expect(memberRoleName(member('active'), roles, 'r-staff')).toBe('Staff');
    }
  });
});

describe('what the screen shows of a member', () => {
  it('names the role the user just chose over the role the member came with', () => {
    // The member came with "r-staff", but the chosen id is looked up in the roles first; the
    // member's own role name is only the fallback.
    expect(memberRoleName(member('active'), ROLES, 'r-admin')).toBe('Admin');
  });

  it.each([
    [null, 'kemi@lomari.test'],
    ['', 'kemi@lomari.test'],
    ['Head cook', 'kemi@lomari.test · Head cook'],
  ])('with job title %j the contact line is %j', (jobTitle, line) => {
    // An empty title counts as none, otherwise the line would end in a dangling separator.
    expect(memberContactLine(new CompanyMember({ email: 'kemi@lomari.test', jobTitle }))).toBe(
      line,
    );
  });

  it.each([
    [{ readyToBePaid: true }, 'Ready to be paid', palette.accent],
    [
      { notReadyReason: 'Has not verified their BVN yet' },
      'Has not verified their BVN yet',
      awaitingAmber,
    ],
    [{}, 'Not ready to be paid', awaitingAmber],
  ])('readiness of %j', (fields, text, color) => {
    // The last row sets neither field, which shows the default text. Text and colour are compared
    // together, so a right text in the wrong colour fails.
    expect(memberReadiness(new CompanyMember(fields))).toEqual({ text, color });
  });

  it.each([
    [null, 'Not set'],
    ['', 'Not set'],
    ['AF-003', 'AF-003'],
  ])('staff number %j reads %j', (staffRef, shown) => {
    expect(staffNumberText(new CompanyMember({ staffRef }))).toBe(shown);
  });

  it.each([
    [150000, '150000.00'],
    [85000.5, '85000.50'],
    [0.1 + 0.2, '0.30'],
    [null, ''],
  ])('usual pay %j opens in the edit sheet as %j', (naira, text) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; going through whole kobo makes it 30,
    // and so "0.30". In the same way 85000.5 becomes 8500050 kobo and "85000.50".
    expect(payFieldText(naira)).toBe(text);
  });
});

describe('roleDescription', () => {
  it.each([
    ['Staff', 'Gets paid through payroll'],
    ['Supplier', 'Gets paid through payroll'],
    ['Cashier', 'Takes payments. Never sees the balance'],
    ['Admin', 'Prepares payroll and runs the team'],
    ['Approver', 'Approves payroll'],
    ['Driver', ''],
    ['staff', ''],
    ['toString', ''],
  ])('the built-in description of %j is %j', (name, description) => {
    // The lookup is case-sensitive, hence no text for "staff". "toString" is a name that plain
    // objects inherit, so that row makes sure an inherited property is not taken for a
    // description.
    expect(roleDescription({ name, description: null })).toBe(description);
  });

  it("prefers the role's own description", () => {
    expect(roleDescription({ name: 'Staff', description: 'Cooks the jollof' })).toBe(
      'Cooks the jollof',
    );
  });
});

describe('the edit form', () => {
  const kemi = new CompanyMember({
    id: 'm-kemi',
    email: 'kemi@lomari.test',
    displayName: 'Kemi Adeyemi',
    jobTitle: 'Head cook',
    staffRef: 'AF-003',
    defaultAmount: 85000,
    status: 'ACTIVE',
    role: new CompanyRoleRef({ id: 'r-staff', name: 'Staff' }),
    hasAccount: true,
    readyToBePaid: true,
  });
  // Starts from a form that would be accepted, so each refusal below is caused by the one field
  // replaced.
  const form = (fields: Partial<MemberForm>): MemberForm => ({ ...memberForm(kemi), ...fields });

  it('opens with the member as stored', () => {
    expect(memberForm(kemi)).toEqual({
      name: 'Kemi Adeyemi',
      jobTitle: 'Head cook',
      staffRef: 'AF-003',
      pay: '85000.00',
    });
    expect(memberForm(new CompanyMember({ displayName: 'Bola' }))).toEqual({
      name: 'Bola',
      jobTitle: '',
      staffRef: '',
      pay: '',
    });
  });

  it.each([
    ['a one-character name', { name: ' K ' }],
    ['a pay of zero', { pay: '0' }],
    ['a pay with three decimals', { pay: '85000.005' }],
    ['a pay that is no number', { pay: '85k' }],
  ])('refuses %s', (_, fields) => {
    // " K " is three characters as typed but one after trimming, and the minimum is two.
    expect(memberUpdate(form(fields))).toBeNull();
  });

  it('sends trimmed texts, null for the emptied ones, and the pay in two decimals', () => {
    expect(
      memberUpdate({ name: '  Kemi A. ', jobTitle: '  ', staffRef: ' AF-9 ', pay: ' 1,500.5 ' }),
    ).toEqual({ displayName: 'Kemi A.', jobTitle: null, staffRef: 'AF-9', pay: '1500.50' });
    // Spaces alone count as an emptied pay, which is a valid update that clears the stored amount,
    // not a refusal.
    expect(memberUpdate(form({ pay: '   ' }))).toMatchObject({ pay: null });
  });

  it('gives back the member with the new details and everything else kept', () => {
    const saved = updatedMember(kemi, {
      displayName: 'Kemi A.',
      jobTitle: null,
      staffRef: 'AF-9',
      pay: '1500.50',
    });
    // The spread brings along each field set on `kemi`, so one that `updatedMember` forgot to copy
    // would show up as a difference, as would a lost `readyToBePaid`. The pay goes from the text
    // "1500.50" to the number 1500.5.
    expect(saved).toEqual(
      new CompanyMember({
        ...kemi,
        displayName: 'Kemi A.',
        jobTitle: null,
        staffRef: 'AF-9',
        defaultAmount: 1500.5,
      }),
    );
    // A null pay has to replace the old 85000, not fall back to it.
    expect(
      updatedMember(kemi, { displayName: 'Kemi', jobTitle: null, staffRef: null, pay: null })
        .defaultAmount,
    ).toBeNull();
  });
});
