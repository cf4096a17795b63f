// A value that others can watch: set it, and every subscriber hears about it. Its `subscribe` and
// `getSnapshot` are bound, so React reads it with
// `useSyncExternalStore(holder.subscribe, holder.getSnapshot)`.
import { describeError } from './error_report';

export class ValueHolder<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Replaces the value; subscribers are told only when it is a different value. */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the value from the others.
        console.error(`A listener failed: ${describeError(error)}`);
      }
    }
  }

  /** Calls `listener` after every change; the returned function unsubscribes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The current value (for `useSyncExternalStore`). */
  readonly getSnapshot = (): T => this._value;
}
