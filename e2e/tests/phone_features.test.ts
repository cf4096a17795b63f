// The browser build's phone features as the later screens' tests drive them: the image picker
// answered through Playwright's file chooser (the same libraries as on the phone rewrite the
// picture), and the stand-ins' test hooks in their first state.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await session.page.getByTestId('login-view').waitFor(WAIT);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A `width` × `height` RGB PNG with a gradient, so the JPEG has something to encode. */
function pngOf(width: number, height: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    for (let x = 0; x < width; x += 1) {
      row.writeUInt8((x * 255) / width, 1 + x * 3);
      row.writeUInt8((y * 255) / height, 2 + x * 3);
      row.writeUInt8(128, 3 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Runs the picker through its hook and answers the file chooser with `files`. */
async function pickWith(files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const { page } = session!;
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
  assert.equal(picked.width, 512);
  assert.equal(picked.height, 341);
  assert.equal(picked.type, 'image/jpeg');
  assert.ok(picked.size > 0 && picked.size < 200_000, `a JPEG of ${picked.size} bytes`);
  assert.deepEqual(session!.blocked, []);
});

test('a small picture is rewritten without scaling up, and a closed chooser picks nothing', async () => {
  const small = await pickWith([
    { name: 'logo.png', mimeType: 'image/png', buffer: pngOf(300, 200) },
  ]);
  assert.deepEqual(
    { width: small.width, height: small.height, type: small.type },
    {
      width: 300,
      height: 200,
      type: 'image/jpeg',
    },
  );
  assert.equal(await pickWith([]), null);
});

test('the stand-ins start as the tests expect them', async () => {
  const { page } = session!;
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
