// Numbers the requests of one screen (or one switch), so that a reply that comes back late never
// overwrites a newer one. Two questions, for two rules:
// - `isLatest`: is this still the newest request? Only the newest request's reply is applied
//   (look-ups, quotes, list reloads).
// - `apply`: has a later request's reply been applied already? Replies are applied as they land
//   unless a later one is already on screen (switches, and a refresh racing an action).

export class LatestRequest {
  private _started = 0;
  private _applied = 0;

  /** Numbers a new request; call it just before the request is sent. */
  start(): number {
    this._started += 1;
    return this._started;
  }

  /** True while no request has been started after `ticket`. */
  isLatest(ticket: number): boolean {
    return ticket === this._started;
  }

  /**
   * True, and records `ticket` as applied, unless the reply of a request started after it has
   * been applied already; then the caller drops its reply.
   */
  apply(ticket: number): boolean {
    if (ticket < this._applied) return false;
    this._applied = ticket;
    return true;
  }
}
