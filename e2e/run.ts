// Browser tests: starts the sandbox, builds the browser app against it (with the test hooks),
// serves the build on 127.0.0.1, runs every e2e/tests/*.test.ts and stops what it started.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/sandbox';
import { exportApp, run, sandboxSettings, serveStatic } from '../scripts/processes';

/**
 * Settles to the process's exit code: 0 when the build and every test file pass, 1 when a step
 * inside the try throws.
 */
async function main(): Promise<number> {
  // The sandbox starts before the build because the build's settings are made from its origins.
  const sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  // Declared outside the try so that the finally can reach it; it stays undefined when the export
  // fails.
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await exportApp({
      outDir: 'dist-e2e',
      platform: 'web',
      env: sandboxSettings(sandbox.origins, { e2e: true }),
    });
    server = await serveStatic('dist-e2e', 0);
    // Arguments narrow the run by file name: "account" keeps account_confirmation.test.ts, and no
    // argument keeps every test file.
    const only = process.argv.slice(2);
    const files = readdirSync('e2e/tests')
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
      .sort()
      .map((name) => join('e2e/tests', name));
    // One file at a time, since the files share one sandbox and a reset in one would wipe
    // another's data.
    await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      LOMARI_APP_URL: server.url,
      LOMARI_CONTROL_URL: sandbox.origins.control,
      LOMARI_WALLET_URL: sandbox.origins.wallet,
      LOMARI_ACCOUNT_URL: sandbox.origins.account,
    });
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await server?.close();
    await sandbox.close();
  }
}

main().then((code) => process.exit(code));
