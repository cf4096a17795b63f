/*
 * Starts one sandbox for the whole suite and talks to its account pages over HTTP, posting forms
 * encoded as a browser would. Replies are checked as HTML text, and the store is read directly to
 * see whether a user was added. The tests share that store, so the account made by the sign-up
 * test is still there for the later ones. Counts are therefore compared with a value taken just
 * before the request.
 */
import { create as createAxios } from 'axios';

import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_USER } from '../core/store';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are read from sandbox.origins.
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterAll(() => sandbox.close());

/**
 * Every status resolves, so a 400 can be asserted on instead of being thrown by axios.
 */
const http = createAxios({ validateStatus: () => true, responseType: 'text' });
const form = (path: string, fields: Record<string, string>) =>
  http.post(`${sandbox.origins.account}${path}`, new URLSearchParams(fields).toString(), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

describe('the account pages', () => {
  it.each(['/sign-up', '/forgot-password', '/sign-in'])('serves %s as a page', async (path) => {
    const reply = await http.get(`${sandbox.origins.account}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('creates an account that can sign in to the app at once', async () => {
    // The spaces around the address must be trimmed before it is stored, as the sign-in below uses
    // it without them. The user name is its local part without the dot: 'ngozi.eze' gives
    // 'ngozieze'.
    const reply = await form('/sign-up', {
      firstName: 'Ngozi',
      lastName: 'Eze',
      email: ' ngozi.eze@lomari.test ',
      password: 'Lagos-2026',
    });
    expect(reply.status).toBe(201);
    expect(reply.data).toContain('href="/sign-in"');

    const signIn = await http.post(
      `${sandbox.origins.account}/auth/signin`,
      { email: 'ngozi.eze@lomari.test', password: 'Lagos-2026' },
      { responseType: 'json' },
    );
    expect(signIn.status).toBe(200);
    expect(signIn.data.data).toMatchObject({ username: 'ngozieze', firstName: 'Ngozi' });
  });

  // Passes every check as it stands. Each case below spoils one field, so the message can only
  // come from that field. The upper-case address shows that letter case does not make an address
  // new.
  const complete = {
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'new@lomari.test',
    password: 'long-enough',
  };

  it.each([
    ['name', { ...complete, lastName: ' ' }],
    ['valid email', { ...complete, email: 'not-an-address' }],
    ['at least 8', { ...complete, password: 'short' }],
    ['already exists', { ...complete, email: DEMO_USER.email.toUpperCase() }],
  ])(
    'refuses a sign-up form (%s), keeping what was typed but the password',
    async (problem, fields) => {
      const before = sandbox.store.users.size;
      const reply = await form('/sign-up', fields);
      expect(reply.status).toBe(400);
      expect(reply.data).toContain(problem);
      expect(reply.data).toContain(`value="${fields.firstName}"`);
      expect(reply.data).not.toContain(`value="${fields.password}"`);
      expect(sandbox.store.users.size).toBe(before);
    },
  );

  it('writes what was typed back as text, never as markup', async () => {
    // The address 'x' is refused, so the form comes back with the typed name in it. Each '<' must
    // return as '&#60;', 60 being its character code.
    const reply = await form('/sign-up', {
      firstName: '<script>alert(1)</script>',
      lastName: 'Obi',
      email: 'x',
      password: 'long-enough',
    });
    expect(reply.data).not.toContain('<script>alert(1)</script>');
    expect(reply.data).toContain('&#60;script&#62;');
  });

  it.each([DEMO_USER.email, 'nobody@lomari.test'])(
    'answers a reset request for %s alike',
    async (email) => {
      const reply = await form('/forgot-password', { email });
      expect(reply.status).toBe(200);
      expect(reply.data).toContain('a link to choose a new password is on its way');
    },
  );
});
