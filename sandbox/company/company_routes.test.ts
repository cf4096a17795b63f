/*
 * Drives the payroll endpoints over HTTP through the app's own `CompanyRepository`, so the
 * client's parsing and error mapping are tested along with the sandbox's rules. Each test gets a
 * new sandbox and acts as several signed-in users on one draft run. Payment depends on the sandbox
 * clock, which reads `now`: a test moves that variable forward and then asks for the run, instead
 * of waiting. Balances are checked directly in the ledger, in kobo.
 */
import { CompanyRepository } from '../../src/wallet/apis/company_api';
import { WalletApiException } from '../../src/wallet/apis/wallet_api_exception';
import { makeWalletClient } from '../../src/wallet/wallet_dio';
import { PAY_STEP_MS } from '../core/company_state';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_PIN } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { MoneyAmount } from '../../src/wallet/models/money_amount';

const COMPANY = 'cmp_adafoods';
const RUN = 'run_adafoods_draft';
const TUNDE_LINE = 'mem_adafoods_tunde';
const KEMI_LINE = 'mem_adafoods_kemi';

describe('payroll on the sandbox', () => {
  let sandbox: RunningSandbox;
  // Shared by the tests and the sandbox clock. It stands still unless a test adds to it, which
  // makes the payment steps predictable.
  let now: number;

  /** The company repository of one signed-in user, over HTTP. */
  function repositoryOf(userId: string): CompanyRepository {
    // Every user gets a separate client, so their authorization headers cannot overwrite each
    // other. The token is issued straight from the store, without going through sign-in.
    const client = makeWalletClient(sandbox.origins.wallet);
    const { accessToken } = issueTokenPair(sandbox.store, userId);
    client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
    return new CompanyRepository(client);
  }

  const balance = (walletId: string) => sandbox.store.ledger.wallets.get(walletId)!.balanceKobo;

  beforeEach(async () => {
    sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
    now = Date.now();
    // The function reads the variable on each call, so `now += ...` in a test moves the clock. It
    // has to be set after the start, which creates the store.
    sandbox.store.companies.clock = () => now;
  });
  afterEach(() => sandbox.close());

  it('lets only someone other than the submitter approve, and only the list they saw', async () => {
    const ada = repositoryOf('usr_ada');
    const tunde = repositoryOf('usr_tunde');

    await ada.submitRun(COMPANY, RUN);
    const shown = await tunde.getRun(COMPANY, RUN);
    expect(shown.run.status).toBe('AWAITING_APPROVAL');
    // Kept from before the edit, to play the part of an approver with an outdated screen.
    const shownHash = shown.run.listHash!;
    await expect(ada.approveRun(COMPANY, RUN, DEMO_PIN, shownHash)).rejects.toEqual(
      new WalletApiException('You sent this run, so someone else has to approve it.'),
    );

    // Ada changes the list while Tunde still has the old one on screen.
    await ada.reopenRun(COMPANY, RUN);
    // Kemi's line goes from 85,000 to 90,000, so the total becomes 240,000 and the hash of the
    // list changes.
    await ada.replaceItems(COMPANY, RUN, [
      { memberId: TUNDE_LINE, amount: MoneyAmount.fromText('150000.00') },
      { memberId: KEMI_LINE, amount: MoneyAmount.fromText('90000.00') },
    ]);
    await ada.submitRun(COMPANY, RUN);
    await expect(tunde.approveRun(COMPANY, RUN, DEMO_PIN, shownHash)).rejects.toEqual(
      new WalletApiException(
        'The list changed after you opened it. Look at it again before you approve.',
      ),
    );

    const current = (await tunde.getRun(COMPANY, RUN)).run;
    expect(current.listHash).not.toBe(shownHash);
    expect(current.totalAmount).toBe(240000);
    // The hash is the current one here, so the PIN is the only thing left to refuse. The empty
    // approvals below show that the failed try recorded nothing.
    await expect(tunde.approveRun(COMPANY, RUN, '0000', current.listHash!)).rejects.toEqual(
      new WalletApiException('Incorrect PIN'),
    );
    expect((await tunde.getRun(COMPANY, RUN)).approvals).toEqual([]);
    expect(await tunde.approveRun(COMPANY, RUN, DEMO_PIN, current.listHash!)).toBe(
      'Approved. Paying now.',
    );
  });

  it('pays line by line, with a failed payment that a retry pays', async () => {
    const ada = repositoryOf('usr_ada');
    const tunde = repositoryOf('usr_tunde');
    const before = {
      business: balance('wal_adafoods'),
      tunde: balance('wal_tunde'),
      kemi: balance('wal_kemi'),
    };
    await ada.submitRun(COMPANY, RUN);
    const { listHash } = (await tunde.getRun(COMPANY, RUN)).run;
    await tunde.approveRun(COMPANY, RUN, DEMO_PIN, listHash!);

    // Reading the run is also what moves it on: the business routes catch up on due payments
    // before they answer.
    const statuses = async () => {
      const detail = await ada.getRun(COMPANY, RUN);
      return [detail.run.status, ...detail.items.map((item) => item.status)];
    };
    // No step is due at the moment of approval, so both lines still wait. Each `PAY_STEP_MS` then
    // settles one line, in list order.
    expect(await statuses()).toEqual(['PROCESSING', 'PENDING', 'PENDING']);
    now += PAY_STEP_MS;
    expect(await statuses()).toEqual(['PROCESSING', 'PAID', 'PENDING']);
    now += PAY_STEP_MS;
    expect(await statuses()).toEqual(['PARTLY_PAID', 'PAID', 'FAILED']);
    const failed = (await ada.getRun(COMPANY, RUN)).items[1]!;
    expect(failed.failureReason).toBe('Their wallet did not answer in time. Try again.');

    // A partly paid run has finished its round, so it cannot be resumed; the failed line needs a
    // retry, which asks for the PIN again.
    await expect(ada.resumeRun(COMPANY, RUN)).rejects.toEqual(
      new WalletApiException('This run is not being paid'),
    );
    await tunde.retryFailed(COMPANY, RUN, DEMO_PIN);
    now += PAY_STEP_MS;
    expect(await statuses()).toEqual(['COMPLETED', 'PAID', 'PAID']);
    // 150,000 + 85,000 = 235,000 naira, written in kobo. Tunde's single increase also proves that
    // the retry did not pay his line twice.
    expect(balance('wal_adafoods')).toBe(before.business - 235_000_00);
    expect(balance('wal_tunde')).toBe(before.tunde + 150_000_00);
    expect(balance('wal_kemi')).toBe(before.kemi + 85_000_00);
  });

  it('lets the submitter approve when the policy allows one approver to be the sender', async () => {
    // Changed in the store before the run is submitted, so the whole flow runs under this policy.
    sandbox.store.companies.companies.get(COMPANY)!.policy.submitterMayApprove = true;
    const ada = repositoryOf('usr_ada');
    await ada.submitRun(COMPANY, RUN);
    const { listHash } = (await ada.getRun(COMPANY, RUN)).run;
    expect(await ada.approveRun(COMPANY, RUN, DEMO_PIN, listHash!)).toBe('Approved. Paying now.');
  });

  it('keeps approving to those who may approve', async () => {
    const ada = repositoryOf('usr_ada');
    const kemi = repositoryOf('usr_kemi');
    await ada.submitRun(COMPANY, RUN);
    await expect(kemi.getRun(COMPANY, RUN)).rejects.toEqual(
      new WalletApiException('You do not have permission to do that'),
    );
    // The hash can be any text, because the permission is checked before the handler looks at the
    // PIN or the list.
    await expect(kemi.approveRun(COMPANY, RUN, DEMO_PIN, 'any')).rejects.toEqual(
      new WalletApiException('You do not have permission to do that'),
    );
  });
});
