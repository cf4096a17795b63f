// Small helpers for the project's scripts: running commands and serving a web build.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

export function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  { cwd }: { cwd?: string } = {},
) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, cwd });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/** Builds the app with `expo export`, offline, with the given build settings. */
export function exportApp(options: {
  outDir: string;
  platform: 'web' | 'android';
  env?: Record<string, string>;
  /** Writes each bundle's source map beside it (the bench reads what each chunk holds). */
  sourceMaps?: boolean;
}) {
  return run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      options.platform,
      '--output-dir',
      options.outDir,
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    { ...options.env, CI: '1', EXPO_OFFLINE: '1' },
  );
}

/** Build settings that point the browser app at a running sandbox. */
export function sandboxSettings(
  origins: { wallet: string; account: string },
  { e2e }: { e2e: boolean },
): Record<string, string> {
  return {
    EXPO_PUBLIC_WALLET_API_ORIGIN: origins.wallet,
    EXPO_PUBLIC_AUTH_API_ORIGIN: origins.account,
    EXPO_PUBLIC_AUTH_WEB_ORIGIN: origins.account,
    EXPO_PUBLIC_E2E: e2e ? '1' : '0',
    // The build details line of the version stamp: the time of this build, to the minute.
    EXPO_PUBLIC_BUILD_TIME: process.env.EXPO_PUBLIC_BUILD_TIME ?? localMinute(new Date()),
  };
}

/** `date` as "yyyy-MM-dd HH:mm" in the machine's time zone. */
function localMinute(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The marker that only test hooks carry; a production bundle must not contain it. */
export const E2E_MARKER = '__lomariE2E__';

/**
 * The marker of expo-camera's browser barcode scanner, which fetches its zxing decoder (wasm) from
 * a CDN when it runs: the loader names the package in the address it builds. No bundle may carry it.
 */
export const BARCODE_WASM_MARKER = 'zxing-wasm';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves an exported web build on 127.0.0.1; unknown paths get index.html (a single-page app). */
export function serveStatic(directory: string, port: number): Promise<StaticServer> {
  const root = resolve(directory);
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + '/')) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}
