import { bindChannelStandIn } from '../../platform/channel';
import { bindTestPosTerminal, uninstallInPersonFakes } from '../testing/in_person_fakes';
import {
  NetplusPosChannel,
  POS_NOT_CONFIGURED_MESSAGE,
  POS_TERMINAL_CHANNEL,
  PosCardInfo,
  PosChargeException,
  PosChargeResult,
  PosNotConfiguredException,
  type PosTerminalConfiguration,
} from './netplus_pos_channel';

/**
 * A timer fires only after the promise callbacks already queued have run, so calls in flight have
 * landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The test of a missing native side binds nothing itself, so it counts on no terminal being left
// over from an earlier test.
afterEach(() => uninstallInPersonFakes());

const CONFIGURATION: PosTerminalConfiguration = {
  bankAccountNumber: '0123456789',
  businessAddress: '12 Allen Avenue, Ikeja',
  businessName: 'Ada Foods Ltd',
  contactName: 'Ada Okafor',
  merchantId: '2LOMMER000417',
  terminalId: '2LOM0417',
  terminalSerialNumber: 'NP-P7-000417',
};

/** Starts a charge on the stand-in and waits until the terminal holds it; gives its outcome. */
async function pendingCharge(channel: NetplusPosChannel, amountKobo: number) {
  // Success and failure both become plain values. A rejection thus has a handler from the start,
  // and a test can inspect the error after it has told the terminal to fail.
  const outcome = channel.chargeCard(amountKobo).then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  await settle();
  // Wrapped, so that awaiting this function does not wait for the charge as well.
  return { outcome };
}

describe('PosCardInfo', () => {
  // Empty strings count as absent: with an empty scheme and an empty masked number, the last four
  // digits "7395" are still used. When both number forms are present the masked one wins, and a
  // numeric 4081 is shown as text.
  it.each([
    [{ cardScheme: 'VISA', panLast4: '4081' }, 'VISA  •••• 4081'],
    [
      { cardScheme: 'VISA', maskedPan: '408408******4081', panLast4: '4081' },
      'VISA  408408******4081',
    ],
    [{ maskedPan: '539983******1120' }, '539983******1120'],
    [{ panLast4: '1120' }, '•••• 1120'],
    [{ cardScheme: 'VERVE' }, 'VERVE'],
    [{ cardScheme: '', maskedPan: '', panLast4: '7395' }, '•••• 7395'],
    [{ panLast4: 4081 }, '•••• 4081'],
    [{ cardScheme: null, maskedPan: null, panLast4: null }, ''],
    [{}, ''],
  ])('%j displays %j', (map, display) => {
    const card = PosCardInfo.fromMap(map);
    expect(card.display).toBe(display);
    expect(card.hasAny).toBe(display !== '');
  });
});

describe('PosChargeResult.fromMap', () => {
  // Anything but a map is read as an empty map, and within a map only the boolean true approves,
  // so 1 and "true" both decline.
  it.each([
    [null, false],
    [undefined, false],
    ['approved', false],
    [[true], false],
    [{}, false],
    [{ approved: 'true' }, false],
    [{ approved: 1 }, false],
    [{ approved: true }, true],
  ])('%j is approved: %s', (answer, approved) => {
    expect(PosChargeResult.fromMap(answer).approved).toBe(approved);
  });

  it('reads the details as text, and the card from the same map', () => {
    const result = PosChargeResult.fromMap({
      approved: true,
      responseCode: 0,
      responseMessage: 'Approved',
      maskedPan: '408408******4081',
      cardLabel: 'VISA',
      cardScheme: 'VISA',
      extra: 'ignored',
    });
    // The numeric code 0 must come out as "0"; a plain truthiness check would lose it.
    expect(result).toMatchObject({
      responseCode: '0',
      responseMessage: 'Approved',
      maskedPan: '408408******4081',
      cardLabel: 'VISA',
    });
    expect(result.card.display).toBe('VISA  408408******4081');
    expect(PosChargeResult.fromMap(null)).toMatchObject({
      responseCode: null,
      responseMessage: null,
      maskedPan: null,
      cardLabel: null,
    });
  });
});

describe('NetplusPosChannel over the terminal', () => {
  it('configures with the eight entries in order, the institutional code empty', async () => {
    const terminal = bindTestPosTerminal();
    await new NetplusPosChannel().configureTerminal(CONFIGURATION);
    expect(terminal.calls).toHaveLength(1);
    const [{ method, args }] = terminal.calls as [{ method: string; args: unknown }];
    expect(method).toBe('configureTerminal');
    // Compared as a list of entries because the order matters to the native side. Comparing two
    // objects would pass even if the keys were rearranged.
    expect(Object.entries(args as object)).toEqual([
      ['terminalId', '2LOM0417'],
      ['merchantId', '2LOMMER000417'],
      ['businessName', 'Ada Foods Ltd'],
      ['contactName', 'Ada Okafor'],
      ['businessAddress', '12 Allen Avenue, Ikeja'],
      ['terminalSerialNumber', 'NP-P7-000417'],
      ['institutionalCode', ''],
      ['bankAccountNumber', '0123456789'],
    ]);
  });

  it('charges whole kobo and reads the answer; null, {} and a text "true" are declined', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new NetplusPosChannel();
    for (const answer of [null, {}, { approved: 'true' }]) {
      const { outcome } = await pendingCharge(channel, 1200);
      expect(terminal.pendingCharge()).toEqual({ amountKobo: 1200 });
      terminal.answer(answer);
      const { result } = (await outcome) as { result: PosChargeResult };
      expect(result.approved).toBe(false);
    }
    // The largest amount accepted, 999,999,900, is itself allowed; one kobo more is among the
    // refused amounts of the next test.
    const { outcome } = await pendingCharge(channel, 999_999_900);
    terminal.answer({ approved: true, responseCode: '00' });
    expect(await outcome).toMatchObject({ result: { approved: true, responseCode: '00' } });
    expect(terminal.calls.map((call) => call.args)).toEqual([
      { amountKobo: 1200 },
      { amountKobo: 1200 },
      { amountKobo: 1200 },
      { amountKobo: 999_999_900 },
    ]);
  });

  // 12.5, NaN and infinity fail the whole-number check, 0 and -100 the lower bound, and
  // 999,999,901 passes the upper bound by one.
  it.each([0, -100, 12.5, 999_999_901, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to charge %p without asking the terminal',
    async (amount) => {
      // A terminal is bound although it should hear nothing: its empty call list shows that the
      // amount is checked before the channel is used.
      const terminal = bindTestPosTerminal();
      await expect(new NetplusPosChannel().chargeCard(amount)).rejects.toBeInstanceOf(RangeError);
      expect(terminal.calls).toEqual([]);
    },
  );

  it('turns platform errors into charge failures, with the card from the details', async () => {
    const terminal = bindTestPosTerminal();
    const channel = new NetplusPosChannel();

    let { outcome } = await pendingCharge(channel, 500);
    // Without a message the platform error carries its code, "CARD_ERROR", as the message. That is
    // no text for a user, so the fallback "Charge failed" takes its place, while the card still
    // comes from the details.
    terminal.fail('CARD_ERROR', undefined, { cardScheme: 'VISA', panLast4: '4081' });
    let { error } = (await outcome) as { error: PosChargeException };
    expect(error).toBeInstanceOf(PosChargeException);
    expect(error.message).toBe('Charge failed');
    expect(error.card?.display).toBe('VISA  •••• 4081');

    ({ outcome } = await pendingCharge(channel, 500));
    // Here the failure has its own message, which is kept, and details that are no map leave the
    // card null.
    terminal.fail('CARD_ERROR', 'Card removed too soon', 'not a map');
    ({ error } = (await outcome) as { error: PosChargeException });
    expect(error.message).toBe('Card removed too soon');
    expect(error.card).toBeNull();

    terminal.failConfigure('CONFIG');
    const configuring = await channel.configureTerminal(CONFIGURATION).catch((e: unknown) => e);
    expect(configuring).toBeInstanceOf(PosChargeException);
    expect(configuring).toMatchObject({ message: 'Terminal configuration failed', card: null });
    terminal.failConfigure('CONFIG', 'Terminal key expired');
    await expect(channel.configureTerminal(CONFIGURATION)).rejects.toMatchObject({
      message: 'Terminal key expired',
    });
  });

  it('reports a missing native side as not set up', async () => {
    const channel = new NetplusPosChannel();
    const missing = await channel.chargeCard(1200).catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(PosNotConfiguredException);
    // `String()` goes through the overridden `toString`, so the text has no error name in front
    // and can be shown as it is.
    expect(String(missing)).toBe(POS_NOT_CONFIGURED_MESSAGE);
    expect(POS_NOT_CONFIGURED_MESSAGE).toBe(
      "Card payments aren't set up on this device yet. Contact support.",
    );
    await expect(channel.configureTerminal(CONFIGURATION)).rejects.toBeInstanceOf(
      PosNotConfiguredException,
    );
  });

  it('ignores calls that are not card reads, and card reads without a map', async () => {
    // Holds the handler the channel registers, so the test can play the native side. The function
    // returned from `listen` clears it again, which is how the end of the test sees that listening
    // stopped.
    let deliver: ((method: string, args: unknown) => void) | undefined;
    bindChannelStandIn(POS_TERMINAL_CHANNEL, {
      invoke: async () => null,
      listen: (callback) => {
        deliver = callback;
        return () => (deliver = undefined);
      },
    });
    const channel = new NetplusPosChannel();
    const seen: string[] = [];
    channel.setCardReadCallback((card) => seen.push(card.display));
    channel.listen();
    // The first three calls each fall at a different point: another method name, a list instead of
    // a map, and null. Only the fourth reaches the callback.
    deliver?.('onCardRemoved', { panLast4: '4081' });
    deliver?.('onCardRead', ['VISA']);
    deliver?.('onCardRead', null);
    deliver?.('onCardRead', { cardScheme: 'VERVE' });
    await settle();
    expect(seen).toEqual(['VERVE']);
    channel.stopListening();
    expect(deliver).toBeUndefined();
  });

  it('hands card reads to the instance that listened last, until it stops listening', async () => {
    const terminal = bindTestPosTerminal();
    const first = new NetplusPosChannel();
    const second = new NetplusPosChannel();
    const seen: string[] = [];
    first.setCardReadCallback((card) => seen.push(`first ${card.display}`));
    second.setCardReadCallback((card) => seen.push(`second ${card.display}`));
    first.listen();
    // Both instances share one channel with one handler, so this replaces the first instance's
    // handler instead of adding to it.
    second.listen();
    expect(terminal.cardRead({ cardScheme: 'VISA', panLast4: '4081' })).toBe(true);
    await settle();
    expect(seen).toEqual(['second VISA  •••• 4081']);

    // Stopping clears the shared handler and does not hand it back to the first instance, so the
    // next card read finds nobody, although the first still has its callback.
    second.stopListening();
    expect(terminal.cardRead({ panLast4: '1111' })).toBe(false);
    await settle();
    expect(seen).toHaveLength(1);
  });
});
