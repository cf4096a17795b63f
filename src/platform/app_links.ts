// Incoming app links on the phone: Android hands the app the verified https links of the wallet
// web site (see the intent filter in app.config.ts). expo-linking gives the link the app was
// started with and each link that opens it while it runs.
import type * as ExpoLinking from 'expo-linking';

import { type AppLinks, SwitchableAppLinks } from './app_links_backend';

export { createFakeAppLinks } from './app_links_backend';
export type { AppLinks, FakeAppLinks } from './app_links_backend';

function openExpoAppLinks(): AppLinks {
  return {
    subscribe(onLink, onError) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const linking = require('expo-linking') as typeof ExpoLinking;
      let stopped = false;
      // The start link is read asynchronously: a link that arrives before it is read is the newer
      // one, and the start link must not take its place.
      let linkArrived = false;
      const subscription = linking.addEventListener('url', ({ url }) => {
        linkArrived = true;
        if (!stopped) onLink(url);
      });
      linking.getInitialURL().then(
        (url) => {
          if (!stopped && !linkArrived && url) onLink(url);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error);
        },
      );
      return () => {
        stopped = true;
        subscription.remove();
      };
    },
  };
}

export const appLinks = new SwitchableAppLinks(openExpoAppLinks);

/** Installs other app links (tests); `undefined` puts the phone's own back. */
export function installAppLinks(links: AppLinks | undefined): void {
  appLinks.install(links);
}
