// The account web site's pages that the app opens in its web view: creating a Zorv account and
// asking for a password reset, plus the sign-in page they link back to (the app closes its web
// view there and shows its own sign-in screen). A new account can sign in to the app at once.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxStore, SandboxUser } from '../core/store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Used by the check, its message and the field's label, so the three cannot drift apart.
 */
export const MIN_NEW_PASSWORD = 8;

/**
 * Any field may be missing from a posted form, so readers supply an empty string themselves.
 */
type Form = Record<string, string | undefined>;

/**
 * Turns the five characters that matter in HTML into numeric references, '<' into '&#60;'. Both
 * quotes are included because the result is also put inside attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must pass each
 * typed value through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zorv account</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #0b0f0e; color: #fff; }
  main { max-width: 420px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 22px; margin: 8px 0 4px; }
  p { color: #9ca3af; font-size: 14px; line-height: 1.5; }
  label { display: block; font-size: 13px; color: #9ca3af; margin: 14px 0 6px; }
  input { box-sizing: border-box; width: 100%; padding: 12px; border-radius: 10px; border: 1px solid #26312d;
          background: #141b19; color: #fff; font-size: 15px; }
  button { width: 100%; margin-top: 20px; padding: 14px; border: 0; border-radius: 12px; background: #10b981;
           color: #000; font-size: 15px; font-weight: 600; cursor: pointer; }
  .error { color: #ef4444; font-size: 13px; margin-top: 14px; }
  a { color: #10b981; }
</style></head>
<body><main><p>Zorv account</p>${body}</main></body></html>`;
}

/**
 * The policy blocks whatever it does not name, scripts and images included. Inline styles are
 * allowed because page() carries its own style block, and forms may post only to this same origin.
 * 'no-store' keeps pages that repeat typed details out of caches.
 */
function send(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
    )
    .send(page(title, body));
}

/**
 * The label and value are escaped, but name and type are written as given, so pass fixed strings
 * for those. `required` works in the browser only; the POST handlers check the fields again.
 */
function field(name: string, label: string, type: string, value = ''): string {
  return `<label for="${name}">${escapeHtml(label)}</label>
<input id="${name}" name="${name}" type="${type}" value="${escapeHtml(value)}" required>`;
}

/**
 * Draws both the empty form and a refused one. The password field is given no value, so a typed
 * password is never sent back. The other fields return as typed, before trimming.
 */
function signUpForm(form: Form = {}, error?: string): string {
  return `<h1>Create your Zorv account</h1>
<p>One account for Lomari and every other Zorv app.</p>
<form method="post" action="/sign-up">
${field('firstName', 'First name', 'text', form.firstName)}
${field('lastName', 'Last name', 'text', form.lastName)}
${field('email', 'Email address', 'email', form.email)}
${field('password', `Password (at least ${MIN_NEW_PASSWORD} characters)`, 'password')}
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">Create account</button>
</form>
<p>Already have an account? <a href="/sign-in">Sign in</a></p>`;
}

function resetForm(error?: string, email = ''): string {
  return `<h1>Reset your password</h1>
<p>Enter the email address of your Zorv account and we will send you a link to choose a new password.</p>
<form method="post" action="/forgot-password">
${field('email', 'Email address', 'email', email)}
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">Send reset link</button>
</form>
<p><a href="/sign-in">Back to sign in</a></p>`;
}

/**
 * Ignores letter case on both sides but does not trim, so pass a trimmed address. It goes through
 * the users one by one, as the map is keyed by id.
 */
function findByEmail(store: SandboxStore, email: string): SandboxUser | undefined {
  const wanted = email.toLowerCase();
  for (const user of store.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/** A user name from the e-mail's local part, made unique with digits when taken. */
function newUsername(store: SandboxStore, email: string): string {
  const base =
    (email.split('@')[0] ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9_]/g, '')
      .slice(0, 20) || 'user';
  const taken = new Set([...store.users.values()].map((user) => user.username));
  let name = base;
  // Counts from 2, so with 'ada' and 'ada2' taken the next is 'ada3'. The digits are added after
  // the cut to 20 characters, so a name can end up longer than that.
  for (let n = 2; taken.has(name); n += 1) name = `${base}${n}`;
  return name;
}

/** What is wrong with a sign-up form, or null when an account can be made from it. */
export function signUpProblem(store: SandboxStore, form: Form): string | null {
  // Names and address are judged without surrounding spaces, so a name of spaces counts as empty.
  // The password is taken exactly as typed, spaces included. Only the first problem found is
  // reported, and the search through the users comes last.
  const firstName = (form.firstName ?? '').trim();
  const lastName = (form.lastName ?? '').trim();
  const email = (form.email ?? '').trim();
  const password = form.password ?? '';
  if (firstName === '' || lastName === '') return 'Enter your first and last name.';
  if (!EMAIL.test(email)) return 'Enter a valid email address.';
  if (password.length < MIN_NEW_PASSWORD) {
    return `Choose a password of at least ${MIN_NEW_PASSWORD} characters.`;
  }
  if (findByEmail(store, email)) return 'An account with this email address already exists.';
  return null;
}

/** GET and POST "/sign-up", "/forgot-password"; GET "/sign-in". */
export function registerAccountPageRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Its own scope, so that the form parser stays with these pages.
  app.register(async (scope) => {
    // Fastify parses JSON and plain text by itself, but refuses this content type with a 415
    // unless a parser is added.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // A field sent twice keeps its last value, since later entries overwrite earlier ones.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.get('/sign-up', async (_request, reply) =>
      send(reply, 200, 'Create account', signUpForm()),
    );

    scope.post('/sign-up', async (request, reply) => {
      // A post without a body counts as an empty form and gets the message about names.
      const form = (request.body ?? {}) as Form;
      // Nothing is awaited between this check and the users.set below, so two sign-ups arriving
      // together cannot both take the same address or user name.
      const problem = signUpProblem(store, form);
      if (problem) return send(reply, 400, 'Create account', signUpForm(form, problem));
      const email = (form.email ?? '').trim();
      // The values are trimmed again here, because signUpProblem returns only a message and leaves
      // the form as it was.
      const user: SandboxUser = {
        id: `usr_${randomBytes(6).toString('hex')}`,
        email,
        password: form.password ?? '',
        username: newUsername(store, email),
        firstName: (form.firstName ?? '').trim(),
        middleName: null,
        lastName: (form.lastName ?? '').trim(),
        phone: null,
        picture: null,
        userType: 'INDIVIDUAL',
        emailConfirmed: false,
      };
      store.users.set(user.id, user);
      return send(
        reply,
        201,
        'Account created',
        `<h1>Your account is ready</h1>
<p>Welcome, ${escapeHtml(user.firstName)}. Sign in with ${escapeHtml(user.email)} and your new password.</p>
<p><a href="/sign-in">Continue to sign in</a></p>`,
      );
    });

    scope.get('/forgot-password', async (_request, reply) =>
      send(reply, 200, 'Reset password', resetForm()),
    );

    scope.post('/forgot-password', async (request, reply) => {
      // A missing field becomes an empty string, which fails the pattern like any malformed
      // address.
      const email = ((request.body ?? {}) as Form).email?.trim() ?? '';
      // Only the address's form is checked. The store is not consulted, so the reply cannot depend
      // on who has an account.
      if (!EMAIL.test(email)) {
        return send(reply, 400, 'Reset password', resetForm('Enter a valid email address.', email));
      }
      // The same answer whether or not the address has an account.
      return send(
        reply,
        200,
        'Check your email',
        `<h1>Check your email</h1>
<p>If ${escapeHtml(email)} belongs to a Zorv account, a link to choose a new password is on its way.</p>
<p><a href="/sign-in">Back to sign in</a></p>`,
      );
    });

    scope.get('/sign-in', async (_request, reply) =>
      send(
        reply,
        200,
        'Sign in',
        `<h1>Sign in</h1><p>Go back to the Lomari app and sign in with your email and password.</p>`,
      ),
    );
  });
}
