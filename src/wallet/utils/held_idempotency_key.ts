// The idempotency key of a money move that may have gone through. A key belongs to one attempt at
// a move (for a PIN sheet, to every try inside it). When an attempt ends without an answer from
// the service (a time-out, no connection, a failure that is not the service's), the money may have
// moved; the key is then kept, so that trying the same move again (same recipient, amount and
// note) reuses it and the service recognises the repeat instead of moving the money twice. Any
// answer of the service, or another move, drops it.
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../apis/handle_error';
import { WalletApiException } from '../apis/wallet_api_exception';
import { newIdempotencyKey } from './idempotency';

/** True when a failed money move may still have reached the service and gone through. */
export function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof WalletApiException)) return true;
  return failure.message === TIMEOUT_MESSAGE || failure.message === UNREACHABLE_MESSAGE;
}

export class HeldIdempotencyKey {
  private _held: { key: string; move: string } | null = null;
  private readonly _newKey: () => string;
  private readonly _mayHaveMoved: (failure: unknown) => boolean;

  /** `mayHaveMoved` says which failures leave the outcome open (by default `outcomeUnknown`). */
  constructor(
    newKey: () => string = newIdempotencyKey,
    mayHaveMoved: (failure: unknown) => boolean = outcomeUnknown,
  ) {
    this._newKey = newKey;
    this._mayHaveMoved = mayHaveMoved;
  }

  /**
   * The key for a new attempt at `move` (a text that names recipient, amount and note): the kept
   * key when it was kept for this very move (it stays kept until a try gets an answer), else a
   * fresh one (and a kept key for another move is forgotten).
   */
  keyFor(move: string): string {
    if (this._held !== null && this._held.move === move) return this._held.key;
    this._held = null;
    return this._newKey();
  }

  /** A try with `key` at `move` failed: the key is kept when the move may have gone through. */
  failed(move: string, key: string, failure: unknown): void {
    this._held = this._mayHaveMoved(failure) ? { key, move } : null;
  }

  /** A try succeeded: nothing is kept. */
  succeeded(): void {
    this._held = null;
  }
}
