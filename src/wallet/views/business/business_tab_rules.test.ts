/*
 * Checks the pure decisions of the Business tab without drawing anything: the business chosen, the
 * shape it takes, its standing and the wording. Companies, roles and invitations are built
 * straight from their models with only the fields a case needs, so the models' own defaults take
 * part in the results. Most of it is tables whose first column serves as the case's name.
 */
import { CompanyInvite, CompanyRoleRef, MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import {
  companyStanding,
  currentCompany,
  inviteLines,
  memberLines,
  salesCount,
  tabShape,
} from './business_tab_rules';

/**
 * Shared by the cases below and compared by identity, so a case passes only when the very object
 * from the list comes back.
 */
const foods = new MyCompany({ id: 'c1', name: 'Ada Foods Ltd' });
const prints = new MyCompany({ id: 'c2', name: 'Bakare Prints' });

describe('currentCompany', () => {
  // Columns: the case's name, the list, the focus, the stored id and the expected business. In the
  // second row the focus "c9" matches nothing and the stored "c2" would, yet the first is
  // expected: a focus that is set shuts out the stored id.
  it.each<[string, MyCompany[], string | null, string | null, MyCompany | null]>([
    ['the focus when it matches', [foods, prints], 'c2', 'c1', prints],
    ['the first for a focus matching none, whatever is stored', [foods, prints], 'c9', 'c2', foods],
    ['the stored business while the focus holds nothing', [foods, prints], null, 'c2', prints],
    ['the first when the stored business is gone', [foods, prints], null, 'c9', foods],
    ['the first when nothing is stored', [prints, foods], null, null, prints],
    ['none without businesses', [], 'c1', 'c1', null],
  ])('gives %s', (_, companies, focus, stored, shown) => {
    expect(currentCompany(companies, focus, stored)).toBe(shown);
  });
});

describe('tabShape', () => {
  const role = (isOwner = false) => new CompanyRoleRef({ name: 'Someone', isOwner });
  // The third row lists "sales.view" first, so the answer must come from the order of the checks
  // and not from the order of the permissions.
  it.each<[string, ConstructorParameters<typeof MyCompany>[0], string]>([
    ['the owner, with no permissions listed', { role: role(true) }, 'manager'],
    ['"company.view"', { role: role(), permissions: ['company.view'] }, 'manager'],
    [
      '"company.view" with "sales.view"',
      { permissions: ['sales.view', 'company.view'] },
      'manager',
    ],
    ['"sales.view" alone', { permissions: ['sales.view'] }, 'cashier'],
    [
      '"sales.view" alone, suspended',
      { permissions: ['sales.view'], status: 'SUSPENDED' },
      'cashier',
    ],
    ['neither', { permissions: ['runs.view', 'wallet.view', 'team.view'] }, 'member'],
    ['no permissions', { permissions: [] }, 'member'],
  ])('of %s is %s', (_, fields, shape) => {
    // Rows without a role fall back on the model's default one.
    expect(tabShape(new MyCompany({ id: 'c1', ...fields }))).toBe(shape);
  });
});

describe('companyStanding', () => {
  // The amber is written out as a literal, so changing that palette colour fails this row; the
  // other two follow the palette.
  it.each<[string, ConstructorParameters<typeof MyCompany>[0], string, string]>([
    [
      'suspended, even when verified',
      { status: 'SUSPENDED', verified: true },
      'Suspended',
      palette.error,
    ],
    ['verified', { verified: true }, 'Verified', palette.accent],
    ['not yet verified', { verified: false }, 'Being checked', '#F59E0B'],
  ])('reads %s', (_, fields, word, color) => {
    expect(companyStanding(new MyCompany(fields))).toEqual({ word, color });
  });
});

describe('the words', () => {
  it.each([
    [0, '0 sales'],
    [1, '1 sale'],
    [2, '2 sales'],
  ])('counts %i sales as "%s"', (count, text) => {
    expect(salesCount(count)).toBe(text);
  });

  it('names the business and the role on an invitation card', () => {
    const invite = new CompanyInvite({ companyName: 'Ada Foods Ltd', roleName: 'Staff' });
    expect(inviteLines(invite)).toEqual({ join: 'Join Ada Foods Ltd', as: 'as Staff' });
  });

  it("tells a member where the business's pay lands", () => {
    const company = new MyCompany({
      name: 'Ada Foods Ltd',
      role: new CompanyRoleRef({ name: 'Staff' }),
    });
    // Compares the whole text, so any change to the wording has to be made here too.
    expect(memberLines(company)).toEqual({
      title: "You are on Ada Foods Ltd's team",
      text:
        'Your role is Staff. When Ada Foods Ltd pays you, the money lands in your own Lomari ' +
        'wallet. It shows in Activity.',
    });
  });
});
