// The POS terminal channel's stand-in, reached through the channel as the app reaches it.
import { bindTestPosTerminal, uninstallInPersonFakes } from '../wallet/testing/in_person_fakes';
import { MethodChannel, PlatformError } from './channel';
import { POS_TERMINAL_CHANNEL } from './pos_terminal';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this gives
 * calls and answers passed along by promises time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => uninstallInPersonFakes());

describe('the POS terminal stand-in', () => {
  it('records the configuration, and keeps a charge pending until it is answered', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new MethodChannel(POS_TERMINAL_CHANNEL);
    const configuration = {
      terminalId: '2LOM0417',
      merchantId: '',
      businessName: 'Ada Foods Ltd',
      contactName: 'Ada Obi',
      businessAddress: '',
      terminalSerialNumber: '',
      institutionalCode: '',
      bankAccountNumber: '0123456789',
    };
    await channel.invoke('configureTerminal', configuration);
    expect(terminal.configured()).toEqual(configuration);

    let settled: unknown = 'pending';
    // Not awaited here: the promise settles only through `answer` below, so awaiting it now would
    // hang the test.
    const charge = channel
      .invoke('chargeCard', { amountKobo: 123456 })
      .then((answer) => (settled = answer));
    await settle();
    expect(settled).toBe('pending');
    expect(terminal.pendingCharge()).toEqual({ amountKobo: 123456 });
    // 100 is a valid amount, so this call gets past the amount check, which comes first; 0 would
    // give INVALID_ARGUMENT instead. The refusal leaves the 123456 charge pending.
    await expect(channel.invoke('chargeCard', { amountKobo: 100 })).rejects.toMatchObject({
      code: 'BUSY',
    });

    const answer = { approved: true, responseCode: '00', maskedPan: '539983******1234' };
    expect(terminal.answer(answer)).toBe(true);
    await charge;
    expect(settled).toEqual(answer);
    expect(terminal.pendingCharge()).toBeNull();
    // The first answer cleared the pending charge, so this one finds none, although null is a
    // valid answer to a charge that is waiting.
    expect(terminal.answer(null)).toBe(false);
  });

  it('fails a pending charge with the platform error and its details', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new MethodChannel(POS_TERMINAL_CHANNEL);
    // Catching at once turns the rejection into a value to inspect, and keeps it from counting as
    // unhandled.
    const charge = channel
      .invoke('chargeCard', { amountKobo: 5000 })
      .catch((error: unknown) => error);
    // The charge must be pending before `fail` runs; otherwise `fail` does nothing and the await
    // below never ends.
    await settle();
    terminal.fail('CARD_ERROR', 'Card removed too soon', { panLast4: '1234' });
    const failure = await charge;
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({
      code: 'CARD_ERROR',
      message: 'Card removed too soon',
      details: { panLast4: '1234' },
    });
  });

  it('fails the next configuration once when told to', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new MethodChannel(POS_TERMINAL_CHANNEL);
    terminal.failConfigure('CONFIG');
    await expect(channel.invoke('configureTerminal', { terminalId: 'T1' })).rejects.toMatchObject({
      code: 'CONFIG',
    });
    // The stored failure was cleared as the first call took it, so the same arguments now succeed
    // with null.
    await expect(channel.invoke('configureTerminal', { terminalId: 'T1' })).resolves.toBeNull();
  });

  it('delivers card reads to the app’s handler', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new MethodChannel(POS_TERMINAL_CHANNEL);
    expect(terminal.cardRead({ panLast4: '1111' })).toBe(false);
    const reads: unknown[] = [];
    channel.setMethodCallHandler((method, args) => void reads.push([method, args]));
    expect(terminal.cardRead({ cardScheme: 'VISA', panLast4: '1111' })).toBe(true);
    await settle();
    expect(reads).toEqual([['onCardRead', { cardScheme: 'VISA', panLast4: '1111' }]]);
  });
});
