// Start-up: the steps that prepare the app's services, in their fixed order, and the
// minimum-version check whose verdict the root screen is built with. Every step is guarded:
// a step that fails or hangs is reported and skipped, so start-up always reaches the root screen.
import { describeError } from './wallet/utils/error_report';
import { PASSING_VERDICT, type VersionVerdict } from './wallet/services/version_gate';

/** What each step of start-up does. The app's own are in `startup_services.ts`. */
export interface StartupServices {
  /** Locks the screen to portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Installs, once per run, the handler of calls from the native card-emulation side. */
  initializeCardEmulation(): Promise<void> | void;
  /** Subscribes, once per run, the ambient card reader to the tags the native side reports. */
  initializeAmbientNfc(): Promise<void> | void;
  /** Installs the handlers of uncaught errors. */
  installErrorHandlers(): void;
  /** Adds the one token interceptor to the account client, then to the wallet client. */
  installAuthInterceptor(): void;
  /** Reads the installed version and build number. */
  loadAppVersion(): Promise<void>;
  /** Adds the version headers to the wallet client, after the token interceptor. */
  attachVersionHeaders(): void;
  /** Sets up push messaging. */
  initializePushMessaging(): Promise<void>;
  /** Sets up the notification service (channels, listeners). */
  initializeNotifications(): Promise<void>;
  /** Starts the link router: links that arrive from now on are held until the shell is up. */
  initializeLinkRouter(): Promise<void>;
  /** The minimum-version check. */
  checkVersion(): Promise<VersionVerdict>;
}

export interface StartupStep {
  readonly name: string;
  /** True when start-up waits for the step before it begins the next one. */
  readonly waits: boolean;
  run(): unknown;
}

/** How long start-up waits for a step before it goes on without it. */
export const STEP_TIMEOUT_MS = 5_000;
/** The version check has its own 10-second time-out; this only guards against a hang beyond it. */
export const VERSION_CHECK_GUARD_MS = 12_000;

/** The steps before the version check, in the order they run. */
export function startupSteps(services: StartupServices): StartupStep[] {
  return [
    { name: 'portrait lock', waits: true, run: () => services.lockPortrait() },
    { name: 'card emulation', waits: false, run: () => services.initializeCardEmulation() },
    { name: 'ambient card reader', waits: false, run: () => services.initializeAmbientNfc() },
    { name: 'error handlers', waits: true, run: () => services.installErrorHandlers() },
    { name: 'token interceptor', waits: true, run: () => services.installAuthInterceptor() },
    { name: 'app version', waits: true, run: () => services.loadAppVersion() },
    { name: 'version headers', waits: true, run: () => services.attachVersionHeaders() },
    { name: 'push messaging', waits: true, run: () => services.initializePushMessaging() },
    { name: 'notifications', waits: true, run: () => services.initializeNotifications() },
    { name: 'link router', waits: true, run: () => services.initializeLinkRouter() },
  ];
}

export interface StartupOptions {
  /** How long to wait for each waited step; `STEP_TIMEOUT_MS` by default. */
  stepTimeoutMs?: number;
  /** How long to wait for the version check; `VERSION_CHECK_GUARD_MS` by default. */
  versionCheckTimeoutMs?: number;
  /** Told of each step that failed or did not finish in time. Prints a warning by default. */
  onStepProblem?: (step: string, problem: string) => void;
}

const TIMED_OUT = Symbol('timed out');

/** `work`'s value, or `TIMED_OUT` when it takes longer than `ms`. */
async function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function warn(step: string, problem: string): void {
  console.warn(`Start-up step "${step}" ${problem}; starting without it.`);
}

/** Runs `step.run` so that neither a throw nor a rejection escapes. */
function launch(step: StartupStep): Promise<unknown> {
  try {
    return Promise.resolve(step.run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Runs the steps in order, then the version check, and gives its verdict. A waited step is finished
 * (or has failed, or run out of time) before the next begins; the others only start. Never fails:
 * a failing or hanging version check gives the passing verdict.
 */
export async function runStartup(
  steps: readonly StartupStep[],
  checkVersion: () => Promise<VersionVerdict>,
  options: StartupOptions = {},
): Promise<VersionVerdict> {
  const stepTimeout = options.stepTimeoutMs ?? STEP_TIMEOUT_MS;
  const report = options.onStepProblem ?? warn;
  const failed = (name: string) => (error: unknown) =>
    report(name, `failed (${describeError(error)})`);

  for (const step of steps) {
    const running = launch(step);
    if (!step.waits) {
      running.catch(failed(step.name));
      continue;
    }
    try {
      const outcome = await within(running, stepTimeout);
      if (outcome === TIMED_OUT) {
        report(step.name, `did not finish within ${stepTimeout} ms`);
        // It may still fail later; that is reported too, not left unhandled.
        running.catch(failed(step.name));
      }
    } catch (error) {
      failed(step.name)(error);
    }
  }

  const versionTimeout = options.versionCheckTimeoutMs ?? VERSION_CHECK_GUARD_MS;
  try {
    const verdict = await within(
      launch({ name: 'version check', waits: true, run: checkVersion }) as Promise<VersionVerdict>,
      versionTimeout,
    );
    if (verdict === TIMED_OUT) {
      report('version check', `did not finish within ${versionTimeout} ms`);
      return PASSING_VERDICT;
    }
    return verdict ?? PASSING_VERDICT;
  } catch (error) {
    failed('version check')(error);
    return PASSING_VERDICT;
  }
}

/** The whole start-up with the given services. */
export function startApp(
  services: StartupServices,
  options?: StartupOptions,
): Promise<VersionVerdict> {
  return runStartup(startupSteps(services), () => services.checkVersion(), options);
}
