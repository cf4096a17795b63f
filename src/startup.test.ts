/*
 * Drives start-up with fake services and compares what they logged, which problems were reported
 * and which verdict came back. `recordingServices` supplies a full set, and a test overrides just
 * the services it wants to misbehave. The version check answers `BLOCKED`, so getting that very
 * object back shows that the verdict came from the check and not from the fallback.
 */
import { runStartup, startApp, type StartupServices } from './startup';
import { PASSING_VERDICT, type VersionVerdict } from './wallet/services/version_gate';

const BLOCKED: VersionVerdict = {
  blocked: true,
  minimumVersion: '9.0.0',
  updateUrl: '',
  message: 'Update',
};

/** Services that write down when each step starts and ends. */
function recordingServices(overrides: Partial<StartupServices> = {}) {
  const log: string[] = [];
  // The start line is logged as soon as the step is called, the end line once `work` has resolved.
  // Work that never settles, as for the two NFC steps below, leaves a start line without an end.
  const step =
    (name: string, work: () => Promise<void> = async () => {}) =>
    async () => {
      log.push(`start ${name}`);
      await work();
      log.push(`end ${name}`);
    };
  const sync = (name: string) => () => {
    log.push(`run ${name}`);
  };
  const services: StartupServices = {
    lockPortrait: step('portrait'),
    initializeCardEmulation: step('card emulation', () => new Promise(() => {})),
    initializeAmbientNfc: step('ambient nfc', () => new Promise(() => {})),
    installErrorHandlers: sync('error handlers'),
    installAuthInterceptor: sync('token interceptor'),
    loadAppVersion: step('app version'),
    attachVersionHeaders: sync('version headers'),
    initializePushMessaging: step('push messaging'),
    initializeNotifications: step('notifications'),
    initializeLinkRouter: step('link router'),
    checkVersion: async () => {
      log.push('version check');
      return BLOCKED;
    },
    ...overrides,
  };
  return { log, services };
}

/**
 * Replaces the default reporter, which would print a warning to the console.
 */
const quiet = { onStepProblem: () => {} };

describe('start-up', () => {
  it('runs the steps in order, waiting only for the ones that wait', async () => {
    const { log, services } = recordingServices();
    await expect(startApp(services, quiet)).resolves.toBe(BLOCKED);
    expect(log).toEqual([
      'start portrait',
      'end portrait',
      // Started, never finished, and not waited for.
      'start card emulation',
      'start ambient nfc',
      'run error handlers',
      'run token interceptor',
      'start app version',
      'end app version',
      'run version headers',
      'start push messaging',
      'end push messaging',
      'start notifications',
      'end notifications',
      'start link router',
      'end link router',
      'version check',
    ]);
  });

  it('reports a failing step and goes on to the next', async () => {
    const problems: string[] = [];
    const { log, services } = recordingServices({
      // The three failures take different routes: a waited step that rejects, a waited step that
      // throws before giving a promise, and a rejection of a step that is not waited for.
      lockPortrait: async () => {
        throw new Error('no orientation module');
      },
      installAuthInterceptor: () => {
        throw new TypeError('broken');
      },
      initializeAmbientNfc: () => Promise.reject(new Error('no NFC')),
    });
    const verdict = await startApp(services, {
      onStepProblem: (step, problem) => problems.push(`${step}: ${problem}`),
    });
    expect(verdict).toBe(BLOCKED);
    expect(log).toContain('end link router');
    // The card reader's failure comes before the token interceptor's although nothing waits for
    // it: its rejection is handled while start-up awaits the error handlers step in between.
    expect(problems).toEqual([
      'portrait lock: failed (Error: no orientation module)',
      'ambient card reader: failed (Error: no NFC)',
      'token interceptor: failed (TypeError: broken)',
    ]);
  });

  it('goes on without a step that hangs, once its time is up', async () => {
    const problems: string[] = [];
    const { log, services } = recordingServices({
      initializeNotifications: () => new Promise(() => {}),
    });
    const started = Date.now();
    const verdict = await startApp(services, {
      stepTimeoutMs: 50,
      onStepProblem: (step, problem) => problems.push(`${step}: ${problem}`),
    });
    // Far below the default step limit of 5000 ms, so a pass shows that the 50 ms given above was
    // used.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(verdict).toBe(BLOCKED);
    expect(log.slice(-2)).toEqual(['end link router', 'version check']);
    expect(problems).toEqual(['notifications: did not finish within 50 ms']);
  });

  it('reports a late failure of a step it stopped waiting for', async () => {
    const problems: string[] = [];
    // Assigned when the link router step runs and creates its promise, which the type checker
    // cannot see, hence the `!`.
    let fail!: (error: Error) => void;
    const { services } = recordingServices({
      initializeLinkRouter: () => new Promise<void>((_resolve, reject) => (fail = reject)),
    });
    await startApp(services, {
      stepTimeoutMs: 10,
      onStepProblem: (step, problem) => problems.push(`${step}: ${problem}`),
    });
    // By now `startApp` has returned; the rejection is picked up by the handler that was attached
    // when the step timed out.
    fail(new Error('late'));
    // That handler runs as a promise callback, so the test yields one timer turn before it looks
    // at the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(problems).toEqual([
      'link router: did not finish within 10 ms',
      'link router: failed (Error: late)',
    ]);
  });

  // A rejection and a direct throw both end in the `catch` around the version check, while a hang
  // ends in its time-out branch; all three give the passing verdict.
  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['hangs', () => new Promise<VersionVerdict>(() => {})],
  ])('lets the app run when the version check %s', async (_case, checkVersion) => {
    const { services } = recordingServices({ checkVersion });
    // The default guard of 12 seconds would outlast Jest's usual 5-second limit in the hanging
    // case.
    await expect(startApp(services, { ...quiet, versionCheckTimeoutMs: 50 })).resolves.toEqual(
      PASSING_VERDICT,
    );
  });

  it('keeps secrets that ride on a failure out of the report', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Assigned this way, `config` is an enumerable property, so `JSON.stringify` would show the
    // token if the error object itself were passed to the console.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    // Called without options, so that the default reporter, the one that prints, is the one under
    // test.
    await runStartup(
      [{ name: 'notifications', waits: true, run: () => Promise.reject(failure) }],
      async () => PASSING_VERDICT,
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('notifications');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });
});
