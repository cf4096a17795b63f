// The signed-in user's profile from the account service.
import type { JsonObject } from '../utils/json';
import { readFalseOnlyFlag, readText, valueAt } from '../utils/json_readers';

export interface UserProfileFields {
  id?: string | null;
  email?: string | null;
  username?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  displayPicture?: string | null;
  userType?: string | null;
  isEmailVerified?: boolean;
}

/** A middle name only when it is a string with something left after trimming. */
function readMiddleName(json: JsonObject): string | null {
  const value = valueAt(json, 'middleName');
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export class UserProfile {
  readonly id: string;
  readonly email: string;
  /** The Zorv Tag without its "@". */
  readonly username: string | null;
  readonly firstName: string;
  readonly middleName: string | null;
  readonly lastName: string;
  readonly phone: string | null;
  /** Address of the profile picture. */
  readonly displayPicture: string | null;
  readonly userType: string;
  readonly isEmailVerified: boolean;

  constructor(fields: UserProfileFields = {}) {
    this.id = fields.id ?? '';
    this.email = fields.email ?? '';
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? '';
    this.middleName = fields.middleName ?? null;
    this.lastName = fields.lastName ?? '';
    this.phone = fields.phone ?? null;
    this.displayPicture = fields.displayPicture ?? null;
    this.userType = fields.userType ?? '';
    this.isEmailVerified = fields.isEmailVerified ?? true;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      id: readText(json, 'id'),
      email: readText(json, 'email'),
      username: readText(json, 'username'),
      firstName: readText(json, 'firstName'),
      middleName: readMiddleName(json),
      lastName: readText(json, 'lastName'),
      phone: readText(json, 'phone'),
      displayPicture: readText(json, 'displayPicture'),
      userType: readText(json, 'userType'),
      // Only an explicit false means the address still needs confirming.
      isEmailVerified: readFalseOnlyFlag(json, 'isEmailVerified'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      phone: this.phone,
      displayPicture: this.displayPicture,
      userType: this.userType,
      isEmailVerified: this.isEmailVerified,
    };
  }

  /** "@" and the username as stored; null without a username. */
  get zorvTag(): string | null {
    return this.username ? `@${this.username}` : null;
  }

  /** The trimmed names that are not empty, joined with one space; "Zorv User" when none is. */
  get fullName(): string {
    const names = [this.firstName, this.middleName ?? '', this.lastName]
      .map((name) => name.trim())
      .filter((name) => name !== '');
    return names.length > 0 ? names.join(' ') : 'Zorv User';
  }

  /** The first or the last name is missing. */
  get missingName(): boolean {
    return this.firstName.trim() === '' || this.lastName.trim() === '';
  }

  /** The e-mail address is unconfirmed or a name is missing. */
  get needsAttention(): boolean {
    return !this.isEmailVerified || this.missingName;
  }
}
