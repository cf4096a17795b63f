// Calls into the app's browser-test hooks (`__lomariE2E__`): the stand-ins of the phone's
// features ("hce", "nfc", "clipboard", "share") and the openers of screens not reached otherwise.
import type { Page } from 'playwright-core';

type Hook = Record<string, (...args: unknown[]) => unknown>;
type Hooks = { __lomariE2E__: Record<string, Hook> };

/** Calls `name` of the app's test hook `hook` in the page with `args`, and gives its answer. */
export function testHook<T = unknown>(
  page: Page,
  hook: string,
  name: string,
  ...args: unknown[]
): Promise<T> {
  return page.evaluate(
    ({ hook: which, name: fn, args: given }) =>
      (globalThis as unknown as Hooks).__lomariE2E__[which]![fn]!(...given) as T,
    { hook, name, args },
  );
}

/** Asks `name` of hook `hook` until its answer passes `check` (15 s at most); gives that answer. */
export async function waitForHook<T = unknown>(
  page: Page,
  hook: string,
  name: string,
  check: (answer: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = await testHook<T>(page, hook, name);
    if (check(answer)) return answer;
    if (Date.now() > until) throw new Error(`${hook}.${name} never gave the answer looked for`);
    await page.waitForTimeout(100);
  }
}
