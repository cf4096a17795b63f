// Hooks that the browser tests use to drive the stand-ins (NFC taps, scanned codes, card reads).
// They exist only in the build made for those tests: `process.env.EXPO_PUBLIC_E2E` is inlined
// when the bundle is built, so in every other build the branch below is dead code that the
// minifier drops, and the hooks' global name never appears in the bundle.

type Hooks = Record<string, unknown>;

/** Makes `hook` reachable from the browser tests as `window.__lomariE2E__[name]`. */
export function registerTestHook(name: string, hook: unknown): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const holder = globalThis as { __lomariE2E__?: Hooks };
    holder.__lomariE2E__ ??= {};
    holder.__lomariE2E__[name] = hook;
  }
}
