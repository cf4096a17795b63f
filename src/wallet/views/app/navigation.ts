// Moving between pages, for screens and for code without a screen alike: everything goes through
// the app's one navigator, `navigatorKey`.

import { StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { navigatorKey } from '../../navigator_key';
import { PAGE_ROUTE } from './app_routes';
import { closeAppOverlays } from './overlay_store';
import type { PageOptions } from './page_options';
import { addPage, dropPage, markPageClosing, syncPages } from './page_registry';

function navigatorState(): NavigationState | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

function pageIdOf(route: NavigationState['routes'][number]): string | undefined {
  if (route.name !== PAGE_ROUTE) return undefined;
  return (route.params as { pageId?: string } | undefined)?.pageId;
}

/**
 * Pushes a page showing `element`. Gives the value the page closes with (`usePage().close`), or
 * undefined when it is left otherwise: back, a gesture, a replacement, a pop to root.
 */
export function pushPage<T = unknown>(
  element: ReactElement,
  options?: PageOptions,
): Promise<T | undefined> {
  const { id, settled } = addPage<T>(element, options);
  const state = navigatorState();
  if (!state) {
    console.warn('A page was pushed before the navigator was ready.');
    dropPage(id);
    return settled;
  }
  navigatorKey.dispatch({ ...StackActions.push(PAGE_ROUTE, { pageId: id }), target: state.key });
  return settled;
}

/** Puts a page showing `element` in place of the route with `routeKey`. */
export function replaceRoute<T>(
  routeKey: string,
  element: ReactElement,
  options?: PageOptions,
): Promise<T | undefined> {
  const state = navigatorState();
  if (!state || !state.routes.some((route) => route.key === routeKey)) {
    return Promise.resolve(undefined);
  }
  const { id, settled } = addPage<T>(element, options);
  navigatorKey.dispatch({
    ...StackActions.replace(PAGE_ROUTE, { pageId: id }),
    source: routeKey,
    target: state.key,
  });
  return settled;
}

/**
 * Puts a page showing `element` in place of the topmost page (whose opener then receives
 * undefined); with no page above the root it is pushed. Gives what the new page closes with.
 */
export function replacePage<T = unknown>(
  element: ReactElement,
  options?: PageOptions,
): Promise<T | undefined> {
  const state = navigatorState();
  const top = state?.routes[state.index];
  if (!top || top.name !== PAGE_ROUTE) return pushPage<T>(element, options);
  return replaceRoute<T>(top.key, element, options);
}

/** Closes the page on the route with `routeKey`, giving its opener `value`. */
export function closePage(pageId: string, routeKey: string, value: unknown): void {
  const state = navigatorState();
  if (!state || !markPageClosing(pageId, value)) return;
  if (!state.routes.some((route) => route.key === routeKey)) return;
  navigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/**
 * Back to the root: closes the app's sheets and dialogs and pops every page above the root (their
 * openers receive undefined). Used by sign-out and by links.
 */
export function popToRoot(): void {
  closeAppOverlays();
  const state = navigatorState();
  if (state && state.routes.length > 1) {
    navigatorKey.dispatch({ ...StackActions.popToTop(), target: state.key });
  }
}

/** Whether any page is pushed above the root. */
export function hasPages(): boolean {
  const state = navigatorState();
  return !!state && state.routes.length > 1;
}

/** Settles the pages that have left the navigator; the frame calls it on every state change. */
export function syncPagesWithNavigator(state: NavigationState | undefined): void {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = pageIdOf(route);
    if (id) ids.add(id);
  }
  syncPages(ids);
}
