// One entry of the notification inbox.
import type { JsonObject } from '../utils/json';
import { readFlag, readText, readTimestamp } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';

/**
 * Null and absent mean the same for the nullable fields, so `fromJson` can pass on what its
 * readers return without checking it.
 */
export interface AppNotificationFields {
  id?: string | null;
  title?: string | null;
  body?: string | null;
  type?: string | null;
  reference?: string | null;
  link?: string | null;
  imageUrl?: string | null;
  /** The current local time when not given. */
  receivedAt?: Timestamp;
  read?: boolean | null;
}

/**
 * An immutable value: a change such as `markedRead` makes a new entry.
 */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: string | null;
  readonly reference: string | null;
  /** An in-app link for the link router. */
  readonly link: string | null;
  readonly imageUrl: string | null;
  readonly receivedAt: Timestamp;
  readonly read: boolean;

  /**
   * `??` replaces only null and undefined, so an empty text or a false that was given is kept.
   */
  constructor(fields: AppNotificationFields = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.type = fields.type ?? null;
    this.reference = fields.reference ?? null;
    this.link = fields.link ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.receivedAt = fields.receivedAt ?? Timestamp.now();
    this.read = fields.read ?? false;
    // Enforces `readonly` at run time too. The freeze is shallow and does not reach inside
    // `receivedAt`.
    Object.freeze(this);
  }

  /**
   * Missing keys get the constructor's defaults. An entry without `receivedAt` therefore takes the
   * time of parsing, and a later parse of the same JSON gives a later time.
   */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      type: readText(json, 'type'),
      reference: readText(json, 'reference'),
      link: readText(json, 'link'),
      imageUrl: readText(json, 'imageUrl'),
      receivedAt: readTimestamp(json, 'receivedAt'),
      read: readFlag(json, 'read'),
    });
  }

  /**
   * Writes the keys of null fields too. The time goes out as text because `fromJson` refuses a
   * number there.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      reference: this.reference,
      link: this.link,
      imageUrl: this.imageUrl,
      receivedAt: this.receivedAt.toIsoString(),
      read: this.read,
    };
  }

  /** The same entry marked read (a new value; this one is unchanged). */
  markedRead(): AppNotification {
    // The spread carries `receivedAt` over, so the copy keeps its time instead of taking the
    // current one. `read` must come after the spread, or the old value would win.
    return new AppNotification({ ...this, read: true });
  }
}
