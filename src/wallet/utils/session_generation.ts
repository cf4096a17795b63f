// Which session the phone holds now, as a number that moves on whenever one session ends or
// another begins: when a sign-out starts, when the session is wiped, and when a sign-in is about
// to store its tokens. Work that outlives its session (a token refresh still on its way, a request
// sent with the last user's token) takes the number when it starts and, when it ends, does
// nothing if the number has moved on.

let generation = 0;

/** The current session's number. */
export function sessionGeneration(): number {
  return generation;
}

/** One session ends or another begins: work begun before it no longer belongs to the session. */
export function advanceSessionGeneration(): void {
  generation += 1;
}
