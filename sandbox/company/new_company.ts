// A business as the service makes one: the standard roles and a new company with no team,
// money or pay tag yet; and the empty business state the seed starts from.
import {
  ALL_PERMISSIONS,
  type Company,
  type CompanyRole,
  type CompanyState,
  type Permission,
} from '../core/company_state';

/** The roles every new business starts with, in the order the team screens offer them. */
export function standardRoles(companyId: string): CompanyRole[] {
  const role = (
    key: string,
    name: string,
    permissions: readonly Permission[],
    isOwner = false,
  ): CompanyRole => ({
    id: `rol_${companyId.replace(/^cmp_/, '')}_${key}`,
    name,
    description: null,
    permissions: [...permissions],
    isOwner,
  });
  return [
    role('owner', 'Owner', ALL_PERMISSIONS, true),
    role('admin', 'Admin', [
      'company.view',
      'company.edit',
      'sales.view',
      'runs.view',
      'runs.prepare',
      'team.view',
      'team.manage',
      'wallet.view',
      'wallet.fund',
      'audit.view',
    ]),
    role('approver', 'Approver', [
      'company.view',
      'sales.view',
      'runs.view',
      'runs.approve',
      'team.view',
      'wallet.view',
      'audit.view',
    ]),
    // A cashier takes payments and sees sales, never the business balance.
    role('cashier', 'Cashier', ['sales.view']),
    role('staff', 'Staff', []),
    role('supplier', 'Supplier', []),
  ];
}

export function emptyCompanyState(clock: () => number = () => Date.now()): CompanyState {
  return { companies: new Map(), inviteLinks: new Map(), clock };
}

/** A business as it starts: active, unverified, with the standard roles and no pay tag yet. */
export function newCompany(
  id: string,
  fields: Partial<Company> & Pick<Company, 'name' | 'walletId' | 'createdAt'>,
): Company {
  return {
    id,
    type: 'COMPANY',
    status: 'ACTIVE',
    purposes: ['GET_PAID', 'PAY_PEOPLE'],
    verified: false,
    logoUrl: null,
    rcNumber: null,
    address: null,
    tin: null,
    email: null,
    phone: null,
    getPaid: false,
    merchantCode: null,
    monthlyPayoutLimitKobo: 500_000_00,
    policy: { submitterMayApprove: false, approvalsRequired: 1 },
    roles: standardRoles(id),
    members: [],
    payTag: {
      tag: null,
      enabled: true,
      showAccountNumber: false,
      firstPaymentAt: null,
      changesAfterFirstPayment: 0,
    },
    sales: [],
    audit: [],
    payouts: [],
    runs: [],
    ...fields,
  };
}
