// `npm run bench`: what the app weighs and how fast it starts, on the browser build (the stand-in
// where start-up is measured) and the Android bundle. A measurement, not a test: it prints one
// table per section, with the targets, and fails nothing. `npm run bench -- --rounds 25` times
// more rounds (15 by default); `-- --only start-up` runs only the sections named (by id).
//
// The sections run in order over one shared context, which makes each build the first time a
// section asks for it and stops everything at the end. A new measurement is one more entry in
// `SECTIONS`.
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser_launch';
import { startSandbox } from '../sandbox/sandbox';
import {
  ANDROID_BUDGET,
  ENTRY_BUDGET,
  MB,
  androidBundle,
  areaSizes,
  filesUnder,
  kb,
  mb,
  webBundles,
} from './bundle_sizes';
import { PAYROLL_PEOPLE, timePayrollKeystrokes } from './bench_payroll';
import { exportApp, run, sandboxSettings, serveStatic, type StaticServer } from './processes';

/**
 * One line of a printed table. `target` and `met` are independent: a row may state a target and
 * leave `met` out, as the token refresh rows do, and the table then shows the target with an empty
 * verdict.
 */
interface Row {
  measure: string;
  value: string;
  target?: string;
  /** Whether the target is met; left out when the row has no target. */
  met?: boolean;
}

/**
 * One table of the report. `run` gets the shared context, so a section asks it for builds, servers
 * and the browser instead of starting its own.
 */
interface Section {
  /** What `--only` names it by. */
  id: string;
  title: string;
  run(context: BenchContext): Promise<Row[]>;
}

const VIEWPORT = { width: 412, height: 915 };

/** Builds, servers, the sandbox and the browser, each made on first use and kept for the run. */
class BenchContext {
  /**
   * Holds promises, not finished values, so a caller that asks while something is still being made
   * waits for that same work. A rejected promise stays here too: a failed build is not tried again
   * in the run.
   */
  private readonly made = new Map<string, Promise<unknown>>();
  /**
   * Filled in the order things finish starting. Each closer is added only after its start
   * succeeded, so a failed start leaves nothing here to stop.
   */
  private readonly closers: (() => Promise<void>)[] = [];

  constructor(readonly rounds: number) {}

  /**
   * Runs `make` the first time a key is asked for and gives the same promise from then on. The map
   * forgets the type, so the cast holds only while each key is used for one kind of result.
   */
  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as Promise<T>;
  }

  sandbox() {
    return this.once('sandbox', async () => {
      const sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
      this.closers.push(() => sandbox.close());
      return sandbox;
    });
  }

  /** The production web build (no test hooks) against the sandbox, with source maps. */
  webBuild() {
    return this.once('web', async () => {
      // The sandbox has to be up before the export, because its origins go into the build's
      // settings. The build therefore works only with this run's sandbox.
      const { origins } = await this.sandbox();
      await exportApp({
        outDir: 'dist-bench',
        platform: 'web',
        env: sandboxSettings(origins, { e2e: false }),
        sourceMaps: true,
      });
      return 'dist-bench';
    });
  }

  /** The browser-test build (with the test hooks) against the sandbox. */
  e2eBuild() {
    return this.once('e2e', async () => {
      const { origins } = await this.sandbox();
      await exportApp({
        outDir: 'dist-bench-e2e',
        platform: 'web',
        env: sandboxSettings(origins, { e2e: true }),
      });
      return 'dist-bench-e2e';
    });
  }

  androidBuild() {
    return this.once('android', async () => {
      await exportApp({ outDir: 'dist-android', platform: 'android' });
      return 'dist-android';
    });
  }

  /** A bare react-native-web page (scripts/bench_bare), built the same way as the app. */
  bareBuild() {
    return this.once('bare', async () => {
      // Made absolute before the export starts, because the command runs in scripts/bench_bare: a
      // relative path would put the output under that folder, while `serve` looks for it from
      // here.
      const outDir = resolve('dist-bench-bare');
      await run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
        { CI: '1', EXPO_OFFLINE: '1' },
        { cwd: 'scripts/bench_bare' },
      );
      return outDir;
    });
  }

  serve(directory: string): Promise<StaticServer> {
    // The directory is part of the key, so the app, the end-to-end build and the bare page each
    // get their own server, and two sections that serve the same build share one.
    return this.once(`serve:${directory}`, async () => {
      const server = await serveStatic(directory, 0);
      this.closers.push(() => server.close());
      return server;
    });
  }

  browser(): Promise<Browser> {
    return this.once('browser', async () => {
      const browser = await launchBrowser();
      this.closers.push(() => browser.close());
      return browser;
    });
  }

  /** A fresh browser context (nothing cached) that refuses every request off the machine. */
  async freshContext(): Promise<BrowserContext> {
    const context = await (await this.browser()).newContext({ viewport: VIEWPORT });
    await context.route('**/*', (route) => {
      const { hostname, protocol } = new URL(route.request().url());
      return hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:'
        ? route.continue()
        : route.abort();
    });
    return context;
  }

  async close(): Promise<void> {
    // Stops things one at a time, the last started first, so the browser goes before the server or
    // sandbox that was started ahead of it.
    for (const close of this.closers.reverse()) await close();
  }
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 10, 20, 30, 50 gives 25. An empty list would give NaN, so callers need at least one sample.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const times = (value: number) => `${value.toFixed(2)} ×`;

/**
 * `budget` is in MB and `bytes` in bytes. The verdict uses the exact size, not the rounded text:
 * with a budget of 6, a bundle of 6.001 MB prints as 6.00 MB and still misses.
 */
function sizeRow(measure: string, bytes: number, budget?: number): Row {
  return budget === undefined
    ? { measure, value: mb(bytes) }
    : {
        measure,
        value: mb(bytes),
        target: `at most ${budget.toFixed(2)} MB`,
        met: bytes <= budget * MB,
      };
}

// Bundles ----------------------------------------------------------------------------------------

const bundles: Section = {
  id: 'bundles',
  title: 'Bundles',
  async run(context) {
    const web = webBundles(await context.webBuild());
    const rows: Row[] = [
      sizeRow('web entry (raw)', web.entry.raw, ENTRY_BUDGET.raw),
      sizeRow('web entry (gzip)', web.entry.gzip, ENTRY_BUDGET.gzip),
      { measure: 'web entry scripts', value: String(web.entry.files.length) },
    ];
    // Each chunk is compressed on its own, so the gzip total is the sum of separate downloads, not
    // the size of one archive of them all.
    const chunksRaw = web.chunks.reduce((total, chunk) => total + chunk.raw, 0);
    const chunksGzip = web.chunks.reduce((total, chunk) => total + chunk.gzip, 0);
    rows.push({
      measure: `web chunks, all ${web.chunks.length}`,
      value: `${mb(chunksRaw)} (${mb(chunksGzip)} gzip)`,
    });
    // The chunks arrive sorted by area and the map keeps insertion order, so the areas print
    // alphabetically.
    for (const [area, size] of areaSizes(web.chunks)) {
      rows.push({
        measure: `  area ${area} (${size.count} chunks)`,
        value: `${kb(size.raw)} (${kb(size.gzip)} gzip)`,
      });
    }
    // Asking for the web build again costs nothing, since the context hands back the finished one.
    // The pattern takes .ttf, .otf, .woff and .woff2 files.
    const fonts = filesUnder(join(await context.webBuild(), 'assets')).filter((file) =>
      /\.(ttf|otf|woff2?)$/.test(file),
    );
    const fontBytes = fonts.reduce((total, file) => total + statSync(file).size, 0);
    rows.push({ measure: `web fonts (${fonts.length} files)`, value: kb(fontBytes) });
    rows.push(
      sizeRow('android bundle', androidBundle(await context.androidBuild()), ANDROID_BUDGET),
    );
    return rows;
  },
};

const chunks: Section = {
  id: 'chunks',
  title: 'Web chunks',
  async run(context) {
    // Keeps the order `webBundles` gives: by area, then the largest raw size first within each.
    return webBundles(await context.webBuild()).chunks.map((chunk) => ({
      measure: `${chunk.area}: ${chunk.name}`,
      value: `${kb(chunk.raw)} (${kb(chunk.gzip)} gzip)`,
    }));
  },
};

// Start-up ---------------------------------------------------------------------------------------

const MARKS = {
  splash: '[data-testid="splash"]',
  signIn: '[data-testid="login-view"] input',
  bare: '[data-testid="bare-ready"]',
};

type MarkName = keyof typeof MARKS;

/**
 * Notes in the page when each marked element has been drawn: the time (from the start of the
 * navigation) after the first frame that shows it, once the main thread is free again.
 */
function watchMarks(marks: Record<string, string>) {
  // No named inner functions: the page gets this function's text, without the helpers that the
  // TypeScript runner adds for names.
  const seen: Record<string, number> = {};
  // The page's window is the only link between this script and the bench: `timeMarks` polls this
  // object from outside and reads the times from it at the end.
  (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks = seen;
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      // Only the first appearance counts. Once a name is in `seen`, later changes to the page skip
      // it, even if the element goes away and comes back.
      if (name in seen || !document.querySelector(selector)) continue;
      // Claims the name while its frame is pending, so another mutation in between cannot schedule
      // a second time. The negative value also tells the waiting side that the time is not ready.
      seen[name] = -1;
      // The animation callback runs just before the frame is painted. The timeout set inside it
      // runs as a later task, so work that blocks the main thread after the frame adds to the
      // time.
      requestAnimationFrame(() => setTimeout(() => (seen[name] = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Loads `url` once in a new browser context and gives the in-page time of each mark in `names`.
 * Only those names are waited for, so a caller should read no others from the result.
 */
async function timeMarks(
  context: BenchContext,
  url: string,
  names: readonly MarkName[],
): Promise<Record<MarkName, number>> {
  const browserContext = await context.freshContext();
  try {
    const page = await browserContext.newPage();
    // Must come before `goto`: an init script applies to later navigations, and the observer has
    // to be in place before the page draws anything.
    await page.addInitScript(watchMarks, MARKS);
    await page.goto(url);
    await page.waitForFunction(
      (wanted) => {
        const seen = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
        // A mark not seen yet reads as 0 and a pending one as -1, so only a real time passes.
        return seen !== undefined && wanted.every((name) => (seen[name] ?? 0) > 0);
      },
      names,
      { timeout: 30_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { __benchMarks: Record<MarkName, number> }).__benchMarks,
    );
  } finally {
    // Closes only this round's context, also after a timeout. The browser stays open for the next
    // round.
    await browserContext.close();
  }
}

const startUp: Section = {
  id: 'start-up',
  title: 'Start-up (in-page times, interleaved with a bare react-native-web page)',
  async run(context) {
    // Both pages are built and served before any timing starts, so that work does not run during a
    // measured load.
    const app = (await context.serve(await context.webBuild())).url;
    const bare = (await context.serve(await context.bareBuild())).url;
    const splash: number[] = [];
    const signIn: number[] = [];
    const bareReady: number[] = [];
    // One unmeasured round of each first: the machine's caches, not the page, would decide it.
    await timeMarks(context, bare, ['bare']);
    await timeMarks(context, app, ['splash', 'signIn']);
    // With the default 15 rounds the bare page goes first in the 8 even rounds and the app in the
    // 7 odd ones.
    for (let round = 0; round < context.rounds; round += 1) {
      const measureApp = async () => {
        const marks = await timeMarks(context, app, ['splash', 'signIn']);
        splash.push(marks.splash);
        signIn.push(marks.signIn);
      };
      const measureBare = async () => {
        bareReady.push((await timeMarks(context, bare, ['bare'])).bare);
      };
      // Alternate which page goes first, so that neither always finds the machine warmer.
      if (round % 2 === 0) {
        await measureBare();
        await measureApp();
      } else {
        await measureApp();
        await measureBare();
      }
    }
    const bareMedian = median(bareReady);
    // Dividing by the bare page makes the target relative to the machine. With medians of 200 ms
    // for the bare page and 500 ms for the splash, the ratio is 2.50 and meets the limit of 3.
    const splashRatio = median(splash) / bareMedian;
    const signInRatio = median(signIn) / bareMedian;
    return [
      { measure: 'rounds', value: String(context.rounds) },
      { measure: 'bare page drawn (median)', value: ms(bareMedian) },
      { measure: 'splash drawn (median)', value: ms(median(splash)) },
      { measure: 'sign-in usable (median)', value: ms(median(signIn)) },
      {
        measure: 'splash ÷ bare',
        value: times(splashRatio),
        target: 'within 3 ×',
        met: splashRatio <= 3,
      },
      {
        measure: 'sign-in ÷ bare',
        value: times(signInRatio),
        target: 'within 3.5 ×',
        met: signInRatio <= 3.5,
      },
    ];
  },
};

// Long lists -------------------------------------------------------------------------------------

const LIST_ROWS = 2000;
/**
 * Fixed here: `--rounds` changes the start-up section only.
 */
const LIST_ROUNDS = 3;

/** Records the duration of every long task (over 50 ms) the page runs. */
function watchLongTasks() {
  const tasks: number[] = [];
  // The same array is shared with the observer's callback, so it has to be emptied in place and
  // never replaced.
  (window as unknown as { __benchTasks: number[] }).__benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const longList: Section = {
  id: 'long-list',
  title: `A ${LIST_ROWS.toLocaleString('en')}-row list (the tuned FlatList, history rows)`,
  async run(context) {
    // Needs the build with the test hooks, because the list is opened through one of them and not
    // through a screen.
    const url = (await context.serve(await context.e2eBuild())).url;
    const opened: number[] = [];
    const scrolled: number[] = [];
    const longest: number[] = [];
    for (let round = 0; round < LIST_ROUNDS; round += 1) {
      const browserContext = await context.freshContext();
      try {
        const page = await browserContext.newPage();
        await page.addInitScript(watchLongTasks);
        await page.goto(url);
        await page.getByTestId('login-view').waitFor({ timeout: 30_000 });
        // Gives the app's start-up work time to finish, so that its long tasks are recorded before
        // the array is cleared.
        await page.waitForTimeout(500);
        // Only the list's own tasks count, not the app's start.
        await page.evaluate(() => {
          // Setting the length empties the array the observer still pushes to. Assigning a new one
          // would leave later tasks going to the old array, out of reach of the reading below.
          (window as unknown as { __benchTasks: number[] }).__benchTasks.length = 0;
        });
        await page.evaluate(
          (rows) =>
            (
              window as unknown as {
                __lomariE2E__: { build: { openLongList(rows: number): Promise<void> } };
              }
            ).__lomariE2E__.build.openLongList(rows),
          LIST_ROWS,
        );
        const rows = page.getByTestId('bench-row');
        await rows.first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        // Counts the rows present in the page, not the length of the list. It shows how well the
        // list keeps off-screen rows unmounted.
        opened.push(await rows.count());
        // Wheel events go to whatever is under the pointer, so it is first moved to the middle of
        // the viewport, over the list.
        await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
        let most = 0;
        // Wheels 40 × 1200 = 48,000 pixels in all and counts the rows after each step, because the
        // peak may come in the middle of the scroll and be gone at the end.
        for (let step = 0; step < 40; step += 1) {
          await page.mouse.wheel(0, 1200);
          await page.waitForTimeout(60);
          most = Math.max(most, await rows.count());
        }
        await page.waitForTimeout(500);
        scrolled.push(Math.max(most, await rows.count()));
        // The leading 0 covers a round without long tasks, where `Math.max` of nothing would be
        // -Infinity. The 0 is later printed as "none over 50 ms".
        longest.push(
          await page.evaluate(() =>
            Math.max(0, ...(window as unknown as { __benchTasks: number[] }).__benchTasks),
          ),
        );
      } finally {
        await browserContext.close();
      }
    }
    // The worst round decides, not the median: counts of 40, 44 and 58 report 58, which is over
    // the limit of 55.
    const mostOpened = Math.max(...opened);
    const mostScrolled = Math.max(...scrolled);
    const longestTask = Math.max(...longest);
    return [
      { measure: 'rounds', value: String(LIST_ROUNDS) },
      {
        measure: 'rows mounted once opened (most)',
        value: String(mostOpened),
        target: 'at most about 50',
        met: mostOpened <= 55,
      },
      {
        measure: 'rows mounted while scrolling (most)',
        value: String(mostScrolled),
        target: 'at most about 50',
        met: mostScrolled <= 55,
      },
      {
        measure: 'longest task, opening and scrolling',
        value: longestTask === 0 ? 'none over 50 ms' : ms(longestTask),
        target: 'none over 100 ms',
        met: longestTask <= 100,
      },
    ];
  },
};

// Payroll editor ---------------------------------------------------------------------------------

const payrollEditor: Section = {
  id: 'payroll',
  title: `Payroll editor (a draft of ${PAYROLL_PEOPLE} people, keystroke to redrawn total)`,
  async run(context) {
    const server = await context.serve(await context.webBuild());
    // The same sandbox the web build was made against. The draft is created through its control
    // origin, and the app can open that draft only because both talk to one sandbox.
    const { origins } = await context.sandbox();
    const browserContext = await context.freshContext();
    try {
      const page = await browserContext.newPage();
      const keystrokes = await timePayrollKeystrokes(page, server.url, origins.control);
      const slowest = Math.max(...keystrokes);
      return [
        {
          measure: `keystroke to total (median of ${keystrokes.length})`,
          value: ms(median(keystrokes)),
          target: 'under 100 ms',
          met: median(keystrokes) < 100,
        },
        { measure: 'keystroke to total (slowest)', value: ms(slowest) },
      ];
    } finally {
      await browserContext.close();
    }
  },
};

// Token refresh ----------------------------------------------------------------------------------

const refresh: Section = {
  id: 'refresh',
  title: 'Token refresh (a burst of 50 requests meeting an expired access token)',
  async run() {
    // Loaded only when this section runs, so a run limited to other sections does not load it. The
    // section uses nothing from the shared context.
    const { benchRefresh } = await import('./bench_refresh');
    return (await benchRefresh()).map(([measure, value, target]) => ({ measure, value, target }));
  },
};

// PDF receipt -------------------------------------------------------------------------------------

const receiptPdf: Section = {
  id: 'receipt-pdf',
  title: 'PDF receipt render in Node',
  async run() {
    const { benchReceiptPdf } = await import('./bench_receipt_pdf');
    // The tuples become rows without `met`. Their target is an empty string, which prints the same
    // as no target.
    return (await benchReceiptPdf()).map(([measure, value, target]) => ({
      measure,
      value,
      target,
    }));
  },
};

/**
 * The order here is both the order of running and the order of the tables. The ids must be unique,
 * since `--only` selects by them.
 */
const SECTIONS: Section[] = [bundles, chunks, startUp, longList, payrollEditor, refresh, receiptPdf];

function printTable(title: string, rows: readonly Row[]) {
  // An absent `met` prints nothing, and only an explicit false prints MISSED.
  const cells = rows.map((row) => [
    row.measure,
    row.value,
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ]);
  const header = ['measure', 'value', 'target', ''];
  // Each column is as wide as its longest cell, the header included, so the padding below never
  // has to cut a value.
  const widths = header.map((_, column) =>
    Math.max(...[header, ...cells].map((row) => row[column]!.length)),
  );
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  console.log(`\n${title}`);
  console.log(line(header));
  // The joint "-|-" is as wide as the " | " between cells, which keeps the rule in line with the
  // columns.
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of cells) console.log(line(row));
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

function roundsFromArguments(): number {
  const rounds = Number(argument('--rounds') ?? 15);
  // Text that is not a number becomes NaN and is refused, as are 0 and 2.5. At least one round is
  // needed for the start-up medians to exist.
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
  return rounds;
}

function sectionsFromArguments(): Section[] {
  const only = argument('--only')?.split(',');
  if (only === undefined) return SECTIONS;
  // An unknown id stops the run before anything is built. Names are split on commas without
  // trimming, so they must be written without spaces.
  const unknown = only.filter((id) => !SECTIONS.some((section) => section.id === id));
  if (unknown.length > 0) {
    throw new Error(
      `no such section: ${unknown.join(', ')} (${SECTIONS.map((s) => s.id).join(', ')})`,
    );
  }
  // Filters the full list, so the sections keep their usual order: `--only chunks,bundles` still
  // runs bundles first, and a repeated id runs once.
  return SECTIONS.filter((section) => only.includes(section.id));
}

async function main() {
  // Both arguments are read before the `try`. Creating the context starts nothing, so a bad
  // argument leaves nothing to close.
  const sections = sectionsFromArguments();
  const context = new BenchContext(roundsFromArguments());
  const results: [string, Row[]][] = [];
  try {
    // One section at a time, so that the builds of one do not slow the timings of another.
    for (const section of sections) results.push([section.title, await section.run(context)]);
  } finally {
    await context.close();
  }
  // The tables are printed together after everything has stopped, which keeps them apart from
  // build output. If a section throws, this line is not reached and no table appears.
  for (const [title, rows] of results) printTable(title, rows);
}

// Only an error gives a failing exit code. A missed target is just printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
