// The token-refresh figure of `npm run bench`: how many refreshes a burst of 50 requests that meet
// an expired access token costs against the sandbox, with a refresh of 1 ms and of 200 ms. The
// burst runs under jest (scripts/refresh_burst.bench.ts), where the app's own interceptor runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './processes';
import type { RefreshBurstResult } from './refresh_burst.bench';

/** Rows for the bench table: measure, value, target. */
export async function benchRefresh(): Promise<[string, string, string][]> {
  const directory = mkdtempSync(join(tmpdir(), 'lomari-bench-'));
  const output = join(directory, 'refresh.json');
  try {
    await run(
      'npx',
      [
        'jest',
        '--ci',
        '--silent',
        '--testMatch',
        '<rootDir>/scripts/refresh_burst.bench.ts',
        '--testPathIgnorePatterns',
        '/node_modules/',
      ],
      { TZ: 'Africa/Lagos', LOMARI_BENCH_OUT: output },
    );
    const results = JSON.parse(readFileSync(output, 'utf8')) as RefreshBurstResult[];
    return results.map((result) => [
      `refreshes, burst of ${result.burst} (${result.refreshDelayMs} ms refresh)`,
      `${result.refreshes} (${result.answered} of ${result.burst} answered)`,
      'exactly 1',
    ]);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
