// Reaching Settings the way a user does (Me, then Settings) and reading its switches.
import type { Page } from 'playwright-core';

const WAIT = { timeout: 15_000 };

/** Opens Me, then Settings, and waits for its rows. */
export async function openSettingsFromMe(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('profile-row-settings').click();
  await page.getByTestId('settings-change-pin').waitFor(WAIT);
}

/** Goes back from Settings to Me. */
export async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-SettingsView').waitFor({ ...WAIT, state: 'detached' });
}

/** Waits until the switch of the Settings row `row` ("settings-fingerprint-payments") is `on`. */
export async function switchShows(page: Page, row: string, on: boolean): Promise<void> {
  await page.waitForFunction(
    ({ testId, checked }) =>
      globalThis.document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)
        ?.checked === checked,
    { testId: `${row}-switch`, checked: on },
    WAIT,
  );
}
