// The state machine of the pay screen: the camera's codes, the screen's own NFC reader session
// (a receiver's phone, or a Zorv card or wristband), and the typed code or link.
//
// One request or card is opened at a time: while one is being opened (`processing`) the camera
// is paused and further codes and tags are ignored, until the confirm screen comes back without
// a payment or the card lookup fails. A typed entry leaves the flag alone, as the camera goes on
// while the dialog is up. Leaving the screen gives the NFC reader back to the app's ambient card
// reader and stops the session; replies that land afterwards change nothing.
import type { NfcAvailability, NfcTagListener } from '../../../platform/nfc_reader';
import type { NfcRepository, ResolvedNfcDevice } from '../../apis/nfc_api';
import type { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import { extractIntentId, normalizePayCode } from '../../utils/pay_code';
import { useController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  cannotReceive,
  CARD_DETECTED,
  MERCHANT_FOUND,
  NFC_OFF,
  NFC_READY,
  readPaymentTag,
  type NfcStatusLine,
} from './pay_request_rules';

export interface PayRequestState {
  /** A found request or card is being opened: the camera is paused. */
  readonly processing: boolean;
  /** The NFC line under the camera; none without NFC. */
  readonly status: NfcStatusLine | null;
}

export const INITIAL_PAY_REQUEST_STATE: PayRequestState = { processing: false, status: null };

/** What the screen asks the wallet service and the phone. */
export interface PayRequestServices {
  intents: Pick<PaymentIntentRepository, 'findByCode'>;
  nfc: Pick<NfcRepository, 'resolve'>;
  reader: {
    availability(): Promise<NfcAvailability>;
    startSession(onTag: NfcTagListener): Promise<void>;
    stopSession(): Promise<void>;
  };
}

/** What the screen opens beyond its own state. */
export interface PayRequestActions {
  /** The confirm screen for a request; true once it was paid. */
  openConfirm(intentId: string): Promise<boolean | undefined>;
  /** Closes the pay screen (the payment is done). */
  close(): void;
  /** Puts the send screen for the card's owner in the pay screen's place. */
  openTransfer(owner: ResolvedNfcDevice): void;
  /** The "Enter a code or link" dialog: the text as typed, or undefined when cancelled. */
  askForCode(): Promise<string | undefined>;
  /** A message in the snack bar. */
  say(text: string): void;
}

const READY_LINE: NfcStatusLine = { text: NFC_READY, error: false };

export class PayRequestController {
  readonly state = new ValueHolder<PayRequestState>(INITIAL_PAY_REQUEST_STATE);

  private readonly _services: PayRequestServices;
  private readonly _actions: PayRequestActions;
  private _open = false;
  /** Counts the starts, so that a start left behind by a quick stop and start ends quietly. */
  private _run = 0;
  private _processing = false;
  /** This screen runs its own NFC reader session. */
  private _session = false;

  constructor(services: PayRequestServices, actions: PayRequestActions) {
    this._services = services;
    this._actions = actions;
  }

  private _set(change: Partial<PayRequestState>): void {
    if (this._open) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen is shown: the NFC reader is asked for. */
  start(): void {
    this._open = true;
    this._run += 1;
    void this._startNfcSession(this._run);
  }

  /** The screen has gone: the reader goes back to the ambient card reader. */
  dispose(): void {
    this._open = false;
    this._releaseNfc();
  }

  private _current(run: number): boolean {
    return this._open && run === this._run;
  }

  private _releaseNfc(): void {
    if (!this._session) return;
    this._session = false;
    AmbientNfcService.screenHoldsNfc = false;
    void this._services.reader.stopSession();
  }

  private async _startNfcSession(run: number): Promise<void> {
    const availability = await this._services.reader.availability();
    if (!this._current(run)) return;
    if (availability === 'off') {
      this._set({ status: { text: NFC_OFF, error: false } });
      return;
    }
    if (availability !== 'on') return;
    this._set({ status: READY_LINE });
    AmbientNfcService.screenHoldsNfc = true;
    this._session = true;
    try {
      await this._services.reader.startSession((tag) => this.onTag(tag));
    } catch {
      // The reader would not start: the screen goes on without paying by tap.
      if (!this._current(run)) return;
      this._releaseNfc();
      this._set({ status: null });
      return;
    }
    // Left while the session was starting: the stop may have come before the start.
    if (!this._open) void this._services.reader.stopSession();
  }

  private _beginProcessing(): void {
    this._processing = true;
    this._set({ processing: true });
  }

  /** Processing ends and the camera goes on; an error shows in red on the NFC line. */
  private _resumeScanning(error?: string): void {
    this._processing = false;
    if (!this._open) return;
    if (error !== undefined) {
      this._set({ processing: false, status: { text: error, error: true } });
    } else {
      this._set({
        processing: false,
        status: this._session ? READY_LINE : this.state.value.status,
      });
    }
  }

  /** Opens the confirm screen; a payment closes this screen, anything else runs `onCancelled`. */
  private async _openIntent(intentId: string, onCancelled?: () => void): Promise<void> {
    const paid = await this._actions.openConfirm(intentId);
    if (paid === true && this._open) {
      this._actions.close();
      return;
    }
    onCancelled?.();
  }

  /** A code the camera saw. */
  scan(text: string): void {
    if (!this._open || this._processing) return;
    const intentId = extractIntentId(text);
    if (intentId === null) return;
    this._beginProcessing();
    void this._openIntent(intentId, () => this._resumeScanning());
  }

  /** A tag the reader session found. */
  onTag(tag: Parameters<NfcTagListener>[0]): void {
    if (!this._open || this._processing) return;
    const reading = readPaymentTag(tag);
    if (reading.kind === 'none') return;
    this._beginProcessing();
    if (reading.kind === 'request') {
      this._set({ status: { text: MERCHANT_FOUND, error: false } });
      void this._openIntent(reading.intentId, () => this._resumeScanning());
    } else {
      this._set({ status: { text: CARD_DETECTED, error: false } });
      void this._payCardOwner(reading.productId);
    }
  }

  private async _payCardOwner(productId: string): Promise<void> {
    let owner: ResolvedNfcDevice;
    try {
      owner = await this._services.nfc.resolve(productId);
    } catch (failure) {
      if (this._open) this._resumeScanning(failureMessage(failure));
      return;
    }
    if (!this._open) return;
    if (!owner.canPay) {
      this._resumeScanning(cannotReceive(owner.displayName));
      return;
    }
    this._actions.openTransfer(owner);
  }

  /** "Enter a code or link": a pay code is looked up, anything else read as a request id. */
  async enterManually(): Promise<void> {
    const typed = await this._actions.askForCode();
    if (typed === undefined || typed.trim() === '' || !this._open) return;
    const code = normalizePayCode(typed);
    if (code === null) {
      const intentId = extractIntentId(typed);
      if (intentId !== null) await this._openIntent(intentId);
      return;
    }
    let intentId: string;
    try {
      intentId = await this._services.intents.findByCode(code);
    } catch (failure) {
      if (this._open) this._actions.say(failureMessage(failure));
      return;
    }
    if (this._open) await this._openIntent(intentId);
  }
}

export function usePayRequest(
  services: PayRequestServices,
  actions: PayRequestActions,
): { controller: PayRequestController; state: PayRequestState } {
  return useController(() => new PayRequestController(services, actions));
}
