// Both bindings of the app-links port: expo-linking on the phone, the page address in the browser.

const mockListeners = new Set<(event: { url: string }) => void>();
/**
 * Read only when `getInitialURL` is called, so a test has to set it before it subscribes.
 */
let mockInitialUrl: Promise<string | null> = Promise.resolve(null);

// Jest hoists this call above the imports, and its factory may use outer variables only if their
// names start with `mock`. Both variables are touched inside the functions, after they have been
// initialised.
jest.mock('expo-linking', () => ({
  addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
  getInitialURL: () => mockInitialUrl,
}));

import { appLinks } from './app_links';

/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved start link has
 * been handed over by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app links on the phone', () => {
  afterEach(() => {
    // The failing-link test drops the stop function of its first subscription, so its listener has
    // to be cleared here.
    mockListeners.clear();
    mockInitialUrl = Promise.resolve(null);
  });

  it('gives the start link, then each link that arrives, until stopped', async () => {
    mockInitialUrl = Promise.resolve('https://lomari.zorv.africa/cards');
    const links: string[] = [];
    const stop = appLinks.subscribe((link) => links.push(link));
    await flush();
    for (const listener of mockListeners) listener({ url: 'https://lomari.zorv.africa/disputes' });
    stop();
    expect(mockListeners.size).toBe(0);
    expect(links).toEqual([
      'https://lomari.zorv.africa/cards',
      'https://lomari.zorv.africa/disputes',
    ]);
  });

  it('gives no start link read after a newer link has arrived', async () => {
    // The promise executor runs at once, so `readStartLink` is the real resolver before anyone
    // subscribes.
    let readStartLink: (url: string) => void = () => undefined;
    mockInitialUrl = new Promise((resolve) => (readStartLink = resolve));
    const links: string[] = [];
    const stop = appLinks.subscribe((link) => links.push(link));
    // The listener is added synchronously by `subscribe`, so no flush is needed. This link marks
    // that one has arrived, and the start link resolved next is dropped.
    for (const listener of mockListeners) listener({ url: 'https://lomari.zorv.africa/disputes' });
    readStartLink('https://lomari.zorv.africa/cards');
    await flush();
    stop();
    expect(links).toEqual(['https://lomari.zorv.africa/disputes']);
  });

  it('reports a failing start link, and nothing once stopped', async () => {
    // The subscription below must follow without an await, or the rejection would go unhandled.
    mockInitialUrl = Promise.reject(new Error('no intent'));
    const errors: unknown[] = [];
    const links: string[] = [];
    appLinks.subscribe(
      (link) => links.push(link),
      (error) => errors.push(error),
    );
    await flush();
    expect(errors).toHaveLength(1);

    mockInitialUrl = Promise.resolve('https://lomari.zorv.africa/cards');
    const stop = appLinks.subscribe((link) => links.push(link));
    stop();
    await flush();
    expect(links).toEqual([]);
  });
});

describe('app links in the browser', () => {
  const place = globalThis as { location?: { search: string } };

  afterEach(() => {
    delete place.location;
  });

  it.each([
    [
      '?link=https%3A%2F%2Flomari.zorv.africa%2Ftransactions%2FLMR-1',
      'https://lomari.zorv.africa/transactions/LMR-1',
    ],
    [
      '?x=1&link=https://lomari.zorv.africa/invite/a%252520b',
      'https://lomari.zorv.africa/invite/a%2520b',
    ],
    ['?link=', null],
    ['?other=1', null],
    ['', null],
  ])('reads the link of the page query %j', (query, link) => {
    // Decoding happens exactly once: in `a%252520b` the first `%25` becomes `%`, which leaves
    // `a%2520b`.
    const { linkOfPageQuery } = require('./app_links.web') as typeof import('./app_links.web');
    expect(linkOfPageQuery(query)).toBe(link);
  });

  it('gives the page address’s link once per run', async () => {
    place.location = { search: '?link=https%3A%2F%2Flomari.zorv.africa%2Fcards' };
    // The read-once flag lives in the module, so a fresh copy is loaded for this test.
    await jest.isolateModulesAsync(async () => {
      const web = require('./app_links.web') as typeof import('./app_links.web');
      const links: string[] = [];
      web.appLinks.subscribe((link) => links.push(link));
      // The first subscription has already set the flag, so this one gets nothing.
      web.appLinks.subscribe((link) => links.push(`again ${link}`));
      await flush();
      expect(links).toEqual(['https://lomari.zorv.africa/cards']);
    });
  });
});
