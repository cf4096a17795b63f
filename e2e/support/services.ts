// The wallet service as another person's phone would call it, for browser tests that set up what
// a user finds in the app (a run submitted by a colleague, an invite, a dispute).
const walletUrl = requiredEnv('LOMARI_WALLET_URL');
const accountUrl = requiredEnv('LOMARI_ACCOUNT_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
}

export interface WalletService {
  /** Calls `path` under "/api"; gives the reply's "data" and fails on any answer but 2xx. */
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

/** Signs `user` in on the account service and calls the wallet service with that session. */
export async function walletServiceAs(user: {
  email: string;
  password: string;
}): Promise<WalletService> {
  const signedIn = await fetch(`${accountUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  if (!signedIn.ok) throw new Error(`sign-in of ${user.email} failed: ${signedIn.status}`);
  const { data } = (await signedIn.json()) as { data: { accessToken: string } };
  return {
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const reply = await fetch(`${walletUrl}/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${data.accessToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      if (!reply.ok) throw new Error(`${method} ${path} failed: ${reply.status} ${text}`);
      return (JSON.parse(text) as { data: T }).data;
    },
  };
}

/** A payment request's status as its receiver (`user`) sees it on the wallet service. */
export async function requestStatusAs(
  user: { email: string; password: string },
  intentId: string,
): Promise<string> {
  const receiver = await walletServiceAs(user);
  const { intent } = await receiver.call<{ intent: { status: string } }>(
    'GET',
    `/payment-intents/${encodeURIComponent(intentId)}`,
  );
  return intent.status;
}
