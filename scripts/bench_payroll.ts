// The payroll editor figure of `npm run bench`: on a draft of 300 people in the browser build,
// the time from a key pressed in one amount field until the bar's total has been redrawn. The
// sandbox's big-draft lever makes the team and the draft; the owner signs in through the run's
// app link, as the phone would open it.
import type { Page } from 'playwright-core';

import { signInAs } from '../e2e/support/sign_in';
import { ADA } from '../e2e/support/users';

export const PAYROLL_PEOPLE = 300;
const KEYSTROKES = 30;
const WAIT = { timeout: 30_000 };
const WALLET_WEB_ORIGIN = 'https://lomari.zorv.africa';

/**
 * Opens a new draft of 300 people on `page` and gives the time of each of 30 keystrokes in one
 * of its amount fields, in milliseconds.
 */
export async function timePayrollKeystrokes(
  page: Page,
  appUrl: string,
  controlUrl: string,
): Promise<number[]> {
  const made = await fetch(`${controlUrl}/companies/cmp_adafoods/big-draft`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ people: PAYROLL_PEOPLE }),
  });
  if (!made.ok) throw new Error(`the big draft was refused: ${made.status}`);
  const { runId } = (await made.json()) as { runId: string };
  const link = `${WALLET_WEB_ORIGIN}/business/cmp_adafoods/salaries/${runId}`;
  await page.goto(`${appUrl}/?link=${encodeURIComponent(link)}`);
  await signInAs(page, ADA, { linkHeld: true });
  await page.getByTestId('payroll-editor').waitFor(WAIT);
  await page.getByTestId('draft-count').getByText(`${PAYROLL_PEOPLE} people`).waitFor(WAIT);
  return typeAndTime(page);
}

/**
 * Types into the first amount field, a digit and then a backspace in turn, and times each key
 * in the page: from the key event to the first frame drawn after the total's text changed.
 */
async function typeAndTime(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __payrollBench__: { times: number[] } };
    const bench = { times: [] as number[], started: 0 };
    scope.__payrollBench__ = bench;
    globalThis.document.addEventListener(
      'keydown',
      () => {
        bench.started = performance.now();
      },
      true,
    );
    const total = globalThis.document.querySelector('[data-testid="draft-total"]')!;
    new MutationObserver(() => {
      const started = bench.started;
      requestAnimationFrame(() => bench.times.push(performance.now() - started));
    }).observe(total, { characterData: true, childList: true, subtree: true });
  });
  const field = page.getByTestId('draft-line-amount').first();
  await field.click();
  await page.keyboard.press('End');
  for (let index = 0; index < KEYSTROKES; index += 1) {
    await page.keyboard.press(index % 2 === 0 ? '5' : 'Backspace');
    await page.waitForFunction(
      (count) =>
        (globalThis as unknown as { __payrollBench__: { times: number[] } }).__payrollBench__.times
          .length >= count,
      index + 1,
      WAIT,
    );
  }
  return page.evaluate(
    () =>
      (globalThis as unknown as { __payrollBench__: { times: number[] } }).__payrollBench__.times,
  );
}
