// The wallet service's answer to a transfer to a user. The app keeps nothing of it: a transfer
// that the service confirmed with an entry is all the send screen needs.
import { requireObject } from '../utils/json_readers';

export class Transfer {
  private constructor() {
    Object.freeze(this);
  }

  /** Succeeds when the reply's transfer entry is a JSON object; fails the parse otherwise. */
  static fromJson(json: unknown): Transfer {
    requireObject(json, 'transfer');
    return new Transfer();
  }
}
