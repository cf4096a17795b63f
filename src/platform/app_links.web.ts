// Incoming app links in the browser build. A browser tab has no app links, so the page's own
// address stands in for the link the app was started with: the value of its "link" query
// parameter, read once when the app starts. So
//   http://127.0.0.1:8090/?link=https%3A%2F%2Flomari.zorv.africa%2Ftransactions%2FLMR-123
// starts the app as if the phone had opened https://lomari.zorv.africa/transactions/LMR-123 (the
// browser tests open links this way). Nothing arrives later.
import { URLSearchParams } from 'whatwg-url-minimum';

import { type AppLinks, SwitchableAppLinks } from './app_links_backend';

export { createFakeAppLinks } from './app_links_backend';
export type { AppLinks, FakeAppLinks } from './app_links_backend';

/** The "link" parameter of a page address's query (its "?..." part); null when there is none. */
export function linkOfPageQuery(query: string): string | null {
  const link = new URLSearchParams(query).get('link');
  return link === null || link === '' ? null : link;
}

let pageAddressRead = false;

function openBrowserStandIn(): AppLinks {
  return {
    subscribe(onLink) {
      // Read once per run: a later subscription does not see the start link again.
      const link = pageAddressRead ? null : linkOfPageQuery(globalThis.location?.search ?? '');
      pageAddressRead = true;
      let stopped = false;
      if (link !== null) {
        void Promise.resolve().then(() => {
          if (!stopped) onLink(link);
        });
      }
      return () => {
        stopped = true;
      };
    },
  };
}

export const appLinks = new SwitchableAppLinks(openBrowserStandIn);

/** Installs other app links (tests); `undefined` puts the stand-in back. */
export function installAppLinks(links: AppLinks | undefined): void {
  appLinks.install(links);
}
