// Short messages over the app: the floating snack bar and the toast. One of each shows at a time;
// a new one replaces the one on screen. The frame's message layer draws them and hides them when
// their time is up.

import { useSyncExternalStore, type ReactNode } from 'react';

export const SNACK_BAR_DURATION_MS = 4000;
export const TOAST_DURATION_MS = 3000;

export interface SnackBarOptions {
  /** The bar's colour: the raised surface unless given (green for success, red for failure). */
  backgroundColor?: string;
  durationMs?: number;
}

export interface ToastOptions {
  /** Drawn before the text, such as an error icon. */
  icon?: ReactNode;
  durationMs?: number;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: string | undefined;
  readonly durationMs: number;
}

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly icon: ReactNode;
  readonly durationMs: number;
}

interface Messages {
  readonly snackBar: SnackBarMessage | undefined;
  readonly toast: ToastMessage | undefined;
}

let messages: Messages = { snackBar: undefined, toast: undefined };
const listeners = new Set<() => void>();
let lastId = 0;

function publish(next: Messages) {
  messages = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): Messages {
  return messages;
}

export function useMessages(): Messages {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Shows a floating message bar at the bottom of the screen (4 seconds unless told). */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  lastId += 1;
  publish({
    ...messages,
    snackBar: {
      id: lastId,
      text,
      backgroundColor: options.backgroundColor,
      durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
    },
  });
}

/** Shows a small message that does not block touches (3 seconds unless told). */
export function showToast(text: string, options: ToastOptions = {}): void {
  lastId += 1;
  publish({
    ...messages,
    toast: {
      id: lastId,
      text,
      icon: options.icon,
      durationMs: options.durationMs ?? TOAST_DURATION_MS,
    },
  });
}

/** Hides the snack bar with this id, if it is still the one shown. */
export function hideSnackBar(id: number): void {
  if (messages.snackBar?.id === id) publish({ ...messages, snackBar: undefined });
}

/** Hides whichever snack bar is shown. */
export function hideCurrentSnackBar(): void {
  if (messages.snackBar) publish({ ...messages, snackBar: undefined });
}

/** Hides the toast with this id, if it is still the one shown. */
export function hideToast(id: number): void {
  if (messages.toast?.id === id) publish({ ...messages, toast: undefined });
}

/** Forgets both messages (the frame went away). */
export function clearMessages(): void {
  publish({ snackBar: undefined, toast: undefined });
}
