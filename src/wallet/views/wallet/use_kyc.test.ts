/*
 * Checks the controller behind a two-step screen: a form that submits the BVN, bank account and
 * phone, and a status step that reports how the check went. The fakes take prepared answers and
 * record what was called, picked, closed or announced. Answers must be in place before the action
 * that uses them, and that includes opening the screen, which may already ask for the banks or the
 * status. A rejection leads from the status step back to the form, so several tests follow both
 * steps in one run.
 */
import type { BvnSubmission } from '../../apis/wallet_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { UserProfile } from '../../models/user_profile_model';
import type { JsonObject } from '../../utils/json';
import {
  type KycActions,
  type KycCalls,
  KycController,
  type KycOptions,
  type KycProfiles,
} from './use_kyc';

/**
 * One code is text and the other a number, as a reply might mix them. Picking the second row shows
 * that 57 ends up as '57'.
 */
const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Zenith Bank', code: 57 },
];
const ADA = new UserProfile({
  id: 'usr_ada',
  email: 'ada@lomari.test',
  firstName: 'Ada',
  lastName: 'Okafor',
});

/** The wallet service as the screen sees it: answers queued by the test, calls recorded. */
class FakeCalls implements KycCalls {
  /**
   * Call names in order; the phone call carries its number in the same string, so one list shows
   * both the call and the value sent.
   */
  calls: string[] = [];
  submissions: BvnSubmission[] = [];
  /**
   * Each queue gives one answer per call, from the front, then falls back to a default: the bank
   * list here, a PENDING status for the other two.
   */
  bankAnswers: (() => Promise<JsonObject[]>)[] = [];
  statusAnswers: (() => Promise<JsonObject>)[] = [];
  phoneAnswers: (() => Promise<JsonObject>)[] = [];
  /**
   * Not a queue: the same answer serves each submission until a test replaces it.
   */
  submitAnswer: () => Promise<void> = async () => undefined;

  getBanks = () => {
    this.calls.push('getBanks');
    return (this.bankAnswers.shift() ?? (async () => BANKS))();
  };
  submitBvn = (submission: BvnSubmission) => {
    this.calls.push('submitBvn');
    this.submissions.push(submission);
    return this.submitAnswer();
  };
  getKycStatus = () => {
    this.calls.push('getKycStatus');
    return (this.statusAnswers.shift() ?? (async () => ({ kycStatus: 'PENDING' })))();
  };
  addKycPhone = (phone: string) => {
    this.calls.push(`addKycPhone ${phone}`);
    return (this.phoneAnswers.shift() ?? (async () => ({ kycStatus: 'PENDING' })))();
  };
}

class FakeProfiles implements KycProfiles {
  loads = 0;
  getMe = async () => {
    this.loads += 1;
    return ADA;
  };
}

class FakeActions implements KycActions {
  /**
   * What the picker gives back, with undefined for a dismissal. It is not used up, so it applies
   * to later openings until changed.
   */
  picked: JsonObject | undefined = undefined;
  pickers = 0;
  renamed: UserProfile | undefined = undefined;
  closed = 0;
  notes: string[] = [];
  pickBank = async () => {
    this.pickers += 1;
    return this.picked;
  };
  /**
   * Undefined means the name editor was closed without saving.
   */
  editName = async () => this.renamed;
  close = () => {
    this.closed += 1;
  };
  nameSaved = (message: string) => {
    this.notes.push(message);
  };
}

let calls: FakeCalls;
let profiles: FakeProfiles;
let actions: FakeActions;
let screen: KycController;

/**
 * Advances promise continuations only; no timers are involved. The number of turns must cover the
 * longest chain of awaits that a test waits for.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
const state = () => screen.state.value;

/**
 * By default the screen opens on an empty form with no rejection, and a test overrides single
 * options. It returns after a flush, so what opening requested has been answered.
 */
async function openScreen(options: Partial<KycOptions> = {}) {
  screen = new KycController(
    {
      walletId: 'wal_chioma',
      openOnStatus: false,
      rejected: false,
      rejectionReason: null,
      ...options,
    },
    calls,
    profiles,
    actions,
  );
  screen.start();
  await flush();
}

/** Fills the form as the user would: every field valid, the bank picked. */
async function fillForm() {
  // Needs an opened screen whose banks have loaded, because the picker does not open on an empty
  // list. The phone is typed with a space and a dash so that the submission test can see them
  // removed.
  screen.setBvn('22311122233');
  screen.setAccountNumber('0571234567');
  actions.picked = BANKS[1];
  await screen.pickBank();
  screen.setPhone('0803 123-4567');
}

beforeEach(() => {
  calls = new FakeCalls();
  profiles = new FakeProfiles();
  actions = new FakeActions();
});

afterEach(() => screen.dispose());

describe('the form', () => {
  it('loads the banks with a spinner; the profile only after a rejection', async () => {
    await openScreen();
    expect(state()).toMatchObject({ loading: false, banks: BANKS, statusStep: false });
    // Without a rejection the profile is not requested.
    expect(profiles.loads).toBe(0);
    // Closed by hand since the next openScreen replaces the variable and teardown sees only the
    // latest controller.
    screen.dispose();

    await openScreen({ rejected: true, rejectionReason: 'Account is closed' });
    expect(state()).toMatchObject({
      rejected: true,
      rejectionReason: 'Account is closed',
      profile: ADA,
    });
  });

  it('shows a failed bank list in red and opens no picker on an empty list', async () => {
    calls.bankAnswers = [() => Promise.reject(new WalletApiException('Banks are unavailable'))];
    await openScreen();
    expect(state()).toMatchObject({
      loading: false,
      formError: 'Banks are unavailable',
      banks: [],
    });
    await screen.pickBank();
    // The failed load left the list empty, so the tap never reached the picker.
    expect(actions.pickers).toBe(0);
  });

  it('keeps a dismissed picker from changing the bank, and takes a row as text', async () => {
    await openScreen();
    actions.picked = BANKS[1];
    await screen.pickBank();
    // The second opening is a dismissal; the bank from the first must stay.
    actions.picked = undefined;
    await screen.pickBank();
    expect(state()).toMatchObject({ bankCode: '57', bankName: 'Zenith Bank' });
  });

  it('stops at the first problem: a short BVN and no account number show only the BVN', async () => {
    await openScreen();
    // Ten digits, one too few. The account number is still empty and would fail as well, yet only
    // the first problem is reported.
    screen.setBvn('2231112223');
    await screen.submit();
    expect(state().formError).toBe('BVN must be 11 digits');
    expect(calls.submissions).toEqual([]);
  });

  it('sends the compacted phone and moves to the status step without a message', async () => {
    await openScreen();
    await fillForm();
    await screen.submit();
    // '0803 123-4567' goes out as '08031234567', and the picked code 57 goes out as text.
    expect(calls.submissions).toEqual([
      {
        walletId: 'wal_chioma',
        bvn: '22311122233',
        accountNumber: '0571234567',
        bankCode: '57',
        phone: '08031234567',
      },
    ]);
    expect(state()).toMatchObject({ statusStep: true, submitting: false, statusMessage: null });
  });

  it.each([
    [
      new WalletApiException('Your BVN check is already in progress'),
      'Your BVN check is already in progress',
    ],
    [new TypeError('reply of the wrong shape'), 'Something went wrong. Please try again.'],
  ])('shows a failed submission in red and keeps the inputs: %s', async (failure, message) => {
    await openScreen();
    await fillForm();
    // Set after the form is filled and before submit, the only call that uses it.
    calls.submitAnswer = () => Promise.reject(failure);
    await screen.submit();
    // The phone is still as typed, with its space and dash: compacting affects what is sent, not
    // the field, so the user can correct the own input.
    expect(state()).toMatchObject({
      formError: message,
      submitting: false,
      statusStep: false,
      bvn: '22311122233',
      phone: '0803 123-4567',
    });
  });
});

describe('the status step', () => {
  it('closes on a verified check when opened on the form', async () => {
    await openScreen();
    await fillForm();
    await screen.submit();
    // A pending check leaves the screen open and only changes the message.
    calls.statusAnswers = [async () => ({ kycStatus: 'PENDING' })];
    await screen.checkStatus();
    expect(state().statusMessage).toBe('Still processing. Check again shortly.');
    expect(actions.closed).toBe(0);

    calls.statusAnswers = [
      async () => ({
        kycStatus: 'BVN_VERIFIED',
        virtualAccountNumber: '9012345678',
        virtualAccountBank: 'Wema Bank',
      }),
    ];
    await screen.checkStatus();
    // The screen was opened on the form, so a verified result closes it. The next test reaches the
    // same status after opening on the status step, and there it stays open.
    expect(actions.closed).toBe(1);
  });

  it('stays when opened on the status step, showing the account or asking for the phone', async () => {
    // Verified but without an account number, and with a phone required: this combination makes
    // the screen ask for the number.
    calls.statusAnswers = [
      async () => ({ kycStatus: 'BVN_VERIFIED', virtualAccountNumber: null, phoneRequired: true }),
    ];
    await openScreen({ openOnStatus: true });
    // Opening on this step asks for the status at once and leaves the bank list alone.
    expect(calls.calls).toEqual(['getKycStatus']);
    expect(state()).toMatchObject({
      statusStep: true,
      loading: false,
      checking: false,
      phoneRequired: true,
      statusMessage: 'Verified. Add your mobile number to get your virtual account.',
    });

    // Too short to be a mobile number, so the message asks for a full one.
    screen.setPhone('0803 12');
    await screen.savePhone();
    expect(state().statusMessage).toBe('Enter your mobile number, e.g. 08031234567');

    calls.phoneAnswers = [
      async () => ({
        kycStatus: 'BVN_VERIFIED',
        virtualAccountNumber: '9012345678',
        virtualAccountBank: 'Wema Bank',
      }),
    ];
    // Compacting drops the spaces but keeps the leading plus, giving '+2348031234567'.
    screen.setPhone('+234 803 123 4567');
    await screen.savePhone();
    expect(calls.calls).toContain('addKycPhone +2348031234567');
    expect(state()).toMatchObject({
      phoneRequired: false,
      savingPhone: false,
      statusMessage: 'Verified! Your virtual account: 9012345678 (Wema Bank)',
    });
    // The account is shown on the open screen rather than closing it.
    expect(actions.closed).toBe(0);
  });

  it.each([
    ['a check', (controller: KycController) => controller.checkStatus()],
    ['saving the phone', (controller: KycController) => controller.savePhone()],
  ])('shows a failure of %s as the status message', async (_, act) => {
    // Opening the screen uses the first answer, so the failure is left for the check itself.
    calls.statusAnswers = [
      async () => ({ kycStatus: 'BVN_VERIFIED', phoneRequired: true }),
      () =>
        Promise.reject(
          new WalletApiException('Could not reach the server. Check your internet connection.'),
        ),
    ];
    // A plain Error, so this path shows the general sentence, while the check shows the service's
    // own text. The pattern below accepts either.
    calls.phoneAnswers = [() => Promise.reject(new Error('boom'))];
    await openScreen({ openOnStatus: true });
    // The phone must be valid, or saving it would stop before the request.
    screen.setPhone('08031234567');
    await act(screen);
    expect(state().statusMessage).toMatch(/^(Could not reach the server|Something went wrong)/);
    expect(state()).toMatchObject({ checking: false, savingPhone: false });
  });

  it.each([
    ['a check', (controller: KycController) => controller.checkStatus()],
    ['saving the phone', (controller: KycController) => controller.savePhone()],
  ])('goes back to the form on a rejection from %s, loading the profile once', async (_, act) => {
    const rejection = async () => ({
      kycStatus: 'REJECTED',
      kycRejectionReason: 'Account is closed',
    });
    // One answer for opening, then one rejection for each of the two rounds; the phone queue below
    // needs no opening answer.
    calls.statusAnswers = [
      async () => ({ kycStatus: 'BVN_VERIFIED', phoneRequired: true }),
      rejection,
      rejection,
    ];
    calls.phoneAnswers = [rejection, rejection];
    await openScreen({ openOnStatus: true });
    screen.setPhone('08031234567');
    await act(screen);
    // Gives the bank and profile requests caused by the rejection time to be answered.
    await flush();
    expect(state()).toMatchObject({
      statusStep: false,
      rejected: true,
      rejectionReason: 'Account is closed',
      statusMessage: null,
      loading: false,
      banks: BANKS,
      profile: ADA,
    });
    // Opened on the status step, the bank list is loaded now, and only once.
    expect(calls.calls.filter((call) => call === 'getBanks')).toHaveLength(1);
    // A second rejection finds the banks and the profile already loaded, so neither is fetched
    // again.
    await act(screen);
    await flush();
    expect(profiles.loads).toBe(1);
    expect(calls.calls.filter((call) => call === 'getBanks')).toHaveLength(1);
  });
});

describe('changing the name', () => {
  it('keeps the saved profile and says so; nothing is submitted again', async () => {
    // Opened after a rejection, so ADA is already loaded and there is a profile to replace.
    await openScreen({ rejected: true, rejectionReason: 'Name mismatch' });
    // A separate object, so the toBe check proves that the saved profile took the place of the
    // loaded one.
    const renamed = new UserProfile({ ...ADA, middleName: 'Ngozi' });
    actions.renamed = renamed;
    await screen.changeName();
    expect(state().profile).toBe(renamed);
    expect(actions.notes).toEqual(['Name saved. Submit again when your details are ready.']);
    expect(calls.submissions).toEqual([]);

    // Closing the editor without saving must neither drop the renamed profile nor add a second
    // note.
    actions.renamed = undefined;
    await screen.changeName();
    expect(state().profile).toBe(renamed);
    expect(actions.notes).toHaveLength(1);
  });
});
