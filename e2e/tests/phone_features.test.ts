// The browser build's phone features as the later screens' tests drive them: the image picker
// answered through Playwright's file chooser (the same libraries as on the phone rewrite the
// picture), and the stand-ins' test hooks in their first state.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { pngOf } from '../support/images';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

let session: AppSession | undefined;

// Nobody signs in here: the tests call the hooks from the login screen, and waiting for it makes
// sure the app has started.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await session.page.getByTestId('login-view').waitFor(WAIT);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Runs the picker through its hook and answers the file chooser with `files`. */
async function pickWith(files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const { page } = session!;
  // The listener must exist before `pick()` opens the chooser, or the event could be missed.
  // `picked` is not awaited at this point because it settles only after the chooser is answered,
  // so waiting for it first would hang.
  const chooser = page.waitForEvent('filechooser', WAIT);
  const picked = page.evaluate(() =>
    (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.picker.pick(),
  );
  await (await chooser).setFiles(files);
  return picked;
}

test('the image picker turns a 1200×800 PNG into a 512×341 JPEG', async () => {
  const picked = await pickWith([
    { name: 'shop-front.png', mimeType: 'image/png', buffer: pngOf(1200, 800) },
  ]);
  // The longer side is brought down to 512 and the other keeps the proportion: 800 × 512 / 1200 is
  // 341.33, which gives 341.
  assert.equal(picked.width, 512);
  assert.equal(picked.height, 341);
  assert.equal(picked.type, 'image/jpeg');
  // Only a range is checked, as the exact byte count depends on the JPEG encoder.
  assert.ok(picked.size > 0 && picked.size < 200_000, `a JPEG of ${picked.size} bytes`);
  assert.deepEqual(session!.blocked, []);
});

test('a small picture is rewritten without scaling up, and a closed chooser picks nothing', async () => {
  const small = await pickWith([
    { name: 'logo.png', mimeType: 'image/png', buffer: pngOf(300, 200) },
  ]);
  // Both sides are already under 512, so the size stays 300×200, yet the PNG still comes out as a
  // JPEG.
  assert.deepEqual(
    { width: small.width, height: small.height, type: small.type },
    {
      width: 300,
      height: 200,
      type: 'image/jpeg',
    },
  );
  // An empty file list plays the part of a chooser closed without a choice, and the picker then
  // resolves to null instead of failing.
  assert.equal(await pickWith([]), null);
});

test('the stand-ins start as the tests expect them', async () => {
  const { page } = session!;
  // Everything is read in a single call into the page, so the values belong to one moment.
  // `present` and `scan` are tried while no NFC session runs and no scanner is open, and they
  // report false instead of throwing.
  const state = await page.evaluate(() => {
    const hooks = (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__;
    return {
      clipboard: hooks.clipboard.last(),
      share: hooks.share.last(),
      nfcSession: hooks.nfc.sessionRunning(),
      nfcPresent: hooks.nfc.present({ ndefMessage: [hooks.nfc.uriRecord('ZORVWALLET:PAY:pi_1')] }),
      textRecord: hooks.nfc.textRecord('AB'),
      hce: hooks.hce.state(),
      served: hooks.hce.servedRecord(),
      pos: hooks.pos.pendingCharge(),
      scan: hooks.scanner.scan('ZORVWALLET:PAY:pi_1'),
      scannerPaused: hooks.scanner.paused(),
    };
  });
  assert.deepEqual(state, {
    clipboard: null,
    share: null,
    nfcSession: false,
    nfcPresent: false,
    textRecord: { payload: [2, 0x65, 0x6e, 0x41, 0x42] },
    hce: { sharing: false, emulating: false, content: null },
    served: null,
    pos: null,
    scan: false,
    scannerPaused: null,
  });
});
