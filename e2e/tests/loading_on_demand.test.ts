// What the browser build loads, and when: the sign-in screen comes up on the entry bundle alone
// (and the small web fonts); a screen's chunk, the sheet layer and pdf-lib arrive only when they
// are opened; a chunk that cannot be fetched shows "Try again", which then opens the screen.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { appUrl, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Every file the page has fetched so far, by path. */
async function fetched(page: Page): Promise<string[]> {
  // The browser's resource timing list covers the current document since it began loading, so a
  // file fetched on an earlier screen stays in it. Tests compare the list before and after a step
  // to see what that step brought.
  const names = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  // Dropping host and query leaves a path that the filters below can match by prefix or extension.
  return names.map((name) => new URL(name).pathname);
}

/** The scripts the page has fetched, by the chunk name Metro gives the file ("cards_view"). */
async function scriptsFetched(page: Page): Promise<string[]> {
  // Keeps the last path segment and cuts the 32-digit hash: "/_expo/static/js/web/cards_view-"
  // plus the hash and ".js" becomes "cards_view". The names thus stay the same when a rebuild
  // changes the hashes.
  return (await fetched(page))
    .filter((path) => path.startsWith('/_expo/static/js/web/'))
    .map((path) =>
      path
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}\.js$/, ''),
    );
}

/** The scripts that index.html names: the entry bundle. */
async function entryScripts(): Promise<string[]> {
  // Fetched by the test process, not the page, so it adds nothing to the page's own resource list.
  // It is the HTML as served, before any script could insert further script tags.
  const html = await (await fetch(appUrl)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    match[1]!
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{32}\.js$/, ''),
  );
}

/**
 * Goes through the whole first sign-in, declining biometric unlock and then notifications. The
 * order is fixed: the notification question is awaited after the app shell is up, and both must be
 * dismissed before the tests click on tabs.
 */
async function signIn(page: Page) {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  await page.getByTestId('app-shell').waitFor(WAIT);
  await page.getByTestId('notification-primer').waitFor(WAIT);
  await page.getByTestId('primer-not-now').click();
}

test('the sign-in screen comes up on the entry bundle alone', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-view').waitFor(WAIT);
  // Leaves time for a late request to show up; compared at once, a chunk asked for just after the
  // sign-in screen appeared would go unnoticed.
  await page.waitForTimeout(500);

  // Both lists are sorted because fetch order need not follow the order in index.html. Comparing
  // them whole makes an extra script fail as surely as a missing one.
  assert.deepEqual((await scriptsFetched(page)).sort(), (await entryScripts()).sort());
  const fonts = (await fetched(page)).filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  assert.equal(fonts.length, 5);
  assert.ok(
    fonts.every((path) => path.endsWith('.woff2')),
    `fonts: ${fonts.join(', ')}`,
  );
  // A fetched file is not yet a usable font: check() is false while a matching declared face is
  // still unloaded.
  assert.equal(await page.evaluate(() => document.fonts.check('16px Inter_800ExtraBold')), true);
  assert.deepEqual(session.blocked, []);
});

test("a screen's chunk arrives when the screen is opened, the sheet layer with the first sheet", async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page);
  await page.getByTestId('screen-DashboardView').waitFor(WAIT);
  const beforeMe = await scriptsFetched(page);
  // Finding the open screen's chunk shows that the names are recognised, which gives the absences
  // checked next their meaning.
  assert.ok(beforeMe.includes('dashboard_view'));
  for (const chunk of ['profile_view', 'business_tab_view', 'sheet_layer', 'cards_view']) {
    assert.equal(beforeMe.includes(chunk), false, `${chunk} before it was opened`);
  }

  await page.getByTestId('tab-me').click();
  await page.getByTestId('screen-ProfileView').waitFor(WAIT);
  assert.ok((await scriptsFetched(page)).includes('profile_view'));

  // The PIN sheet of Settings' fingerprint-payment switch (left open: the test ends there).
  await page.getByTestId('profile-row-settings').click();
  await page.getByTestId('screen-SettingsView').waitFor(WAIT);
  // Settings is already open here, so the sheet layer found after the switch was brought by the
  // sheet and not by the screen.
  assert.equal((await scriptsFetched(page)).includes('sheet_layer'), false);
  await page.getByTestId('settings-fingerprint-payments-switch').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.ok((await scriptsFetched(page)).includes('sheet_layer'));
  // The business tab was never opened, so even at the end its chunk must not have been fetched
  // ahead.
  assert.equal((await scriptsFetched(page)).includes('business_tab_view'), false);
  assert.deepEqual(session.blocked, []);
});

test('a chunk that cannot be fetched shows "Try again", which then opens the screen', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page);
  const unreachable = '**/_expo/static/js/web/business_tab_view-*.js';
  // Set up after sign-in and before the tab is touched, so just this one chunk fails, as if the
  // connection had dropped. The star in the pattern stands for the hash.
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));

  await page.getByTestId('tab-business').click();
  await page.getByTestId('screen-load-failed').waitFor(WAIT);
  assert.equal(await page.getByText('Something went wrong. Please try again.').isVisible(), true);

  // Takes the same pattern string as route() to remove that handler; with it still in place the
  // retry would be aborted too.
  await page.unroute(unreachable);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('screen-BusinessTabView').waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
});

test('pdf-lib loads on demand and saves a PDF', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-view').waitFor(WAIT);
  assert.equal((await scriptsFetched(page)).includes('heavy_libraries'), false);
  // The baseline for the count at the end: with one entry script, the final list needs at least
  // three, for the entry, heavy_libraries and pdf-lib's own chunk.
  const entry = await entryScripts();

  const saved = await page.evaluate(() =>
    (
      window as unknown as {
        __lomariE2E__: { build: { savePdf(text: string): Promise<string> } };
      }
    ).__lomariE2E__.build.savePdf('Lomari receipt LMR-1'),
  );
  // The PDF crosses from the page to the test as base64 text, since the result of evaluate has to
  // be serialisable.
  const bytes = Buffer.from(saved, 'base64');
  // latin1 turns each byte into one character, so the binary parts of the file cannot upset the
  // match on its header.
  assert.match(bytes.toString('latin1'), /^%PDF-1\.\d/);
  // Parsed again by the test's own pdf-lib, outside the browser: a correct header alone would not
  // show that the rest can be read.
  const document = await PDFDocument.load(bytes);
  assert.equal(document.getPageCount(), 1);
  const after = await scriptsFetched(page);
  assert.ok(after.includes('heavy_libraries'));
  // pdf-lib's own chunk (named after its index module) came with it.
  assert.ok(after.length >= entry.length + 2, `scripts: ${after.join(', ')}`);
  assert.deepEqual(session.blocked, []);
});
