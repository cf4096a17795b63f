import type { NfcAvailability } from '../../../platform/nfc_reader';
import { ndefTextRecord, ndefUriRecord } from '../../../platform/nfc_records';
import {
  createNfcReaderStandIn,
  type NfcReaderStandIn,
} from '../../../platform/nfc_reader_stand_in';
import { ResolvedNfcDevice } from '../../apis/nfc_api';
import { NO_OPEN_REQUEST_MESSAGE } from '../../apis/payment_intent_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { deferred, type Deferred } from '../../testing/deferred';
import {
  CARD_DETECTED,
  MERCHANT_FOUND,
  NFC_OFF,
  NFC_READY,
  type NfcStatusLine,
} from './pay_request_rules';
import {
  PayRequestController,
  type PayRequestActions,
  type PayRequestServices,
} from './use_pay_request';

const ID = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';
const PHONE = ndefUriRecord(`ZORVWALLET:PAY:${ID}`);
/**
 * The id travels as a query parameter of a link in a text record. The lookup must receive only the
 * id: `cardRecord('ZCARD-NONE')` has to lead to a lookup of `ZCARD-NONE`, not of the whole link.
 */
const cardRecord = (productId: string) => ndefTextRecord(`https://zorv.africa/c?id=${productId}`);

const READY: NfcStatusLine = { text: NFC_READY, error: false };
const red = (text: string): NfcStatusLine => ({ text, error: true });

/** Lets every settled promise run its continuations. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The screen's world: the reader stand-in, and services and screens that the test answers. */
class World {
  reader: NfcReaderStandIn;
  /**
   * Counts the stops the controller asks for, which `sessionRunning()` alone cannot show: a stop
   * without a session would leave it false either way.
   */
  stops = 0;
  /**
   * Entries keep the order of the calls, so index 0 is the first lookup. A reply that no test
   * settles keeps the controller waiting, which is how a state in mid-flight is held still for
   * checking.
   */
  lookups: { productId: string; reply: Deferred<ResolvedNfcDevice> }[] = [];
  codes: { code: string; reply: Deferred<string> }[] = [];
  /**
   * `closed` stands for the confirm screen's result: true means paid, while undefined means the
   * user came back without paying.
   */
  confirms: { intentId: string; closed: Deferred<boolean | undefined> }[] = [];
  typed: Deferred<string | undefined>[] = [];
  closed = 0;
  transfers: ResolvedNfcDevice[] = [];
  said: string[] = [];
  controller: PayRequestController;

  constructor(availability: NfcAvailability = 'on') {
    this.reader = createNfcReaderStandIn(availability);
    const reader = this.reader;
    const services: PayRequestServices = {
      intents: {
        findByCode: (code) => {
          const reply = deferred<string>();
          this.codes.push({ code, reply });
          return reply.promise;
        },
      },
      nfc: {
        resolve: (productId) => {
          const reply = deferred<ResolvedNfcDevice>();
          this.lookups.push({ productId, reply });
          return reply.promise;
        },
      },
      reader: {
        availability: () => reader.availability(),
        startSession: (onTag) => reader.startSession(onTag),
        stopSession: () => {
          this.stops += 1;
          return reader.stopSession();
        },
      },
    };
    const actions: PayRequestActions = {
      openConfirm: (intentId) => {
        const closed = deferred<boolean | undefined>();
        this.confirms.push({ intentId, closed });
        return closed.promise;
      },
      // Only counts. The controller is not disposed by it, so a test about a screen that has gone
      // must call `dispose()` itself.
      close: () => {
        this.closed += 1;
      },
      openTransfer: (owner) => {
        this.transfers.push(owner);
      },
      askForCode: () => {
        const answer = deferred<string | undefined>();
        this.typed.push(answer);
        return answer.promise;
      },
      say: (text) => {
        this.said.push(text);
      },
    };
    this.controller = new PayRequestController(services, actions);
  }

  get state() {
    return this.controller.state.value;
  }

  async started(): Promise<this> {
    this.controller.start();
    // `start()` returns before NFC has answered. The timer in `flush` fires after the pending
    // promise continuations, so the availability answer and the session start are both through
    // when a test goes on.
    await flush();
    return this;
  }

  /** Types `text` in the dialog and presses "Continue". */
  async type(text: string | undefined): Promise<{ entry: Promise<void> }> {
    // `enterManually` runs synchronously up to its first await, so the dialog's deferred is
    // already the last one in `typed` on the next line.
    const entry = this.controller.enterManually();
    this.typed[this.typed.length - 1]!.resolve(text);
    await flush();
    // The promise is wrapped in an object because an async method that returned it directly would
    // wait for it. The entry ends only after the test has answered the lookup or the confirm
    // screen, so the test would hang before it could do so.
    return { entry };
  }
}

// Many tests end without disposing their controller, which leaves the flag true. Without this
// reset a later test expecting false could fail because of an earlier one.
afterEach(() => {
  AmbientNfcService.screenHoldsNfc = false;
});

describe('the NFC session', () => {
  it('holds the reader while the screen is shown, and gives it back when it goes', async () => {
    const world = await new World('on').started();
    expect(world.state.status).toEqual(READY);
    expect(AmbientNfcService.screenHoldsNfc).toBe(true);
    expect(world.reader.sessionRunning()).toBe(true);

    // No flush follows: the flag must be cleared and the stop requested before `dispose()`
    // returns.
    world.controller.dispose();
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(world.reader.sessionRunning()).toBe(false);
  });

  it.each<[NfcAvailability, string, NfcStatusLine | null]>([
    ['off', 'the grey line', { text: NFC_OFF, error: false }],
    ['absent', 'no line', null],
  ])('with NFC %s shows %s and runs no session', async (availability, _line, line) => {
    const world = await new World(availability).started();
    expect(world.state.status).toEqual(line);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    world.controller.dispose();
    // It never held the reader, so it stops nobody's session.
    expect(world.stops).toBe(0);
  });

  it('starts nothing when the screen went before NFC answered', async () => {
    const world = new World('on');
    // The start is still waiting for the availability answer when the screen goes. The controller
    // checks after that await whether its run is still current, before it sets the line or takes
    // the flag, so all three stay untouched.
    world.controller.start();
    world.controller.dispose();
    await flush();
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(world.reader.sessionRunning()).toBe(false);
    expect(world.state.status).toBeNull();
  });

  it('goes on without tap when the reader will not start', async () => {
    const world = new World('on');
    // The controller takes the flag and shows the ready line before it asks for the session, so a
    // refusal has to undo both. Otherwise the ambient reader would stay shut out by a screen that
    // reads nothing.
    world.reader.startSession = () => Promise.reject(new Error('busy'));
    await world.started();
    expect(world.state.status).toBeNull();
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
  });
});

describe('scanning', () => {
  it('opens the request, ignores a second code meanwhile, and resumes after back', async () => {
    const world = await new World().started();
    world.controller.scan(`  ZORVWALLET:PAY:${ID} `);
    // Checked without a flush, because `scan` sets the flag and asks for the confirm screen in the
    // same call. That is what blocks the second code on the next line.
    expect(world.state.processing).toBe(true);
    world.controller.scan('ZORVWALLET:PAY:other');
    expect(world.confirms.map((entry) => entry.intentId)).toEqual([ID]);

    world.confirms[0]!.closed.resolve(undefined);
    await flush();
    expect(world.state).toEqual({ processing: false, status: READY });
    expect(world.closed).toBe(0);
    world.controller.scan('ZORVWALLET:PAY:other');
    expect(world.confirms.map((entry) => entry.intentId)).toEqual([ID, 'other']);
  });

  it('closes the pay screen after a payment', async () => {
    const world = await new World().started();
    world.controller.scan(ID);
    world.confirms[0]!.closed.resolve(true);
    await flush();
    expect(world.closed).toBe(1);
  });

  it.each(['', '   ', 'ZORVWALLET:PAY:', 'ZORVWALLET:PAY:  '])(
    'opens nothing for %j',
    async (text) => {
      const world = await new World().started();
      world.controller.scan(text);
      expect(world.confirms).toEqual([]);
      expect(world.state.processing).toBe(false);
    },
  );

  it('keeps the NFC-off line when scanning resumes', async () => {
    // With NFC off there is no session, so resuming keeps the line already shown instead of
    // putting the ready line in its place.
    const world = await new World('off').started();
    world.controller.scan('any text');
    expect(world.confirms[0]!.intentId).toBe('any text');
    world.confirms[0]!.closed.resolve(undefined);
    await flush();
    expect(world.state).toEqual({ processing: false, status: { text: NFC_OFF, error: false } });
  });
});

describe('tags', () => {
  // The final state and the recorded calls after one tag. A list left out means that nothing of
  // that kind may have been opened or looked up.
  type Outcome = {
    status: NfcStatusLine;
    processing: boolean;
    confirms?: string[];
    lookups?: string[];
    transfers?: string[];
  };
  const tagCases: [string, (world: World) => Promise<void>, Outcome][] = [
    [
      "a phone's record opens its request",
      async (world) => {
        world.reader.present({ ndefMessage: [PHONE] });
      },
      { status: { text: MERCHANT_FOUND, error: false }, processing: true, confirms: [ID] },
    ],
    [
      'a URI without the prefix and without "id=" is ignored',
      async (world) => {
        world.reader.present({ ndefMessage: [ndefUriRecord('https://example.com/x')] });
      },
      { status: READY, processing: false },
    ],
    [
      'a card opens the send screen for its owner',
      async (world) => {
        world.reader.present({ ndefMessage: [cardRecord('ZCARD-TUNDE-0001')] });
        expect(world.state.status).toEqual({ text: CARD_DETECTED, error: false });
        world.lookups[0]!.reply.resolve(
          new ResolvedNfcDevice({ userId: 'usr_tunde', displayName: 'Tunde Bakare', canPay: true }),
        );
        await flush();
      },
      {
        status: { text: CARD_DETECTED, error: false },
        processing: true,
        lookups: ['ZCARD-TUNDE-0001'],
        transfers: ['usr_tunde Tunde Bakare'],
      },
    ],
    [
      'a card that cannot receive gives the red line, and reading goes on',
      async (world) => {
        world.reader.present({ ndefMessage: [cardRecord('ZCARD-CHIOMA-0001')] });
        world.lookups[0]!.reply.resolve(
          new ResolvedNfcDevice({ userId: 'usr_chioma', displayName: 'Chioma Eze', canPay: false }),
        );
        await flush();
      },
      {
        status: red('Chioma Eze cannot receive money right now.'),
        processing: false,
        lookups: ['ZCARD-CHIOMA-0001'],
      },
    ],
    [
      'a refused lookup gives its message in red',
      async (world) => {
        world.reader.present({ ndefMessage: [cardRecord('ZCARD-NONE')] });
        world.lookups[0]!.reply.reject(
          new WalletApiException('This card is not linked to a Lomari wallet'),
        );
        await flush();
      },
      {
        status: red('This card is not linked to a Lomari wallet'),
        processing: false,
        lookups: ['ZCARD-NONE'],
      },
    ],
    [
      'any other lookup failure gives the generic text in red',
      async (world) => {
        world.reader.present({ ndefMessage: [cardRecord('ZCARD-NONE')] });
        world.lookups[0]!.reply.reject(new TypeError('boom'));
        await flush();
      },
      { status: red(GENERIC_FAILURE_MESSAGE), processing: false, lookups: ['ZCARD-NONE'] },
    ],
    [
      'a tag while processing is ignored',
      async (world) => {
        // The scan has to come first, as it sets the flag that makes both later tags drop out. A
        // scan leaves the NFC line alone, so the ready line is still expected.
        world.controller.scan(ID);
        world.reader.present({ ndefMessage: [cardRecord('ZCARD-TUNDE-0001')] });
        world.reader.present({ ndefMessage: [ndefUriRecord('ZORVWALLET:PAY:other')] });
      },
      { status: READY, processing: true, confirms: [ID] },
    ],
  ];

  it.each(tagCases)('%s', async (_case, act, outcome) => {
    const world = await new World().started();
    await act(world);
    expect(world.state).toEqual({ processing: outcome.processing, status: outcome.status });
    expect(world.confirms.map((entry) => entry.intentId)).toEqual(outcome.confirms ?? []);
    expect(world.lookups.map((entry) => entry.productId)).toEqual(outcome.lookups ?? []);
    expect(world.transfers.map((owner) => `${owner.userId} ${owner.displayName}`)).toEqual(
      outcome.transfers ?? [],
    );
  });

  it('after a red line, a request opened by tap that comes back restores the NFC line', async () => {
    const world = await new World().started();
    world.reader.present({ ndefMessage: [cardRecord('ZCARD-NONE')] });
    world.lookups[0]!.reply.reject(new WalletApiException('Unknown card'));
    await flush();
    world.reader.present({ ndefMessage: [PHONE] });
    // Coming back sets the ready line because a session is running. It does not restore what was
    // shown before the tap, so the red text of the unknown card does not return.
    world.confirms[0]!.closed.resolve(undefined);
    await flush();
    expect(world.state).toEqual({ processing: false, status: READY });
  });
});

describe('typed entry', () => {
  it('looks a typed pay code up and opens its request, without pausing the camera', async () => {
    const world = await new World().started();
    // Spaces and lower case are tidied before the lookup: ` lm 2wr7 ` is trimmed, upper-cased and
    // joined with a hyphen to `LM-2WR7`.
    const { entry } = await world.type(' lm 2wr7 ');
    expect(world.codes.map((lookup) => lookup.code)).toEqual(['LM-2WR7']);
    expect(world.state.processing).toBe(false);
    world.codes[0]!.reply.resolve(ID);
    await flush();
    expect(world.confirms.map((confirm) => confirm.intentId)).toEqual([ID]);
    // A scan meanwhile opens its own.
    world.controller.scan('ZORVWALLET:PAY:scanned');
    expect(world.confirms).toHaveLength(2);
    world.confirms[0]!.closed.resolve(undefined);
    await entry;
    // The flag now belongs to the scanned request, which is still open. A typed request that comes
    // back must not clear it, or the camera would resume behind that confirm screen.
    expect(world.state.processing).toBe(true);
  });

  it('says in the snack bar that no open request has the code', async () => {
    const world = await new World().started();
    const { entry } = await world.type('LM-2222');
    world.codes[0]!.reply.reject(new WalletApiException(NO_OPEN_REQUEST_MESSAGE));
    await entry;
    expect(world.said).toEqual([NO_OPEN_REQUEST_MESSAGE]);
    expect(world.confirms).toEqual([]);
  });

  // None of these is a pay code, so no lookup is made. The upper-cased link shows that the id is
  // passed on in the case it was typed, and blanks end the entry before anything is read from
  // them.
  it.each<[string, string | undefined, string[]]>([
    ['a pay link', `https://lomari.zorv.africa/pay/${ID.toUpperCase()}`, [ID.toUpperCase()]],
    ['any other text', '  not a code  ', ['not a code']],
    ['blanks', '   ', []],
    ['the cancelled dialog', undefined, []],
  ])('opens for %s what it names', async (_case, typed, opened) => {
    const world = await new World().started();
    // The entry promise is left alone here: where a confirm screen opened, nobody closes it, so
    // waiting for the entry would never end.
    await world.type(typed);
    expect(world.codes).toEqual([]);
    expect(world.confirms.map((confirm) => confirm.intentId)).toEqual(opened);
  });

  it('a paid request typed in closes the pay screen', async () => {
    const world = await new World().started();
    const { entry } = await world.type('ZORVWALLET:PAY:abc');
    world.confirms[0]!.closed.resolve(true);
    await entry;
    expect(world.closed).toBe(1);
  });
});

describe('leaving', () => {
  it('changes nothing when a lookup answers after the screen went', async () => {
    const world = await new World().started();
    world.reader.present({ ndefMessage: [cardRecord('ZCARD-TUNDE-0001')] });
    world.controller.dispose();
    // The controller replaces the state object on every change, so the identity check below also
    // catches a write of equal values, which `toEqual` would let through.
    const before = world.state;
    world.lookups[0]!.reply.resolve(
      new ResolvedNfcDevice({ userId: 'usr_tunde', displayName: 'Tunde Bakare', canPay: true }),
    );
    await flush();
    expect(world.transfers).toEqual([]);
    expect(world.state).toBe(before);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
  });

  it('says nothing and opens nothing for a code lookup that answers after the screen went', async () => {
    const world = await new World().started();
    const { entry } = await world.type('LM-2WR7');
    world.controller.dispose();
    world.codes[0]!.reply.reject(new WalletApiException(NO_OPEN_REQUEST_MESSAGE));
    await entry;
    expect(world.said).toEqual([]);
  });

  it('does not close again after a payment when the pay screen is gone already', async () => {
    const world = await new World().started();
    world.controller.scan(ID);
    world.controller.dispose();
    // With the screen gone, even a paid result takes the path of a cancelled one. That path clears
    // the private flag and stops before publishing state, so the close action, which might hit
    // whatever screen is now on top, is not called.
    world.confirms[0]!.closed.resolve(true);
    await flush();
    expect(world.closed).toBe(0);
  });
});
