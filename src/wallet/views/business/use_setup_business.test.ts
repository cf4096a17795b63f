/*
 * Runs SetupBusinessController directly, without rendering a component, against fake services and
 * actions that keep a record of what was asked of them. Fresh fakes are made before each test; a
 * test arranges their answers, opens the screen, drives the controller's methods and then compares
 * its state with the recorded calls. Opening starts the first wallet load at once, so wallet
 * answers for that load have to be queued beforehand. The other answers are looked up when the
 * call comes and may be replaced later.
 */
import type { RegisterBusiness } from '../../apis/company_api';
import { BusinessSummary } from '../../apis/company_models';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { Wallet, type WalletFields } from '../../models/wallet_model';
import {
  type SetupActions,
  SetupBusinessController,
  type SetupServices,
} from './use_setup_business';

const READY: WalletFields = { id: 'wal_ada', hasPin: true, kycLevel: 'ONE', status: 'ACTIVE' };

/** The services as the screen sees them: answers queued by the test, calls recorded. */
class FakeServices implements SetupServices {
  /**
   * One log for both the wallet and the company calls, so a test can check their order across the
   * two.
   */
  calls: string[] = [];
  registered: RegisterBusiness[] = [];
  /**
   * Holds functions rather than promises, so a rejection comes into being only when the controller
   * asks and is there to catch it.
   */
  walletAnswers: (() => Promise<Wallet[]>)[] = [];
  registerAnswer: () => Promise<string> = async () => 'cmp_new';
  turnOnAnswer: () => Promise<void> = async () => undefined;
  summaryAnswer: () => Promise<BusinessSummary> = async () =>
    new BusinessSummary({ merchantCode: 'LM123456' });

  /**
   * Arrow functions keep `this` on the FakeServices instance, although the controller calls them
   * through the inner object.
   */
  wallets = {
    listWallets: () => {
      this.calls.push('listWallets');
      // Takes the queued answers first in, first out; once the queue is empty, loads give the
      // READY wallet.
      return (this.walletAnswers.shift() ?? (async () => [new Wallet(READY)]))();
    },
  };

  companies = {
    register: (business: RegisterBusiness) => {
      this.calls.push('register');
      this.registered.push(business);
      return this.registerAnswer();
    },
    turnOnGetPaid: (companyId: string) => {
      this.calls.push(`turnOnGetPaid ${companyId}`);
      return this.turnOnAnswer();
    },
    get: (companyId: string) => {
      this.calls.push(`get ${companyId}`);
      return this.summaryAnswer();
    },
  };
}

class FakeActions implements SetupActions {
  opened: string[] = [];
  focus: (string | null)[] = [];
  closed = 0;
  /**
   * Settles at once, as if the opened screen had closed straight away, so openGateStep goes on to
   * reload the wallet.
   */
  openSetPin = async (walletId: string) => {
    this.opened.push(`setPin ${walletId}`);
  };
  openKyc = async (walletId: string) => {
    this.opened.push(`kyc ${walletId}`);
  };
  focusBusiness = (companyId: string) => {
    this.focus.push(companyId);
  };
  close = () => {
    this.closed += 1;
  };
}

let services: FakeServices;
let actions: FakeActions;
let screen: SetupBusinessController;

/**
 * start() does not hand out the promise of its wallet load, so there is nothing to await. Eight
 * microtask turns let an already settled answer pass through the load into the state; an answer
 * that waits for a timer would not arrive this way.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
/**
 * Reads the holder anew at each call, because every change replaces the state object; a kept
 * reference would go stale.
 */
const state = () => screen.state.value;

async function openScreen() {
  screen = new SetupBusinessController(services, actions);
  screen.start();
  await flush();
}

/**
 * Relies on at least one purpose being chosen, or the step stays at 1. The initial form already
 * has GET_PAID, so tests need no toggle first.
 */
async function toDetails(name = 'Ada Cakes') {
  screen.toDetails();
  screen.setInput('name', name);
}

beforeEach(() => {
  services = new FakeServices();
  actions = new FakeActions();
});

// After dispose, answers that come late no longer change the state.
afterEach(() => screen.dispose());

describe('the wallet', () => {
  it('shows the failure while no wallet is held, and keeps the body on later loads', async () => {
    services.walletAnswers = [
      () => Promise.reject(new WalletApiException('Could not reach the server.')),
    ];
    await openScreen();
    expect(state()).toMatchObject({
      loading: false,
      wallet: null,
      loadError: 'Could not reach the server.',
    });
    expect(screen.loadMessage).toBe('Could not reach the server.');

    let answer!: (wallets: Wallet[]) => void;
    // The executor runs as soon as listWallets is called, which happens before loadWallet first
    // waits, so `answer` is set by the time the reload's promise is returned.
    services.walletAnswers = [() => new Promise((resolve) => (answer = resolve))];
    const reload = screen.loadWallet();
    // "Try again" shows no spinner: the failure stays until the answer.
    expect(state()).toMatchObject({ loading: false, wallet: null });
    answer([new Wallet(READY)]);
    await reload;
    expect(state()).toMatchObject({ loadError: null, wallet: { id: 'wal_ada' } });
  });

  it.each([
    ['an empty list', async () => [], 'Could not load your wallet.'],
    [
      'a failure of its own',
      () => Promise.reject(new TypeError('x')),
      'Something went wrong. Please try again.',
    ],
  ])('says so for %s', async (_, answer, message) => {
    services.walletAnswers = [answer as () => Promise<Wallet[]>];
    await openScreen();
    expect(state().wallet).toBeNull();
    // Reads loadMessage rather than loadError, because the getter also supplies a text when there
    // is no wallet and no recorded failure.
    expect(screen.loadMessage).toBe(message);
  });

  it('takes the last wallet marked default', async () => {
    services.walletAnswers = [
      async () => [
        new Wallet({ id: 'a' }),
        new Wallet({ id: 'b', isDefault: true }),
        new Wallet({ id: 'c', isDefault: true }),
      ],
    ];
    await openScreen();
    expect(state().wallet?.id).toBe('c');
  });

  it('loads the wallet again after the PIN and BVN screens, whatever they gave', async () => {
    services.walletAnswers = [
      async () => [new Wallet({ id: 'wal_chioma', kycLevel: 'ZERO', hasPin: false })],
      async () => [new Wallet({ id: 'wal_chioma', kycLevel: 'ZERO', hasPin: true })],
    ];
    await openScreen();
    await screen.openGateStep(1);
    expect(state().wallet?.hasPin).toBe(true);
    await screen.openGateStep(2);
    expect(actions.opened).toEqual(['setPin wal_chioma', 'kyc wal_chioma']);
    // Opening and the two gate steps make three loads. Only two answers were queued, so the third
    // load gets READY.
    expect(services.calls).toEqual(['listWallets', 'listWallets', 'listWallets']);
  });
});

describe('creating the business', () => {
  it('turns Get paid on and reads the merchant code, pointing the tab at the business', async () => {
    await openScreen();
    screen.togglePurpose('PAY_PEOPLE');
    await toDetails();
    await screen.create();
    expect(services.registered[0]!.purposes).toEqual(['GET_PAID', 'PAY_PEOPLE']);
    // slice(1) drops the listWallets call made on opening. The merchant code can be read only
    // after the turn-on, so the order matters.
    expect(services.calls.slice(1)).toEqual(['register', 'turnOnGetPaid cmp_new', 'get cmp_new']);
    expect(state()).toMatchObject({
      step: 3,
      creating: false,
      companyId: 'cmp_new',
      merchantCode: 'LM123456',
    });
    expect(actions.focus).toEqual(['cmp_new']);

    screen.goToBusiness();
    expect(actions.focus).toEqual(['cmp_new', 'cmp_new']);
    expect(actions.closed).toBe(1);
  });

  // An empty id is not null: it skips the turn-on, which asks for a non-empty id, yet goToBusiness
  // still passes it on, as that checks for null only.
  it('points the tab at the empty id when the reply names none, without turning anything on', async () => {
    services.registerAnswer = async () => '';
    await openScreen();
    await toDetails();
    await screen.create();
    expect(services.calls.slice(1)).toEqual(['register']);
    expect(state()).toMatchObject({ step: 3, companyId: '', merchantCode: null });
    expect(actions.focus).toEqual(['']);
    screen.goToBusiness();
    expect(actions.focus).toEqual(['', '']);
  });

  it('does not turn Get paid on for a team-only business', async () => {
    await openScreen();
    // Switches off the purpose chosen from the start; the other one must then be chosen, or
    // toDetails would not move on.
    screen.togglePurpose('GET_PAID');
    screen.togglePurpose('PAY_PEOPLE');
    await toDetails();
    await screen.create();
    expect(services.calls.slice(1)).toEqual(['register']);
    expect(state()).toMatchObject({ step: 3, merchantCode: null });
  });

  // The business is already registered when these fail, so the flow still reaches step 3 with its
  // id.
  it.each([
    [
      'turning it on',
      (fake: FakeServices) =>
        (fake.turnOnAnswer = () => Promise.reject(new WalletApiException('No'))),
    ],
    [
      'reading the code',
      (fake: FakeServices) => (fake.summaryAnswer = () => Promise.reject(new TypeError('x'))),
    ],
    [
      'an empty code',
      (fake: FakeServices) =>
        (fake.summaryAnswer = async () => new BusinessSummary({ merchantCode: '' })),
    ],
  ])('stays quiet about %s: done, without a code', async (_, arrange) => {
    arrange(services);
    await openScreen();
    await toDetails();
    await screen.create();
    expect(state()).toMatchObject({
      step: 3,
      merchantCode: null,
      error: null,
      companyId: 'cmp_new',
    });
  });

  it.each([
    [
      new WalletApiException('Set your wallet PIN and verify your BVN first'),
      'Set your wallet PIN and verify your BVN first',
    ],
    [new TypeError('x'), 'Something went wrong. Please try again.'],
  ])(
    'keeps the details step and every input when registering fails: %s',
    async (failure, message) => {
      services.registerAnswer = () => Promise.reject(failure);
      await openScreen();
      screen.showOptional();
      await toDetails('Ada Cakes');
      screen.setInput('email', 'hello@adacakes.ng');
      await screen.create();
      expect(state()).toMatchObject({
        step: 2,
        creating: false,
        error: message,
        optionalShown: true,
        form: { name: 'Ada Cakes', email: 'hello@adacakes.ng' },
      });
      expect(actions.focus).toEqual([]);
      // The next attempt clears the message at once.
      services.registerAnswer = async () => 'cmp_new';
      // Not awaited yet: create() sets its state before its first wait, so the cleared message
      // shows while registering is under way.
      const again = screen.create();
      expect(state()).toMatchObject({ creating: true, error: null });
      await again;
    },
  );

  it('leaves the focus alone when the screen went away during the creation', async () => {
    let answer!: (id: string) => void;
    services.registerAnswer = () => new Promise((resolve) => (answer = resolve));
    await openScreen();
    await toDetails();
    const creating = screen.create();
    // Registering is still pending here. Once answered, the turn-on and the code reading still
    // run, but the open check after them returns before focusBusiness.
    screen.dispose();
    answer('cmp_new');
    await creating;
    expect(actions.focus).toEqual([]);
  });
});

describe('moving between the steps', () => {
  it('needs a purpose to continue, and keeps everything typed on the way back', async () => {
    await openScreen();
    // Takes away the only chosen purpose, so the following toDetails has no effect and the step
    // stays 1.
    screen.togglePurpose('GET_PAID');
    screen.toDetails();
    expect(state().step).toBe(1);
    screen.togglePurpose('PAY_PEOPLE');
    screen.toDetails();
    screen.setType('COMPANY');
    screen.setInput('name', 'Ada Cakes Ltd');
    screen.setInput('rcNumber', 'RC1234567');
    // Going back changes the step alone; the form is left as it was, including the purposes.
    screen.backToPurposes();
    expect(state()).toMatchObject({
      step: 1,
      form: {
        type: 'COMPANY',
        name: 'Ada Cakes Ltd',
        rcNumber: 'RC1234567',
        purposes: ['PAY_PEOPLE'],
      },
    });
  });
});
