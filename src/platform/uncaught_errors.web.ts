// Uncaught errors in the browser build: errors thrown outside any handler and promise rejections
// that nothing handled. The browser's own report would print the raw error object, and an HTTP
// client's error holds the request with its "Authorization" header, so the app prints a safe copy
// in its place.
import type { UncaughtErrorHandling } from './uncaught_errors';

export type { UncaughtErrorHandling } from './uncaught_errors';

/** Sends every uncaught error and unhandled rejection to `handling`; gives a function that stops. */
export function installUncaughtErrorHandlers(handling: UncaughtErrorHandling): () => void {
  const target = globalThis as unknown as Partial<Window>;
  if (typeof target.addEventListener !== 'function') return () => {};

  const report = (error: unknown) => {
    let safe: Error;
    try {
      safe = handling.sanitize(error);
    } catch {
      safe = new Error('An error that could not be described was thrown.');
    }
    handling.present(safe, false);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}
