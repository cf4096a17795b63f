// A method channel to the app's own native side, modelled on the platform's channels: calls go
// out with `invoke`, calls from the native side reach the handler set with `setMethodCallHandler`.
//
// On the phone a channel binds to an optional native module of the same name. While no such module
// is installed every call fails with `MissingPluginError`, so callers take their degraded paths.
// The browser build and the tests bind a TypeScript stand-in instead (`bindChannelStandIn`).

import { NativeEventEmitter, NativeModules } from 'react-native';

/** A failure reported by the native side: a code from the channel's table and an optional message. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

/** No implementation of the called method is installed on this phone. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** What a channel is bound to: the native module on the phone, or a stand-in in the browser and tests. */
export interface ChannelBinding {
  invoke(method: string, args: unknown): Promise<unknown>;
  /** Starts delivering calls from the native side; returns a function that stops it. */
  listen(deliver: (method: string, args: unknown) => void): () => void;
}

/** The shape of the optional native module behind a channel. */
interface NativeChannelModule {
  invoke(method: string, args: unknown): Promise<unknown>;
}

interface NativeCallEvent {
  method: string;
  args: unknown;
}

const standIns = new Map<string, ChannelBinding>();

/** Binds a stand-in to the channel name; channels made before or after use it from then on. */
export function bindChannelStandIn(name: string, binding: ChannelBinding | undefined): void {
  if (binding) standIns.set(name, binding);
  else standIns.delete(name);
}

function nativeModuleName(channel: string): string {
  // "com.zorv.lomari/hce" -> "LomariChannel_com_zorv_lomari_hce"
  return `LomariChannel_${channel.replace(/[^A-Za-z0-9]/g, '_')}`;
}

function nativeBinding(channel: string): ChannelBinding | undefined {
  const module = (NativeModules as Record<string, NativeChannelModule | undefined>)[
    nativeModuleName(channel)
  ];
  if (!module || typeof module.invoke !== 'function') return undefined;
  return {
    invoke: (method, args) => module.invoke(method, args),
    listen: (deliver) => {
      const emitter = new NativeEventEmitter(module as never);
      const subscription = emitter.addListener('call', (event: NativeCallEvent) =>
        deliver(event.method, event.args),
      );
      return () => subscription.remove();
    },
  };
}

export class MethodChannel {
  readonly name: string;
  private handler: MethodCallHandler | undefined;
  private stopListening: (() => void) | undefined;

  constructor(name: string) {
    this.name = name;
  }

  private binding(): ChannelBinding | undefined {
    return standIns.get(this.name) ?? nativeBinding(this.name);
  }

  /** Calls a method on the native side; fails with `PlatformError` or `MissingPluginError`. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const binding = this.binding();
    if (!binding) throw new MissingPluginError(this.name, method);
    try {
      return (await binding.invoke(method, args ?? null)) as T;
    } catch (error) {
      if (error instanceof PlatformError || error instanceof MissingPluginError) throw error;
      throw toPlatformError(error);
    }
  }

  /** Sets (or with undefined removes) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    this.stopListening?.();
    this.stopListening = undefined;
    if (!handler) return;
    const binding = this.binding();
    if (!binding) return;
    this.stopListening = binding.listen((method, args) => {
      const current = this.handler;
      if (!current) return;
      // A failing handler must not take the native side down with it.
      Promise.resolve()
        .then(() => current(method, args))
        .catch(() => undefined);
    });
  }
}

/**
 * Native modules reject with `{ code, message, userInfo }` (the details, such as the card a
 * terminal had read); anything else becomes an "error" code.
 */
function toPlatformError(error: unknown): PlatformError {
  if (typeof error === 'object' && error !== null) {
    const { code, message, details, userInfo } = error as {
      code?: unknown;
      message?: unknown;
      details?: unknown;
      userInfo?: unknown;
    };
    return new PlatformError(
      typeof code === 'string' && code !== '' ? code : 'error',
      typeof message === 'string' ? message : undefined,
      details ?? userInfo ?? undefined,
    );
  }
  return new PlatformError('error');
}
