// A business's pay tag on the sandbox, through the app's own repository: who may set it, the
// change rule once payments came in, and switches that change only what is sent.
import { CompanyRepository } from '../../src/wallet/apis/company_api';
import { WalletApiException } from '../../src/wallet/apis/wallet_api_exception';
import { makeWalletClient } from '../../src/wallet/wallet_dio';
import { WALLET_WEB_ORIGIN } from '../../src/config';
import { issueTokenPair } from '../core/tokens';
import { startSandbox, type RunningSandbox } from '../sandbox';

/**
 * Runs the app's repository against a sandbox started for each test and checks the pay tag rules
 * through its replies and errors. The cases rest on the seed: Ada Foods has a tag and a first
 * payment, Bakare Prints has neither, and Tunde owns only the second. Each repository signs in as
 * one user, so a test can switch between owner and member.
 */
const FOODS = 'cmp_adafoods';
const PRINTS = 'cmp_bakareprints';

describe('business pay tags on the sandbox', () => {
  let sandbox: RunningSandbox;

  // Builds a new client on each call, so two users in one test do not share an authorization
  // header. It reads the current sandbox and its store, so call it inside a test, after beforeEach
  // has run.
  function repositoryOf(userId: string): CompanyRepository {
    const client = makeWalletClient(sandbox.origins.wallet);
    const { accessToken } = issueTokenPair(sandbox.store, userId);
    client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
    return new CompanyRepository(client);
  }

  // A new sandbox each time keeps changes apart: the one change allowed on Ada Foods' tag would
  // otherwise be spent for later tests.
  beforeEach(async () => {
    sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  });
  afterEach(() => sandbox.close());

  it('lets the owner choose a first tag from the suggestion, as often as before payments', async () => {
    const tunde = repositoryOf('usr_tunde');
    expect(await tunde.payTag(PRINTS)).toMatchObject({
      tag: null,
      url: null,
      suggestion: 'bakareprints',
      changeRule: 'FREE',
      isOwner: true,
      canChange: true,
      enabled: true,
    });

    // Capitals are lowered and the underscore is kept, and the link is built from the saved form.
    const saved = await tunde.setPayTag(PRINTS, 'Bakare_Prints');
    expect(saved).toMatchObject({
      tag: 'bakare_prints',
      url: `${WALLET_WEB_ORIGIN}/pay/@bakare_prints`,
      suggestion: null,
      changeRule: 'FREE',
      canChange: true,
    });
    // A second change still passes because the seed gives this business no first payment.
    expect((await tunde.setPayTag(PRINTS, 'bakareprints')).tag).toBe('bakareprints');
  });

  it('refuses members, taken tags and bad ones', async () => {
    const tunde = repositoryOf('usr_tunde');
    // Tunde is an Approver at Ada Foods, so he can read the tag, as the next check shows, but not
    // set it.
    await expect(tunde.setPayTag(FOODS, 'tundefoods')).rejects.toEqual(
      new WalletApiException('Only the owner can change the pay tag'),
    );
    expect((await tunde.payTag(FOODS)).isOwner).toBe(false);
    await expect(tunde.setPayTag(PRINTS, 'adafoods')).rejects.toEqual(
      new WalletApiException('That pay tag is taken'),
    );
    // Two characters, one below the minimum of three.
    await expect(tunde.setPayTag(PRINTS, 'ab')).rejects.toEqual(
      new WalletApiException('Use 3 to 30 letters, digits, "_" or "-"'),
    );
  });

  it('allows one change once payments came in, then none', async () => {
    const ada = repositoryOf('usr_ada');
    // The rule is ONCE because the seed sets firstPaymentAt and counts no changes after it.
    expect(await ada.payTag(FOODS)).toMatchObject({
      tag: 'adafoods',
      changeRule: 'ONCE',
      canChange: true,
    });
    expect(await ada.setPayTag(FOODS, 'adakitchen')).toMatchObject({
      tag: 'adakitchen',
      canChange: false,
    });
    // Going back to the earlier tag is also a change, so it is refused like any other.
    await expect(ada.setPayTag(FOODS, 'adafoods')).rejects.toEqual(
      new WalletApiException('This pay tag cannot be changed again'),
    );
  });

  it('changes only the switch that is sent, and only for the owner', async () => {
    const ada = repositoryOf('usr_ada');
    expect(await ada.setPayTagSwitches(FOODS, { showAccountNumber: true })).toMatchObject({
      enabled: true,
      showAccountNumber: true,
    });
    // The second call leaves out showAccountNumber, which must keep the true set by the first.
    expect(await ada.setPayTagSwitches(FOODS, { enabled: false })).toMatchObject({
      enabled: false,
      showAccountNumber: true,
    });
    await expect(
      repositoryOf('usr_tunde').setPayTagSwitches(FOODS, { enabled: true }),
    ).rejects.toEqual(new WalletApiException('Only the owner can change the pay link'));
    // Tunde asked for true while the stored value was false, so reading the store directly proves
    // that the refused call wrote nothing.
    expect(sandbox.store.companies.companies.get(FOODS)!.payTag.enabled).toBe(false);
  });
});
