// What a pushed page knows about itself: how to close (with a value for its opener) or be replaced.

import { createContext, useContext, type ReactElement } from 'react';

import type { PageOptions } from './page_options';

export interface PageController<T = unknown> {
  readonly id: string;
  /** Closes this page; its opener's `pushPage` gives the value. Later calls do nothing. */
  close(value?: T): void;
  /** Puts another page in this page's place (this page's opener receives undefined). */
  replace<R = unknown>(element: ReactElement, options?: PageOptions): Promise<R | undefined>;
}

export const PageContext = createContext<PageController | null>(null);

/** The page the calling component is drawn in. */
export function usePage<T = unknown>(): PageController<T> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is only available inside a pushed page');
  return page as PageController<T>;
}
