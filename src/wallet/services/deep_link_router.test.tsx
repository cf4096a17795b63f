/*
 * Tests the deep link router from the raw link text to the screen that appears. The first groups
 * use a bare router: they settle which addresses it accepts and how it holds one link while no
 * shell is attached. The larger group draws the real shell against a local test server, sends
 * links in and checks both the screen and the requests made. Those cases need their order kept: a
 * default wallet is stored before the shell is shown, and a check that nothing opened comes after
 * `settle`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeAppLinks } from '../../platform/app_links';
import {
  routesHandler,
  settle,
  startShellFixture,
  WEB_ORIGIN,
  type ShellFixture,
} from '../testing/shell_fixture';
import { sendJson } from '../testing/test_server';
import { saveDefaultWalletId } from '../utils/preferences';
import { parseWebAddress } from '../utils/web_address';
import { pushPage } from '../views/app/navigation';
import { BusinessTabView } from '../views/business/business_tab_view';
import { DeepLinkRouter } from './deep_link_router';

/**
 * Carries the reference "ABC" on wallet "wal_1", the pair that the receipt links below look up.
 */
const TRANSACTION = {
  id: 'txn_1',
  walletId: 'wal_1',
  reference: 'ABC',
  type: 'TRANSFER_IN',
  flow: 'CREDIT',
  amount: 500,
  status: 'COMPLETED',
  createdAt: '2026-03-14T09:26:53.589Z',
};

/**
 * Answers keyed by method and full path, query included. The order of the companies matters: c2
 * comes first, so the business tab falls back to "Bakare Prints" when a link names an unknown
 * company, while c1 shows that a link really moved the focus. Run r8 is only in the list and r9
 * only on its own path, so their titles tell the two payroll screens apart.
 */
const ROUTES = {
  'GET /api/wallets/wal_1/transactions/ABC': { data: { transaction: TRANSACTION } },
  'GET /api/companies': {
    data: {
      companies: [
        { id: 'c2', name: 'Bakare Prints', role: { name: 'Staff' } },
        { id: 'c1', name: 'Mama Nkechi Kitchen', role: { name: 'Owner', isOwner: true } },
      ],
    },
  },
  'GET /api/companies/c1/salary-runs?page=1&limit=50': {
    data: { runs: [{ id: 'r8', title: 'February payroll', status: 'COMPLETED' }] },
  },
  'GET /api/companies/c1/salary-runs/r9': {
    data: { run: { id: 'r9', title: 'March payroll', status: 'AWAITING_APPROVAL' }, items: [] },
  },
  'GET /api/disputes/d7': {
    data: { id: 'd7', number: 'DSP-7', status: 'OPEN', reason: 'CHARGED_TWICE', messages: [] },
  },
};

/**
 * Throws on text that does not parse, so a mistyped link in a table fails loudly instead of
 * counting as one the router refused.
 */
function address(text: string) {
  const parsed = parseWebAddress(text);
  if (parsed === null) throw new Error(`not an address: ${text}`);
  return parsed;
}

describe('which links the router opens', () => {
  // One router serves both tables, since `canOpen` only answers and no case here depends on an
  // earlier one.
  const router = new DeepLinkRouter({ appLinks: createFakeAppLinks(), webOrigin: WEB_ORIGIN });

  // Accepted links may differ in the case of scheme and host, in port, query and fragment, and may
  // have doubled or trailing slashes. Path segments may be percent-encoded: "LMR%2D1%20A" stands
  // for "LMR-1 A". The last two invite codes are encoded twice, which matters when the code is
  // read later.
  it.each([
    'https://lomari.zorv.africa',
    'https://lomari.zorv.africa/transactions/ABC',
    'HTTPS://LOMARI.Zorv.Africa/transactions/ABC',
    'https://lomari.zorv.africa:8443/transactions/ABC',
    'https://lomari.zorv.africa:443/cards',
    'https://lomari.zorv.africa/transactions/ABC?from=https://evil.example#top',
    'https://lomari.zorv.africa//business//c1/salaries/',
    'https://lomari.zorv.africa/transactions/LMR%2D1%20A',
    'https://lomari.zorv.africa/invite/a%2520b',
    'https://lomari.zorv.africa/invite/100%2525',
  ])('opens %s', (link) => {
    expect(router.canOpen(address(link))).toBe(true);
  });

  // The host has to match as a whole, so neither a longer name that contains it nor a subdomain is
  // enough, and it does not count in the user part, path, query or fragment. URL parsing treats a
  // backslash in an https address like a slash, so in that row the host is evil.example. Unlike
  // the host, the path is case-sensitive, and a lone "%" is not a valid escape.
  it.each([
    ['plain http', 'http://lomari.zorv.africa/transactions/ABC'],
    ['another host', 'https://evil.example/transactions/ABC'],
    ['a host ending in ours', 'https://lomari.zorv.africa.evil.example/transactions/ABC'],
    ['a host beneath ours', 'https://www.lomari.zorv.africa/transactions/ABC'],
    ['our host with a trailing dot', 'https://lomari.zorv.africa./transactions/ABC'],
    ['our host in the query', 'https://evil.example/?next=https://lomari.zorv.africa/cards'],
    ['our host in the path', 'https://evil.example/lomari.zorv.africa/transactions'],
    ['our host as the user', 'https://lomari.zorv.africa@evil.example/transactions/ABC'],
    ['our host after a backslash', 'https://evil.example\\@lomari.zorv.africa/cards'],
    ['our host in the fragment', 'https://evil.example#@lomari.zorv.africa/cards'],
    ['an unknown path', 'https://lomari.zorv.africa/referral/ADA'],
    ['a path in other case', 'https://lomari.zorv.africa/Cards'],
    ['a segment too many', 'https://lomari.zorv.africa/transactions/ABC/x'],
    ['a segment that does not decode', 'https://lomari.zorv.africa/transactions/100%'],
  ])('does not open %s', (_, link) => {
    expect(router.canOpen(address(link))).toBe(false);
  });

  // `openString` takes raw text as it arrives: surrounding spaces are allowed, while null,
  // undefined and text that is no absolute address answer false instead of throwing.
  it.each([
    ['https://lomari.zorv.africa/transactions/ABC', true],
    ['  https://lomari.zorv.africa/cards  ', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['not a link', false],
    ['/transactions/ABC', false],
    ['lomari://transactions/ABC', false],
    ['wss://lomari.zorv.africa/transactions/ABC', false],
    ['http://lomari.zorv.africa/transactions/ABC', false],
    ['https://evil.example/transactions/ABC', false],
    ['https://lomari.zorv.africa/referral', false],
  ])('openString(%j) answers %s', (link, answer) => {
    // A new router for each row, because an accepted link stays held in it while no shell is
    // attached.
    expect(new DeepLinkRouter({ webOrigin: WEB_ORIGIN }).openString(link)).toBe(answer);
  });

  it('opens nothing when the wallet web origin does not parse', () => {
    // An unusable origin does not make the constructor throw; the router simply matches no
    // address.
    const broken = new DeepLinkRouter({ webOrigin: 'not an origin' });
    expect(broken.canOpen(address('https://lomari.zorv.africa/cards'))).toBe(false);
  });
});

describe('holding links until the shell is up', () => {
  it('keeps only the latest link, and ignores links it does not open', () => {
    const router = new DeepLinkRouter({ webOrigin: WEB_ORIGIN });
    expect(router.openString(`${WEB_ORIGIN}/notifications`)).toBe(true);
    expect(router.openString(`${WEB_ORIGIN}/cards`)).toBe(true);
    // A refused link must not clear or replace the held one, so "/cards" is still pending
    // afterwards.
    expect(router.openString(`${WEB_ORIGIN}/referral`)).toBe(false);
    expect(router.pending?.href).toBe(`${WEB_ORIGIN}/cards`);
  });

  it('listens to app links once, and ignores a failing link stream', async () => {
    const links = createFakeAppLinks();
    const router = new DeepLinkRouter({ appLinks: links, webOrigin: WEB_ORIGIN });
    await router.initialize();
    // The second call must add no subscription; otherwise one incoming link would be handled
    // twice.
    await router.initialize();
    expect(links.subscribers).toBe(1);

    // The error comes before the deliveries on purpose: the router has to keep listening after it.
    // The foreign link that follows must leave the held dispute link in place.
    links.fail(new Error('stream broke'));
    links.deliver(`${WEB_ORIGIN}/disputes/d7`);
    links.deliver('https://evil.example/cards');
    expect(router.pending?.href).toBe(`${WEB_ORIGIN}/disputes/d7`);
  });

  it('starts even when the platform has no app links', async () => {
    const router = new DeepLinkRouter({
      appLinks: {
        // Throws synchronously, as a missing native module would. `initialize` still resolves, and
        // links handed over through `openString` keep working.
        subscribe: () => {
          throw new Error('no native module');
        },
      },
      webOrigin: WEB_ORIGIN,
    });
    await expect(router.initialize()).resolves.toBeUndefined();
    expect(router.openString(`${WEB_ORIGIN}/cards`)).toBe(true);
  });
});

describe('opening links in the shell', () => {
  let fixture: ShellFixture;

  // Each case gets its own server, router and shell, so requests and held links do not carry over.
  beforeEach(async () => {
    fixture = await startShellFixture(routesHandler(ROUTES));
  });

  afterEach(async () => {
    await fixture.close();
  });

  const showShell = () => fixture.showShell();

  // Sends a link on our own origin and checks that it was accepted. Cases that expect no screen
  // therefore show a link that was taken but led nowhere, not one refused at the door. `act` lets
  // React apply the navigation updates that the link sets off.
  function openLink(path: string) {
    act(() => {
      expect(fixture.router.openString(WEB_ORIGIN + path)).toBe(true);
    });
  }

  /** What the router asked the service (the home tab's own wallet load left out). */
  const requested = () =>
    fixture.server.requests.map((request) => request.url).filter((url) => url !== '/api/wallets');

  /** Beneath a pushed page the shell counts as hidden, yet its tabs are still there. */
  const hidden = { includeHiddenElements: true };

  // Both links arrive while no shell is attached, so the second replaces the first. Once the
  // dispute is open nothing may stay pending, or the next shell would open it again.
  it('opens the latest link held before the shell, once the shell is up', async () => {
    await fixture.router.initialize();
    fixture.links.deliver(`${WEB_ORIGIN}/notifications`);
    fixture.links.deliver(`${WEB_ORIGIN}/disputes/d7`);

    await showShell();

    expect(await screen.findByTestId('screen-DisputeView')).toBeOnTheScreen();
    // Dispute d7, opened from a link: not as just raised.
    expect(await screen.findByText('CHARGED_TWICE')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-raised')).toBeNull();
    expect(screen.queryByTestId('screen-NotificationsView')).toBeNull();
    expect(fixture.router.pending).toBeNull();
  });

  it('drops the held link when a newer one comes before the shell has drawn', async () => {
    fixture.router.openString(`${WEB_ORIGIN}/notifications`);
    // Rendered but not awaited, so the held notifications link has not been opened when the next
    // one arrives.
    fixture.renderShell();
    openLink('/cards');

    expect(await screen.findByTestId('screen-CardsView')).toBeOnTheScreen();
    // Gives a late opening of the older link time to show up before its absence is checked.
    await settle();
    expect(screen.queryByTestId('screen-NotificationsView')).toBeNull();
  });

  it('holds links again once the shell has gone, for the next shell', async () => {
    // Unmounting detaches the shell, so the router goes back to holding links instead of calling a
    // shell that is gone.
    fixture.renderShell().unmount();
    openLink('/cards');
    expect(fixture.router.pending?.href).toBe(`${WEB_ORIGIN}/cards`);

    await showShell();
    expect(await screen.findByTestId('screen-CardsView')).toBeOnTheScreen();
  });

  it.each([
    ['/disputes', 'MyDisputesView', []],
    ['/notifications', 'NotificationsView', []],
    ['/cards', 'CardsView', []],
    ['/wallet-details', 'WalletDetailsView', []],
    ['/request-money/manage', 'PaymentRequestsView', []],
  ])('opens %s as %s', async (path, screenName, texts) => {
    await showShell();
    openLink(path);
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The invite code is decoded twice and encoded once for the request: "a%2520b" becomes "a%20b",
  // then "a b", and is sent as "a%20b". Decoding only once would send "a%2520b". A plus sign stays
  // a plus and is not read as a space, so it goes out as "%2B".
  it.each([
    ['/invite/a%2520b', '/api/companies/invites/link/a%20b'],
    ['/invite/a+b', '/api/companies/invites/link/a%2Bb'],
  ])('opens %s on the invite screen, which asks for that code', async (path, asked) => {
    await showShell();
    openLink(path);
    expect(await screen.findByTestId('screen-JoinInviteView')).toBeOnTheScreen();
    await waitFor(() =>
      expect(fixture.server.requests.map((request) => request.url)).toContain(asked),
    );
  });

  it('opens the receipt of a known reference on the default wallet', async () => {
    // Must be stored before the link is opened, because a transaction link names no wallet: the
    // router looks the reference up on the default one.
    await saveDefaultWalletId('wal_1');
    await showShell();
    openLink('/transactions/ABC');

    expect(await screen.findByTestId('screen-TransactionReceiptView')).toBeOnTheScreen();
    // The row's text is its label and value run together, hence "ReferenceABC".
    expect(screen.getByTestId('receipt-row-Reference')).toHaveTextContent('ReferenceABC');
    expect(requested()).toContain('/api/wallets/wal_1/transactions/ABC');
  });

  it('opens the history when the service does not know the reference', async () => {
    await saveDefaultWalletId('wal_1');
    await showShell();
    // `ROUTES` has no answer for this reference. An unknown reference leads to the history, in
    // contrast to the failed look-up tested next.
    openLink('/transactions/NOPE');

    expect(await screen.findByTestId('screen-TransactionHistoryView')).toBeOnTheScreen();
    // Pushed as a page, not as the tab: the app bar names it; its first page is of wallet wal_1.
    const headers = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    // Several headers may be in the tree while pages are stacked; the last one belongs to the page
    // on top.
    expect(headers.at(-1)?.props.title).toBe('Transactions');
    await waitFor(() =>
      expect(requested()).toContain('/api/wallets/wal_1/transactions?page=1&perPage=25'),
    );
  });

  it('opens nothing more when the look-up fails', async () => {
    await saveDefaultWalletId('wal_1');
    // Replaces the route table for every request, so the look-up fails with a server error rather
    // than with an unknown reference.
    fixture.server.handle((_request, response) => sendJson(response, 500, { message: 'Down' }));
    await showShell();
    openLink('/transactions/ABC');

    // Waits until the look-up has gone out. Without this the checks below could pass merely
    // because nothing had happened yet.
    await waitFor(() => expect(requested()).toContain('/api/wallets/wal_1/transactions/ABC'));
    await settle();
    expect(screen.queryByTestId('screen-TransactionReceiptView')).toBeNull();
    expect(screen.queryByTestId('screen-TransactionHistoryView')).toBeNull();
  });

  // These links all need a wallet id, and none is stored here. The router neither guesses one nor
  // asks the service for it.
  it.each(['/transactions', '/transactions/ABC', '/settings/kyc'])(
    'opens nothing for %s before a wallet id is stored, and asks nothing',
    async (path) => {
      await showShell();
      openLink(path);
      await settle();
      expect(screen.queryByTestId('screen-TransactionHistoryView')).toBeNull();
      expect(screen.queryByTestId('screen-TransactionReceiptView')).toBeNull();
      expect(screen.queryByTestId('screen-KycView')).toBeNull();
      // `requested` leaves out "/api/wallets", which the home tab loads by itself, so an empty
      // list means that the link caused no request.
      expect(requested()).toEqual([]);
    },
  );

  it('opens the BVN form of the default wallet', async () => {
    await saveDefaultWalletId('wal_1');
    await showShell();
    openLink('/settings/kyc');
    expect(await screen.findByTestId('screen-KycView')).toBeOnTheScreen();
    // On the form, not after a rejection: the banks load, the profile is not asked for.
    expect(await screen.findByTestId('kyc-form')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-rejection')).toBeNull();
    // An exact list: a request for the profile, or any other besides the banks, would fail here.
    expect(requested()).toEqual(['/api/wallets/banks?country=nigeria']);
  });

  it('opens a payroll run on the business tab focused on its company', async () => {
    await showShell();
    openLink('/business/c1/salaries/r9');

    expect(await screen.findByTestId('screen-PayrollRunView')).toBeOnTheScreen();
    // Run r9 of company c1, as the service gives it.
    expect(await screen.findByText('March payroll')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for approval')).toBeOnTheScreen();
    // The payroll page covers the shell, so the tab is found only when hidden elements are
    // included.
    expect(screen.getByTestId('tab-business', hidden)).toBeSelected();
    // Beneath it, the business tab shows that company.
    expect(await screen.findByTestId('business-c1', hidden)).toBeOnTheScreen();
  });

  it('opens the payroll runs of the company', async () => {
    await showShell();
    openLink('/business/c1/salaries');
    expect(await screen.findByTestId('screen-PayrollListView')).toBeOnTheScreen();
    // The runs of company c1, as the service gives them.
    expect(await screen.findByText('February payroll')).toBeOnTheScreen();
  });

  it.each([['/business/c1/get-paid', 'SalesView']])(
    'opens %s as %s with the company',
    async (path, screenName) => {
      await showShell();
      openLink(path);
      expect(await screen.findByTestId(`screen-${screenName}`)).toBeOnTheScreen();
      expect(screen.getByText('company: c1')).toBeOnTheScreen();
    },
  );

  it("opens the team of the link's company", async () => {
    await showShell();
    openLink('/business/c1/team');
    expect(await screen.findByTestId('screen-TeamView')).toBeOnTheScreen();
    // The order of the two requests is left open, and so are others such as the tab's company
    // list; what counts is that both are for c1.
    await waitFor(() =>
      expect(requested()).toEqual(
        expect.arrayContaining(['/api/companies/c1/members', '/api/companies/c1/roles']),
      ),
    );
  });

  // The last column says whether the router itself fetches the company list. An unknown tail or a
  // bare company needs no look-up, while "/business/c9/team" names a known page and so makes the
  // router look for c9, which is not in the list.
  it.each([
    ['a company tail it does not know', '/business/c1/team/x', 'c1', 'Mama Nkechi Kitchen', false],
    ['a company alone', '/business/c1', 'c1', 'Mama Nkechi Kitchen', false],
    // The tab shows the first of the user's businesses.
    ['a company the user does not belong to', '/business/c9/team', 'c9', 'Bakare Prints', true],
  ])('opens only the business tab for %s', async (_, path, company, shown, asks) => {
    await showShell();
    openLink(path);

    expect(await screen.findByTestId('business-name')).toHaveTextContent(shown);
    expect(screen.getByTestId('tab-business')).toBeSelected();
    // The focus keeps the company from the link even when the user does not belong to it; the tab
    // then shows "Bakare Prints", the first in the list, while the focus still says "c9".
    expect(BusinessTabView.focus.value).toBe(company);
    await settle();
    // The tab lists the businesses once; the router too when it looks for the company.
    const lists = requested().filter((url) => url === '/api/companies');
    // One request comes from the tab, and a second only when the router looks for the company.
    expect(lists).toHaveLength(asks ? 2 : 1);
    for (const name of ['PayrollListView', 'PayrollRunView', 'TeamView', 'SalesView']) {
      expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
    }
  });

  it('opens the POS history on the business tab for the merchant sales', async () => {
    await showShell();
    openLink('/merchant/sales');
    expect(await screen.findByTestId('screen-PosTransactionHistoryView')).toBeOnTheScreen();
    // The history lies on top of the business tab, so going back ends there and not on the home
    // tab.
    expect(screen.getByTestId('tab-business', hidden)).toBeSelected();
    await settle();
    expect(requested()).toContain('/api/pos-agents/me/transactions?page=1&perPage=25');
  });

  it.each(['/merchant', '/business'])('switches to the business tab for %s', async (path) => {
    await showShell();
    openLink(path);
    await waitFor(() => expect(screen.getByTestId('tab-business')).toBeSelected());
  });

  it.each(['', '/dashboard'])('switches back to the home tab for "%s"', async (path) => {
    await showShell();
    // Leaves the home tab first; it is where the shell starts, so otherwise the last check would
    // pass without any switch.
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(screen.getByTestId('tab-me')).toBeSelected());
    openLink(path);
    await waitFor(() => expect(screen.getByTestId('tab-home')).toBeSelected());
  });

  it('first closes the pages, sheets and dialogs above the shell', async () => {
    await showShell();
    // Set inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let earlier!: Promise<unknown>;
    act(() => {
      earlier = pushPage(<Text>an earlier page</Text>);
    });
    await screen.findByText('an earlier page');

    openLink('/cards');

    // The promise of a pushed page settles when the page closes. Here it resolves without a
    // result, so code waiting for an earlier page is released and not left hanging when a link
    // clears the stack.
    await expect(earlier).resolves.toBeUndefined();
    expect(await screen.findByTestId('screen-CardsView')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('an earlier page')).toBeNull());
  });

  it('opens nothing more for an invite code that does not decode a second time', async () => {
    await showShell();
    // "100%25" decodes to "100%", which is enough for the link to be accepted, but "100%" cannot
    // be decoded again. The router then drops it without an error or a screen.
    openLink('/invite/100%25');
    await settle();
    expect(screen.queryByTestId('screen-JoinInviteView')).toBeNull();
  });
});

describe('attaching and detaching', () => {
  // When one shell replaces another, the new one may attach before the old one is gone. A late
  // `detach` from the old shell must then change nothing, or the new shell would stop receiving
  // links.
  it('lets a shell that goes detach only itself, not a newer shell', () => {
    const router = new DeepLinkRouter({ webOrigin: WEB_ORIGIN });
    const older = jest.fn();
    router.attach(older);
    router.attach(jest.fn());
    router.detach(older);
    router.openString(`${WEB_ORIGIN}/cards`);
    // Nothing is held, so the newer shell is still attached and took the link.
    expect(router.pending).toBeNull();

    // Without an argument, `detach` removes whichever shell is attached, and the next link is held
    // again.
    router.detach();
    router.openString(`${WEB_ORIGIN}/cards`);
    expect(router.pending?.href).toBe(`${WEB_ORIGIN}/cards`);
  });
});
