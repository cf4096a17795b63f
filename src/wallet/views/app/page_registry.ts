// The pages on the navigator. A pushed page's React element stays here, under an id; only the id
// travels in the route's params. A page settles (its pusher's promise resolves) as soon as its route
// leaves the navigator's state, and is forgotten once its screen has unmounted as well.

import type { ReactElement } from 'react';

import type { PageOptions } from './page_options';

interface PageEntry {
  readonly element: ReactElement;
  readonly options: PageOptions | undefined;
  /** What the page closed with; undefined until it closes itself with a value. */
  result: unknown;
  /** The page has asked to close; a second request is ignored. */
  closing: boolean;
  /** Its route has been seen in the navigator's state. */
  entered: boolean;
  settled: boolean;
  mounted: boolean;
  readonly resolve: (value: unknown) => void;
}

const entries = new Map<string, PageEntry>();
let lastId = 0;

/** Keeps a new page; the promise resolves when the page leaves the navigator. */
export function addPage<T>(
  element: ReactElement,
  options: PageOptions | undefined,
): { id: string; settled: Promise<T | undefined> } {
  lastId += 1;
  const id = `page-${lastId}`;
  let resolve: (value: unknown) => void = () => {};
  const settled = new Promise<T | undefined>((done) => {
    resolve = done as (value: unknown) => void;
  });
  entries.set(id, {
    element,
    options,
    result: undefined,
    closing: false,
    entered: false,
    settled: false,
    mounted: false,
    resolve,
  });
  return { id, settled };
}

export function pageElement(id: string): ReactElement | undefined {
  return entries.get(id)?.element;
}

export function pageOptions(id: string): PageOptions | undefined {
  return entries.get(id)?.options;
}

export function hasPage(id: string): boolean {
  return entries.has(id);
}

/**
 * Records the value a page closes with. Answers false when the page is already closing or gone,
 * so that it is not popped twice.
 */
export function markPageClosing(id: string, result: unknown): boolean {
  const entry = entries.get(id);
  if (!entry || entry.closing || entry.settled) return false;
  entry.closing = true;
  entry.result = result;
  return true;
}

function settle(id: string, entry: PageEntry) {
  entry.settled = true;
  entry.resolve(entry.result);
  if (!entry.mounted) entries.delete(id);
}

/**
 * Brings the registry in line with the page ids on the navigator: pages that have left settle with
 * their result (undefined when they were left by back, a gesture, a replacement or a pop to root).
 */
export function syncPages(idsOnNavigator: ReadonlySet<string>): void {
  for (const [id, entry] of [...entries]) {
    if (entry.settled) continue;
    if (idsOnNavigator.has(id)) entry.entered = true;
    else if (entry.entered) settle(id, entry);
  }
}

/** A page that was never shown (the navigator refused the push) settles at once. */
export function dropPage(id: string): void {
  const entry = entries.get(id);
  if (entry && !entry.settled) settle(id, entry);
}

export function pageMounted(id: string): void {
  const entry = entries.get(id);
  if (entry) entry.mounted = true;
}

/** The page's screen has unmounted: forget it once it has settled. */
export function pageUnmounted(id: string): void {
  const entry = entries.get(id);
  if (!entry) return;
  entry.mounted = false;
  if (entry.settled) entries.delete(id);
}

/** The navigator went away: every page settles and the registry empties. */
export function settleAllPages(): void {
  for (const [id, entry] of [...entries]) {
    if (!entry.settled) {
      entry.settled = true;
      entry.resolve(entry.result);
    }
    entries.delete(id);
  }
}

/** How many pages are kept (for tests). */
export function pageCount(): number {
  return entries.size;
}
