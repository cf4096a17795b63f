// Uncaught errors of the JavaScript side on the phone. React Native hands every error that nothing
// caught to one global handler, whose default presents it (the red box while developing, the log
// and the crash report in a release build). Ours goes in front of that default and passes each
// error on to it, made safe to print first.

export interface UncaughtErrorHandling {
  /** A copy of the error that is safe to print (no request, no tokens). */
  sanitize(error: unknown): Error;
  /** Prints an error when the platform has no reporting of its own. */
  present(error: Error, isFatal: boolean): void;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/**
 * Installs the app's handler in front of React Native's default one, which then reports every
 * error as unhandled. Gives a function that puts the previous handler back.
 */
export function installUncaughtErrorHandlers(handling: UncaughtErrorHandling): () => void {
  const utils = errorUtils();
  if (!utils) return () => {};
  const previous = utils.getGlobalHandler();
  const handler: GlobalHandler = (error, isFatal = false) => {
    let safe: Error;
    try {
      safe = handling.sanitize(error);
    } catch {
      safe = new Error('An error that could not be described was thrown.');
    }
    if (previous) previous(safe, isFatal);
    else handling.present(safe, isFatal);
  };
  utils.setGlobalHandler(handler);
  return () => {
    if (utils.getGlobalHandler() === handler && previous) utils.setGlobalHandler(previous);
  };
}
