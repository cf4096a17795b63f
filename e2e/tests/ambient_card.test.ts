// A Zorv card tapped on the signed-in demo user's phone anywhere in the app: the owner is shown
// over the current screen and "Send money" opens the send screen for them; a card that cannot be
// paid only closes; an unknown card shows the service's message; with the card maker's companion
// app installed every tag goes to it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANION = 'com.zorv.vusko';

/**
 * Only the part of the page's global test object used here is typed. Its functions are looked up
 * by name in a record, so a misspelt name fails when the call runs, not when the test is
 * type-checked.
 */
type Hooks = { __lomariE2E__: { hce: Record<string, (...args: unknown[]) => unknown> } };

/**
 * Runs one function of the page's hook object and hands back its result. The callback executes
 * inside the browser and can't see this file's variables, so the name and arguments travel as data
 * and must be serialisable, as must the result. T is only asserted, never checked.
 */
function hce<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ fn, given }) => (globalThis as unknown as Hooks).__lomariE2E__.hce[fn]!(...given) as T,
    { fn: name, given: args },
  );
}

const cardText = (productId: string) => `https://zorv.africa/c?id=${productId}&v=1`;

let session: AppSession | undefined;

// The sandbox is reset before the app opens, so the app never loads data left by an earlier test.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await signInAs(session.page, ADA);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('a tapped card shows its owner, and "Send money" opens the send screen for them', async () => {
  const { page } = session!;
  assert.equal(await hce(page, 'ambientTag', cardText('ZCARD-TUNDE-0001')), true);
  await page.getByText('Zorv card detected', { exact: true }).waitFor(WAIT);
  await page.getByText('This card belongs to Tunde Bakare.', { exact: true }).waitFor(WAIT);
  // count() looks once and doesn't wait, so this check depends on the owner's name having been
  // waited for above.
  assert.equal(await page.getByTestId('card-reading').count(), 0);

  await page.getByTestId('card-owner-send').click();
  await page.getByTestId('screen-TransferView').waitFor(WAIT);
  // The send screen is checked through the parameters it shows as text: the card owner's id and
  // name go in as the payee, while the wallet is still Ada's own.
  await page.getByText('prefilledUserId: usr_tunde', { exact: true }).waitFor(WAIT);
  await page.getByText('prefilledName: Tunde Bakare', { exact: true }).waitFor(WAIT);
  await page.getByText(`walletId: ${ADA.walletId}`, { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('card-owner-prompt').count(), 0);
  assert.deepEqual(session!.blocked, []);
});

test('a card that cannot pay only closes, and an unknown card shows the message', async () => {
  const { page } = session!;
  await hce(page, 'ambientTag', cardText('ZCARD-CHIOMA-0001'));
  await page.getByText('This card belongs to Chioma', { exact: false }).waitFor(WAIT);
  // This is the same button id that leads to the send screen for Tunde's card. Waiting for the
  // prompt to go first gives the tap time to act, so the zero count after it means something.
  await page.getByTestId('card-owner-send').click();
  await page.getByTestId('card-owner-prompt').waitFor({ ...WAIT, state: 'detached' });
  assert.equal(await page.getByTestId('screen-TransferView').count(), 0);

  await hce(page, 'ambientTag', cardText('ZCARD-NOBODY-0001'));
  await page.getByText('This card is not linked to a Lomari wallet', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('card-owner-prompt').count(), 0);
});

test('with the companion app installed, every tag launches it and nothing shows', async () => {
  const { page } = session!;
  // The package is registered before the first tag, so both tags find it installed.
  await hce(page, 'setInstalledPackages', [COMPANION]);
  await hce(page, 'ambientTag', cardText('ZCARD-TUNDE-0001'));
  // A text without a card id must launch the companion as well: the launch doesn't depend on what
  // the tag holds.
  await hce(page, 'ambientTag', 'no id here');
  // Polls in the page until the launch log holds the companion's id exactly twice, once for each
  // tag. The id is passed in as an argument because the callback can't reach this file's
  // constants. The prompt is counted only after both launches.
  await page.waitForFunction(
    (id) =>
      ((globalThis as unknown as Hooks).__lomariE2E__.hce.launched!() as string[]).filter(
        (entry) => entry === id,
      ).length === 2,
    COMPANION,
    WAIT,
  );
  assert.equal(await page.getByTestId('card-owner-prompt').count(), 0);
});
