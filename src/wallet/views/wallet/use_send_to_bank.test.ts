/*
 * Drives the send-to-bank controller directly, with no component rendered, and checks its state
 * along with the calls it makes. Look-ups stay unanswered until a test settles them, and the clock
 * moves only when a test advances it, so the order of typing, waiting and replies is chosen step
 * by step. A typical path types a number, advances the clock to start the identification, settles
 * its recorded call, and flushes before reading the status. The look-ups, the picker answers and
 * the controller are shared by the helpers and rebuilt before every test.
 */
import { BankMatch } from '../../apis/wallet_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { deferred, type Deferred } from '../../testing/deferred';
import type { JsonObject } from '../../utils/json';
import { bankStatus, IDENTIFY_FALLBACK, RESOLVE_FALLBACK } from './send_to_bank_rules';
import { type BankLookups, SendToBankController } from './use_send_to_bank';

/** A repository whose every look-up waits until the test answers it. */
class FakeLookups implements BankLookups {
  /**
   * Calls are kept in the order they were made, so a test can settle an older one after a newer
   * one by its index.
   */
  identifications: { number: string; reply: Deferred<BankMatch[]> }[] = [];
  resolutions: { number: string; bankCode: string; reply: Deferred<JsonObject> }[] = [];

  /**
   * The call is recorded synchronously, so it can be checked right after the clock fires the
   * timer, without a flush.
   */
  identifyBank(number: string): Promise<BankMatch[]> {
    const reply = deferred<BankMatch[]>();
    this.identifications.push({ number, reply });
    return reply.promise;
  }

  resolveAccount(number: string, bankCode: string): Promise<JsonObject> {
    const reply = deferred<JsonObject>();
    this.resolutions.push({ number, bankCode, reply });
    return reply.promise;
  }
}

const ACCESS = new BankMatch({
  bankCode: '044',
  bankName: 'Access Bank',
  accountName: 'ADA OKAFOR',
});
const GTBANK = new BankMatch({
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  accountName: 'IBRAHIM MUSA',
});
/**
 * Picker rows are plain JSON; the controller reads the bank from `code` and `name`.
 */
const ZENITH_ROW = { name: 'Zenith Bank', code: '057', slug: 'zenith-bank' };
const KUDA_ROW = { name: 'Kuda Bank', code: '50211' };

let lookups: FakeLookups;
/**
 * Taken from the front, one for each opening of the picker. An empty queue gives undefined, which
 * the controller treats as a dismissal.
 */
let pickerAnswers: (JsonObject | undefined)[];
let sheet: SendToBankController;

/** Lets the replies already answered reach the controller. */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => {
  // The fake clock must be in place before a test types, since the controller calls `setTimeout`
  // at that moment.
  jest.useFakeTimers();
  lookups = new FakeLookups();
  pickerAnswers = [];
  sheet = new SendToBankController(lookups, async () => pickerAnswers.shift());
});

afterEach(() => {
  // Closing comes first so that a timer still waiting is cleared while the fake clock that created
  // it is installed.
  sheet.close();
  jest.useRealTimers();
});

/**
 * A function rather than a value, because each state change replaces the state object and the
 * status must be worked out afresh.
 */
const status = () => bankStatus(sheet.state.value);

/** Types the number, waits out the 500 ms and answers the identification with `matches`. */
async function identify(number: string, matches: BankMatch[]) {
  // The number must have ten digits and differ from the one in the field; otherwise no new timer
  // starts and the last entry below is missing or belongs to an earlier call.
  sheet.onTextChanged(number);
  jest.advanceTimersByTime(500);
  lookups.identifications.at(-1)!.reply.resolve(matches);
  await flush();
}

describe('the identification timer', () => {
  it('starts nothing at nine digits, and identifies 500 ms after the tenth', () => {
    sheet.onTextChanged('012345678');
    jest.advanceTimersByTime(2000);
    expect(lookups.identifications).toHaveLength(0);

    sheet.onTextChanged('0123456789');
    // Checks both sides of the limit: nothing at 499 ms, the call at 500.
    jest.advanceTimersByTime(499);
    expect(lookups.identifications).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(lookups.identifications.map((call) => call.number)).toEqual(['0123456789']);
    expect(status().kind).toBe('identifying');
  });

  it('restarts on every change within the wait, a cursor move included', () => {
    // The first selection is only remembered as a baseline. Without it, the move to 3 would be
    // that baseline and would not restart the wait.
    sheet.onSelectionChanged({ start: 0, end: 0 });
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(400);
    sheet.onSelectionChanged({ start: 3, end: 3 });
    // By now 800 ms have passed since typing but only 400 since the cursor moved; the last 100
    // complete the wait.
    jest.advanceTimersByTime(400);
    expect(lookups.identifications).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(lookups.identifications).toHaveLength(1);
  });

  it.each([
    ['a deleted digit', () => sheet.onTextChanged('012345678')],
    ['closing the sheet', () => sheet.close()],
  ])('is cancelled by %s', (_, cancel) => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(300);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(lookups.identifications).toHaveLength(0);
  });

  it('keeps only the digits of pasted text, cut at ten', () => {
    // Eleven digits remain once the dashes and the letter are dropped, and the final 1 is cut off.
    sheet.onTextChanged('0123-456-789x1');
    expect(sheet.state.value.accountNumber).toBe('0123456789');
    jest.advanceTimersByTime(500);
    expect(lookups.identifications[0]!.number).toBe('0123456789');
  });

  it('ignores a change that leaves the digits as they were (a letter typed)', () => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(400);
    // The digits are the same, so the controller returns before touching the timer, and the first
    // wait ends at 400 + 100 ms.
    sheet.onTextChanged('0123456789x');
    jest.advanceTimersByTime(100);
    expect(lookups.identifications).toHaveLength(1);
  });
});

describe('suggested banks', () => {
  it('confirms a tapped match at once, and continues with its bank and holder', async () => {
    await identify('0123456789', [ACCESS, GTBANK]);
    expect(status()).toMatchObject({ kind: 'matches', matches: [ACCESS, GTBANK] });

    // Suggestions alone give no recipient; one has to be chosen first.
    expect(sheet.recipient()).toBeNull();
    sheet.chooseMatch(GTBANK);
    expect(status()).toEqual({
      kind: 'confirmed',
      accountName: 'IBRAHIM MUSA',
      bankName: 'Guaranty Trust Bank',
    });
    // The holder's name is copied from the match, so no account-name look-up is made.
    expect(lookups.resolutions).toHaveLength(0);
    sheet.toggleSave();
    expect(sheet.recipient()).toEqual({
      accountNumber: '0123456789',
      accountName: 'IBRAHIM MUSA',
      bankName: 'Guaranty Trust Bank',
      bankCode: '058',
      save: true,
    });
  });

  it('shows the matches again after "Not this one?"', async () => {
    await identify('0123456789', [ACCESS]);
    sheet.chooseMatch(ACCESS);
    sheet.clearSelection();
    expect(status()).toMatchObject({ kind: 'matches', matches: [ACCESS] });
  });

  it('forgets a confirmation when the cursor moves, and identifies the same number again', async () => {
    sheet.onSelectionChanged({ start: 10, end: 10 });
    await identify('0123456789', [ACCESS]);
    sheet.chooseMatch(ACCESS);
    // The digits have not changed, yet the move clears the matches, the bank and the name, and
    // starts a new wait.
    sheet.onSelectionChanged({ start: 4, end: 4 });
    expect(status().kind).toBe('none');
    expect(sheet.recipient()).toBeNull();
    jest.advanceTimersByTime(500);
    expect(lookups.identifications.map((call) => call.number)).toEqual([
      '0123456789',
      '0123456789',
    ]);
  });

  it('shows the not-found line when nothing matched', async () => {
    // An empty answer still marks the identification as ended, which separates "not found" from
    // "none".
    await identify('9999999999', []);
    expect(status().kind).toBe('notFound');
  });
});

describe('a bank picked from the list', () => {
  it('resolves the holder for ten digits, and continues with the picked bank', async () => {
    await identify('0571234567', []);
    pickerAnswers.push(ZENITH_ROW);
    const picked = sheet.pickBank();
    // Lets the picker's row arrive so that the look-up starts. Awaiting `picked` here would never
    // finish, as its reply is given only below.
    await flush();
    expect(lookups.resolutions).toMatchObject([{ number: '0571234567', bankCode: '057' }]);
    expect(status().kind).toBe('resolving');

    lookups.resolutions[0]!.reply.resolve({ accountName: 'CHIOMA GRACE NWOSU' });
    await picked;
    expect(status()).toEqual({
      kind: 'confirmed',
      accountName: 'CHIOMA GRACE NWOSU',
      bankName: 'Zenith Bank',
    });
    expect(sheet.recipient()).toMatchObject({ bankCode: '057', save: false });
  });

  it('resolves nothing before the tenth digit, and the tenth forgets it and identifies', async () => {
    sheet.onTextChanged('057123456');
    pickerAnswers.push(ZENITH_ROW);
    // Can be awaited at once, because with nine digits `pickBank` ends without a look-up.
    await sheet.pickBank();
    expect(lookups.resolutions).toHaveLength(0);
    expect(sheet.state.value.bankCode).toBe('057');

    sheet.onTextChanged('0571234567');
    expect(sheet.state.value).toMatchObject({ bankCode: null, bankName: null });
    jest.advanceTimersByTime(500);
    expect(lookups.identifications.map((call) => call.number)).toEqual(['0571234567']);
  });

  // Picking a bank empties the matches but keeps the mark that an identification ended. Clearing
  // the selection therefore shows "notFound" even though a bank had been suggested earlier, and
  // "none" when no identification ran.
  it.each([
    ['after an identification ended', true, 'notFound'],
    ['without one', false, 'none'],
  ])('"Not this one?" %s shows %s', async (_, identified, kind) => {
    if (identified) await identify('0571234567', [ACCESS]);
    else sheet.onTextChanged('0571234567');
    pickerAnswers.push(ZENITH_ROW);
    const picked = sheet.pickBank();
    await flush();
    lookups.resolutions[0]!.reply.resolve({ accountName: 'CHIOMA GRACE NWOSU' });
    await picked;
    sheet.clearSelection();
    expect(status().kind).toBe(kind);
  });

  it('confirms nothing and says nothing for a reply without a name', async () => {
    sheet.onTextChanged('0571234567');
    pickerAnswers.push(ZENITH_ROW);
    const picked = sheet.pickBank();
    await flush();
    // The reply succeeds but has no `accountName`, so the name stays null and no error is set; the
    // bank remains chosen.
    lookups.resolutions[0]!.reply.resolve({ accountNumber: '0571234567' });
    await picked;
    expect(sheet.state.value).toMatchObject({
      accountName: null,
      resolving: false,
      error: null,
      bankCode: '057',
    });
    expect(sheet.recipient()).toBeNull();
  });

  it('changes nothing when the picker is dismissed', async () => {
    await identify('0123456789', [ACCESS]);
    pickerAnswers.push(undefined);
    await sheet.pickBank();
    expect(status()).toMatchObject({ kind: 'matches', matches: [ACCESS] });
  });
});

describe('failures', () => {
  const unreachable = 'Could not reach the server. Check your internet connection.';

  // The connection message is shown as it is, while another service message or an unexpected error
  // gives way to the fallback text.
  it.each([
    [new WalletApiException(unreachable), unreachable],
    [new WalletApiException('Account number must be 10 digits'), IDENTIFY_FALLBACK],
    [new TypeError('data is not a list'), IDENTIFY_FALLBACK],
  ])('an identification failing with %p shows %p and the not-found line', async (error, shown) => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(500);
    lookups.identifications[0]!.reply.reject(error);
    await flush();
    await flush();
    expect(sheet.state.value).toMatchObject({ error: shown, identifying: false });
    // A failure also marks the identification as ended, so the line appears beside the error.
    expect(status().kind).toBe('notFound');
  });

  it('keeps the error line through typing, until the next look-up starts', async () => {
    sheet.onTextChanged('0123456789');
    pickerAnswers.push(KUDA_ROW);
    const picked = sheet.pickBank();
    await flush();
    lookups.resolutions[0]!.reply.reject(new WalletApiException('Could not resolve account'));
    await picked;
    expect(sheet.state.value).toMatchObject({ error: RESOLVE_FALLBACK, bankCode: '50211' });

    // A change of digits clears the bank but not the error; the error goes when `_identify`
    // starts, 500 ms after the tenth digit below.
    sheet.onTextChanged('012345678');
    expect(sheet.state.value.error).toBe(RESOLVE_FALLBACK);
    sheet.onTextChanged('0123456780');
    jest.advanceTimersByTime(500);
    expect(sheet.state.value.error).toBeNull();
  });
});

describe('late replies', () => {
  it('drop an identification answered for a number no longer in the field', async () => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(500);
    // No newer look-up has started yet, so the changed number alone makes the reply stale. Being
    // the newest, it still clears the busy flag.
    sheet.onTextChanged('0123456780');
    lookups.identifications[0]!.reply.resolve([ACCESS]);
    await flush();
    expect(sheet.state.value).toMatchObject({ matches: [], identified: false, identifying: false });

    jest.advanceTimersByTime(500);
    lookups.identifications[1]!.reply.resolve([]);
    await flush();
    expect(status().kind).toBe('notFound');
  });

  it('drop an older identification of the same number, and keep the newer spinning', async () => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(500);
    sheet.onSelectionChanged({ start: 0, end: 0 });
    // The second selection differs from the first and so starts another identification of the same
    // number; only the ticket tells the two apart.
    sheet.onSelectionChanged({ start: 2, end: 2 });
    jest.advanceTimersByTime(500);
    lookups.identifications[0]!.reply.reject(new WalletApiException('late'));
    await flush();
    // The older call must neither show its error nor clear the flag that now belongs to the newer
    // one.
    expect(sheet.state.value).toMatchObject({ identifying: true, error: null });
    lookups.identifications[1]!.reply.resolve([GTBANK]);
    await flush();
    expect(status()).toMatchObject({ kind: 'matches', matches: [GTBANK] });
  });

  it('drop a resolution for a bank no longer chosen', async () => {
    sheet.onTextChanged('0123456789');
    pickerAnswers.push(KUDA_ROW, ZENITH_ROW);
    const first = sheet.pickBank();
    await flush();
    // A second picker can open while the first look-up is waiting, since the picking guard is
    // released as soon as a row is returned.
    const second = sheet.pickBank();
    await flush();
    expect(lookups.resolutions.map((call) => call.bankCode)).toEqual(['50211', '057']);

    lookups.resolutions[0]!.reply.resolve({ accountName: 'ADA OKAFOR' });
    await first;
    expect(sheet.state.value).toMatchObject({ accountName: null, resolving: true });
    lookups.resolutions[1]!.reply.reject(new WalletApiException('Could not resolve'));
    await second;
    expect(sheet.state.value).toMatchObject({
      accountName: null,
      resolving: false,
      bankName: 'Zenith Bank',
      error: RESOLVE_FALLBACK,
    });
  });

  it('drop a resolution whose number changed, and clear its spinner', async () => {
    sheet.onTextChanged('0123456789');
    pickerAnswers.push(KUDA_ROW);
    const picked = sheet.pickBank();
    await flush();
    // Deleting a digit also clears the bank, so the name is dropped, but the look-up is still the
    // newest and its spinner ends.
    sheet.onTextChanged('012345678');
    lookups.resolutions[0]!.reply.resolve({ accountName: 'ADA OKAFOR' });
    await picked;
    expect(sheet.state.value).toMatchObject({ accountName: null, resolving: false });
  });

  it('change nothing once the sheet has closed', async () => {
    sheet.onTextChanged('0123456789');
    jest.advanceTimersByTime(500);
    const before = sheet.state.value;
    sheet.close();
    lookups.identifications[0]!.reply.resolve([ACCESS]);
    await flush();
    // Compares identity: every update builds a new state object, so the same object proves that
    // nothing was written, not even the busy flag.
    expect(sheet.state.value).toBe(before);
  });
});
