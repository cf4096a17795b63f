// The browser's fingerprint check, as the browser tests answer it: the device-key stand-in waits
// on its "deviceKey" test hook until the test approves or cancels the prompt.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

const WAIT = { timeout: 15_000 };

export interface FingerprintRequest {
  title: string;
  subtitle: string | null;
  cancel: string;
}

interface DeviceKeyHook {
  pendingPrompt(): FingerprintRequest | null;
  answer(outcome: 'approved' | 'cancelled'): boolean;
}

type Hooks = { __lomariE2E__: { deviceKey: DeviceKeyHook } };

/** The prompt now waiting for an answer, or null. */
export function pendingFingerprintPrompt(page: Page): Promise<FingerprintRequest | null> {
  return page.evaluate(() =>
    (globalThis as unknown as Hooks).__lomariE2E__.deviceKey.pendingPrompt(),
  );
}

/** Waits until a fingerprint prompt shows, and gives what it asks. */
export async function waitForFingerprintPrompt(page: Page): Promise<FingerprintRequest> {
  const prompt = await page.waitForFunction(
    () => (globalThis as unknown as Hooks).__lomariE2E__.deviceKey.pendingPrompt(),
    undefined,
    WAIT,
  );
  return (await prompt.jsonValue()) as FingerprintRequest;
}

/** Answers the waiting prompt; fails when none is waiting. */
export async function answerFingerprint(
  page: Page,
  outcome: 'approved' | 'cancelled',
): Promise<void> {
  const answered = await page.evaluate(
    (given) => (globalThis as unknown as Hooks).__lomariE2E__.deviceKey.answer(given),
    outcome,
  );
  assert.equal(answered, true, 'no fingerprint prompt was waiting');
}
