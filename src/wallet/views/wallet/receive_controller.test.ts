// The receive screen's state machine: the request it makes (over a real local server), card
// emulation through the channel's stand-in, and the 5-second poll on jest's fake clock.
import { CARD_EMULATION_CHANNEL } from '../../../platform/card_emulation';
import { createCardEmulationStandIn } from '../../../platform/card_emulation_stand_in';
import { bindChannelStandIn, type ChannelBinding } from '../../../platform/channel';
import { installNfcReader, type NfcAvailability, type NfcTag } from '../../../platform/nfc_reader';
import { ResolvedNfcDevice } from '../../apis/nfc_api';
import { PaymentExecuteResult, PaymentIntentRepository } from '../../apis/payment_intent_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { PaymentIntent } from '../../models/payment_intent_model';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { deferred, type Deferred } from '../../testing/deferred';
import {
  installFakeNfcReader,
  ndefTextRecord,
  ndefUriRecord,
  uninstallInPersonFakes,
} from '../../testing/in_person_fakes';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { NfcHceManager } from '../../utils/nfc_hce_manager';
import { makeWalletClient } from '../../wallet_dio';
import { ReceiveController, type ReceiveCalls } from './receive_controller';
import { RECEIVE_POLL_MS, TAP_LINE_READY, TAP_LINE_TAPPED } from './receive_rules';

const REQUEST = new PaymentIntent({ id: 'pi_1', amount: 2500, description: 'Jollof' });

// One stand-in for the whole run: the app hears the native side through the handler it installs
// once per run.
const hce = createCardEmulationStandIn();

beforeEach(() => {
  bindChannelStandIn(CARD_EMULATION_CHANNEL, hce.binding);
  NfcHceManager.initialize();
  hce.calls.length = 0;
  hce.setMissing(false);
  installFakeNfcReader('on');
});

afterEach(() => {
  uninstallInPersonFakes();
  // This flag is static and outlives the controller, so a test that ended with it set would change
  // the start of the next one.
  AmbientNfcService.screenHoldsNfc = false;
});

/** Lets chained awaits land (fake timers leave promises alone). */
async function flush() {
  // Each await in the controller needs at least one microtask turn, and stopping or starting NFC
  // chains several of them. Twenty rounds is a bound, not a wait for completion: a longer chain
  // would still be pending afterwards.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

/**
 * Confirmation callback for the groups that make no charge. It rejects, so an unexpected question
 * cannot pass for an answer.
 */
const neverAsked = () => Promise.reject(new Error('nothing is unusual here'));

/**
 * Names only, in the order they reached the channel, which is what the start and stop assertions
 * compare.
 */
const methods = () => hce.calls.map((call) => call.method);

describe('making the request', () => {
  let server: TestServer;
  let bodies: unknown[];

  beforeAll(async () => {
    // The amount picks the reply: 999 is refused with a message, and anything else gets the same
    // intent, `pi_9`, whatever was asked for.
    server = await startTestServer((request, response) => {
      bodies.push(JSON.parse(request.text));
      if (JSON.parse(request.text).amount === 999) {
        sendJson(response, 400, { message: 'That is more than one request can ask for' });
      } else {
        sendJson(response, 201, { data: { intent: { id: 'pi_9', amount: 12.5 } } });
      }
    });
  });

  afterAll(() => server.close());

  beforeEach(() => {
    bodies = [];
    // Emptied in place, since the server keeps pushing to its own array.
    server.requests.length = 0;
  });

  // Uses the real repository and client for `createRequest`, so amounts are checked as they go
  // over the wire. The other calls are stubs that these tests do not depend on.
  function controllerOver(companyId?: string) {
    const intents = new PaymentIntentRepository(makeWalletClient(server.origin));
    const controller = new ReceiveController(
      companyId,
      {
        createRequest: (amount, options) => intents.createRequest(amount, options),
        // Never settles, so a poll could not move the controller out of the ready step.
        getById: () => new Promise(() => undefined),
        executePOS: () => Promise.reject(new Error('not here')),
        resolve: () => Promise.reject(new Error('not here')),
      },
      neverAsked,
    );
    // Until `start` marks the screen as shown, the controller drops every state update.
    controller.start();
    return controller;
  }

  // Several of these would pass a plain `Number()` conversion: '1e3' gives 1000, '0x10' gives 16
  // and '12.345' has a third decimal. They must be refused before any request is made.
  it.each(['0', '-5', 'abc', '1,000', '', '1e3', '0x10', 'Infinity', '12.345', '0.00'])(
    'refuses %j with "Enter a valid amount" and sends nothing',
    async (typed) => {
      const controller = controllerOver();
      await controller.createIntent(typed, 'note');
      expect(controller.state.value).toMatchObject({
        step: 'form',
        error: 'Enter a valid amount',
        busy: false,
      });
      expect(server.requests).toHaveLength(0);
      controller.dispose();
    },
  );

  // The columns are the typed amount, the note, the amount as JSON text, the expected description
  // and the company. An empty note leaves the description out, while a note of two spaces is sent
  // unchanged.
  it.each([
    [' 12.50 ', '', '12.5', undefined, undefined],
    ['10.', '  ', '10.0', '  ', undefined],
    ['2500', 'Jollof rice', '2500.0', 'Jollof rice', 'cmp_adafoods'],
  ])(
    'sends %j with the note %j as %s exactly, the note as typed and the company',
    async (typed, note, amount, description, companyId) => {
      const controller = controllerOver(companyId);
      await controller.createIntent(typed, note);
      const body = bodies[0] as Record<string, unknown>;
      // Compares the raw text because parsing would turn 10.0 and 10 into the same number. The
      // comma closes the match, so 12.50 would not pass for 12.5.
      expect(server.requests[0]!.text).toContain(`"amount":${amount},`);
      expect('description' in body).toBe(description !== undefined);
      expect(body.description).toBe(description);
      expect(body.companyId).toBe(companyId);
      expect(controller.state.value.step).toBe('ready');
      // The id comes from the server's reply, which shows that the state holds the created request
      // and not the typed values.
      expect(controller.state.value.request?.id).toBe('pi_9');
      controller.dispose();
      // `dispose` stops NFC without being awaited. Flushing lets those calls land here and not in
      // the next test's record.
      await flush();
    },
  );

  it('keeps the form on a refusal, and "Continue" goes again', async () => {
    const controller = controllerOver();
    await controller.createIntent('999', '');
    expect(controller.state.value).toMatchObject({
      step: 'form',
      busy: false,
      error: 'That is more than one request can ask for',
    });
    // This goes through only because the failed attempt cleared both `creating` and `busy`. With
    // `creating` left set, the second call would return without sending.
    await controller.createIntent('12.5', '');
    expect(controller.state.value.step).toBe('ready');
    expect(bodies).toHaveLength(2);
    controller.dispose();
    await flush();
  });
});

describe('the ready step', () => {
  // One entry for each `getById` call, so the length counts the polls and a test decides when and
  // how each is answered.
  let polls: Deferred<PaymentIntent>[];
  let calls: ReceiveCalls;

  beforeEach(() => {
    // Must come before the controller is made, so that its `setInterval` runs on the fake clock.
    jest.useFakeTimers();
    polls = [];
    calls = {
      createRequest: async () => REQUEST,
      getById: (id) => {
        // The controller swallows poll failures, so a wrong id would not fail the test here. It
        // would throw before `polls` grows and show up as a missing poll.
        expect(id).toBe('pi_1');
        const reply = deferred<PaymentIntent>();
        polls.push(reply);
        return reply.promise;
      },
      executePOS: () => Promise.reject(new Error('not here')),
      resolve: () => Promise.reject(new Error('not here')),
    };
  });

  afterEach(() => jest.useRealTimers());

  // `createIntent` awaits `startReady`, which sets the interval after emulation has started or
  // failed, so polling is already running when this returns.
  async function ready(): Promise<ReceiveController> {
    const controller = new ReceiveController(undefined, calls, neverAsked);
    controller.start();
    await controller.createIntent('2500', '');
    await flush();
    return controller;
  }

  // Passes one interval, then lets the reply settle. Without the flush the controller would still
  // count the last poll as unanswered and skip the next tick.
  async function tick() {
    jest.advanceTimersByTime(RECEIVE_POLL_MS);
    await flush();
  }

  // The poll reads only the status, so the amount does not matter.
  const withStatus = (status: string) => new PaymentIntent({ id: 'pi_1', amount: 1, status });

  // Sharing mode has to be on before `startHce`, and the tap listener is attached after both, so
  // the tap is sent only once `ready` has returned.
  it('serves the payload by emulation, in order, and hears taps', async () => {
    const controller = await ready();
    expect(methods()).toEqual(['startSharingMode', 'startHce']);
    expect(hce.calls[1]!.args).toEqual({ content: 'ZORVWALLET:PAY:pi_1' });
    expect(hce.state()).toEqual({ sharing: true, emulating: true, content: 'ZORVWALLET:PAY:pi_1' });
    expect(controller.state.value.tapLine).toBe(TAP_LINE_READY);

    expect(hce.readerTap()).toBe(true);
    await flush();
    expect(controller.state.value.tapLine).toBe(TAP_LINE_TAPPED);
    controller.dispose();
    await flush();
  });

  // The failed start is caught inside `startEmulation`, which blanks the tap line. The step is
  // still current, so `startReady` goes on to start the poll.
  it('hides the tap line when emulation cannot start, and still polls', async () => {
    hce.setMissing(true);
    const controller = await ready();
    expect(controller.state.value.tapLine).toBe('');
    await tick();
    expect(polls).toHaveLength(1);
    controller.dispose();
    await flush();
  });

  it('asks every 5 s, never while a tick is unanswered, and only "EXECUTED" ends it', async () => {
    const controller = await ready();
    // Stops one millisecond short of the first tick. The next `tick` then crosses the interval
    // mark once, so exactly one poll is made.
    jest.advanceTimersByTime(RECEIVE_POLL_MS - 1);
    await flush();
    expect(polls).toHaveLength(0);
    await tick();
    expect(polls).toHaveLength(1);
    // Unanswered: the next tick asks nothing.
    await tick();
    expect(polls).toHaveLength(1);

    // Each round answers the newest poll with a status that must not end the step, then ticks to
    // open the next poll. Three rounds take the count from 1 to 4.
    for (const status of ['COMPLETED', 'CANCELLED', 'EXPIRED']) {
      polls[polls.length - 1]!.resolve(withStatus(status));
      await flush();
      await tick();
      expect(controller.state.value.step).toBe('ready');
    }
    // A failed poll changes nothing either.
    polls[polls.length - 1]!.reject(new WalletApiException('Could not reach the server.'));
    await flush();
    await tick();
    expect(controller.state.value.step).toBe('ready');
    // One first poll, three from the loop and one after the rejection make 5, so `polls[4]` is the
    // one still open.
    expect(polls).toHaveLength(5);

    // Drops the start calls, so the next check on the channel sees only what success triggers.
    hce.calls.length = 0;
    polls[4]!.resolve(withStatus('EXECUTED'));
    await flush();
    expect(controller.state.value.step).toBe('success');
    // Emulation stops before sharing mode, the reverse of the order in which they started.
    expect(methods()).toEqual(['stopHce', 'stopSharingMode']);
    expect(hce.state().sharing).toBe(false);
    // Two more intervals pass to show that the timer was cleared, not merely skipped once.
    await tick();
    await tick();
    expect(polls).toHaveLength(5);
    controller.dispose();
    await flush();
  });

  it('asks nothing after the screen is left, and a late reply changes nothing', async () => {
    const controller = await ready();
    await tick();
    hce.calls.length = 0;
    controller.dispose();
    await flush();
    expect(methods()).toEqual(['stopHce', 'stopSharingMode']);
    // The answer says paid, but `dispose` has taken a new step number, so `poll` finds its step no
    // longer current and drops it.
    polls[0]!.resolve(withStatus('EXECUTED'));
    await tick();
    await tick();
    expect(polls).toHaveLength(1);
    expect(controller.state.value.step).toBe('ready');
    // Checks that the interval itself is gone. A timer left running would make no poll either,
    // because its callback checks the step first.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving while "startHce" is pending leaves no poll and no listener, and stops emulation again', async () => {
    // The native side holds "startHce" until the test lets it answer.
    const held = deferred<void>();
    const binding: ChannelBinding = {
      invoke: async (method, args) => {
        const answer = await hce.binding.invoke(method, args);
        if (method === 'startHce') await held.promise;
        return answer;
      },
      listen: (deliver) => hce.binding.listen(deliver),
    };
    bindChannelStandIn(CARD_EMULATION_CHANNEL, binding);

    const controller = new ReceiveController(undefined, calls, neverAsked);
    controller.start();
    // Not awaited: `createIntent` cannot finish until `held` is resolved further down, so awaiting
    // it would hang the test.
    void controller.createIntent('2500', '');
    await flush();
    expect(methods()).toEqual(['startSharingMode', 'startHce']);

    controller.dispose();
    await flush();
    // The first pair of stops comes from `dispose`, sent while `startHce` was still unanswered.
    expect(methods()).toEqual(['startSharingMode', 'startHce', 'stopHce', 'stopSharingMode']);

    // The start now resumes, finds its step no longer current and, as no newer ready step has
    // begun emulating, sends the stops a second time.
    held.resolve();
    await flush();
    // Stopped again after "startHce" landed: the phone emulates nothing.
    expect(methods().slice(4)).toEqual(['stopHce', 'stopSharingMode']);
    expect(hce.state()).toEqual({ sharing: false, emulating: false, content: null });
    expect(jest.getTimerCount()).toBe(0);
    await tick();
    // `startReady` checks the step again after emulation, so it returned before setting an
    // interval.
    expect(polls).toHaveLength(0);
    // The line is unchanged because leaving during the start is not treated as a failure, which
    // would have blanked it.
    expect(controller.state.value.tapLine).toBe(TAP_LINE_READY);
  });
});

describe('the card step', () => {
  let log: string[];
  let reader: ReturnType<typeof installFakeNfcReader>;
  // Null leaves the answer to the fake reader. A test sets it to hold the answer back.
  let availabilityReply: (() => Promise<NfcAvailability>) | null;
  let resolveReply: () => Promise<ResolvedNfcDevice>;
  let charges: { productId: string; pin: string; confirmFraud: boolean }[];
  // Replies for successive charges, taken from the front. Once it is empty, a charge completes.
  let chargeReplies: (() => Promise<PaymentExecuteResult>)[];
  // The merchant's answers in order. An empty queue gives undefined, which the controller treats
  // as a refusal.
  let answers: (boolean | undefined)[];
  let asked: number;
  let resolved: string[];

  // Compared by identity in the tests, so the state must hold the very object that the look-up
  // returned.
  const TUNDE = new ResolvedNfcDevice({
    userId: 'usr_tunde',
    displayName: 'Tunde Bakare',
    canPay: true,
  });
  // The product id sits in the `id` parameter of the first record's text, the only record that the
  // controller reads.
  const cardTag = (productId = 'ZCARD-TUNDE-0001'): NfcTag => ({
    ndefMessage: [ndefTextRecord(`https://zorv.africa/c?id=${productId}&v=1`)],
  });

  beforeEach(() => {
    log = [];
    // Kept in a variable so tests can present tags and ask about the session, while the controller
    // goes through the logging wrapper installed below.
    reader = installFakeNfcReader('on');
    availabilityReply = null;
    resolveReply = async () => TUNDE;
    charges = [];
    chargeReplies = [];
    answers = [];
    asked = 0;
    resolved = [];
    // One log of what reaches the phone: the reader's calls and the emulation channel's.
    installNfcReader({
      availability: () => {
        log.push('availability');
        return availabilityReply?.() ?? reader.availability();
      },
      startSession: (onTag) => {
        log.push('startSession');
        return reader.startSession(onTag);
      },
      stopSession: () => {
        log.push('stopSession');
        return reader.stopSession();
      },
    });
    // Writes to the same log as the reader, so one array shows the order between emulation and
    // reader calls. Two separate logs could not.
    bindChannelStandIn(CARD_EMULATION_CHANNEL, {
      invoke: (method, args) => {
        log.push(method);
        return hce.binding.invoke(method, args);
      },
      listen: (deliver) => hce.binding.listen(deliver),
    });
  });

  // Built once, but it reads `charges`, `chargeReplies` and `resolveReply` when called, so it sees
  // the values that each test sets.
  const calls: ReceiveCalls = {
    createRequest: async () => REQUEST,
    getById: () => new Promise(() => undefined),
    // `confirmFraud` defaults to false and is recorded, so a test can tell a first charge from a
    // confirmed one.
    executePOS: (intentId, productId, pin, { confirmFraud = false } = {}) => {
      expect(intentId).toBe('pi_1');
      charges.push({ productId, pin, confirmFraud });
      const reply = chargeReplies.shift();
      return reply ? reply() : Promise.resolve(PaymentExecuteResult.completed());
    },
    resolve: (productId) => {
      resolved.push(productId);
      return resolveReply();
    },
  };

  /** The card step of a fresh screen; its start is awaited unless `hold`. */
  async function cardStep({ hold = false } = {}): Promise<ReceiveController> {
    const controller = new ReceiveController(undefined, calls, async () => {
      asked += 1;
      return answers.shift();
    });
    controller.start();
    await controller.createIntent('2500', '');
    await flush();
    // Forgets the calls made by the ready step, so a test's log begins with the move to the card
    // step.
    log.length = 0;
    const started = controller.startCardTap();
    // With `hold`, the start is waiting for an answer that the test gives later, so awaiting it
    // here would never return.
    if (!hold) await started;
    await flush();
    return controller;
  }

  // The flush carries the tag through stopping the session and the look-up, so the controller
  // holds both the customer and the product id on return.
  async function withCustomer(): Promise<ReceiveController> {
    const controller = await cardStep();
    reader.present(cardTag());
    await flush();
    expect(controller.state.value.customer).toBe(TUNDE);
    return controller;
  }

  it('stops the poll and emulation before the session starts, and the session before emulation again', async () => {
    const controller = await cardStep();
    // Emulation is fully stopped before the reader is even asked about, because the phone must not
    // do both at once.
    expect(log).toEqual(['stopHce', 'stopSharingMode', 'availability', 'startSession']);
    expect(controller.state.value).toMatchObject({
      step: 'cardTap',
      cardLine: "Hold the customer's Zorv card or wristband to the back of your phone.",
    });
    expect(AmbientNfcService.screenHoldsNfc).toBe(true);
    expect(hce.state().sharing).toBe(false);

    log.length = 0;
    await controller.startReady();
    await flush();
    // The way back is the mirror image: the session ends before sharing mode starts.
    expect(log).toEqual(['stopSession', 'startSharingMode', 'startHce']);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(reader.sessionRunning()).toBe(false);
    controller.dispose();
    await flush();
  });

  it('starts no session when the step is left while availability is asked', async () => {
    const held = deferred<NfcAvailability>();
    availabilityReply = () => held.promise;
    const controller = await cardStep({ hold: true });
    expect(log).toEqual(['stopHce', 'stopSharingMode', 'availability']);
    // Moves on while availability is unanswered. That takes a new step number, so the late 'on' is
    // dropped before a session starts or the NFC flag is set.
    await controller.startReady();
    await flush();
    held.resolve('on');
    await flush();
    expect(log).not.toContain('startSession');
    expect(reader.sessionRunning()).toBe(false);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(controller.state.value.step).toBe('ready');
    controller.dispose();
    await flush();
  });

  it.each([
    ['off', 'NFC is off. Enable it in your device settings and try again.'],
    ['absent', 'This device does not support NFC.'],
  ] as const)('with NFC %s says so and reads nothing', async (nfc, line) => {
    reader.setAvailability(nfc);
    const controller = await cardStep();
    expect(controller.state.value).toMatchObject({ cardLine: line, error: null, customer: null });
    expect(log).not.toContain('startSession');
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    controller.dispose();
    await flush();
  });

  it('shows the failure when the session cannot start, and lets the app read tags again', async () => {
    // Replaces the logging reader. The controller claims NFC before calling `startSession`, so its
    // failure path has to release the claim or the app-wide reader would stay silent.
    installNfcReader({
      availability: async () => 'on',
      startSession: () => Promise.reject(new Error('busy')),
      stopSession: async () => undefined,
    });
    const controller = await cardStep();
    expect(controller.state.value).toMatchObject({
      error: 'Something went wrong. Please try again.',
      cardLine: 'Try again.',
    });
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    controller.dispose();
    await flush();
  });

  it('ignores every tag without a product id, and looks up the first card', async () => {
    const controller = await cardStep();
    // These leave `onTag` at different points: null and empty messages have no first record, and
    // the others fail in decoding or yield no product id.
    const ignored: NfcTag[] = [
      { ndefMessage: null },
      { ndefMessage: [] },
      { ndefMessage: [ndefUriRecord('ZORVWALLET:PAY:pi_other')] },
      { ndefMessage: [{ payload: [2, 0x65, 0x6e, 0x69, 0x64, 0x3d, 0xff, 0xfe] }] },
      { ndefMessage: [ndefTextRecord('no card here')] },
    ];
    for (const tag of ignored) {
      expect(reader.present(tag)).toBe(true);
      await flush();
    }
    expect(resolved).toEqual([]);
    // An ignored tag must not use up the step's single read, so the session stays open for the
    // real card.
    expect(reader.sessionRunning()).toBe(true);

    // Holds the look-up open so that the state between detecting the card and finding its owner
    // can be checked.
    const lookup = deferred<ResolvedNfcDevice>();
    resolveReply = () => lookup.promise;
    reader.present(cardTag());
    await flush();
    // The session ends before the look-up is answered, which frees NFC for the rest of the app.
    expect(reader.sessionRunning()).toBe(false);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(controller.state.value.cardLine).toBe('Card detected — looking up wallet...');
    lookup.resolve(TUNDE);
    await flush();
    expect(resolved).toEqual(['ZCARD-TUNDE-0001']);
    expect(controller.state.value.customer).toBe(TUNDE);
    controller.dispose();
    await flush();
  });

  // Three separate paths: a service refusal shows its own message, a successful look-up with
  // `canPay` false names the owner, and an unexpected error shows the generic text.
  it.each([
    [
      'a refusal',
      () => Promise.reject(new WalletApiException('This card is not linked to a Lomari wallet')),
      'This card is not linked to a Lomari wallet',
      'Try again.',
    ],
    [
      'a card that cannot pay',
      async () => new ResolvedNfcDevice({ displayName: 'Chioma Eze', canPay: false }),
      'Chioma Eze cannot pay right now.',
      'Try a different card, or try again.',
    ],
    [
      'any other failure',
      () => Promise.reject(new TypeError('canPay is not a flag')),
      'Something went wrong. Please try again.',
      'Try again.',
    ],
  ])('shows %s with "Try again", which reads again', async (_name, reply, error, cardLine) => {
    resolveReply = reply;
    const controller = await cardStep();
    reader.present(cardTag());
    await flush();
    expect(controller.state.value).toMatchObject({ error, cardLine, customer: null });

    resolveReply = async () => TUNDE;
    // Starting again takes a new step number. The tag already taken belonged to the old one, so
    // the same card can be read again.
    await controller.startCardTap();
    await flush();
    expect(controller.state.value).toMatchObject({ error: null, customer: null });
    expect(reader.sessionRunning()).toBe(true);
    reader.present(cardTag());
    await flush();
    expect(controller.state.value.customer).toBe(TUNDE);
    controller.dispose();
    await flush();
  });

  it('keeps digits only in the PIN, at most four, and empties it when the step ends', async () => {
    const controller = await withCustomer();
    // The letter is dropped, which leaves 124. In the next call, '1 2-3456' becomes 123456 and is
    // then cut to 1234.
    controller.setPin('12a4');
    expect(controller.state.value.pin).toBe('124');
    controller.setPin('1 2-3456');
    expect(controller.state.value.pin).toBe('1234');
    await controller.startReady();
    await flush();
    expect(controller.state.value).toMatchObject({ step: 'ready', pin: '', customer: null });
    controller.dispose();
    await flush();
  });

  it('sends nothing for a PIN of three digits', async () => {
    const controller = await withCustomer();
    controller.setPin('123');
    await controller.submitCardPin();
    // The length check comes before the controller marks itself busy, so the field can be
    // corrected and sent straight away.
    expect(controller.state.value.error).toBe("Enter the customer's 4-digit PIN");
    expect(charges).toEqual([]);
    controller.dispose();
    await flush();
  });

  it('collects with the PIN and shows success', async () => {
    const controller = await withCustomer();
    controller.setPin('1234');
    await controller.submitCardPin();
    expect(charges).toEqual([{ productId: 'ZCARD-TUNDE-0001', pin: '1234', confirmFraud: false }]);
    expect(controller.state.value).toMatchObject({ step: 'success', pin: '', busy: false });
    expect(asked).toBe(0);
    controller.dispose();
    await flush();
  });

  it('keeps the customer and the PIN when the charge is refused', async () => {
    const controller = await withCustomer();
    controller.setPin('9999');
    chargeReplies = [() => Promise.reject(new WalletApiException('Incorrect PIN'))];
    await controller.submitCardPin();
    // Only `error` and `busy` change on a refusal, so the merchant can correct the PIN and collect
    // again with the same card.
    expect(controller.state.value).toMatchObject({
      step: 'cardTap',
      error: 'Incorrect PIN',
      pin: '9999',
      customer: TUNDE,
      busy: false,
    });
    controller.dispose();
    await flush();
  });

  it('asks about an unusual charge: declining sends nothing more, and the next "Collect" asks again', async () => {
    const controller = await withCustomer();
    controller.setPin('1234');
    chargeReplies = [
      async () => PaymentExecuteResult.needsConfirmation(),
      async () => PaymentExecuteResult.needsConfirmation(),
    ];
    // Declining and closing the question without an answer must count the same: only true
    // continues.
    answers = [false, undefined];
    await controller.submitCardPin();
    expect(asked).toBe(1);
    expect(charges).toHaveLength(1);
    expect(controller.state.value).toMatchObject({
      step: 'cardTap',
      pin: '1234',
      customer: TUNDE,
      busy: false,
      error: null,
    });
    await controller.submitCardPin();
    expect(asked).toBe(2);
    // The earlier refusal leaves nothing behind, so the second "Collect" also starts unconfirmed.
    expect(charges.map((charge) => charge.confirmFraud)).toEqual([false, false]);
    expect(controller.state.value.step).toBe('cardTap');
    controller.dispose();
    await flush();
  });

  it('"Charge anyway" sends the same card and PIN confirmed, and asks again if the service does', async () => {
    const controller = await withCustomer();
    controller.setPin('1234');
    chargeReplies = [
      async () => PaymentExecuteResult.needsConfirmation(),
      async () => PaymentExecuteResult.needsConfirmation(),
      async () => PaymentExecuteResult.completed(),
    ];
    // The first yes sends the charge again as confirmed. That is flagged too, so the merchant is
    // asked once more, and the third charge completes: three charges, two questions.
    answers = [true, true];
    await controller.submitCardPin();
    expect(asked).toBe(2);
    expect(charges).toEqual([
      { productId: 'ZCARD-TUNDE-0001', pin: '1234', confirmFraud: false },
      { productId: 'ZCARD-TUNDE-0001', pin: '1234', confirmFraud: true },
      { productId: 'ZCARD-TUNDE-0001', pin: '1234', confirmFraud: true },
    ]);
    expect(controller.state.value.step).toBe('success');
    controller.dispose();
    await flush();
  });

  it('leaving the screen stops the session and empties the PIN', async () => {
    const controller = await withCustomer();
    controller.setPin('1234');
    // Reading the card ended the first session, so a second one is started to give `dispose`
    // something to stop.
    await controller.startCardTap();
    await flush();
    expect(reader.sessionRunning()).toBe(true);
    log.length = 0;
    controller.dispose();
    await flush();
    // The session stops first. The two emulation stops are sent even though the card step had
    // already ended emulation, because `dispose` does not check whether it is running.
    expect(log).toEqual(['stopSession', 'stopHce', 'stopSharingMode']);
    expect(reader.sessionRunning()).toBe(false);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
    expect(controller.state.value.pin).toBe('');
  });
});
