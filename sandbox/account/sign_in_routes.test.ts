/*
 * Signs in over HTTP against a running sandbox, then looks into its store to confirm what the
 * answer claims. One sandbox serves the whole run, so sessions made by one test are still there in
 * the next. The cases cover a successful sign-in, refused credentials and malformed bodies.
 */
import { create as createAxios } from 'axios';

import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_USER } from '../core/store';
import { verifyAccessToken } from '../core/tokens';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterAll(() => sandbox.close());

/**
 * axios rejects on statuses such as 401 by default; accepting them all lets the tests assert on
 * refusals.
 */
const http = createAxios({ validateStatus: () => true });
const signIn = (body: unknown) => http.post(`${sandbox.origins.account}/auth/signin`, body);

describe('POST /auth/signin', () => {
  it('signs a demo user in with a working token pair and who they are', async () => {
    // Spaces and capitals around the stored address show that it is matched trimmed and without
    // regard to case, while the reply carries it as stored.
    const reply = await signIn({
      email: ` ${DEMO_USER.email.toUpperCase()} `,
      password: DEMO_USER.password,
    });
    expect(reply.status).toBe(200);
    const data = reply.data.data;
    expect(data).toEqual({
      accessToken: expect.stringMatching(/^at_/),
      refreshToken: expect.stringMatching(/^rt_/),
      expiresIn: 900,
      id: 'usr_ada',
      email: DEMO_USER.email,
      username: 'ada',
      firstName: 'Ada',
      lastName: 'Okafor',
    });
    expect(verifyAccessToken(sandbox.store, data.accessToken)).toBe('usr_ada');
    const ping = await http.get(`${sandbox.origins.wallet}/api/me/ping`, {
      headers: { Authorization: `Bearer ${data.accessToken}` },
    });
    expect(ping.status).toBe(200);
  });

  it.each([
    ['a wrong password', { email: DEMO_USER.email, password: 'Demo-Pass-2025' }],
    ['an unknown e-mail address', { email: 'nobody@lomari.test', password: DEMO_USER.password }],
  ])('answers %s alike, issuing nothing', async (_name, body) => {
    // Compared with a count taken here, not with zero, because the successful sign-in above leaves
    // its session in the shared store.
    const before = sandbox.store.sessions.access.size;
    const reply = await signIn(body);
    expect([reply.status, reply.data]).toEqual([
      401,
      { statusCode: 401, message: 'Invalid email or password' },
    ]);
    expect(sandbox.store.sessions.access.size).toBe(before);
  });

  // Each list must match exactly: "x" is accepted as a password, so only the address is reported,
  // and the number 12 is reported as empty because it is not a string.
  it.each<[unknown, string[]]>([
    [{}, ['email should not be empty', 'password should not be empty']],
    [{ email: 'ada', password: 'x' }, ['email must be an email']],
    [{ email: DEMO_USER.email, password: 12 }, ['password should not be empty']],
  ])('refuses %j with the list of what is wrong', async (body, message) => {
    const reply = await signIn(body);
    expect([reply.status, reply.data.message]).toEqual([400, message]);
  });
});
