// The manager shape, drawn from the values the business tab hands it; what it opens goes to the
// tab's `open`, recorded here.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  BusinessSales,
  BusinessSummary,
  CompanyChecklist,
  CompanyRoleRef,
  MyCompany,
  SalaryRun,
  type MyCompanyFields,
} from '../../apis/company_models';
import { Merchant, MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { installExternalLinkOpener } from '../../../platform/external_links';
import { BusinessManagerView, type BusinessManagerViewProps } from './business_manager_view';

/**
 * No permissions are listed: in these tests isOwner alone opens the whole menu, both actions and
 * the approvals.
 */
const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
/**
 * The owner's business with some fields replaced. A role given here replaces the whole role, so
 * isOwner goes with it unless it is given again.
 */
const company = (fields: MyCompanyFields) => new MyCompany({ ...OWNER, ...fields });
/**
 * All five checklist items are done, so the default view has no checklist; tests that need one
 * pass their own summary.
 */
const SUMMARY = new BusinessSummary({
  verified: true,
  getPaid: true,
  balance: 1049550,
  checklist: new CompanyChecklist({
    companyVerified: true,
    teamInvited: true,
    walletFunded: true,
    someoneCanApprove: true,
    startAndApproveAreDifferentPeople: true,
  }),
});
const SALES = new BusinessSales({ todayCount: 2, todayTotal: 16100 });
const RUN = new SalaryRun({
  id: 'run_1',
  title: 'March 2026 payroll',
  status: 'AWAITING_APPROVAL',
  totalAmount: 235000,
  itemCount: 2,
});

/**
 * One entry for each call of `open`, holding its full argument list: the screen's name, its props
 * and, where given, options. Comparing whole entries therefore also catches an argument too many.
 */
let opened: unknown[][];
let links: string[];

beforeEach(() => {
  opened = [];
  links = [];
  // Records the address instead of leaving the app, so a test can check the link without a
  // browser.
  installExternalLinkOpener(async (address) => {
    links.push(address);
  });
});

afterEach(() => {
  installExternalLinkOpener(undefined);
});

/**
 * Draws the view with everything present. The given props are spread last, so a test names only
 * what differs; to take a value away it must pass null, as leaving it out keeps the default.
 */
function show(props: Partial<BusinessManagerViewProps> = {}) {
  render(
    <BusinessManagerView
      company={OWNER}
      summary={SUMMARY}
      todaySales={SALES}
      awaitingRuns={[]}
      merchant={new Merchant({ companyId: 'cmp_1' })}
      open={async (...args: unknown[]) => {
        opened.push(args);
      }}
      {...props}
    />,
  );
}

/**
 * Reads the titles from the rows' test ids in the order they are drawn, so comparing with a list
 * checks the order of the menu as well as its content.
 */
const menuTitles = () =>
  within(screen.getByTestId('business-menu'))
    .queryAllByRole('button')
    .map((row) => row.props.testID.replace('business-menu-', ''));

describe('the manager view', () => {
  it("shows the owner's balance, today's takings, both actions and the whole menu", () => {
    show();
    expect(screen.getByTestId('business-balance')).toHaveTextContent('₦1,049,550.00');
    expect(screen.getByTestId('business-today')).toHaveTextContent(
      'Today  ₦16,100.00  ·  2 payments',
    );
    expect(screen.queryByTestId('business-notice')).toBeNull();
    expect(screen.queryByTestId('business-checklist')).toBeNull();
    expect(menuTitles()).toEqual([
      'Sales',
      'Payroll',
      'Team',
      'Add money',
      'Card payments',
      'Activity',
    ]);
    expect(screen.getByText('MANAGE')).toBeOnTheScreen();

    // Both actions hand over only the business's id, unlike most menu rows, which pass the whole
    // company.
    fireEvent.press(screen.getByTestId('business-get-paid'));
    fireEvent.press(screen.getByTestId('business-move-out'));
    expect(opened).toEqual([
      ['MerchantReceiveView', { companyId: 'cmp_1' }],
      ['MoveMoneyOutView', { companyId: 'cmp_1' }],
    ]);
  });

  it('opens the screen of each menu row', () => {
    show();
    // The titles are read once, before the first press. Since `open` only records, the view stays
    // in place and the later rows are still there to press.
    for (const title of menuTitles()) fireEvent.press(screen.getByTestId(`business-menu-${title}`));
    expect(opened.map(([name]) => name)).toEqual([
      'SalesView',
      'PayrollListView',
      'TeamView',
      'BusinessFundView',
      'MerchantHubView',
      'BusinessActivityView',
    ]);
    // Five of the six rows pass just the business; the merchant hub is left out here and checked
    // on its own below.
    expect(opened.filter(([name]) => name !== 'MerchantHubView').map(([, props]) => props)).toEqual(
      Array(5).fill({ company: OWNER }),
    );
    // Index 4 is the fifth row, "Card payments". It is the one that takes a third argument, the
    // options with a title.
    const [, hub, options] = opened[4]!;
    expect(hub).toEqual({
      merchantRepository: expect.any(MerchantRepository),
      posAgentRepository: expect.any(PosAgentRepository),
    });
    expect(options).toEqual({ title: expect.any(String) });
  });

  it('opens the settings website for the business, outside the app', async () => {
    show();
    fireEvent.press(screen.getByText('Roles and approval rules are on the website'));
    // Only the end of the address is matched, so the check holds for whichever site the app is set
    // up with, while the business's id must be in the path.
    expect(links).toEqual([expect.stringMatching(/\/business\/cmp_1\/settings$/)]);
  });

  it('leaves the settings link to those who may edit the business', () => {
    show({
      company: company({
        role: new CompanyRoleRef({ name: 'Viewer' }),
        permissions: ['company.view'],
      }),
    });
    expect(screen.queryByTestId('business-settings-link')).toBeNull();
    // With nothing but "company.view", the card payments row is the one that remains.
    expect(menuTitles()).toEqual(['Card payments']);
  });

  it('dims the actions of a suspended business, which do nothing, and keeps its funding item', () => {
    // A checklist made without fields has nothing done, so its row for adding money is open and
    // can be pressed below.
    show({
      company: company({ status: 'SUSPENDED' }),
      summary: new BusinessSummary({ ...SUMMARY, checklist: new CompanyChecklist() }),
    });
    expect(screen.getByTestId('business-notice')).toHaveTextContent(
      'This business is suspended. Adding money and payments are paused. Contact Lomari support to find out why.',
    );
    expect(screen.getByTestId('business-get-paid')).toHaveStyle({ opacity: 0.45 });
    // Pressed although dimmed: the opacity alone would not prove that the actions do nothing, so
    // the record must stay empty.
    fireEvent.press(screen.getByTestId('business-get-paid'));
    fireEvent.press(screen.getByTestId('business-move-out'));
    expect(opened).toEqual([]);
    expect(menuTitles()).not.toContain('Add money');

    // The menu row for adding money is gone, yet the same screen still opens from the checklist.
    fireEvent.press(screen.getByTestId('business-todo-Add money to the business'));
    expect(opened).toEqual([['BusinessFundView', { company: company({ status: 'SUSPENDED' }) }]]);
  });

  it('shows the checklist of a new business: its title, its open rows, and what they open', () => {
    show({
      company: company({ purposes: ['GET_PAID', 'PAY_PEOPLE'] }),
      summary: new BusinessSummary({
        verified: false,
        monthlyPayoutLimit: 500000,
        balance: 0,
        checklist: new CompanyChecklist({ companyVerified: true }),
      }),
    });
    // The limit comes from the summary's monthlyPayoutLimit: 500000 is written as ₦500,000.00.
    expect(screen.getByTestId('business-notice')).toHaveTextContent(
      'Lomari is checking this business. Until then it can pay out up to ₦500,000.00 a month.',
    );
    const checklist = screen.getByTestId('business-checklist');
    expect(within(checklist).getByText('Getting ready to pay: 1 of 4 done')).toBeOnTheScreen();
    // The finished item counts towards "1 of 4" but is not listed; only open rows are drawn.
    expect(within(checklist).queryByText('Business checked by Lomari (nothing to do)')).toBeNull();
    fireEvent.press(screen.getByTestId('business-todo-Invite your team'));
    fireEvent.press(screen.getByTestId('business-todo-Add money to the business'));
    expect(opened.map(([name]) => name)).toEqual(['TeamView', 'BusinessFundView']);
  });

  it('puts the runs waiting for approval in front of an approver, and opens one for review', () => {
    show({ awaitingRuns: [RUN] });
    const panel = screen.getByTestId('business-approval-run_1');
    // The texts inside the panel are joined without spaces, so this one string fixes the heading,
    // title, total, number of people and button, and their order.
    expect(panel).toHaveTextContent(
      'NEEDS YOUR APPROVALMarch 2026 payroll₦235,000.00 to 2 peopleReview',
    );
    fireEvent.press(panel);
    // The run is passed on by its id, not as the object this view was given.
    expect(opened).toEqual([['PayrollRunView', { company: OWNER, runId: 'run_1' }]]);
  });

  // The waiting run is handed in all the same, so it is the view that must hold it back:
  // "runs.view" lets a role see runs but not approve them.
  it('shows no approvals to a role that may not approve', () => {
    show({
      company: company({
        role: new CompanyRoleRef({ name: 'Admin' }),
        permissions: ['company.view', 'runs.view'],
      }),
      awaitingRuns: [RUN],
    });
    expect(screen.queryByTestId('business-approval-run_1')).toBeNull();
  });

  it('removes only what needs a value that is missing', () => {
    // Three values are missing at once, while the role is still the owner's, so whatever
    // disappears does so for lack of data and not of permission.
    show({ summary: null, todaySales: null, merchant: null });
    // The owner may still move money out, so the card stands with that action alone.
    expect(screen.queryByTestId('business-balance')).toBeNull();
    expect(screen.queryByTestId('business-today')).toBeNull();
    expect(screen.queryByTestId('business-get-paid')).toBeNull();
    expect(screen.getByTestId('business-move-out')).toBeOnTheScreen();
    // The row stays without sales figures and carries a hint in their place; title and hint are
    // joined in the text content.
    expect(screen.getByTestId('business-menu-Sales')).toHaveTextContent('SalesTurn on Get paid');
    expect(menuTitles()).not.toContain('Card payments');
    // The checklist is part of the summary, so without a summary there is none to draw.
    expect(screen.queryByTestId('business-checklist')).toBeNull();
  });
});
