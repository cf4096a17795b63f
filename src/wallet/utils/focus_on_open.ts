// Focuses a text field once the sheet or screen around it has been drawn. In the browser a plain
// focus would scroll the app's root to bring a sheet that is still rising into view, leaving the
// sheet's top cut off; the focus asks for no scrolling (the phone ignores the option).
import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

type Focusable = Pick<TextInput, 'focus'>;

/** Focuses `input` without scrolling anything into view. */
export function focusWithoutScrolling(input: Focusable | null | undefined): void {
  if (!input) return;
  (input.focus as (options?: { preventScroll?: boolean }) => void).call(input, {
    preventScroll: true,
  });
}

/** Focuses the field in `ref` after the first frame, once. */
export function useFocusOnOpen(ref: RefObject<Focusable | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusWithoutScrolling(ref.current));
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
