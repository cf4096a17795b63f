// The browser decides the page's orientation itself; a lock would only fail outside full screen.

export async function lockPortrait(): Promise<void> {
  // Nothing to do in the browser.
}
