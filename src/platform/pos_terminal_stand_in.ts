// A stand-in for the native side of the POS terminal channel, for the browser build and the tests.
// It records the configuration it was given, keeps a charge pending until it is answered (or
// failed) by hand, and makes the terminal's "onCardRead" call when told a card was read.
import { type ChannelBinding, MissingPluginError, PlatformError } from './channel';
import { createNativeSide, isMap, type NativeCall } from './native_side_stand_in';

export const POS_TERMINAL_CHANNEL = 'zorv.wallet/netplus_pos';

export type PosMap = Record<string, unknown>;

export interface PosTerminalStandIn {
  binding: ChannelBinding;
  /** Every call the app made, oldest first. */
  readonly calls: NativeCall[];
  /** The map of the last "configureTerminal", or null before any. */
  configured(): PosMap | null;
  /** The charge waiting for its answer, or null. */
  pendingCharge(): { amountKobo: number } | null;
  /** The terminal read a card ("onCardRead" with `card`); false when no handler listens. */
  cardRead(card: PosMap): boolean;
  /** Answers the pending charge with `answer`; false when none is pending. */
  answer(answer: PosMap | null): boolean;
  /** Fails the pending charge with a platform error; false when none is pending. */
  fail(code: string, message?: string, details?: unknown): boolean;
  /** Makes the next "configureTerminal" fail with a platform error. */
  failConfigure(code: string, message?: string): void;
  /** Behaves as a phone without the native module: every call fails as missing. */
  setMissing(missing: boolean): void;
}

export interface PosTerminalStandInOptions {
  /** Told of each charge once it is pending (the plain browser build answers it by a dialog). */
  onCharge?: (amountKobo: number) => void;
}

interface Pending {
  amountKobo: number;
  resolve(answer: PosMap | null): void;
  reject(error: PlatformError): void;
}

export function createPosTerminalStandIn(
  options: PosTerminalStandInOptions = {},
): PosTerminalStandIn {
  let configuration: PosMap | null = null;
  let configureFailure: PlatformError | undefined;
  let pending: Pending | undefined;

  function settle(): Pending | undefined {
    const current = pending;
    pending = undefined;
    return current;
  }

  const side = createNativeSide(POS_TERMINAL_CHANNEL, (method, args) => {
    switch (method) {
      case 'configureTerminal': {
        if (!isMap(args)) throw new PlatformError('INVALID_ARGUMENT', 'Expected a map.');
        const failure = configureFailure;
        configureFailure = undefined;
        if (failure) throw failure;
        configuration = { ...args };
        return null;
      }
      case 'chargeCard': {
        const amountKobo = isMap(args) ? args.amountKobo : undefined;
        if (typeof amountKobo !== 'number' || !Number.isSafeInteger(amountKobo) || amountKobo < 1) {
          throw new PlatformError('INVALID_ARGUMENT', 'Expected a whole amount in kobo.');
        }
        if (pending) throw new PlatformError('BUSY', 'A charge is already running.');
        const answer = new Promise<PosMap | null>((resolve, reject) => {
          pending = { amountKobo, resolve, reject };
        });
        options.onCharge?.(amountKobo);
        return answer;
      }
      default:
        throw new MissingPluginError(POS_TERMINAL_CHANNEL, method);
    }
  });

  return {
    binding: side.binding,
    calls: side.calls,
    configured: () => (configuration ? { ...configuration } : null),
    pendingCharge: () => (pending ? { amountKobo: pending.amountKobo } : null),
    cardRead: (card) => side.deliver('onCardRead', { ...card }),
    answer(answer) {
      const current = settle();
      current?.resolve(answer === null ? null : { ...answer });
      return current !== undefined;
    },
    fail(code, message, details) {
      const current = settle();
      current?.reject(new PlatformError(code, message, details));
      return current !== undefined;
    },
    failConfigure(code, message) {
      configureFailure = new PlatformError(code, message);
    },
    setMissing: side.setMissing,
  };
}
