// `npm run bench`: sizes of the bundles and the time from navigation to the first screen.
// A measurement, not a test: it prints a table and fails nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser_launch';
import { startSandbox } from '../sandbox/sandbox';
import { benchPayrollEditor } from './bench_payroll';
import { exportApp, sandboxSettings, serveStatic } from './processes';

const FIRST_SCREEN =
  '[data-testid="splash"], [data-testid="login-view"], [data-testid="update-required"]';
const RUNS = 5;

function filesUnder(directory: string, pattern: RegExp): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

function sizes(directory: string, pattern: RegExp) {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(directory, pattern)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  const rows: [string, string, string][] = [];
  try {
    await exportApp({
      outDir: 'dist-bench',
      platform: 'web',
      env: sandboxSettings(sandbox.origins, { e2e: false }),
    });
    await exportApp({ outDir: 'dist-android', platform: 'android' });
    const web = sizes('dist-bench', /\.js$/);
    const android = sizes('dist-android', /\.(js|hbc)$/);
    rows.push(['web bundle (raw)', mb(web.raw), 'at most 2.50 MB']);
    rows.push(['web bundle (gzip)', mb(web.gzip), '']);
    rows.push(['android bundle', mb(android.raw), '']);

    const server = await serveStatic('dist-bench', 0);
    const browser = await launchBrowser();
    const times: number[] = [];
    try {
      for (let i = 0; i < RUNS; i += 1) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(server.url);
        await page.waitForSelector(FIRST_SCREEN, { timeout: 20_000 });
        times.push(performance.now() - started);
        await context.close();
      }
      rows.push(...(await benchPayrollEditor(server.url, sandbox.origins.control)));
    } finally {
      await browser.close();
      await server.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const spread = (times[times.length - 1] ?? 0) - (times[0] ?? 0);
    rows.push([`first screen (median of ${RUNS})`, `${Math.round(median)} ms`, 'within 1500 ms']);
    rows.push(['first screen (spread)', `${Math.round(spread)} ms`, '']);
    rows.push(...(await import('./bench_refresh').then((bench) => bench.benchRefresh())));
  } finally {
    await sandbox.close();
  }
  const widths = [0, 1, 2].map((column) =>
    Math.max(...[['measure', 'value', 'target'], ...rows].map((row) => row[column]!.length)),
  );
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  console.log(line(['measure', 'value', 'target']));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
