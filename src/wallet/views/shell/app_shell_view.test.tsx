/*
 * Runs the signed-in shell against a local test server and checks its tabs, the POS tab's
 * condition, the notification primer and signing out. The shell fixture supplies the server, the
 * session, the notification fake and the mocked POS question, and it is started anew for each test
 * so that recorded requests begin at none. Answers are set before the shell is shown, because it
 * asks for them as it starts. The last group renders the activity tab alone, with its own
 * preferences, history calls and fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { DeviceRepository } from '../../apis/device_api';
import { sendJson } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppEventLogout } from '../../events/app_event';
import {
  routesHandler,
  settle,
  startShellFixture,
  type ShellFixture,
} from '../../testing/shell_fixture';
import {
  clearSession,
  defaultWalletIdHolder,
  getDefaultWalletId,
  getNotificationPrimerShown,
  getShowPosTab,
  saveDefaultWalletId,
  saveNotificationPrimerShown,
  saveShowPosTab,
} from '../../utils/preferences';
import { installHistoryCalls } from '../wallet/use_transaction_history';
import { ActivityTab } from './activity_tab';
import { PRIMER_TEXT, PRIMER_TITLE } from './notification_primer';
import { askIsPosAgentWithTerminal, showsPosTab } from './pos_check';

/**
 * Prepared answers, keyed by method and path. The default wallet is deliberately not the first in
 * the list: code that took the first one would store wal_savings and fail the tests.
 */
const WALLETS = {
  // The business tab: a member of one business, with no invitations.
  'GET /api/companies': {
    data: { companies: [{ id: 'c1', name: 'Ada Foods Ltd', role: { name: 'Staff' } }] },
  },
  'GET /api/companies/invites': { data: { invites: [] } },
  'GET /api/wallets': {
    data: {
      wallets: [
        { id: 'wal_savings', isDefault: false },
        { id: 'wal_main', isDefault: true },
      ],
    },
  },
};

let fixture: ShellFixture;

beforeEach(async () => {
  fixture = await startShellFixture(routesHandler(WALLETS));
});

afterEach(async () => {
  await fixture.close();
});

/** The labels of the tab bar, in bar order. */
function tabLabels(): string[] {
  // queryByText throws when a text matches more than once, so a label may not be repeated among
  // the texts found on the screen at that moment.
  return ['Home', 'Activity', 'POS', 'Business', 'Me'].filter(
    (label) => screen.queryByText(label) !== null,
  );
}

/**
 * Compares the whole URL, so the longer transaction addresses under the same path are not counted.
 */
function walletLoads(): number {
  return fixture.server.requests.filter((request) => request.url === '/api/wallets').length;
}

describe('the tabs', () => {
  it('shows home, activity, business and me, on the home tab', async () => {
    await fixture.showShell();
    expect(screen.getByTestId('app-shell')).toBeOnTheScreen();
    expect(tabLabels()).toEqual(['Home', 'Activity', 'Business', 'Me']);
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(screen.getByTestId('dashboard-content')).toBeOnTheScreen();
    let stored: string | null = null;
    await act(async () => {
      stored = await getDefaultWalletId();
    });
    expect(stored).toBe('wal_main');
  });

  it('builds a tab when it is first visited, and keeps it when the user leaves it', async () => {
    await fixture.showShell();
    expect(screen.queryByTestId('screen-ProfileView')).toBeNull();
    expect(screen.queryByTestId('screen-BusinessTabView')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-me'));
    expect(await screen.findByTestId('screen-ProfileView')).toBeOnTheScreen();
    // The me tab lists the wallets once too, for its name lock.
    await waitFor(() => expect(walletLoads()).toBe(2));
    // So far there were two loads, one by the home tab and one by the me tab.
    fireEvent.press(screen.getByTestId('tab-home'));
    await waitFor(() => expect(screen.getByTestId('tab-home')).toBeSelected());

    // The home tab was not built again (its wallets were loaded once), and the me tab is kept.
    expect(walletLoads()).toBe(2);
    // A tab that was left stays mounted but hidden, and the usual queries pass over hidden
    // elements.
    expect(screen.getByTestId('screen-ProfileView', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included here too, so this proves that the unvisited tab was never
    // built, not merely that it is out of sight.
    expect(
      screen.queryByTestId('screen-BusinessTabView', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it.each([
    ['the home tab’s see-all', 'tab-home', 'dashboard-see-all'],
    ['the business tab’s activity action', 'tab-business', 'business-show-activity'],
  ])('switches to the activity tab from %s', async (_, tab, action) => {
    await fixture.showShell();
    fireEvent.press(screen.getByTestId(tab));
    fireEvent.press(await screen.findByTestId(action));

    await waitFor(() => expect(screen.getByTestId('tab-activity')).toBeSelected());
    expect(await screen.findByTestId('screen-TransactionHistoryView')).toBeOnTheScreen();
    // The address carries the wallet id, so this shows that the history belongs to the default
    // wallet. The request follows the screen's first render, hence the wait.
    await waitFor(() =>
      expect(fixture.server.requests.map((request) => request.url)).toContain(
        '/api/wallets/wal_main/transactions?page=1&perPage=25',
      ),
    );
  });
});

describe('the POS tab', () => {
  // Both conditions have to hold: the status APPROVED and at least one terminal. The empty object
  // shows that a terminal's own content plays no part.
  it.each([
    ['an approved agent with a terminal', { status: 'APPROVED', terminals: [{}] }, true],
    ['an approved agent without terminals', { status: 'APPROVED', terminals: [] }, false],
    ['an agent still pending', { status: 'PENDING', terminals: [{}] }, false],
    ['a suspended agent', { status: 'SUSPENDED', terminals: [{}] }, false],
    ['no agent', null, false],
  ])('is shown for %s: %s', (_, agent, shown) => {
    expect(showsPosTab(agent)).toBe(shown);
  });

  const MERCHANT = { data: { merchant: { id: 'mer_1', businessName: 'Ada Stores' } } };
  const agent = (status: string, terminals: unknown[]) => ({
    data: { posAgent: { id: 'pa_1', status, terminals } },
  });
  const TERMINAL = { id: 'term_1', terminalId: '2LOM0001', status: 'ACTIVE' };

  // Each case gives the server's routes, the expected answer and the expected requests, where null
  // stands for both requests. Without a merchant the agent is not asked for, so only one request
  // is made. A route left out of a case counts as "there is none" and gives false, not an error.
  it.each([
    ['no merchant', {}, false, ['/api/merchants/me']],
    ['a merchant who never applied', { 'GET /api/merchants/me': MERCHANT }, false, null],
    [
      'an approved agent with a terminal',
      {
        'GET /api/merchants/me': MERCHANT,
        'GET /api/pos-agents/me': agent('APPROVED', [TERMINAL]),
      },
      true,
      null,
    ],
    [
      'an approved agent without terminals',
      { 'GET /api/merchants/me': MERCHANT, 'GET /api/pos-agents/me': agent('APPROVED', []) },
      false,
      null,
    ],
    [
      'an agent still pending',
      { 'GET /api/merchants/me': MERCHANT, 'GET /api/pos-agents/me': agent('PENDING', [TERMINAL]) },
      false,
      null,
    ],
  ])('asks the wallet service, for %s: %s', async (_, routes, shown, asked) => {
    // Replaces the wallet routes, so only the routes of the case are answered.
    fixture.server.handle(routesHandler(routes));
    const client = makeWalletClient(fixture.server.origin);
    await expect(askIsPosAgentWithTerminal(client)).resolves.toBe(shown);
    const urls = fixture.server.requests.map((request) => request.url);
    // Comparing the whole list also fixes the order, the merchant before the agent, and rules out
    // extra requests.
    expect(urls).toEqual(asked ?? ['/api/merchants/me', '/api/pos-agents/me']);
  });

  it('fails when the wallet service refuses', async () => {
    fixture.server.handle((_request, response) => sendJson(response, 500, { message: 'Down' }));
    const client = makeWalletClient(fixture.server.origin);
    // A refusal is passed on and not turned into false, which lets the shell tell "no" from "not
    // known" and keep its stored answer in the second case.
    await expect(askIsPosAgentWithTerminal(client)).rejects.toThrow('Down');
  });

  it('appears when the service says so, between activity and business, and is remembered', async () => {
    fixture.askPosTab.mockResolvedValue(true);
    await fixture.showShell();
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Activity', 'POS', 'Business', 'Me']));
    expect(await getShowPosTab()).toBe(true);

    fireEvent.press(screen.getByTestId('tab-pos'));
    expect(await screen.findByTestId('screen-PosTabView')).toBeOnTheScreen();
    // The tab's own load (over the app's wallet client, which reaches no service here) ends
    // before the test does.
    expect(await screen.findByTestId('pos-tab-error')).toBeOnTheScreen();
    await settle();
  });

  it('keeps the stored answer when the service cannot be asked', async () => {
    await saveShowPosTab(true);
    fixture.askPosTab.mockRejectedValue(new Error('no network'));
    await fixture.showShell();
    // The tab comes from the stored answer. The check is repeated after settling, because a shell
    // that took the failure for a "no" would remove the tab only then.
    await waitFor(() => expect(tabLabels()).toContain('POS'));
    await settle();
    expect(tabLabels()).toContain('POS');
    expect(await getShowPosTab()).toBe(true);
  });

  it('lands on the home tab when the POS tab goes while it is shown', async () => {
    await saveShowPosTab(true);
    // Promise runs its executor at once, so `answer` is already set when mockReturnValue returns,
    // long before it is called below.
    let answer!: (show: boolean) => void;
    fixture.askPosTab.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await fixture.showShell();
    // The stored answer shows the tab while the question is still open, which makes it possible to
    // be on it when the "no" arrives.
    fireEvent.press(await screen.findByTestId('tab-pos'));
    await waitFor(() => expect(screen.getByTestId('tab-pos')).toBeSelected());

    await act(async () => answer(false));

    await waitFor(() => expect(screen.queryByTestId('tab-pos')).toBeNull());
    // The selected tab no longer exists, so the selection has to move to one that does.
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(await getShowPosTab()).toBe(false);
  });
});

describe('the notification primer', () => {
  it('asks once, and "Not now" only remembers that it asked', async () => {
    fixture.notifications.status = 'notDetermined';
    const first = fixture.renderShell();
    expect(await screen.findByText(PRIMER_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(PRIMER_TEXT)).toBeOnTheScreen();

    // Pressing beside the dialog does not close it; the user has to choose one of the buttons.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(PRIMER_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(screen.queryByText(PRIMER_TITLE)).toBeNull());
    await waitFor(async () => expect(await getNotificationPrimerShown()).toBe(true));
    expect(fixture.notifications.requestPermissionAndRegister).not.toHaveBeenCalled();
    // The first shell has to go, so that the second starts afresh and has only the stored flag to
    // go by.
    first.unmount();

    await fixture.showShell();
    // An absence proves something only after the primer has had time to appear.
    await settle();
    expect(screen.queryByText(PRIMER_TITLE)).toBeNull();
  });

  it('is not asked a second time by a shell that starts while it is still open', async () => {
    fixture.notifications.status = 'notDetermined';
    await fixture.showShell();
    await screen.findByText(PRIMER_TITLE);

    // A second shell starts before the user has answered the first one's dialog.
    fixture.remountShell();
    await settle();
    expect(screen.getAllByText(PRIMER_TITLE)).toHaveLength(1);

    fireEvent.press(screen.getByText('Not now'));
    await waitFor(async () => expect(await getNotificationPrimerShown()).toBe(true));
    // One press is enough, so no second dialog was waiting underneath.
    expect(screen.queryByText(PRIMER_TITLE)).toBeNull();
  });

  it('asks the phone for permission and registers on "Enable notifications"', async () => {
    // A refused permission brings up the primer just as one that was never asked for does.
    fixture.notifications.status = 'denied';
    await fixture.showShell();
    fireEvent.press(await screen.findByText('Enable notifications'));

    await waitFor(() =>
      expect(fixture.notifications.requestPermissionAndRegister).toHaveBeenCalledTimes(1),
    );
    // Registering needs the repository as its first argument, so the call is checked for more than
    // having happened.
    expect(fixture.notifications.requestPermissionAndRegister.mock.calls[0]?.[0]).toBeInstanceOf(
      DeviceRepository,
    );
    expect(await getNotificationPrimerShown()).toBe(true);
  });

  it.each(['authorized', 'provisional'] as const)(
    'is not shown when notifications are already %s',
    async (status) => {
      fixture.notifications.status = status;
      await fixture.showShell();
      // The flag is stored although nothing was displayed, so later starts will not show the
      // primer either.
      await waitFor(async () => expect(await getNotificationPrimerShown()).toBe(true));
      expect(screen.queryByText(PRIMER_TITLE)).toBeNull();
    },
  );

  it('is not shown once it has been shown, and asks the phone nothing then', async () => {
    fixture.notifications.status = 'notDetermined';
    await saveNotificationPrimerShown();
    await fixture.showShell();
    await settle();
    expect(screen.queryByText(PRIMER_TITLE)).toBeNull();
    // The stored flag is looked at first and ends the matter before the phone is asked.
    expect(fixture.notifications.getPermissionStatus).not.toHaveBeenCalled();
  });
});

describe('signing out from the me tab', () => {
  it.each([
    ['Cancel', 'sign-out-cancel', false],
    ['Sign out', 'sign-out-confirm', true],
  ])('after "%s" in the confirmation, signs out: %s', async (_, button, signsOut) => {
    // The stub keeps the real logout from running, so the test sees only which event was sent.
    const add = jest.spyOn(fixture.session, 'add').mockResolvedValue();
    await fixture.showShell();
    fireEvent.press(screen.getByTestId('tab-me'));
    fireEvent.press(await screen.findByTestId('sign-out'));
    expect(await screen.findByText('Sign out of Lomari?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(button));

    await waitFor(() => expect(screen.queryByText('Sign out of Lomari?')).toBeNull());
    // Arguments are compared by content, so a new event of the same kind matches the one the shell
    // made.
    if (signsOut) expect(add).toHaveBeenCalledWith(new AppEventLogout());
    else expect(add).not.toHaveBeenCalled();
  });
});

describe('the activity tab on its own', () => {
  let asked: string[];
  // Runs after the outer setup, so these preferences replace those in place before. The holder is
  // module state: an id published by an earlier test would spare the tab its waiting and has to be
  // cleared.
  beforeEach(() => {
    jest.useFakeTimers();
    installPreferences(createMemoryPreferences());
    defaultWalletIdHolder.value = null;
    asked = [];
    // Notes each wallet asked for and answers with an empty history, so no server is involved.
    installHistoryCalls({
      list: async (walletId) => {
        asked.push(walletId);
        return { items: [], pages: 1, total: 0 };
      },
      verifyFunding: async () => 'PENDING',
    });
  });

  // Inner clean-up runs before the outer one, so real timers are back when the fixture closes its
  // server.
  afterEach(() => {
    installHistoryCalls(undefined);
    jest.useRealTimers();
    installPreferences(undefined);
  });

  it('shows the history of the wallet id stored by an earlier run', async () => {
    await saveDefaultWalletId('wal_before');
    // Saving also publishes the id. Clearing the holder leaves only the stored copy, as after a
    // restart, and the tab has to read it from there.
    defaultWalletIdHolder.value = null;
    render(<ActivityTab />);
    expect(await screen.findByTestId('screen-TransactionHistoryView')).toBeOnTheScreen();
    // The history of that wallet, as the tab.
    expect(screen.getByText('Activity')).toBeOnTheScreen();
    expect(asked).toEqual(['wal_before']);
  });

  it('waits for the home tab to store the wallet id, however late, and follows it', async () => {
    render(<ActivityTab />);
    expect(screen.getByTestId('activity-waiting')).toBeOnTheScreen();
    // Longer than any first wallet load may take: the tab still waits.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('activity-waiting')).toBeOnTheScreen();

    // Saving publishes the id to the holder, which the tab subscribes to; its own reading of the
    // store ended long ago without an id.
    await act(() => saveDefaultWalletId('wal_main'));
    expect(await screen.findByTestId('screen-TransactionHistoryView')).toBeOnTheScreen();
    // Advancing by nothing runs the timers already due and the promises behind them, so the
    // history call has been made before it is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asked).toEqual(['wal_main']);

    // A published id goes before the one read at the start, so each later one switches the history
    // over.
    await act(() => saveDefaultWalletId('wal_other'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asked).toContain('wal_other');
  });

  it('forgets the published id when the sign-out wipe begins', async () => {
    await saveDefaultWalletId('wal_main');
    expect(defaultWalletIdHolder.value).toBe('wal_main');
    // Both copies have to go: a published id left behind would keep showing the former user's
    // wallet even with the store empty.
    await clearSession();
    expect(defaultWalletIdHolder.value).toBeNull();
    expect(await getDefaultWalletId()).toBeNull();
  });
});
