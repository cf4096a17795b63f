// The business area's audit trail: who did what in a business, and when.
import type { JsonObject } from '../utils/json';
import { readLocalTime, readTextForm } from '../utils/json_readers';
import type { Timestamp } from '../utils/timestamps';

export interface CompanyAuditEntryFields {
  action?: string | null;
  actorName?: string | null;
  createdAt?: Timestamp | null;
}

/** One entry of a business's audit trail. */
export class CompanyAuditEntry {
  /** Such as "run.approved" or "member.invited". */
  readonly action: string;
  readonly actorName: string | null;
  readonly createdAt: Timestamp | null;

  /** A field left out, or null, takes its default; `fromJson` leaves the defaults to it. */
  constructor(fields: CompanyAuditEntryFields = {}) {
    this.action = fields.action ?? '';
    this.actorName = fields.actorName ?? null;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyAuditEntry {
    return new CompanyAuditEntry({
      action: readTextForm(json, 'action'),
      actorName: readTextForm(json, 'actorName'),
      createdAt: readLocalTime(json, 'createdAt'),
    });
  }
}
