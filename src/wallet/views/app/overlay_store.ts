// The sheets and dialogs that are open, bottom to top, for the frame's layers to draw. Each one
// settles its opener's promise exactly once: with the value it closes with, or undefined when the
// user dismisses it (back, a drag, a tap outside) or the app closes it (a pop to root).

import { useSyncExternalStore, type ReactNode } from 'react';

import type { SheetOptions } from './sheet_options';

/** Where an overlay is drawn: over the app, or over the biometric lock (the lock's own dialogs). */
export type OverlayLayer = 'app' | 'lock';

export interface OverlayControls {
  close(value?: unknown): void;
  setDismissible(dismissible: boolean): void;
}

interface OverlayBase {
  readonly id: number;
  readonly layer: OverlayLayer;
  /** Back (and, for sheets, a drag or a tap outside) may close it. */
  readonly dismissible: boolean;
  /** It has settled and is on its way out (a sheet runs its closing animation). */
  readonly closing: boolean;
  /** Draws the overlay's content, given the controls its content closes it with. */
  readonly render: (controls: OverlayControls) => ReactNode;
  readonly controls: OverlayControls;
}

export interface SheetOverlay extends OverlayBase {
  readonly kind: 'sheet';
  readonly options: SheetOptions;
}

export interface DialogOverlay extends OverlayBase {
  readonly kind: 'dialog';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
}

export type Overlay = SheetOverlay | DialogOverlay;

type NewOverlay =
  | Omit<SheetOverlay, 'id' | 'closing' | 'controls'>
  | Omit<DialogOverlay, 'id' | 'closing' | 'controls'>;

let overlays: readonly Overlay[] = [];
const settlers = new Map<number, (value: unknown) => void>();
const listeners = new Set<() => void>();
let lastId = 0;
let hosts = 0;

function publish(next: readonly Overlay[]) {
  overlays = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open overlays, bottom to top, as they are now. */
export function openOverlays(): readonly Overlay[] {
  return overlays;
}

const snapshot = openOverlays;

/** The open overlays, bottom to top, re-rendering on every change. */
export function useOverlays(): readonly Overlay[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function settle(id: number, value: unknown) {
  const resolve = settlers.get(id);
  if (!resolve) return;
  settlers.delete(id);
  resolve(value);
}

function update(id: number, change: (overlay: Overlay) => Overlay) {
  publish(overlays.map((overlay) => (overlay.id === id ? change(overlay) : overlay)));
}

/**
 * Opens an overlay; the promise gives what it closes with. Without a frame on screen there is
 * nowhere to draw it, so it settles at once with undefined rather than waiting for ever.
 */
export function openOverlay(overlay: NewOverlay): Promise<unknown> {
  if (hosts === 0) {
    console.warn('An overlay was opened while no app frame is shown.');
    return Promise.resolve(undefined);
  }
  lastId += 1;
  const id = lastId;
  const controls: OverlayControls = {
    close: (value) => closeOverlay(id, value),
    setDismissible: (dismissible) => setOverlayDismissible(id, dismissible),
  };
  const settled = new Promise<unknown>((resolve) => settlers.set(id, resolve));
  publish([...overlays, { ...overlay, id, closing: false, controls } as Overlay]);
  return settled;
}

/** Settles the overlay with the value; a dialog goes at once, a sheet after its closing animation. */
export function closeOverlay(id: number, value: unknown): void {
  const overlay = overlays.find((candidate) => candidate.id === id);
  if (!overlay || overlay.closing) return;
  settle(id, value);
  if (overlay.kind === 'dialog') publish(overlays.filter((candidate) => candidate.id !== id));
  else update(id, (open) => ({ ...open, closing: true }));
}

/** The overlay has left the screen (a sheet finished closing, or was dragged away). */
export function removeOverlay(id: number): void {
  settle(id, undefined);
  if (overlays.some((overlay) => overlay.id === id)) {
    publish(overlays.filter((overlay) => overlay.id !== id));
  }
}

export function setOverlayDismissible(id: number, dismissible: boolean): void {
  const overlay = overlays.find((candidate) => candidate.id === id);
  if (!overlay || overlay.dismissible === dismissible) return;
  update(id, (open) => ({ ...open, dismissible }));
}

/** Drawing order: the app's sheets, then its dialogs, then the dialogs over the lock. */
function rank(overlay: Overlay): number {
  if (overlay.layer === 'lock') return 2;
  return overlay.kind === 'dialog' ? 1 : 0;
}

let coveredByLock = false;
const coverListeners = new Set<() => void>();

/**
 * The biometric lock tells whether it covers the app. While it does, everything under it is out
 * of reach: back closes only the lock's own dialogs, the frame hides the layers beneath from
 * focus and accessibility, and the PIN sheet takes no input.
 */
export function setAppCoveredByLock(covered: boolean): void {
  if (coveredByLock === covered) return;
  coveredByLock = covered;
  for (const listener of [...coverListeners]) listener();
}

/** Whether the biometric lock covers the app now. */
export function isAppCoveredByLock(): boolean {
  return coveredByLock;
}

function subscribeToCover(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}

/** Whether the biometric lock covers the app, re-rendering when that changes. */
export function useAppCoveredByLock(): boolean {
  return useSyncExternalStore(subscribeToCover, isAppCoveredByLock, isAppCoveredByLock);
}

/** The overlay drawn on top of all others (of those within reach), if any is open. */
export function topOverlay(): Overlay | undefined {
  let top: Overlay | undefined;
  for (const overlay of overlays) {
    if (overlay.closing) continue;
    if (coveredByLock && overlay.layer === 'app') continue;
    if (!top || rank(overlay) >= rank(top)) top = overlay;
  }
  return top;
}

/**
 * The system back action: closes the topmost overlay with undefined. Answers whether back was
 * used up: true also when the topmost overlay may not be dismissed now, so that the page beneath
 * is not popped instead, and while the lock covers the overlays that are open.
 */
export function closeTopOverlay(): boolean {
  const top = topOverlay();
  if (!top) return coveredByLock && overlays.some((overlay) => !overlay.closing);
  if (top.dismissible) closeOverlay(top.id, undefined);
  return true;
}

/** An overlay over the app that may not be dismissed now: a sheet whose action is running. */
function hasBusyAppOverlay(): boolean {
  return overlays.some(
    (overlay) => overlay.layer === 'app' && !overlay.closing && !overlay.dismissible,
  );
}

/**
 * Settles once no overlay over the app is busy (at once when none is): what closes the sheets
 * for something else (a link) waits with this, so that a sheet's running action is never closed
 * under it.
 */
export function whenAppOverlaysSettled(): Promise<void> {
  if (!hasBusyAppOverlay()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribe(() => {
      if (hasBusyAppOverlay()) return;
      stop();
      resolve();
    });
  });
}

/** Closes every overlay over the app (those over the lock belong to the lock and stay). */
export function closeAppOverlays(): void {
  for (const overlay of overlays) {
    if (overlay.layer === 'app') closeOverlay(overlay.id, undefined);
  }
}

/** A frame that draws the overlays came up; returns the function to call when it goes. */
export function attachOverlayHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts > 0) return;
    for (const overlay of overlays) settle(overlay.id, undefined);
    publish([]);
  };
}
