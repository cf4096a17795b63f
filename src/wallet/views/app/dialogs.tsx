// Dialogs: awaitable, drawn over the app (or over the biometric lock) by the frame's dialog layers.

import { createContext, useContext, type ReactNode } from 'react';

import {
  DialogActions,
  DialogButton,
  DialogCard,
  DialogMessage,
  DialogTitle,
} from './dialog_parts';
import { openOverlay, type OverlayControls } from './overlay_store';

/** What a dialog's content uses to close its dialog. */
export interface DialogController<T = unknown> {
  /** Closes the dialog; its opener receives the value. Later calls do nothing. */
  close(value?: T): void;
}

/** One button of a simple dialog; pressing it closes the dialog with `value`. */
export interface DialogAction<T> {
  label: string;
  value?: T;
  /** The label's colour (the accent green unless given). */
  color?: string;
  bold?: boolean;
  testID?: string;
}

/** A dialog of a title, a message and a row of buttons, in the app's dialog look. */
export interface SimpleDialog<T> {
  /** A text, or a row of the caller's own (an icon beside a text). */
  title?: ReactNode;
  /** A text in the grey body style, or the caller's own content. */
  message?: ReactNode;
  actions: readonly DialogAction<T>[];
  backgroundColor?: string;
  borderRadius?: number;
  testID?: string;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it with undefined (default true). Back always closes it. */
  barrierDismissible?: boolean;
  /** The colour that dims what lies beneath (default black at 54 %). */
  barrierColor?: string;
  /** Draws the dialog over the biometric lock: for the lock's own questions. */
  aboveLock?: boolean;
}

export const DialogContext = createContext<OverlayControls | null>(null);

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function SimpleDialogView<T>({
  dialog,
  controller,
}: {
  dialog: SimpleDialog<T>;
  controller: DialogController<T>;
}) {
  return (
    <DialogCard
      backgroundColor={dialog.backgroundColor}
      borderRadius={dialog.borderRadius}
      testID={dialog.testID}
    >
      {dialog.title !== undefined && <DialogTitle>{dialog.title}</DialogTitle>}
      {dialog.message !== undefined && <DialogMessage>{dialog.message}</DialogMessage>}
      <DialogActions>
        {dialog.actions.map((action) => (
          <DialogButton
            bold={action.bold}
            color={action.color}
            key={action.label}
            label={action.label}
            onPress={() => controller.close(action.value)}
            testID={action.testID}
          />
        ))}
      </DialogActions>
    </DialogCard>
  );
}

/**
 * Opens a dialog: either a simple one (title, message, buttons) or whatever `render` draws,
 * centred over the dimmed app (compose it from `DialogCard` and its parts to keep the look). Gives
 * the value the dialog closes with, or undefined when it is dismissed (back, a tap outside, a pop
 * to root).
 */
export function showDialog<T = unknown>(
  content: SimpleDialog<T> | ((dialog: DialogController<T>) => ReactNode),
  options: DialogOptions = {},
): Promise<T | undefined> {
  const render = (controls: OverlayControls) => {
    const controller = controls as DialogController<T>;
    return typeof content === 'function' ? (
      content(controller)
    ) : (
      <SimpleDialogView controller={controller} dialog={content} />
    );
  };
  const settled = openOverlay({
    kind: 'dialog',
    layer: options.aboveLock ? 'lock' : 'app',
    dismissible: true,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    render,
  });
  return settled as Promise<T | undefined>;
}

/** The dialog the calling component is drawn in. */
export function useDialog<T = unknown>(): DialogController<T> {
  const dialog = useContext(DialogContext);
  if (!dialog) throw new Error('useDialog is only available inside a dialog');
  return dialog as DialogController<T>;
}
