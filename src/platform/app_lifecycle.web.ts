// In the browser the app is "in front" while its tab is visible: a hidden tab counts as the app
// gone to the background. The browser tests can also report changes themselves (test hook
// "appLifecycle"), as a phone would.
import { registerTestHook } from './test_hooks';
import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './app_lifecycle';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './app_lifecycle';

const listeners = new Set<AppLifecycleListener>();

function report(state: AppLifecycleState) {
  for (const listener of [...listeners]) listener(state);
}

const visibilitySource: AppLifecycleSource = (listener) => {
  listeners.add(listener);
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    listeners.delete(listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};

registerTestHook('appLifecycle', { report });

let installed: AppLifecycleSource | undefined;

export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  return (installed ?? visibilitySource)(listener);
}

export function installAppLifecycle(source: AppLifecycleSource | undefined): void {
  installed = source;
}
