// Failures of the phone-feature ports. A port rejects with an Error that names the step that
// failed and nothing else: never what was being copied, written, shared or picked (an account
// number, a receipt), and never the library's own error, whose message may quote it.

/** "<step> failed.", e.g. "Writing the temporary file failed.". */
export function stepFailed(step: string): Error {
  const error = new Error(`${step} failed.`);
  error.name = 'PhoneFeatureError';
  return error;
}

/** Runs `action`; any failure becomes `stepFailed(step)`. */
export async function atStep<T>(step: string, action: () => T | Promise<T>): Promise<T> {
  try {
    return await action();
  } catch {
    throw stepFailed(step);
  }
}
