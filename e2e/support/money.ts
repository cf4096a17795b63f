// Naira as the app shows it, and waiting for an element to show an amount.
import type { Page } from 'playwright-core';

const WAIT = { timeout: 15_000 };

/** The text the app shows for `naira`: "₦1,049,550.00". */
export function nairaText(naira: number): string {
  return `₦${naira.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Waits until the element with test id `testId` shows exactly `naira`. */
export async function showsNaira(page: Page, testId: string, naira: number): Promise<void> {
  await page.waitForFunction(
    ({ id, text }) =>
      globalThis.document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    { id: testId, text: nairaText(naira) },
    WAIT,
  );
}
