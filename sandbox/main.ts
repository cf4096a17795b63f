// `npm run sandbox`: runs the sandbox on its usual ports until stopped.
import { DEMO_USER } from './core/store';
import { DEFAULT_PORTS, startSandbox } from './sandbox';

/**
 * Uses the environment variable only when it is all digits. Unset, signed or padded text falls
 * back without a message. "0" passes, because the test is on the string and not on the number, and
 * gives 0.
 */
function port(name: string, fallback: number): number {
  const value = process.env[name];
  return value && /^\d+$/.test(value) ? Number(value) : fallback;
}

async function run() {
  const sandbox = await startSandbox({
    wallet: port('SANDBOX_WALLET_PORT', DEFAULT_PORTS.wallet),
    account: port('SANDBOX_ACCOUNT_PORT', DEFAULT_PORTS.account),
    control: port('SANDBOX_CONTROL_PORT', DEFAULT_PORTS.control),
  });
  console.log(`sandbox wallet service  ${sandbox.origins.wallet}/api`);
  console.log(`sandbox account service ${sandbox.origins.account}`);
  console.log(`sandbox control         ${sandbox.origins.control}`);
  console.log(`demo sign-in            ${DEMO_USER.email} / ${DEMO_USER.password}`);
  const stop = () => {
    // `finally` runs whether closing succeeds or fails, so a failed close still ends the process,
    // with code 0.
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
