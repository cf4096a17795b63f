// The receive screen's state machine, without React: the form that makes a payment request, the
// ready step that shows it, serves it by card emulation and asks every 5 seconds whether it has
// been paid, the card step that reads a customer's Zorv card or wristband and charges it with the
// PIN the customer types, and the success step.
//
// The phone never emulates a card and reads tags at once: the card step stops the poll and
// emulation before its reader session starts, and the ready step stops the session before
// emulation starts again. While the card step's session runs it holds the app's NFC
// (`AmbientNfcService.screenHoldsNfc`), so the app-wide card reader ignores every tag.
//
// Each step change takes a new step number. Whatever a step starts (emulation, the tap listener,
// the poll) goes on after an await only while the screen is shown and that step is still the
// current one: leaving the screen, or moving on, while emulation is starting leaves no poll and no
// listener behind, and a ready step that began emulating after it was left stops it again.
import { NfcRepository, type ResolvedNfcDevice } from '../../apis/nfc_api';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { MoneyAmount } from '../../models/money_amount';
import type { PaymentIntent } from '../../models/payment_intent_model';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { availability, startSession, stopSession, type NfcTag } from '../../../platform/nfc_reader';
import { decodeNdefTextPayload, extractProductIdFromText } from '../../utils/convert_payload';
import { NfcHceManager } from '../../utils/nfc_hce_manager';
import { paymentPayload } from '../../utils/pay_code';
import type { ScreenController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  cannotPayText,
  CARD_LINE_DETECTED,
  CARD_LINE_NFC_OFF,
  CARD_LINE_NO_NFC,
  CARD_LINE_OTHER_CARD,
  CARD_LINE_RETRY,
  CARD_LINE_WAITING,
  CUSTOMER_PIN_LENGTH,
  CUSTOMER_PIN_MESSAGE,
  customerPinDigits,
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
  /** The status line of the card step. */
  readonly cardLine: string;
  /** The owner of the card read on the card step, once found and able to pay. */
  readonly customer: ResolvedNfcDevice | null;
  /** The customer's PIN as typed on the card step: digits only, never logged. */
  readonly pin: string;
}

export const INITIAL_RECEIVE: ReceiveState = {
  step: 'form',
  request: null,
  busy: false,
  error: null,
  tapLine: TAP_LINE_READY,
  cardLine: CARD_LINE_WAITING,
  customer: null,
  pin: '',
};

/** The wallet service calls the screen makes. */
export type ReceiveCalls = Pick<
  PaymentIntentRepository,
  'createRequest' | 'getById' | 'executePOS'
> &
  Pick<NfcRepository, 'resolve'>;

/** Asks the merchant about a charge the service flagged as unusual: true goes on. */
export type ConfirmUnusualCharge = () => Promise<boolean | undefined>;

/** The calls over the shared wallet client. */
export function walletReceiveCalls(): ReceiveCalls {
  const intents = new PaymentIntentRepository();
  const nfc = new NfcRepository();
  return {
    createRequest: (amount, options) => intents.createRequest(amount, options),
    getById: (id) => intents.getById(id),
    executePOS: (intentId, productId, pin, options) =>
      intents.executePOS(intentId, productId, pin, options),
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
  /** The number of the card step that last started a reader session. */
  private readingFor: number | null = null;
  /** The card step whose session has yielded its product id: later tags are ignored. */
  private tagTakenFor: number | null = null;
  /** The product id of the customer found on the card step. */
  private productId: string | null = null;
  private creating = false;
  private charging = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private stopTapListening: (() => void) | undefined;

  constructor(
    private readonly companyId: string | undefined,
    private readonly calls: ReceiveCalls,
    private readonly confirmUnusualCharge: ConfirmUnusualCharge,
  ) {}

  start(): void {
    this.shown = true;
  }

  /** The screen went away: the reader session, the poll and emulation stop; the request stays open. */
  dispose(): void {
    this.clearCustomer();
    this.state.value = { ...this.state.value, pin: '' };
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
    this.clearCustomer();
    const step = this.enter('ready', {
      error: null,
      customer: null,
      pin: '',
      tapLine: TAP_LINE_READY,
    });
    await this.startEmulation(step, request);
    if (!this.isCurrent(step)) return;
    this.startPolling(step, request.id);
  }

  /** The Zorv card mode card, and "Try again": reads a customer's card to charge it. */
  async startCardTap(): Promise<void> {
    const { step: shown, busy, request } = this.current;
    if ((shown !== 'ready' && shown !== 'cardTap') || busy || request === null) return;
    const from = this.stepNumber;
    await this.stopBroadcast();
    if (!this.isCurrent(from)) return;
    this.clearCustomer();
    const step = this.enter('cardTap', {
      error: null,
      customer: null,
      pin: '',
      cardLine: CARD_LINE_WAITING,
    });
    const nfc = await availability();
    if (!this.isCurrent(step)) return;
    if (nfc !== 'on') {
      this.update({ cardLine: nfc === 'off' ? CARD_LINE_NFC_OFF : CARD_LINE_NO_NFC });
      return;
    }
    AmbientNfcService.screenHoldsNfc = true;
    this.readingFor = step;
    try {
      await startSession((tag) => void this.onTag(step, tag));
    } catch {
      if (this.readingFor === step) AmbientNfcService.screenHoldsNfc = false;
      if (this.isCurrent(step)) {
        this.update({ error: GENERIC_FAILURE_MESSAGE, cardLine: CARD_LINE_RETRY });
      }
      return;
    }
    // Left while the session was starting: whatever stopped it ran too early.
    if (!this.isCurrent(step) && this.readingFor === step) await this.stopNfcSession();
  }

  /** A tag on the card step: the first whose first record names a product id is looked up. */
  private async onTag(step: number, tag: NfcTag): Promise<void> {
    if (!this.isCurrent(step) || this.tagTakenFor === step) return;
    const record = tag.ndefMessage?.[0];
    if (record === undefined) return;
    let productId: string | null;
    try {
      productId = extractProductIdFromText(decodeNdefTextPayload(record.payload));
    } catch {
      return; // not UTF-8 text: not a card of ours
    }
    if (productId === null) return;
    this.tagTakenFor = step;
    await this.stopNfcSession();
    if (!this.isCurrent(step)) return;
    this.update({ cardLine: CARD_LINE_DETECTED });
    let device: ResolvedNfcDevice;
    try {
      device = await this.calls.resolve(productId);
    } catch (failure) {
      if (this.isCurrent(step)) {
        this.update({ error: failureMessage(failure), cardLine: CARD_LINE_RETRY });
      }
      return;
    }
    if (!this.isCurrent(step)) return;
    if (!device.canPay) {
      this.update({ error: cannotPayText(device.displayName), cardLine: CARD_LINE_OTHER_CARD });
      return;
    }
    this.productId = productId;
    this.update({ customer: device });
  }

  /** The PIN field: keeps digits only, at most four. */
  setPin(typed: string): void {
    if (this.current.step !== 'cardTap') return;
    this.update({ pin: customerPinDigits(typed) });
  }

  /**
   * "Collect": charges the customer's card with their PIN. When the service flags the charge as
   * unusual the merchant is asked, and only "Charge anyway" sends it again, confirmed; any other
   * answer leaves the customer, the PIN and "Collect" as they were.
   */
  async submitCardPin({ confirmFraud = false }: { confirmFraud?: boolean } = {}): Promise<void> {
    const { request, pin } = this.current;
    const productId = this.productId;
    if (productId === null || request === null || this.charging) return;
    if (pin.length !== CUSTOMER_PIN_LENGTH) {
      this.update({ error: CUSTOMER_PIN_MESSAGE });
      return;
    }
    const step = this.stepNumber;
    this.charging = true;
    this.update({ busy: true, error: null });
    let needsConfirmation: boolean;
    try {
      const result = await this.calls.executePOS(request.id, productId, pin, { confirmFraud });
      needsConfirmation = result.requiresConfirmation;
    } catch (failure) {
      if (this.isCurrent(step)) this.update({ error: failureMessage(failure) });
      return;
    } finally {
      this.charging = false;
      if (this.isCurrent(step)) this.update({ busy: false });
    }
    if (!this.isCurrent(step)) return;
    if (needsConfirmation) {
      const answer = await this.confirmUnusualCharge();
      if (answer === true && this.isCurrent(step)) await this.submitCardPin({ confirmFraud: true });
      return;
    }
    this.clearCustomer();
    this.enter('success', { customer: null, pin: '' });
  }

  private clearCustomer(): void {
    this.productId = null;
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
