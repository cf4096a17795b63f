// How the session takes every page above the root away (and the sheets and dialogs with them)
// without reaching into the views: the app frame installs the way while it is shown. Without a
// frame there is nothing to close.

let closer: (() => void) | null = null;

/** Installs `close`; the returned function removes it again, unless another replaced it. */
export function installPageCloser(close: () => void): () => void {
  closer = close;
  return () => {
    if (closer === close) closer = null;
  };
}

/** Closes every page above the root, and the open sheets and dialogs. */
export function closeAllPages(): void {
  closer?.();
}
