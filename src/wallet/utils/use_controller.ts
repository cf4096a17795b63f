// A screen's state machine kept for as long as the screen is shown: made once, started when the
// screen appears, disposed of when it goes, and its state read by React as it changes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ValueHolder } from './value_holder';

export interface ScreenController<S> {
  readonly state: ValueHolder<S>;
  /** The screen is shown: loads and timers begin. */
  start(): void;
  /** The screen has gone: timers stop and late replies change nothing. */
  dispose(): void;
}

/** The controller `make` gives (made on the first render only) and its current state. */
export function useController<S, C extends ScreenController<S>>(
  make: () => C,
): { controller: C; state: S } {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return { controller, state };
}
