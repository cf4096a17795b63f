// Bottom sheets: awaitable, drawn over the app by the frame's sheet layer.

import { createContext, useContext, type ReactNode } from 'react';

import { openOverlay, type OverlayControls } from './overlay_store';
import type { SheetOptions } from './sheet_options';

/** What a sheet's content uses to close its sheet. */
export interface SheetController<T = unknown> {
  /** Closes the sheet; its opener receives the value. Later calls do nothing. */
  close(value?: T): void;
  /** Allows or forbids dismissing by drag, tap outside and back (while an action runs, say). */
  setDismissible(dismissible: boolean): void;
}

export const SheetContext = createContext<OverlayControls | null>(null);

/**
 * Opens a bottom sheet with what `render` draws. Gives the value the sheet closes with, or
 * undefined when the user dismisses it or the app closes it (a pop to root).
 */
export function showSheet<T = unknown>(
  render: (sheet: SheetController<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const settled = openOverlay({
    kind: 'sheet',
    layer: 'app',
    dismissible: options.dismissible ?? true,
    options,
    render: (controls) => render(controls as SheetController<T>),
  });
  return settled as Promise<T | undefined>;
}

/** The sheet the calling component is drawn in. */
export function useSheet<T = unknown>(): SheetController<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is only available inside a sheet');
  return sheet as SheetController<T>;
}
