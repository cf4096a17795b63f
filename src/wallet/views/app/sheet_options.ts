// How a bottom sheet opens.

export interface SheetOptions {
  /**
   * Whether the user may close the sheet by dragging it down, tapping outside it or going back
   * (default true). The sheet can change it while it is open, with `setDismissible`.
   */
  dismissible?: boolean;
  /**
   * Fixed heights to snap to (such as "50%" or 320), lowest first. Without them the sheet takes the
   * height its content needs, and the content is laid out for it; with them the content lays
   * itself out (with `BottomSheetView`, `BottomSheetScrollView` or a bottom-sheet list).
   */
  snapPoints?: (string | number)[];
  /** Which snap point the sheet opens at (the lowest unless given). */
  initialSnapIndex?: number;
  /**
   * Without snap points: lays the content in a scroll view, so that content taller than the room
   * left (above the keyboard, say) scrolls instead of being cut off.
   */
  scrollable?: boolean;
  /** Shows a small drag handle at the top; the app's sheets have none unless they ask. */
  handle?: boolean;
  /**
   * How the sheet meets the on-screen keyboard: it rises above it ("interactive", the default),
   * or grows to its highest snap point ("extend") or to the whole screen ("fillParent").
   */
  keyboardBehavior?: 'interactive' | 'extend' | 'fillParent';
}
