// The control port's view of push sessions, after phones register them on the account service.
import { create as createAxios } from 'axios';

import { issueTokenPair } from '../core/tokens';
import { startSandbox, type RunningSandbox } from '../sandbox';

/**
 * The test registers push tokens on the account service as two different users, then reads them
 * back by user id through the control port. It shows that one user's sessions come back without
 * the other's.
 */
let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterEach(() => sandbox.close());

/**
 * Lets a refused request return its status for the expectation instead of throwing.
 */
const http = createAxios({ validateStatus: () => true });

function register(userId: string, fcmToken: string) {
  const { accessToken } = issueTokenPair(sandbox.store, userId);
  return http.post(
    `${sandbox.origins.account}/device/session`,
    { fcmToken, platform: 'android' },
    { headers: { Authorization: `Bearer ${accessToken}` } },
  );
}

const sessionsOf = async (userId: string) =>
  (await http.get(`${sandbox.origins.control}/users/${userId}/device-sessions`)).data;

it("lists one user's push sessions only", async () => {
  expect((await register('usr_ada', 'fcm_ada_1')).status).toBe(201);
  expect((await register('usr_tunde', 'fcm_tunde')).status).toBe(201);
  // A second token for the same user adds a session and does not replace the first. Registering
  // usr_tunde in between makes a missing filter visible.
  expect((await register('usr_ada', 'fcm_ada_2')).status).toBe(201);

  const { sessions } = await sessionsOf('usr_ada');
  expect(sessions.map((session: { fcmToken: string }) => session.fcmToken)).toEqual([
    'fcm_ada_1',
    'fcm_ada_2',
  ]);
  expect(sessions[0]).toMatchObject({ platform: 'android', userId: 'usr_ada' });
  // An id without sessions gets an empty list, not an error.
  expect(await sessionsOf('usr_nobody')).toEqual({ sessions: [] });
});
