// `npm test`: type check, lint, unit tests, the Android bundle (so nothing browser-only slips
// into the phone build), the production web bundle (its entry held to its budget), then the
// browser tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { assertEntryWithinBudget } from './bundle_sizes';
import { BARCODE_WASM_MARKER, E2E_MARKER, exportApp, run } from './processes';

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Fails when a file of the bundle in `directory` carries `marker`. */
function assertAbsent(directory: string, marker: string, what: string) {
  const offending = filesUnder(directory).filter(
    (file) => /\.(js|hbc|html)$/.test(file) && readFileSync(file).includes(marker),
  );
  if (offending.length > 0) {
    throw new Error(`${what} found in the production bundle: ${offending.join(', ')}`);
  }
  console.log(`no ${what} in ${directory}`);
}

/** A production bundle carries neither the browser tests' hooks nor the CDN barcode decoder. */
function assertProductionBundle(directory: string) {
  assertAbsent(directory, E2E_MARKER, 'test hooks');
  assertAbsent(directory, BARCODE_WASM_MARKER, 'barcode-scanner wasm loader');
}

async function step(name: string, action: () => Promise<void>) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  await action();
  console.log(`=== ${name}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main() {
  await step('type check', () => run('npx', ['tsc', '--noEmit']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('unit tests', () => run('npx', ['jest', '--ci'], { TZ: 'Africa/Lagos' }));
  await step('android bundle', async () => {
    await exportApp({ outDir: 'dist-android', platform: 'android' });
    assertProductionBundle('dist-android');
  });
  await step('production web bundle', async () => {
    await exportApp({ outDir: 'dist-web', platform: 'web' });
    assertProductionBundle('dist-web');
    assertEntryWithinBudget('dist-web');
  });
  await step('browser tests', () => run('npx', ['tsx', 'e2e/run.ts']));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
