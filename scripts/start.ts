// `npm start`: builds the browser app against the sandbox and serves both on 127.0.0.1.
import { DEFAULT_PORTS, startSandbox } from '../sandbox/sandbox';
import { DEMO_USER } from '../sandbox/core/store';
import { exportApp, sandboxSettings, serveStatic } from './processes';

const APP_PORT = 8090;

async function start() {
  // The sandbox comes up before the export because its origins are inlined into the bundle at
  // build time, so they must be known first.
  const sandbox = await startSandbox(DEFAULT_PORTS);
  try {
    await exportApp({
      outDir: 'dist-web',
      platform: 'web',
      env: sandboxSettings(sandbox.origins, { e2e: false }),
    });
  } catch (error) {
    // A failed export closes the sandbox, and the rethrown error then reaches the handler at the
    // bottom, which exits with code 1.
    await sandbox.close();
    throw error;
  }
  const app = await serveStatic('dist-web', APP_PORT);
  console.log('');
  console.log(`Lomari is running at ${app.url}`);
  console.log(`  wallet service (sandbox)  ${sandbox.origins.wallet}/api`);
  console.log(`  account service (sandbox) ${sandbox.origins.account}`);
  console.log(`  demo sign-in              ${DEMO_USER.email} / ${DEMO_USER.password}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    // With `finally`, the process ends with code 0 even if one of the two closes rejects.
    Promise.all([app.close(), sandbox.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
