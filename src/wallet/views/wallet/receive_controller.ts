// The receive screen's state machine, without React: the form that makes a payment request, the
// ready step that shows it, serves it by card emulation and asks every 5 seconds whether it has
// been paid, and the success step.
//
// Each step change takes a new step number. Whatever a step starts (emulation, the tap listener,
// the poll) goes on after an await only while the screen is shown and that step is still the
// current one: leaving the screen, or moving on, while emulation is starting leaves no poll and no
// listener behind, and a ready step that began emulating after it was left stops it again.
import { NfcRepository } from '../../apis/nfc_api';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { MoneyAmount } from '../../models/money_amount';
import type { PaymentIntent } from '../../models/payment_intent_model';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { stopSession } from '../../../platform/nfc_reader';
import { NfcHceManager } from '../../utils/nfc_hce_manager';
import { paymentPayload } from '../../utils/pay_code';
import type { ScreenController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  INVALID_REQUEST_AMOUNT,
  isPaid,
  readRequestAmount,
  RECEIVE_POLL_MS,
  requestDescription,
  TAP_LINE_READY,
  TAP_LINE_TAPPED,
} from './receive_rules';

export type ReceiveStep = 'form' | 'ready' | 'cardTap' | 'success';

export interface ReceiveState {
  readonly step: ReceiveStep;
  /** The request made from the form; null until then. */
  readonly request: PaymentIntent | null;
  readonly busy: boolean;
  /** The red line under the form (or the card step). */
  readonly error: string | null;
  /** The phone-tap line of the ready step; empty hides it. */
  readonly tapLine: string;
}

export const INITIAL_RECEIVE: ReceiveState = {
  step: 'form',
  request: null,
  busy: false,
  error: null,
  tapLine: TAP_LINE_READY,
};

/** The wallet service calls the screen makes. */
export type ReceiveCalls = Pick<PaymentIntentRepository, 'createRequest' | 'getById'> &
  Pick<NfcRepository, 'resolve'>;

/** The calls over the shared wallet client. */
export function walletReceiveCalls(): ReceiveCalls {
  const intents = new PaymentIntentRepository();
  const nfc = new NfcRepository();
  return {
    createRequest: (amount, options) => intents.createRequest(amount, options),
    getById: (id) => intents.getById(id),
    resolve: (productId) => nfc.resolve(productId),
  };
}

async function ignoringFailure(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Nothing to do: the phone may have no such side at all.
  }
}

export class ReceiveController implements ScreenController<ReceiveState> {
  readonly state = new ValueHolder<ReceiveState>(INITIAL_RECEIVE);
  private shown = false;
  /** Taken anew by every step change, and by leaving the screen. */
  private stepNumber = 0;
  /** The number of the ready step that last began card emulation. */
  private emulatingFor: number | null = null;
  private creating = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private stopTapListening: (() => void) | undefined;

  constructor(
    private readonly companyId: string | undefined,
    private readonly calls: ReceiveCalls,
  ) {}

  start(): void {
    this.shown = true;
  }

  /** The screen went away: the reader session, the poll and emulation stop; the request stays open. */
  dispose(): void {
    this.shown = false;
    this.stepNumber += 1;
    this.cancelBroadcast();
    void (async () => {
      await this.stopNfcSession();
      await this.stopEmulation();
    })();
  }

  private get current(): ReceiveState {
    return this.state.value;
  }

  private update(change: Partial<ReceiveState>): void {
    if (!this.shown) return;
    this.state.value = { ...this.state.value, ...change };
  }

  private isCurrent(step: number): boolean {
    return this.shown && this.stepNumber === step;
  }

  /** Moves to `step`; gives its number. */
  private enter(step: ReceiveStep, change: Partial<ReceiveState> = {}): number {
    this.stepNumber += 1;
    this.update({ step, ...change });
    return this.stepNumber;
  }

  /** "Continue": makes the request from the typed amount and note, then shows it. */
  async createIntent(amountText: string, note: string): Promise<void> {
    if (this.creating || this.current.step !== 'form') return;
    const kobo = readRequestAmount(amountText);
    if (kobo === null) {
      this.update({ error: INVALID_REQUEST_AMOUNT });
      return;
    }
    this.creating = true;
    this.update({ busy: true, error: null });
    let request: PaymentIntent;
    try {
      request = await this.calls.createRequest(MoneyAmount.fromKobo(kobo), {
        description: requestDescription(note),
        companyId: this.companyId,
      });
    } catch (failure) {
      this.update({ error: failureMessage(failure) });
      return;
    } finally {
      this.creating = false;
      this.update({ busy: false });
    }
    if (!this.shown) return;
    this.update({ request });
    await this.startReady();
  }

  /** Shows the request: its QR code and pay code, served by emulation and watched until paid. */
  async startReady(): Promise<void> {
    const request = this.current.request;
    if (request === null || this.current.busy) return;
    const from = this.stepNumber;
    await this.stopNfcSession();
    if (!this.isCurrent(from)) return;
    const step = this.enter('ready', { error: null, tapLine: TAP_LINE_READY });
    await this.startEmulation(step, request);
    if (!this.isCurrent(step)) return;
    this.startPolling(step, request.id);
  }

  private async startEmulation(step: number, request: PaymentIntent): Promise<void> {
    try {
      NfcHceManager.initialize();
      this.emulatingFor = step;
      await NfcHceManager.startSharingMode();
      if (!this.isCurrent(step)) return await this.stopStaleEmulation(step);
      await NfcHceManager.startHce(paymentPayload(request.id));
      if (!this.isCurrent(step)) return await this.stopStaleEmulation(step);
      this.stopTapListening = NfcHceManager.onNfcTapped.listen(() => {
        if (this.isCurrent(step)) this.update({ tapLine: TAP_LINE_TAPPED });
      });
    } catch {
      // No native side, or it refused: paying by tap is off; everything else works.
      if (this.isCurrent(step)) this.update({ tapLine: '' });
    }
  }

  /**
   * A ready step left while emulation was starting: whatever stopped it ran too early, so it is
   * stopped again, unless a newer ready step has begun emulating since.
   */
  private async stopStaleEmulation(step: number): Promise<void> {
    if (this.emulatingFor === step) await this.stopEmulation();
  }

  private startPolling(step: number, id: string): void {
    let asking = false;
    this.pollTimer = setInterval(() => {
      // A tick while the last one is unanswered asks nothing.
      if (asking || !this.isCurrent(step)) return;
      asking = true;
      void this.poll(step, id).finally(() => {
        asking = false;
      });
    }, RECEIVE_POLL_MS);
  }

  private async poll(step: number, id: string): Promise<void> {
    let status: string;
    try {
      status = (await this.calls.getById(id)).status;
    } catch {
      return; // the next tick asks again
    }
    if (!isPaid(status) || !this.isCurrent(step)) return;
    const stopping = this.stopBroadcast();
    this.enter('success');
    await stopping;
  }

  /** Stops the poll and the tap listener at once, then card emulation. */
  private stopBroadcast(): Promise<void> {
    this.cancelBroadcast();
    return this.stopEmulation();
  }

  private cancelBroadcast(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.stopTapListening?.();
    this.stopTapListening = undefined;
  }

  private async stopEmulation(): Promise<void> {
    await ignoringFailure(() => NfcHceManager.stopHce());
    await ignoringFailure(() => NfcHceManager.stopSharingMode());
  }

  private async stopNfcSession(): Promise<void> {
    AmbientNfcService.screenHoldsNfc = false;
    await ignoringFailure(() => stopSession());
  }
}
