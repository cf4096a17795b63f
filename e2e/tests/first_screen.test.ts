import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, resetSandbox, type AppSession } from '../support/browser';

let session: AppSession;

before(async () => {
  await resetSandbox();
  session = await openApp();
});

after(async () => {
  await session?.close();
});

test('the app opens on its first screen', async () => {
  await session.page.getByTestId('splash').waitFor({ timeout: 15_000 });
  assert.equal(await session.page.getByText('Lomari', { exact: true }).isVisible(), true);
  assert.deepEqual(session.blocked, []);
});
