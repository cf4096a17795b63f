// The profile on the account service: reading it, changing parts of it (with the Zorv Tag's
// rules), confirming the e-mail address with a code, and finding a user by tag. The wallet
// service also answers "/api/user/me", for the screens that read the profile over its client.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore, SandboxUser } from '../core/store';
import { tagTaken, userByTag } from '../core/tags';
import { requireUser } from '../core/tokens';
import { bodyOf } from '../core/wallet_access';

export const EMAIL_CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Counted from the sending of the last code, which the new one then replaces.
 */
const EMAIL_CODE_RESEND_MS = 30 * 1000;
const EMAIL_CODE_MAX_ATTEMPTS = 5;
const TAG_CHANGE_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;
const TAG_PATTERN = /^[a-z0-9_-]{3,30}$/;
const NAME_MAX_LENGTH = 50;
const PICTURE_MAX_LENGTH = 2048;

/**
 * The fields are picked by hand, which keeps the rest of the user, such as the password, out of
 * replies. An empty username means no tag yet and goes out as null.
 */
export function profileJson(user: SandboxUser) {
  return {
    id: user.id,
    email: user.email,
    username: user.username === '' ? null : user.username,
    firstName: user.firstName,
    middleName: user.middleName,
    lastName: user.lastName,
    phone: user.phone,
    displayPicture: user.picture,
    userType: user.userType,
    isEmailVerified: user.emailConfirmed,
  };
}

/**
 * Uses the stored field names, so the request's displayPicture becomes picture and the result can
 * be assigned straight onto the user.
 */
type ProfileChange = Partial<
  Pick<SandboxUser, 'username' | 'firstName' | 'middleName' | 'lastName' | 'phone' | 'picture'>
>;

/** Checks a partial update; gives the changes to apply, or the refusal's status and message. */
function checkProfileChange(
  store: SandboxStore,
  user: SandboxUser,
  body: Record<string, unknown>,
  now: number,
): { change: ProfileChange } | { status: number; message: string | string[] } {
  const keys = ['username', 'firstName', 'middleName', 'lastName', 'phone', 'displayPicture'];
  // null counts as sent and is not a string, so it is refused; a field is cleared with an empty
  // string instead. Wrong types are reported together, while the checks below stop at the first
  // problem. Keys outside this list are ignored.
  const notText = keys.filter((key) => body[key] !== undefined && typeof body[key] !== 'string');
  if (notText.length > 0) {
    return { status: 400, message: notText.map((key) => `${key} must be a string`) };
  }
  // undefined means the field was not sent and must stay as it is, which differs from an empty
  // string.
  const text = (key: string) => (body[key] as string | undefined)?.trim();
  const change: ProfileChange = {};

  const username = text('username');
  // Sending back the current tag counts as no change, so a client may submit the whole profile
  // within the 30 days without being refused.
  if (username !== undefined && username !== user.username) {
    // An empty tag fails the pattern too, so a tag can be replaced but not removed. Capitals are
    // refused, not lowered.
    if (!TAG_PATTERN.test(username)) {
      return {
        status: 400,
        message:
          'Your Zorv Tag must be 3 to 30 characters: lowercase letters, numbers, underscores or hyphens.',
      };
    }
    if (tagTaken(store, username, user.id)) {
      return { status: 409, message: 'That Zorv Tag is taken. Try another one.' };
    }
    // With no recorded change there is nothing to wait for, so the first one passes. After that,
    // exactly 30 days is enough.
    const changedAt = store.profiles.tagChangedAt.get(user.id);
    if (changedAt !== undefined && now - changedAt < TAG_CHANGE_INTERVAL_MS) {
      return { status: 400, message: 'You can change your Zorv Tag once every 30 days.' };
    }
    change.username = username;
  }
  // An empty first or last name is stored as an empty string, unlike the fields below, where empty
  // becomes null.
  for (const key of ['firstName', 'lastName'] as const) {
    const name = text(key);
    if (name === undefined) continue;
    if (name.length > NAME_MAX_LENGTH) {
      return { status: 400, message: `${key} must be at most ${NAME_MAX_LENGTH} characters` };
    }
    change[key] = name;
  }
  const middleName = text('middleName');
  if (middleName !== undefined) {
    if (middleName.length > NAME_MAX_LENGTH) {
      return { status: 400, message: `middleName must be at most ${NAME_MAX_LENGTH} characters` };
    }
    change.middleName = middleName === '' ? null : middleName;
  }
  const phone = text('phone');
  if (phone !== undefined) {
    // Only digits count towards the length: "+234 801 234 5678" has 13 and passes, "080-1234" has
    // 7 and is refused. The number is stored as typed, with its spaces and hyphens.
    const digits = phone.replace(/\D/g, '').length;
    if (phone !== '' && (!/^\+?[\d\s-]+$/.test(phone) || digits < 10 || digits > 15)) {
      return { status: 400, message: 'Enter a valid phone number.' };
    }
    change.phone = phone === '' ? null : phone;
  }
  const picture = text('displayPicture');
  if (picture !== undefined) {
    if (picture.length > PICTURE_MAX_LENGTH) {
      return {
        status: 422,
        message: `displayPicture must be at most ${PICTURE_MAX_LENGTH} characters`,
      };
    }
    if (picture !== '' && !/^https?:\/\/\S+$/.test(picture)) {
      return { status: 400, message: 'displayPicture must be a web address' };
    }
    change.picture = picture === '' ? null : picture;
  }
  // Nothing has been written to the user or the store so far, so a refusal at any check leaves the
  // profile untouched, even when earlier fields were valid.
  return { change };
}

/** Account service routes. */
export function registerProfileRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get('/user/me', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return { data: profileJson(user) };
  });

  app.patch('/user', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    // One clock reading serves both the 30-day check and the stamp below.
    const now = Date.now();
    const checked = checkProfileChange(store, user, bodyOf(request.body), now);
    if ('status' in checked) return fail(reply, checked.status, checked.message);
    // username is present only when the tag really changes, so editing a name or phone number does
    // not restart the 30 days.
    if (checked.change.username !== undefined) store.profiles.tagChangedAt.set(user.id, now);
    Object.assign(user, checked.change);
    return { data: profileJson(user) };
  });

  app.post('/auth/me/verify-email/send', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    if (user.emailConfirmed) {
      return { alreadyVerified: true, message: 'Your email is already confirmed.' };
    }
    const now = Date.now();
    const last = store.profiles.emailCodes.get(user.id);
    if (last && now - last.sentAt < EMAIL_CODE_RESEND_MS) {
      return fail(reply, 429, 'Please wait a moment before asking for another code.');
    }
    // Overwrites any earlier code, which stops working at once, and starts the attempts from zero.
    // randomInt leaves out its upper bound, so the largest code is 999999; padding turns 42 into
    // "000042", which the six-digit check on confirming needs.
    store.profiles.emailCodes.set(user.id, {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + EMAIL_CODE_LIFETIME_MS,
      sentAt: now,
      attempts: 0,
    });
    return { alreadyVerified: false, message: `We sent a 6-digit code to ${user.email}.` };
  });

  app.post('/auth/me/verify-email', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { code } = bodyOf(request.body);
    // Checked before the stored code is looked up, so a malformed code does not use up an attempt.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      return fail(reply, 400, 'code must be a 6-digit number');
    }
    // Confirming again succeeds with any six digits, since the code was deleted when it was first
    // accepted.
    if (user.emailConfirmed) return { data: { isEmailVerified: true } };
    const sent = store.profiles.emailCodes.get(user.id);
    if (!sent) return fail(reply, 400, 'Ask for a new code first.');
    if (Date.now() >= sent.expiresAt) {
      store.profiles.emailCodes.delete(user.id);
      return fail(reply, 400, 'This code has expired. Ask for a new one.');
    }
    if (code !== sent.code) {
      // sent is the object held in the store, so the count lasts between requests. Four wrong
      // codes get the "not right" answer; the fifth brings attempts to 5 and deletes the code,
      // after which even the right one fails.
      sent.attempts += 1;
      if (sent.attempts >= EMAIL_CODE_MAX_ATTEMPTS) {
        store.profiles.emailCodes.delete(user.id);
        return fail(reply, 400, 'Too many attempts. Ask for a new code.');
      }
      return fail(reply, 400, 'That code is not right. Check the email and try again.');
    }
    // A code works once: it is removed as soon as it has confirmed the address.
    store.profiles.emailCodes.delete(user.id);
    user.emailConfirmed = true;
    return { data: { isEmailVerified: true } };
  });

  app.get('/user/tag/:tag', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { tag } = request.params as { tag: string };
    const owner = userByTag(store, tag);
    if (!owner) return fail(reply, 404, 'No Zorv user has this tag.');
    // Other users see only these fields, not the e-mail address or phone number. Tags are stored
    // without the "@", which is added here.
    return {
      data: {
        id: owner.id,
        firstName: owner.firstName,
        lastName: owner.lastName,
        zorvTag: `@${owner.username}`,
        displayPicture: owner.picture,
      },
    };
  });
}

/** Wallet service route: the same profile read. */
export function registerWalletProfileRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get('/api/user/me', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return { data: profileJson(user) };
  });
}
