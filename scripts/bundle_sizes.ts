// What a web or Android build weighs. The web build's entry is every script index.html loads
// before the app starts (Metro's runtime, the common chunk and the entry bundle); the rest are the
// chunks that screens and libraries load on demand. `npm test` holds the entry to its budget;
// `npm run bench` prints the whole picture.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry bundle's budget, whatever number of screens land (MB of 1024 × 1024 bytes). */
export const ENTRY_BUDGET = { raw: 1.9, gzip: 0.5 };
/** The Android bundle's budget. */
export const ANDROID_BUDGET = 6;

export const MB = 1024 * 1024;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface Size {
  raw: number;
  gzip: number;
}

export interface Chunk extends Size {
  /** The chunk's module name, as Metro names the file ("payroll_run_view"). */
  name: string;
  file: string;
  /** The app area its screens belong to, "library" for a chunk of libraries only. */
  area: string;
}

export interface WebBundles {
  entry: Size & { files: string[] };
  chunks: Chunk[];
}

/** The screens' folders under src/wallet/views/, by the app area they belong to. */
const AREA_OF_FOLDER: Record<string, string> = {
  wallet: 'wallet',
  dashboard: 'wallet',
  merchant: 'receiving and POS',
  receive: 'receiving and POS',
  pos: 'receiving and POS',
  business: 'business',
  profile: 'account and support',
  cards: 'account and support',
  disputes: 'account and support',
  notifications: 'account and support',
  support: 'account and support',
  settings: 'account and support',
  app: 'frame (sheets)',
};

/** Every file below `directory`. */
export function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** A script's size as served, without the source-map comment that the bench's build adds. */
function sizeOf(file: string): Size {
  const text = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  const bytes = Buffer.from(text, 'utf8');
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The area of a chunk, from the app modules its source map names (when the build has maps). */
function areaOf(file: string): string {
  const map = `${file}.map`;
  if (!existsSync(map)) return 'unknown';
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  const counts = new Map<string, number>();
  for (const source of sources) {
    const folder = /\/src\/wallet\/views\/([^/]+)\//.exec(source)?.[1];
    if (folder === undefined) continue;
    const area = AREA_OF_FOLDER[folder] ?? `views/${folder}`;
    counts.set(area, (counts.get(area) ?? 0) + 1);
  }
  const [top] = [...counts].sort((a, b) => b[1] - a[1]);
  return top?.[0] ?? 'library';
}

/** The entry and the chunks of an exported web build. */
export function webBundles(directory: string): WebBundles {
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  const entryFiles = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  const entry = { raw: 0, gzip: 0, files: entryFiles };
  for (const file of entryFiles) {
    const size = sizeOf(join(directory, file));
    entry.raw += size.raw;
    entry.gzip += size.gzip;
  }
  const scripts = join(directory, '_expo', 'static', 'js', 'web');
  const chunks = filesUnder(scripts)
    .filter((file) => file.endsWith('.js'))
    .filter((file) => !entryFiles.some((entryFile) => file.endsWith(entryFile)))
    .map((file) => ({
      name: basename(file).replace(/-[0-9a-f]{32}\.js$/, ''),
      file,
      area: areaOf(file),
      ...sizeOf(file),
    }))
    .sort((a, b) => a.area.localeCompare(b.area) || b.raw - a.raw);
  return { entry, chunks };
}

/** The chunks' sizes added up by area. */
export function areaSizes(chunks: readonly Chunk[]): Map<string, Size & { count: number }> {
  const areas = new Map<string, Size & { count: number }>();
  for (const chunk of chunks) {
    const area = areas.get(chunk.area) ?? { raw: 0, gzip: 0, count: 0 };
    area.raw += chunk.raw;
    area.gzip += chunk.gzip;
    area.count += 1;
    areas.set(chunk.area, area);
  }
  return areas;
}

/** The Android bundle of an exported Android build (Hermes bytecode, or JavaScript). */
export function androidBundle(directory: string): number {
  return filesUnder(directory)
    .filter((file) => /\.(hbc|js)$/.test(file))
    .reduce((total, file) => total + statSync(file).size, 0);
}

/** Fails when the web build's entry is over its budget. */
export function assertEntryWithinBudget(directory: string): void {
  const { entry } = webBundles(directory);
  const line = `entry bundle ${mb(entry.raw)} raw, ${mb(entry.gzip)} gzip`;
  if (entry.raw > ENTRY_BUDGET.raw * MB || entry.gzip > ENTRY_BUDGET.gzip * MB) {
    throw new Error(
      `${line}: over its budget of ${ENTRY_BUDGET.raw} MB raw / ${ENTRY_BUDGET.gzip} MB gzip. ` +
        'Something the screens share went into the entry: see src/wallet/views/app/page_openers.ts.',
    );
  }
  console.log(`${line} (budget ${ENTRY_BUDGET.raw} MB / ${ENTRY_BUDGET.gzip} MB)`);
}
