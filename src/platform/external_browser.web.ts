// In the browser build, pages open in a new tab that cannot reach back into the app.
import type { BrowserOpener } from './external_browser';

export type { BrowserOpener } from './external_browser';

const HTTPS = /^https:\/\//i;

const newTab: BrowserOpener = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

let installed: BrowserOpener | undefined;

export async function openInBrowser(url: string): Promise<boolean> {
  if (!HTTPS.test(url)) return false;
  try {
    await (installed ?? newTab)(url);
    return true;
  } catch {
    return false;
  }
}

export function installBrowserOpener(opener: BrowserOpener | undefined): void {
  installed = opener;
}
