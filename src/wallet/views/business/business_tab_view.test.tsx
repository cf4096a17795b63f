/*
 * Draws the Business tab inside the app's frame and checks what it shows, which requests it makes
 * and which screens it opens. Most tests run real repositories against a local server whose
 * replies come from a table that a test may change midway; those about late replies use a
 * repository answered by hand, to fix the order in which answers land. The focus holder, the
 * stored preferences and the server's list of requests are shared, so they are set afresh before
 * each test. Counting the requests for the list of businesses tells how many times the tab has
 * loaded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import {
  BusinessSummary,
  CompanyRepository,
  CompanyRoleRef,
  MyCompany,
  type BusinessSales,
  type CompanyInvite,
  type SalaryRun,
} from '../../apis/company_api';
import { MerchantRepository } from '../../apis/merchant_api';
import { deferred, type Deferred } from '../../testing/deferred';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import type { JsonObject } from '../../utils/json';
import { getLastBusinessId, saveLastBusinessId } from '../../utils/preferences';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { popToRoot } from '../app/navigation';
import { businessTabFocus } from './business_tab_focus';
import { BusinessTabView } from './business_tab_view';
import type { BusinessTabCompanies, BusinessTabMerchants } from './use_business_tab';

// Jest lifts this call above the imports, so the factory has to fetch its helper with `require`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../testing/plain_sheet_scrolling').plainSheetScrolling(),
);
// The receive screen as a stand-in page that shows what it was opened with.
jest.mock('../wallet/merchant_receive_view', () => {
  // Fetched inside the factory for the same reason: the file's imports are not ready when it is
  // lifted above them.
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return {
    // Shows the `companyId` it was opened with as text, which lets the cashier's test read
    // "companyId: c2" on the page.
    MerchantReceiveView: ({ companyId }: { companyId?: string }) => (
      <PlaceholderView name="MerchantReceiveView" values={{ companyId }} />
    ),
  };
});

const OWNER = { name: 'Owner', isOwner: true };
/**
 * Has no permissions listed, so the manager shape it gets rests on the owner's role alone.
 */
const FOODS = { id: 'c1', name: 'Ada Foods Ltd', verified: true, role: OWNER };
/**
 * Holds "sales.view" without "company.view", which gives the cashier shape. `verified` is left
 * out, and the header then reads "Being checked".
 */
const PRINTS = {
  id: 'c2',
  name: 'Bakare Prints',
  role: { name: 'Cashier' },
  permissions: ['sales.view'],
};

let server: TestServer;
/** The service's answers, by "METHOD /path?query"; anything else is a 404. */
let routes: Record<string, { status: number; body: unknown }>;

/**
 * Replaces the reply for one key. The server looks the key up when a request arrives, so calling
 * this in the middle of a test changes the next load and leaves what was already received alone.
 */
function answer(key: string, body: unknown, status = 200) {
  routes[key] = { status, body };
}

/**
 * Called with nothing, it answers with an empty list, which is a successful load and not a
 * failure.
 */
function companiesAre(...companies: JsonObject[]) {
  answer('GET /api/companies', { data: { companies } });
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The query is part of the key: "GET /api/companies/c1/sales?days=1" matches, and the same
    // path with another number of days would get the 404.
    const route = routes[`${request.method} ${request.url}`];
    if (route === undefined) sendJson(response, 404, { message: 'Not found' });
    else sendJson(response, route.status, route.body);
  });
});

afterAll(() => server.close());

// The order in which businesses are listed matters to many tests: with no focus and nothing
// stored, the first one, "c1", is shown.
beforeEach(() => {
  installPreferences(createMemoryPreferences());
  // The holder is a module-level value that outlives a render, so a focus left over from another
  // test would decide which business comes up.
  businessTabFocus.value = null;
  // Emptied in place, since one server and its array serve the whole file and the counts of
  // requests must start from zero.
  server.requests.length = 0;
  routes = {};
  companiesAre(FOODS, PRINTS);
  answer('GET /api/companies/invites', { data: { invites: [] } });
  answer('GET /api/companies/c1', {
    data: { company: { name: 'Ada Foods Ltd', balance: 1049550 }, myRole: { isOwner: true } },
  });
  answer('GET /api/companies/c1/sales?days=1', { data: { today: { count: 2, total: 16100 } } });
  answer('GET /api/companies/c2/sales?days=1', { data: { today: { count: 1, total: 2500 } } });
  // Three runs of which two await approval, so a tab that counted them all would show 3 instead of
  // the expected 2.
  answer('GET /api/companies/c1/salary-runs?page=1&limit=10', {
    data: {
      runs: [
        { id: 'r1', status: 'DRAFT' },
        { id: 'r2', status: 'AWAITING_APPROVAL' },
        { id: 'r3', status: 'AWAITING_APPROVAL' },
      ],
    },
  });
  answer('GET /api/merchants/me', { data: { merchant: { companyId: 'c1' } } });
});

// Open screens are closed first and given time to settle while the memory preferences are still
// installed. Only then are the focus and the preferences put back, so late work of the tab does
// not run against the wrong store.
afterEach(async () => {
  act(() => popToRoot());
  await settle(300);
  businessTabFocus.value = null;
  installPreferences(undefined);
});

/**
 * One mock for the whole file, not reset here. The test that expects a single call relies on no
 * other test pressing "See my activity".
 */
const onShowActivity = jest.fn();
/**
 * A function rather than a constant, because the server has no origin until `beforeAll` has
 * started it.
 */
const client = () => makeWalletClient(server.origin);

/**
 * Whatever is not given talks to the local server. The tests of late replies pass both
 * repositories and so send it nothing.
 */
function showTab(services?: {
  companies?: BusinessTabCompanies;
  merchants?: BusinessTabMerchants;
}) {
  // The tab is the home of a whole frame, so that the screens and sheets it opens are really drawn
  // and `popToRoot` can close them again.
  render(
    <AppFrame
      home={
        <BusinessTabView
          onShowActivity={onShowActivity}
          services={{
            companies: services?.companies ?? new CompanyRepository(client()),
            merchants: services?.merchants ?? new MerchantRepository(client()),
          }}
        />
      }
    />,
  );
}

const asked = () => server.requests.map((request) => request.url);
/**
 * Matches the whole URL, so "/api/companies/invites" and "/api/companies/c1" are not counted. One
 * load of the tab adds one.
 */
const listsAsked = () => asked().filter((url) => url === '/api/companies').length;

async function shownBusiness(id: string) {
  return screen.findByTestId(`business-${id}`);
}

/** Pulls the tab down; the refresh runs on after this returns. */
function pullDown() {
  // Calls the refresh handler directly, without a gesture. The `act` is not awaited, so the reply
  // is still under way afterwards and a test can look at the screen in the middle of the load.
  act(() => screen.getByTestId('business-tab-content').props.refreshControl.props.onRefresh());
}

describe('the business on show', () => {
  it('shows the owner the header and the manager shape with what the role may see', async () => {
    showTab();
    await shownBusiness('c1');
    expect(screen.getByTestId('business-name')).toHaveTextContent('Ada Foods Ltd');
    expect(screen.getByTestId('business-role-line')).toHaveTextContent('Owner · Verified');
    expect(screen.getByTestId('business-standing')).toHaveStyle({ color: '#10B981' });
    expect(screen.getByTestId('business-logo-initials')).toHaveTextContent('AF');
    const manager = within(screen.getByTestId('business-manager'));
    // The header appears with the list, the figures later, so this one is waited for. The lines
    // after it are read at once and must be on screen by then.
    expect(await manager.findByText('summary: held')).toBeOnTheScreen();
    expect(manager.getByText('today’s sales: 2')).toBeOnTheScreen();
    // Only the runs awaiting approval.
    expect(manager.getByText('awaiting runs: 2')).toBeOnTheScreen();
    expect(manager.getByText('merchant: c1')).toBeOnTheScreen();
    // Neither the order of the requests nor further ones matter here, only that each of these was
    // made.
    expect(asked()).toEqual(
      expect.arrayContaining([
        '/api/companies/invites',
        '/api/companies/c1',
        '/api/companies/c1/sales?days=1',
        '/api/companies/c1/salary-runs?page=1&limit=10',
        '/api/merchants/me',
      ]),
    );
  });

  it('gives a cashier the payment button and the day, and no summary, balance or runs', async () => {
    // Stored before the tab is drawn, so the first load already picks "c2"; otherwise the first
    // business, "c1", would come up with its manager shape.
    await saveLastBusinessId('c2');
    showTab();
    await shownBusiness('c2');
    expect(screen.getByTestId('business-role-line')).toHaveTextContent('Cashier · Being checked');
    expect(await screen.findByTestId('business-taken-count')).toHaveTextContent('1 sale');
    expect(screen.getByText('Taken today')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    expect(screen.getByText('A cashier never sees the business balance.')).toBeOnTheScreen();
    // Compares whole URLs, so the request for the cashier's sales under "/api/companies/c2/" does
    // not count as one for the summary.
    expect(asked()).not.toContain('/api/companies/c2');
    expect(asked().some((url) => url.startsWith('/api/companies/c2/salary-runs'))).toBe(false);

    // "Take a payment" opens the receiving for the business; the tab loads again once it closes.
    fireEvent.press(screen.getByText('Take a payment'));
    expect(await screen.findByTestId('screen-MerchantReceiveView')).toBeOnTheScreen();
    expect(screen.getByText('companyId: c2')).toBeOnTheScreen();
    // Still one load while the payment screen is open. The second is expected only after
    // `popToRoot` has closed it.
    expect(listsAsked()).toBe(1);
    act(() => popToRoot());
    await waitFor(() => expect(listsAsked()).toBe(2));

    fireEvent.press(screen.getByText('See latest sales'));
    expect(await screen.findByTestId('screen-SalesView')).toBeOnTheScreen();
    expect(screen.getByText('company: c2')).toBeOnTheScreen();
  });

  it('leaves out only the day of a cashier whose sales did not load', async () => {
    await saveLastBusinessId('c2');
    // Only the day's sales fail; the list still loads, so the shape and its button are expected as
    // usual.
    answer('GET /api/companies/c2/sales?days=1', { message: 'No' }, 500);
    showTab();
    await shownBusiness('c2');
    // Lets the failed reply arrive first. Without this the checks for absence could pass merely
    // because nothing had come back yet.
    await settle();
    expect(screen.getByText('Take a payment')).toBeOnTheScreen();
    expect(screen.queryByText('Taken today')).toBeNull();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  it('tells a member where their pay lands, and "See my activity" shows the activity tab', async () => {
    // Neither an owner nor given any permission, which leaves the member shape.
    companiesAre({ id: 'c3', name: 'Ada Foods Ltd', role: { name: 'Staff' } });
    showTab();
    await shownBusiness('c3');
    expect(screen.getByText("You are on Ada Foods Ltd's team")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('business-show-activity'));
    expect(onShowActivity).toHaveBeenCalledTimes(1);
    // Gives a stray request time to reach the server before the list of requests is read.
    await settle();
    // A member's tab asks nothing of the business itself.
    expect(asked().filter((url) => url.startsWith('/api/companies/c3'))).toEqual([]);

    fireEvent.press(screen.getByText('Set up your own business'));
    expect(await screen.findByTestId('screen-SetupBusinessView')).toBeOnTheScreen();
  });
});

describe('no business, and invitations', () => {
  // Written as the service sends it, with the company's name nested and the role's name flat. The
  // card turns it into "Join Ada Foods Ltd" and "as Staff", and `memberId` ends up in the card's
  // test id.
  const INVITE = { memberId: 'mem_1', company: { name: 'Ada Foods Ltd' }, roleName: 'Staff' };

  it('shows the empty state alone', async () => {
    companiesAre();
    showTab();
    expect(await screen.findByText('Run your business on Lomari')).toBeOnTheScreen();
    expect(screen.queryByText('INVITE FOR YOU')).toBeNull();
    fireEvent.press(screen.getByText('Set up a business'));
    expect(await screen.findByTestId('screen-SetupBusinessView')).toBeOnTheScreen();
  });

  it('puts the invitations above the empty state, and one opens the join screen', async () => {
    // Having no business does not hide invitations: both the card and the empty state are expected
    // at once.
    companiesAre();
    answer('GET /api/companies/invites', { data: { invites: [INVITE] } });
    showTab();
    const card = within(await screen.findByTestId('business-invite-mem_1'));
    expect(card.getByText('INVITE FOR YOU')).toBeOnTheScreen();
    expect(card.getByText('Join Ada Foods Ltd')).toBeOnTheScreen();
    expect(card.getByText('as Staff')).toBeOnTheScreen();
    expect(screen.getByTestId('business-empty')).toBeOnTheScreen();

    fireEvent.press(card.getByText('Open'));
    expect(await screen.findByTestId('screen-JoinInviteView')).toBeOnTheScreen();
    // Waits up to 3000 ms, longer than the library's usual second, for the join screen to show the
    // role.
    expect(await screen.findByText('as Staff', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('shows no cards and no message when the invitations fail', async () => {
    // The list of businesses still answers, so the tab is expected to come up as if there were no
    // invitations.
    answer('GET /api/companies/invites', { message: 'Down' }, 503);
    showTab();
    await shownBusiness('c1');
    expect(screen.queryByText('INVITE FOR YOU')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
  });
});

describe('failures of the list', () => {
  // The two rows fail in different ways. The first is a 503 with a readable message, which is
  // shown as it is; the second is a 200 whose `companies` is a word where a list is expected, so
  // there is no message to pass on and the general one appears.
  it.each([
    [
      'the service’s message',
      { message: 'Could not list businesses' },
      503,
      'Could not list businesses',
    ],
    [
      'the general message for a reply it cannot read',
      { data: { companies: 'many' } },
      200,
      'Something went wrong. Please try again.',
    ],
  ])('shows %s with "Try again" while none are held', async (_, body, status, message) => {
    answer('GET /api/companies', body, status);
    showTab();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();

    // The reply is mended before the press, so "Try again" must send a new request to get the
    // business on screen.
    companiesAre(FOODS);
    fireEvent.press(screen.getByText('Try again'));
    await shownBusiness('c1');
  });

  it('keeps the business on screen, without a spinner, when a reload fails', async () => {
    showTab();
    await shownBusiness('c1');
    // Changed only after the first load has succeeded, so the tab holds businesses when the
    // failure comes.
    answer('GET /api/companies', { message: 'Down' }, 503);
    pullDown();
    // A reload with businesses held updates in place.
    expect(screen.queryByTestId('loading')).toBeNull();
    // First the second request has to be made, then its failure gets time to land. Only after that
    // does finding "c1" still on screen show that the old list was kept.
    await waitFor(() => expect(listsAsked()).toBe(2));
    await settle();
    expect(screen.getByTestId('business-c1')).toBeOnTheScreen();
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('shows the spinner for every load while no businesses are held', async () => {
    // An empty list counts as holding nothing, so a pull brings the spinner back, unlike a reload
    // with businesses on screen.
    companiesAre();
    showTab();
    await screen.findByTestId('business-empty');
    pullDown();
    // Read right after the pull, before the reply can have been handled; waiting first would miss
    // the spinner.
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('business-empty')).toBeOnTheScreen();
    expect(listsAsked()).toBe(2);
  });
});

describe('the focus', () => {
  it('shows the business a focus set before the tab names, and stores it once told', async () => {
    // The stored "c1" and the focus "c2" disagree, and the focus is expected to win.
    await saveLastBusinessId('c1');
    act(() => {
      businessTabFocus.value = 'c2';
    });
    showTab();
    await shownBusiness('c2');

    act(() => {
      businessTabFocus.value = 'c1';
    });
    await shownBusiness('c1');
    expect(await getLastBusinessId()).toBe('c1');
    // One load when the tab appeared with its focus already set, and one when the focus moved from
    // "c2" to "c1".
    expect(listsAsked()).toBe(2);

    // The same value again tells nobody: no reload.
    act(() => {
      businessTabFocus.value = 'c1';
    });
    await settle();
    expect(listsAsked()).toBe(2);
  });

  it('does nothing when the focus goes back to nothing', async () => {
    act(() => {
      businessTabFocus.value = 'c2';
    });
    showTab();
    await shownBusiness('c2');
    // Clearing the focus is a real change of value, yet it names no business to go to, so the
    // count below must stay at one load.
    act(() => {
      businessTabFocus.value = null;
    });
    await settle();
    expect(listsAsked()).toBe(1);
  });
});

describe('the switch sheet', () => {
  // Works only where "c1" comes up first, that is with the focus on it or with nothing focused or
  // stored.
  async function openSheet() {
    showTab();
    await shownBusiness('c1');
    fireEvent.press(screen.getByTestId('business-switch'));
    return within(await screen.findByTestId('business-switch-sheet'));
  }

  it('lists the businesses with a check on the one shown; choosing one stores and shows it', async () => {
    // The focus is set on purpose. As it goes before the stored id, a focus still holding "c1"
    // would bring Ada Foods back at the next load although "c2" was chosen and stored.
    act(() => {
      businessTabFocus.value = 'c1';
    });
    const sheet = await openSheet();
    expect(sheet.getByText('Your businesses')).toBeOnTheScreen();
    expect(
      within(sheet.getByTestId('business-switch-c1')).getByTestId('business-switch-current'),
    ).toBeTruthy();
    expect(
      within(sheet.getByTestId('business-switch-c2')).queryByTestId('business-switch-current'),
    ).toBeNull();
    expect(sheet.getByText('Cashier')).toBeOnTheScreen();

    fireEvent.press(sheet.getByText('Bakare Prints'));
    await shownBusiness('c2');
    expect(await getLastBusinessId()).toBe('c2');
    // The focus lets go, so the stored choice holds through later loads.
    expect(businessTabFocus.value).toBeNull();
    pullDown();
    // Three loads: the first one, the one after the choice, and this pull. The last shows that the
    // choice survives a later load.
    await waitFor(() => expect(listsAsked()).toBe(3));
    await settle();
    expect(screen.getByTestId('business-c2')).toBeOnTheScreen();
  });

  it('loads again when the business already shown is chosen', async () => {
    // Nothing is stored yet, and "c1" is on show merely as the first in the list. Choosing it
    // stores it and makes the second load.
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('Ada Foods Ltd'));
    await waitFor(() => expect(listsAsked()).toBe(2));
    expect(await getLastBusinessId()).toBe('c1');
  });

  it('opens the set-up from "Set up a business"', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('Set up a business'));
    expect(await screen.findByTestId('screen-SetupBusinessView')).toBeOnTheScreen();
  });
});

describe('late replies', () => {
  /** A company repository whose every answer the test gives by hand. */
  function handRepository() {
    // Kept in the order of asking, so `lists[0]` is the first load's and `lists[2]` the third's. A
    // test can settle them in any order.
    const lists: Deferred<MyCompany[]>[] = [];
    const summaries: { id: string; answer: Deferred<BusinessSummary> }[] = [];
    const repository: BusinessTabCompanies = {
      listMine: () => {
        const list = deferred<MyCompany[]>();
        lists.push(list);
        return list.promise;
      },
      // Invitations and runs answer at once with nothing, which leaves the list and the summary as
      // the only replies a test has to time.
      invites: async (): Promise<CompanyInvite[]> => [],
      get: (id: string) => {
        // The id is kept beside the answer, so a test can check for which business the summary was
        // asked.
        const summary = deferred<BusinessSummary>();
        summaries.push({ id, answer: summary });
        return summary.promise;
      },
      // A rejection here must not keep the summary from the screen: the tests below still expect
      // it to be held.
      sales: () => Promise.reject<BusinessSales>(new Error('not asked')),
      runs: async (): Promise<SalaryRun[]> => [],
    };
    const merchants: BusinessTabMerchants = { getSelf: async () => null };
    return { repository, merchants, lists, summaries };
  }

  // An owner, so the tab takes the manager shape and asks for the summary these tests wait on.
  const owned = (id: string, name: string) =>
    new MyCompany({ id, name, role: new CompanyRoleRef({ name: 'Owner', isOwner: true }) });

  it('applies only the newest load when two are answered in reverse order', async () => {
    const hand = handRepository();
    showTab({ companies: hand.repository, merchants: hand.merchants });
    await act(async () => hand.lists[0]!.resolve([owned('c1', 'First name')]));
    // The first load ends (and its spinner with it) once the business's figures are in.
    await waitFor(() => expect(hand.summaries).toHaveLength(1));
    await act(async () => hand.summaries[0]!.answer.resolve(new BusinessSummary()));
    await shownBusiness('c1');

    pullDown();
    pullDown();
    // The second pull does not wait for the first, so two loads are open together: `lists[1]` is
    // the older and `lists[2]` the newer.
    expect(hand.lists).toHaveLength(3);
    // The newer load is answered and finished first, so that the older reply finds its result
    // already on screen.
    await act(async () => hand.lists[2]!.resolve([owned('c1', 'Newest name')]));
    await waitFor(() => expect(hand.summaries).toHaveLength(2));
    await act(async () => hand.summaries[1]!.answer.resolve(new BusinessSummary()));
    expect(screen.getByTestId('business-name')).toHaveTextContent('Newest name');
    // The older load lands last, and is dropped: the name, and its summary never asked for.
    await act(async () => hand.lists[1]!.resolve([owned('c1', 'Older name')]));
    await settle();
    // The count stays at two, one summary for the first load and one for the newest. A third would
    // mean that the outdated load had carried on past its list.
    expect(hand.summaries).toHaveLength(2);
    expect(screen.getByTestId('business-name')).toHaveTextContent('Newest name');
  });

  it('clears what was loaded for one business as soon as another is shown', async () => {
    const hand = handRepository();
    showTab({ companies: hand.repository, merchants: hand.merchants });
    // Both are owned and so take the same manager shape, which means a summary left over from the
    // first could be shown under the second's header.
    const both = [owned('c1', 'Ada Foods Ltd'), owned('c2', 'Ada Cakes')];
    await act(async () => hand.lists[0]!.resolve(both));
    await waitFor(() => expect(hand.summaries).toHaveLength(1));
    await act(async () => hand.summaries[0]!.answer.resolve(new BusinessSummary()));
    const manager = () => within(screen.getByTestId('business-manager'));
    expect(await manager().findByText('summary: held')).toBeOnTheScreen();

    act(() => {
      // Moving the focus starts a second load of the list, and the switch is checked once that
      // load is answered.
      businessTabFocus.value = 'c2';
    });
    await waitFor(() => expect(hand.lists).toHaveLength(2));
    await act(async () => hand.lists[1]!.resolve(both));
    await shownBusiness('c2');
    // The header is Ada Cakes', and Ada Foods' summary is gone before Ada Cakes' arrives.
    expect(manager().getByText('company: c2')).toBeOnTheScreen();
    // The second summary is still unanswered at this point, so "none" can only mean that the first
    // one was cleared, not replaced.
    expect(manager().getByText('summary: none')).toBeOnTheScreen();
    await waitFor(() => expect(hand.summaries).toHaveLength(2));
    // Makes sure that the summary resolved next was asked for Ada Cakes and not again for Ada
    // Foods.
    expect(hand.summaries[1]!.id).toBe('c2');
    await act(async () => hand.summaries[1]!.answer.resolve(new BusinessSummary()));
    expect(await manager().findByText('summary: held')).toBeOnTheScreen();
  });
});
