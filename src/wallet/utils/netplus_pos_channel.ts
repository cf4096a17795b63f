// The app's side of the POS terminal channel: the phone itself is the agent's card terminal, run
// by Netplus's terminal software on the native side. The app configures the terminal before each
// charge, asks it to charge an amount in whole kobo, and hears from it when a card was read.
// Nothing about a charge goes to the wallet service: the agent's sales are read from it later.
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channel';
import { POS_TERMINAL_CHANNEL } from '../../platform/pos_terminal';
import { isJsonObject, type JsonObject } from './json';
import { readTextForm, readTrueOnlyFlag } from './json_readers';

export { POS_TERMINAL_CHANNEL };

/** The largest charge the terminal takes: ₦9,999,999.00. */
export const MAX_CHARGE_KOBO = 999_999_900;

/** The card as the terminal software read it; each part is text or absent. */
export class PosCardInfo {
  readonly maskedPan: string | null;
  readonly panLast4: string | null;
  readonly cardScheme: string | null;

  constructor(
    fields: {
      maskedPan?: string | null;
      panLast4?: string | null;
      cardScheme?: string | null;
    } = {},
  ) {
    this.maskedPan = fields.maskedPan ?? null;
    this.panLast4 = fields.panLast4 ?? null;
    this.cardScheme = fields.cardScheme ?? null;
    Object.freeze(this);
  }

  /** Present values of any kind in their text form; missing and null values are absent. */
  static fromMap(map: JsonObject): PosCardInfo {
    return new PosCardInfo({
      maskedPan: readTextForm(map, 'maskedPan'),
      panLast4: readTextForm(map, 'panLast4'),
      cardScheme: readTextForm(map, 'cardScheme'),
    });
  }

  /**
   * The scheme, then the masked number (or "•••• " and the last four digits), joined by two
   * spaces: "VISA  •••• 4081". Empty when nothing was read.
   */
  get display(): string {
    const parts: string[] = [];
    if (this.cardScheme) parts.push(this.cardScheme);
    if (this.maskedPan) parts.push(this.maskedPan);
    else if (this.panLast4) parts.push(`•••• ${this.panLast4}`);
    return parts.join('  ');
  }

  get hasAny(): boolean {
    return this.display !== '';
  }
}

/** The terminal software's answer to a charge. */
export class PosChargeResult {
  /** Only the boolean true approves; the text "true" does not. */
  readonly approved: boolean;
  readonly responseCode: string | null;
  readonly responseMessage: string | null;
  readonly maskedPan: string | null;
  readonly cardLabel: string | null;
  readonly card: PosCardInfo;

  constructor(
    fields: {
      approved?: boolean;
      responseCode?: string | null;
      responseMessage?: string | null;
      maskedPan?: string | null;
      cardLabel?: string | null;
      card?: PosCardInfo;
    } = {},
  ) {
    this.approved = fields.approved ?? false;
    this.responseCode = fields.responseCode ?? null;
    this.responseMessage = fields.responseMessage ?? null;
    this.maskedPan = fields.maskedPan ?? null;
    this.cardLabel = fields.cardLabel ?? null;
    this.card = fields.card ?? new PosCardInfo();
    Object.freeze(this);
  }

  /** No answer, or one that is no map, reads as an empty map: declined, with no details. */
  static fromMap(answer: unknown): PosChargeResult {
    const map = isJsonObject(answer) ? answer : {};
    return new PosChargeResult({
      approved: readTrueOnlyFlag(map, 'approved'),
      responseCode: readTextForm(map, 'responseCode'),
      responseMessage: readTextForm(map, 'responseMessage'),
      maskedPan: readTextForm(map, 'maskedPan'),
      cardLabel: readTextForm(map, 'cardLabel'),
      card: PosCardInfo.fromMap(map),
    });
  }
}

/** A failure the terminal software reported, with the card when it had read one. */
export class PosChargeException extends Error {
  readonly card: PosCardInfo | null;

  constructor(message: string, card: PosCardInfo | null = null) {
    super(message);
    this.name = 'PosChargeException';
    this.card = card;
  }
}

export const POS_NOT_CONFIGURED_MESSAGE =
  "Card payments aren't set up on this device yet. Contact support.";

/** This phone has no card terminal software. */
export class PosNotConfiguredException extends Error {
  constructor() {
    super(POS_NOT_CONFIGURED_MESSAGE);
    this.name = 'PosNotConfiguredException';
  }

  override toString(): string {
    return POS_NOT_CONFIGURED_MESSAGE;
  }
}

/** The seven values a terminal is configured with before a charge. */
export interface PosTerminalConfiguration {
  terminalId: string;
  merchantId: string;
  businessName: string;
  contactName: string;
  businessAddress: string;
  terminalSerialNumber: string;
  bankAccountNumber: string;
}

/**
 * The native failure's own message, when it has one. A platform error raised without a message
 * carries its code as the message; a bare code is no text for the user.
 */
function ownMessage(error: PlatformError): string | null {
  const message = error.message.trim();
  return message === '' || message === error.code ? null : error.message;
}

/** The channel's failures as the charge screen tells them apart; anything else passes. */
function translated(error: unknown, fallback: string, withCard: boolean): unknown {
  if (error instanceof MissingPluginError) return new PosNotConfiguredException();
  if (error instanceof PlatformError) {
    const card =
      withCard && isJsonObject(error.details) ? PosCardInfo.fromMap(error.details) : null;
    return new PosChargeException(ownMessage(error) ?? fallback, card);
  }
  return error;
}

/** Every instance speaks on the one channel, so there is one handler per app. */
const channel = new MethodChannel(POS_TERMINAL_CHANNEL);

export class NetplusPosChannel {
  private _onCardRead: ((card: PosCardInfo) => void) | undefined;

  /** Sets the callback told of each card the terminal reads while this instance listens. */
  setCardReadCallback(callback: ((card: PosCardInfo) => void) | undefined): void {
    this._onCardRead = callback;
  }

  /** Readies the terminal for a charge; "institutionalCode" is always sent empty. */
  async configureTerminal(configuration: PosTerminalConfiguration): Promise<void> {
    // The native side reads the entries in this order.
    const map = {
      terminalId: configuration.terminalId,
      merchantId: configuration.merchantId,
      businessName: configuration.businessName,
      contactName: configuration.contactName,
      businessAddress: configuration.businessAddress,
      terminalSerialNumber: configuration.terminalSerialNumber,
      institutionalCode: '',
      bankAccountNumber: configuration.bankAccountNumber,
    };
    try {
      await channel.invoke('configureTerminal', map);
    } catch (error) {
      throw translated(error, 'Terminal configuration failed', false);
    }
  }

  /**
   * Charges `amountKobo` (a whole number from 1 to 999,999,900; anything else is refused without
   * asking the terminal) and waits, without a time limit, for the customer's card and the answer.
   */
  async chargeCard(amountKobo: number): Promise<PosChargeResult> {
    if (!Number.isInteger(amountKobo) || amountKobo < 1 || amountKobo > MAX_CHARGE_KOBO) {
      throw new RangeError('A charge is a whole number of kobo from 1 to 999,999,900');
    }
    let answer: unknown;
    try {
      answer = await channel.invoke('chargeCard', { amountKobo });
    } catch (error) {
      throw translated(error, 'Charge failed', true);
    }
    return PosChargeResult.fromMap(answer);
  }

  /** Takes the channel's calls from the native side; the last instance to listen wins. */
  listen(): void {
    channel.setMethodCallHandler((method, args) => {
      if (method === 'onCardRead' && isJsonObject(args)) {
        this._onCardRead?.(PosCardInfo.fromMap(args));
      }
      return null;
    });
  }

  /** Forgets the card-read callback and takes the handler off the channel. */
  stopListening(): void {
    this._onCardRead = undefined;
    channel.setMethodCallHandler(undefined);
  }
}
