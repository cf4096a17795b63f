// The receive screen's state machine: the request it makes (over a real local server), card
// emulation through the channel's stand-in, and the 5-second poll on jest's fake clock.
import { CARD_EMULATION_CHANNEL } from '../../../platform/card_emulation';
import { createCardEmulationStandIn } from '../../../platform/card_emulation_stand_in';
import { bindChannelStandIn, type ChannelBinding } from '../../../platform/channel';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { PaymentIntent } from '../../models/payment_intent_model';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { deferred, type Deferred } from '../../testing/deferred';
import { installFakeNfcReader, uninstallInPersonFakes } from '../../testing/in_person_fakes';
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
  AmbientNfcService.screenHoldsNfc = false;
});

/** Lets chained awaits land (fake timers leave promises alone). */
async function flush() {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

const methods = () => hce.calls.map((call) => call.method);

describe('making the request', () => {
  let server: TestServer;
  let bodies: unknown[];

  beforeAll(async () => {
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
    server.requests.length = 0;
  });

  function controllerOver(companyId?: string) {
    const intents = new PaymentIntentRepository(makeWalletClient(server.origin));
    const controller = new ReceiveController(companyId, {
      createRequest: (amount, options) => intents.createRequest(amount, options),
      getById: () => new Promise(() => undefined),
      resolve: () => Promise.reject(new Error('not here')),
    });
    controller.start();
    return controller;
  }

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
      expect(server.requests[0]!.text).toContain(`"amount":${amount},`);
      expect('description' in body).toBe(description !== undefined);
      expect(body.description).toBe(description);
      expect(body.companyId).toBe(companyId);
      expect(controller.state.value.step).toBe('ready');
      expect(controller.state.value.request?.id).toBe('pi_9');
      controller.dispose();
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
    await controller.createIntent('12.5', '');
    expect(controller.state.value.step).toBe('ready');
    expect(bodies).toHaveLength(2);
    controller.dispose();
    await flush();
  });
});

describe('the ready step', () => {
  let polls: Deferred<PaymentIntent>[];
  let calls: ReceiveCalls;

  beforeEach(() => {
    jest.useFakeTimers();
    polls = [];
    calls = {
      createRequest: async () => REQUEST,
      getById: (id) => {
        expect(id).toBe('pi_1');
        const reply = deferred<PaymentIntent>();
        polls.push(reply);
        return reply.promise;
      },
      resolve: () => Promise.reject(new Error('not here')),
    };
  });

  afterEach(() => jest.useRealTimers());

  async function ready(): Promise<ReceiveController> {
    const controller = new ReceiveController(undefined, calls);
    controller.start();
    await controller.createIntent('2500', '');
    await flush();
    return controller;
  }

  async function tick() {
    jest.advanceTimersByTime(RECEIVE_POLL_MS);
    await flush();
  }

  const withStatus = (status: string) => new PaymentIntent({ id: 'pi_1', amount: 1, status });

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
    jest.advanceTimersByTime(RECEIVE_POLL_MS - 1);
    await flush();
    expect(polls).toHaveLength(0);
    await tick();
    expect(polls).toHaveLength(1);
    // Unanswered: the next tick asks nothing.
    await tick();
    expect(polls).toHaveLength(1);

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
    expect(polls).toHaveLength(5);

    hce.calls.length = 0;
    polls[4]!.resolve(withStatus('EXECUTED'));
    await flush();
    expect(controller.state.value.step).toBe('success');
    expect(methods()).toEqual(['stopHce', 'stopSharingMode']);
    expect(hce.state().sharing).toBe(false);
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
    polls[0]!.resolve(withStatus('EXECUTED'));
    await tick();
    await tick();
    expect(polls).toHaveLength(1);
    expect(controller.state.value.step).toBe('ready');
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

    const controller = new ReceiveController(undefined, calls);
    controller.start();
    void controller.createIntent('2500', '');
    await flush();
    expect(methods()).toEqual(['startSharingMode', 'startHce']);

    controller.dispose();
    await flush();
    expect(methods()).toEqual(['startSharingMode', 'startHce', 'stopHce', 'stopSharingMode']);

    held.resolve();
    await flush();
    // Stopped again after "startHce" landed: the phone emulates nothing.
    expect(methods().slice(4)).toEqual(['stopHce', 'stopSharingMode']);
    expect(hce.state()).toEqual({ sharing: false, emulating: false, content: null });
    expect(jest.getTimerCount()).toBe(0);
    await tick();
    expect(polls).toHaveLength(0);
    expect(controller.state.value.tapLine).toBe(TAP_LINE_READY);
  });
});
