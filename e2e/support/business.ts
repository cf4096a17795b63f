// Reaching a business's screens the way its manager does: the Business tab in its manager shape,
// then the balance card's actions or a row of the MANAGE menu.
import type { Page } from 'playwright-core';

import { showsNaira } from './money';

const WAIT = { timeout: 15_000 };

/**
 * Opens the Business tab and waits until it shows `companyId` in its manager shape, choosing it
 * in the switch sheet when the tab opens on another of the user's businesses.
 */
export async function openBusinessManager(page: Page, companyId: string): Promise<void> {
  await page.getByTestId('tab-business').click();
  const wanted = page.getByTestId(`business-${companyId}`);
  await wanted.or(page.getByTestId('business-switch')).first().waitFor(WAIT);
  if ((await wanted.count()) === 0) {
    await page.getByTestId('business-switch').click();
    await page.getByTestId(`business-switch-${companyId}`).click();
  }
  await wanted.getByTestId('business-manager').waitFor(WAIT);
}

/** Opens the Business tab on `companyId` and taps the MANAGE menu's row titled `title`. */
export async function openBusinessMenuRow(
  page: Page,
  companyId: string,
  title: string,
): Promise<void> {
  await openBusinessManager(page, companyId);
  await page.getByTestId(`business-menu-${title}`).click();
}

/** Waits until the manager's balance card shows `naira` as the business balance. */
export function balanceShows(page: Page, naira: number): Promise<void> {
  return showsNaira(page, 'business-balance', naira);
}
