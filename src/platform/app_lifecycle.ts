// The app's lifecycle as the screens need it: in front (resumed), briefly covered (inactive), or
// gone to the background (hidden, paused). On the phone it follows React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Feeds lifecycle changes to a listener until the returned function is called. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;

function lifecycleOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

const appStateSource: AppLifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    if (state !== null) listener(state);
  });
  return () => subscription.remove();
};

let installed: AppLifecycleSource | undefined;

/** Calls `listener` on every lifecycle change; returns the function that stops it. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  return (installed ?? appStateSource)(listener);
}

/** Installs another source (tests); `undefined` puts the phone's back. */
export function installAppLifecycle(source: AppLifecycleSource | undefined): void {
  installed = source;
}
