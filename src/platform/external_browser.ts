// Opens a web page in the phone's browser, outside the app. Only https pages are handed over:
// any other address (intent:, tel:, javascript:, market:) could start another app.
import { Linking } from 'react-native';

export type BrowserOpener = (url: string) => Promise<void>;

const HTTPS = /^https:\/\//i;

const phoneBrowser: BrowserOpener = (url) => Linking.openURL(url);

let installed: BrowserOpener | undefined;

/** Opens the https page `url` in the browser; false when it is not https or nothing opened it. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!HTTPS.test(url)) return false;
  try {
    await (installed ?? phoneBrowser)(url);
    return true;
  } catch {
    return false;
  }
}

/** Installs another opener (tests); `undefined` puts the phone's browser back. */
export function installBrowserOpener(opener: BrowserOpener | undefined): void {
  installed = opener;
}
