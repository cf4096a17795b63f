// How code without a screen reaches the session: the token interceptor asks it to sign out when
// a refresh fails (or tells it of a wipe it made itself), and asks whether a sign-out is running. The session fills it when it is made
// and empties it when it goes away; until then there is none.

export interface SessionBridge {
  /** Starts the session's sign-out (its logout event). The caller waits for the promise. */
  logout(): Promise<void>;
  /** True while the session is signing out. */
  isSigningOut(): boolean;
  /**
   * The session was wiped from the phone without the session (no screen was up yet to sign out
   * through): the session is signed out from now on.
   */
  wiped?(): void;
}

let current: SessionBridge | null = null;

/** Installs `bridge`; the returned function removes it again, unless another replaced it. */
export function setSessionBridge(bridge: SessionBridge | null): () => void {
  current = bridge;
  return () => {
    if (current === bridge) current = null;
  };
}

export function getSessionBridge(): SessionBridge | null {
  return current;
}
