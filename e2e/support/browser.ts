// Opens the browser app in headless Chromium for one test. Every request that does not go to
// 127.0.0.1 is refused, so nothing leaves the machine unnoticed.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser_launch';

export const appUrl = requiredEnv('LOMARI_APP_URL');
export const controlUrl = requiredEnv('LOMARI_CONTROL_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
}

export interface AppSession {
  browser: Browser;
  page: Page;
  /** Requests the app tried to send off the machine. */
  blocked: string[];
  close(): Promise<void>;
}

export async function openApp(path = '/'): Promise<AppSession> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    blocked.push(url.href);
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(appUrl + path);
  return { browser, page, blocked, close: () => browser.close() };
}

/** The origin of the wallet web site whose app links the app opens. */
export const WALLET_WEB_ORIGIN = 'https://lomari.zorv.africa';

/**
 * The page address that starts the browser app with the app link to `path` ("/disputes/dsp_1"):
 * the browser build reads the link from its "link" query.
 */
export function appLinkAddress(path: string): string {
  return `/?link=${encodeURIComponent(WALLET_WEB_ORIGIN + path)}`;
}

/** Opens the app as the phone would for the app link to `path`. */
export function openAppWithLink(path: string): Promise<AppSession> {
  return openApp(appLinkAddress(path));
}

/** Puts the sandbox back to its seed. */
export async function resetSandbox(): Promise<void> {
  const reply = await fetch(`${controlUrl}/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`sandbox reset failed: ${reply.status}`);
}

/** Calls one of the sandbox's control routes and gives its JSON reply. */
export async function control<T = unknown>(
  path: string,
  method: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox ${method} ${path} failed: ${reply.status}`);
  return (await reply.json()) as T;
}
