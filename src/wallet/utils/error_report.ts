// Errors made safe to print. An HTTP client's error carries the request it belonged to, headers
// with the bearer token and bodies with passwords or PINs included, and printing the error object
// prints all of that. What may be printed is the error's kind, its message and its stack.
import { isAxiosError } from 'axios';

/**
 * A plain copy of `error` with its name, message and stack only. An HTTP error keeps its code and
 * status but not its request, reply or settings; a thrown value that is not an error is named by
 * its kind, never shown.
 */
export function safeErrorCopy(error: unknown): Error {
  if (!(error instanceof Error)) {
    const kind = error === null ? 'null' : typeof error;
    return new Error(`A value that is not an error was thrown (${kind}).`);
  }
  let message = typeof error.message === 'string' ? error.message : '';
  if (isAxiosError(error)) {
    const details = [error.code, error.response ? `status ${error.response.status}` : undefined];
    const known = details.filter((detail) => detail !== undefined);
    if (known.length > 0) message = `${message} (${known.join(', ')})`;
  }
  const copy = new Error(message);
  copy.name = typeof error.name === 'string' && error.name !== '' ? error.name : 'Error';
  if (typeof error.stack === 'string') copy.stack = error.stack;
  return copy;
}

/** One line for the log: "Name: message". */
export function describeError(error: unknown): string {
  const copy = safeErrorCopy(error);
  return `${copy.name}: ${copy.message}`;
}

/** Prints an uncaught error: the safe copy with its stack. */
export function presentUncaughtError(error: Error, isFatal: boolean): void {
  console.error(`${isFatal ? 'Fatal uncaught error' : 'Uncaught error'}: ${describeError(error)}`);
  if (error.stack) console.error(error.stack);
}
