// The run screen's state without its view: the reload every 5 seconds while a run is being paid
// (with fake timers), and what an approval sends. The repository is a stand-in answering as the
// test says; the wire is covered by the screen's tests over a local server.
import { act, renderHook } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import type { CompanyRepository } from '../../apis/company_api';
import { CompanyRoleRef, MyCompany, SalaryRunDetail } from '../../apis/company_models';
import { WalletApiException } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import { saveDefaultWalletId } from '../../utils/preferences';
import { setPinSheetOpener, type PinAction, type PinSheetOptions } from './business_actions';
import { PAYING_RELOAD_MS, usePayrollRun, type PayrollRunPrompts } from './use_payroll_run';

/**
 * Shared by every render, so the hook's callbacks that depend on `company` keep their identity.
 */
const owner = new MyCompany({
  id: 'c1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ isOwner: true }),
});

/**
 * `fields` is spread last and can replace any run field, the total included. The items are the
 * same for each status: 150000 + 85000 make the 235000 total, and one is FAILED.
 */
function runIn(status: string, fields: Record<string, unknown> = {}): SalaryRunDetail {
  return SalaryRunDetail.fromJson({
    run: {
      id: 'run_1',
      title: 'March payroll',
      status,
      totalAmount: 235000,
      itemCount: 2,
      ...fields,
    },
    items: [
      { memberId: 'm1', displayName: 'Tunde', amount: 150000, status: 'PAID' },
      { memberId: 'm2', displayName: 'Kemi', amount: 85000, status: 'FAILED' },
    ],
  });
}

/** A getRun that answers from a queue the test fills; each call waits for its answer. */
function runService() {
  // Requests in the order they were made, each held open until `answer` settles it. That lets a
  // test advance the clock while a load is still under way.
  const pending: { resolve: (run: SalaryRunDetail) => void; reject: (error: unknown) => void }[] =
    [];
  // `get` never settles, so the business summary stays null and causes no state change in the
  // middle of a test.
  const companies = {
    getRun: jest.fn(
      () =>
        new Promise<SalaryRunDetail>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    ),
    get: jest.fn(() => new Promise(() => {})),
    members: jest.fn(async () => []),
    approveRun: jest.fn(async () => 'Approved. Paying now.'),
    retryFailed: jest.fn(async () => {}),
  };
  // Never settles either, so the user's id stays null.
  const profiles = { getMe: jest.fn(() => new Promise<UserProfile>(() => {})) };
  return {
    companies,
    services: { companies: companies as unknown as CompanyRepository, profiles },
    /** Answers the oldest request still waiting. */
    async answer(run: SalaryRunDetail | Error) {
      const next = pending.shift();
      // Makes `answer` a check as well: it fails the test when the expected load was never
      // started.
      if (next === undefined) throw new Error('no request is waiting');
      // Inside `act`, so the state set by the reply, and the timer it starts or stops, are in
      // place when `answer` returns.
      await act(async () => {
        if (run instanceof Error) next.reject(run);
        else next.resolve(run);
      });
    },
    // Requests made but not yet answered, unlike the mock's call count, which includes the
    // answered ones.
    waiting: () => pending.length,
  };
}

/**
 * Every question is turned down. Approving and retrying, the actions used here, do not go through
 * these prompts.
 */
const prompts: PayrollRunPrompts = {
  confirm: async () => false,
  chooseMember: async () => undefined,
  rejectReason: async () => undefined,
};

/** The PIN sheet answered with the demo PIN, for the default wallet stored first. */
async function answerPinSheets() {
  await saveDefaultWalletId('wal_me');
  setPinSheetOpener(async (onPin) => {
    // Runs the action with the PIN before reporting success, so the service call is done by the
    // time the hook sees the confirmation.
    await onPin('1234');
    return true;
  });
}

async function advance(ms: number) {
  // In `act`, because a tick starts a load and its effects must be flushed before the test looks.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Faked before any hook renders, so that the interval it creates follows the test's clock.
  jest.useFakeTimers();
  installPreferences(createMemoryPreferences());
});

afterEach(() => {
  // Cleared so that the next test does not inherit this one's PIN sheet.
  setPinSheetOpener(undefined);
  installPreferences(undefined);
  jest.useRealTimers();
});

describe('the reload while paying', () => {
  it('runs every 5 seconds while paying and stops at the first load that finds it paid', async () => {
    const service = runService();
    renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    // Answers the load made on opening. The interval starts when this reply is applied, not when
    // the request was sent.
    await service.answer(runIn('PROCESSING'));
    expect(service.companies.getRun).toHaveBeenCalledTimes(1);

    // One millisecond short of the interval, 4999 ms, must start nothing; the next one completes
    // the 5000.
    await advance(PAYING_RELOAD_MS - 1);
    expect(service.companies.getRun).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(service.companies.getRun).toHaveBeenCalledTimes(2);
    // A further PROCESSING reply keeps the running interval rather than starting a second one, so
    // the next load is due 5 seconds after the last tick.
    await service.answer(runIn('PROCESSING'));
    await advance(PAYING_RELOAD_MS);
    await service.answer(runIn('COMPLETED'));

    // Time for four more ticks. The count stays at 3: the opening load and two reloads.
    await advance(PAYING_RELOAD_MS * 4);
    expect(service.companies.getRun).toHaveBeenCalledTimes(3);
  });

  it('stops at a partly paid run and when the screen closes', async () => {
    const partly = runService();
    renderHook(() => usePayrollRun(owner, 'run_1', prompts, partly.services));
    await partly.answer(runIn('PROCESSING'));
    await advance(PAYING_RELOAD_MS);
    // Only PROCESSING keeps the timer on, so a partly paid run stops it although a payment has
    // failed.
    await partly.answer(runIn('PARTLY_PAID'));
    await advance(PAYING_RELOAD_MS * 3);
    expect(partly.companies.getRun).toHaveBeenCalledTimes(2);

    // A service of its own, so its count is not mixed with that of the first hook, which is still
    // mounted.
    const closing = runService();
    const { unmount } = renderHook(() => usePayrollRun(owner, 'run_1', prompts, closing.services));
    await closing.answer(runIn('PROCESSING'));
    // The hook's cleanup clears the interval, so the 15 seconds that follow bring no load.
    unmount();
    await advance(PAYING_RELOAD_MS * 3);
    expect(closing.companies.getRun).toHaveBeenCalledTimes(1);
  });

  it('keeps the run and the timer when a reload fails', async () => {
    const service = runService();
    const { result } = renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    await service.answer(runIn('PROCESSING'));
    await advance(PAYING_RELOAD_MS);
    // A failed load sets only the error: the run on screen and the interval stay as they were.
    await service.answer(new WalletApiException('Could not reach the server.'));

    expect(result.current.detail?.run.status).toBe('PROCESSING');
    await advance(PAYING_RELOAD_MS);
    // The third call comes from the same interval, which shows that the failure did not stop it.
    expect(service.companies.getRun).toHaveBeenCalledTimes(3);
  });

  it('starts no reload while one is still under way, and goes on once it lands', async () => {
    const service = runService();
    renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    await service.answer(runIn('PROCESSING'));
    await advance(PAYING_RELOAD_MS);
    // The reload sent at 5 seconds is left unanswered on purpose.
    expect(service.waiting()).toBe(1);

    // The reload takes longer than three ticks: none of them starts another.
    await advance(PAYING_RELOAD_MS * 3);
    // The ticks at 10, 15 and 20 seconds were skipped, as a load was still counted as running. The
    // reply brings that count to zero, so the tick at 25 seconds loads again.
    expect(service.companies.getRun).toHaveBeenCalledTimes(2);
    await service.answer(runIn('PROCESSING'));
    await advance(PAYING_RELOAD_MS);
    expect(service.companies.getRun).toHaveBeenCalledTimes(3);
  });

  it('starts again when a retry from partly paid reloads a run being paid', async () => {
    await answerPinSheets();
    const service = runService();
    const { result } = renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    await service.answer(runIn('PARTLY_PAID'));
    await advance(PAYING_RELOAD_MS * 2);
    // A run first loaded as partly paid never starts the timer, so ten seconds pass with the
    // opening load alone.
    expect(service.companies.getRun).toHaveBeenCalledTimes(1);

    // Resolves without waiting for the reload, which the hook starts but does not await. That
    // request is still open for the answer below.
    await act(() => result.current.retryFailed());
    expect(service.companies.retryFailed).toHaveBeenCalledWith('c1', 'run_1', '1234');
    await service.answer(runIn('PROCESSING'));
    // The PROCESSING reply has started the interval, so one period later comes the third load,
    // after the opening one and the one following the retry.
    await advance(PAYING_RELOAD_MS);
    expect(service.companies.getRun).toHaveBeenCalledTimes(3);
  });
});

describe('approving', () => {
  it('sends the hash and reads the total of the list on screen at the press', async () => {
    await saveDefaultWalletId('wal_me');
    let askPin!: (pin: string) => Promise<void>;
    let sheetOptions: PinSheetOptions | undefined;
    let closeSheet!: (result: boolean) => void;
    // Keeps the PIN action and returns a promise that stays pending, so the sheet counts as open
    // until the test calls `closeSheet`.
    setPinSheetOpener((onPin: PinAction, _walletId, options) => {
      sheetOptions = options;
      askPin = onPin;
      return new Promise((resolve) => {
        closeSheet = resolve;
      });
    });
    const service = runService();
    const { result } = renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    await service.answer(runIn('AWAITING_APPROVAL', { listHash: 'h1' }));

    let approving!: Promise<void>;
    await act(async () => {
      // Stored, not awaited: `approve` ends only when the sheet closes, so awaiting it here would
      // never return.
      approving = result.current.approve();
    });
    // A reload lands while the PIN sheet is open, with another list.
    void result.current.load();
    // This is the newest load, so its reply is applied: the hook now holds hash h2, a total of 1
    // and 9 people.
    await service.answer(
      runIn('AWAITING_APPROVAL', { listHash: 'h2', totalAmount: 1, itemCount: 9 }),
    );
    await act(async () => {
      // The order matters: the PIN runs the action, closing with true confirms it, and only then
      // can `approving` finish.
      await askPin('1234');
      closeSheet(true);
      await approving;
    });

    // Still the values from the press: 235000 and 2 people, not the 1 and 9 that arrived later.
    expect(sheetOptions).toMatchObject({ amount: 235000, recipient: '2 people' });
    // Must be h1, the hash of the list the user saw on pressing; h2 would approve a list they had
    // not been shown.
    expect(service.companies.approveRun).toHaveBeenCalledWith('c1', 'run_1', '1234', 'h1');
    // Answers the reload that follows the approval, and fails if none was started.
    await service.answer(runIn('PROCESSING'));
  });

  it('sends an empty hash for a run that has none', async () => {
    // This sheet enters the PIN at once, so `approve` can be awaited whole, unlike in the test
    // above.
    await answerPinSheets();
    const service = runService();
    const { result } = renderHook(() => usePayrollRun(owner, 'run_1', prompts, service.services));
    await service.answer(runIn('AWAITING_APPROVAL'));
    await act(() => result.current.approve());
    expect(service.companies.approveRun).toHaveBeenCalledWith('c1', 'run_1', '1234', '');
    await service.answer(runIn('PROCESSING'));
  });
});
