// What the stand-ins of the app's own native side share (card emulation, POS terminal): they
// record the app's calls, answer them, make calls to the app's handler, and can behave as a phone
// without the native module, where every call fails as missing and nothing reaches the app.
import { type ChannelBinding, MissingPluginError } from './channel';

export type NativeCall = { method: string; args: unknown };

export interface NativeSideStandIn {
  binding: ChannelBinding;
  /** Every call the app made, oldest first. */
  readonly calls: NativeCall[];
  /** Calls the app's handler; false when none listens or the module is "missing". */
  deliver(method: string, args: unknown): boolean;
  setMissing(missing: boolean): void;
}

/** `answer` answers each call of the app; an unknown method should fail as missing. */
export function createNativeSide(
  channel: string,
  answer: (method: string, args: unknown) => unknown,
): NativeSideStandIn {
  const calls: NativeCall[] = [];
  const listeners = new Set<(method: string, args: unknown) => void>();
  let missing = false;
  return {
    binding: {
      async invoke(method, args) {
        if (missing) throw new MissingPluginError(channel, method);
        calls.push({ method, args });
        return answer(method, args);
      },
      listen(callback) {
        listeners.add(callback);
        return () => listeners.delete(callback);
      },
    },
    calls,
    deliver(method, args) {
      if (missing || listeners.size === 0) return false;
      for (const listener of [...listeners]) listener(method, args);
      return true;
    },
    setMissing(flag) {
      missing = flag;
    },
  };
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
