// `npm start`: builds the browser app against the sandbox and serves both on 127.0.0.1. The ports
// come from the environment (LOMARI_APP_PORT, LOMARI_WALLET_PORT, LOMARI_ACCOUNT_PORT,
// LOMARI_CONTROL_PORT), each with its default; a port that is taken ends the start with one line.
import { createServer } from 'node:net';

import { DEFAULT_PORTS, startSandbox, type SandboxPorts } from '../sandbox/sandbox';
import { DEMO_USER } from '../sandbox/core/store';
import { exportApp, sandboxSettings, serveStatic } from './processes';

interface PortSetting {
  variable: string;
  what: string;
  fallback: number;
}

const APP: PortSetting = { variable: 'LOMARI_APP_PORT', what: 'the app', fallback: 8090 };
const SANDBOX: Record<keyof SandboxPorts, PortSetting> = {
  wallet: {
    variable: 'LOMARI_WALLET_PORT',
    what: 'the wallet service',
    fallback: DEFAULT_PORTS.wallet,
  },
  account: {
    variable: 'LOMARI_ACCOUNT_PORT',
    what: 'the account service',
    fallback: DEFAULT_PORTS.account,
  },
  control: {
    variable: 'LOMARI_CONTROL_PORT',
    what: 'the sandbox control service',
    fallback: DEFAULT_PORTS.control,
  },
};

/** A problem the user can fix, told in one line without a stack. */
class StartProblem extends Error {}

function portOf(setting: PortSetting): number {
  const text = process.env[setting.variable]?.trim();
  if (text === undefined || text === '') return setting.fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new StartProblem(
      `${setting.variable} must be a port number from 0 to 65535, not "${text}".`,
    );
  }
  return port;
}

function isPortInUse(error: unknown): error is { code: string; port?: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'EADDRINUSE'
  );
}

function inUse(setting: PortSetting, port: number): StartProblem {
  return new StartProblem(
    `Port ${port} on 127.0.0.1 (${setting.what}) is in use: stop what listens there, or set ${setting.variable} to another port.`,
  );
}

/** Fails at once when `port` is taken, rather than after the app has been built. */
function checkFree(setting: PortSetting, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => fail(isPortInUse(error) ? inUse(setting, port) : error));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

async function start() {
  const appPort = portOf(APP);
  const ports: SandboxPorts = {
    wallet: portOf(SANDBOX.wallet),
    account: portOf(SANDBOX.account),
    control: portOf(SANDBOX.control),
  };
  await checkFree(APP, appPort);
  let sandbox;
  try {
    sandbox = await startSandbox(ports);
  } catch (error) {
    if (!isPortInUse(error)) throw error;
    const name = (Object.keys(ports) as (keyof SandboxPorts)[]).find(
      (key) => ports[key] === error.port,
    );
    throw name ? inUse(SANDBOX[name], ports[name]) : new StartProblem(`A sandbox port is in use.`);
  }
  let app;
  try {
    await exportApp({
      outDir: 'dist-web',
      platform: 'web',
      env: sandboxSettings(sandbox.origins, { e2e: false }),
    });
    app = await serveStatic('dist-web', appPort).catch((error: unknown) => {
      throw isPortInUse(error) ? inUse(APP, appPort) : error;
    });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  console.log('');
  console.log(`Lomari is running at ${app.url}`);
  console.log(`  wallet service (sandbox)  ${sandbox.origins.wallet}/api`);
  console.log(`  account service (sandbox) ${sandbox.origins.account}`);
  console.log(`  demo sign-in              ${DEMO_USER.email} / ${DEMO_USER.password}`);
  console.log('Press Ctrl+C to stop.');
  const running = sandbox;
  const stop = () => {
    Promise.all([app.close(), running.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof StartProblem ? error.message : error);
  process.exit(1);
});
