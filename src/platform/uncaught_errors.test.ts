/*
 * Plays the phone's side with a fake `ErrorUtils` whose getter and setter share one variable,
 * `current`. Installing replaces `current`, so calling it afterwards does what the platform would
 * do with an uncaught error. A default handler must be put there before installing, because the
 * installer reads the previous one just once, at that moment.
 */
import { failedRequest } from '../wallet/testing/failed_request';
import { presentUncaughtError, safeErrorCopy } from '../wallet/utils/error_report';
import { installUncaughtErrorHandlers } from './uncaught_errors';

const handling = { sanitize: safeErrorCopy, present: presentUncaughtError };

describe('on the phone', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let current: Handler | undefined;
  const holder = globalThis as { ErrorUtils?: unknown };

  beforeEach(() => {
    current = undefined;
    holder.ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (next: Handler) => {
        current = next;
      },
    };
  });

  afterEach(() => {
    delete holder.ErrorUtils;
  });

  it('passes every error on to the default handler, as a safe copy', () => {
    const defaultHandler = jest.fn();
    current = defaultHandler;
    const uninstall = installUncaughtErrorHandlers(handling);

    current!(failedRequest(), true);
    expect(defaultHandler).toHaveBeenCalledTimes(1);
    const [passed, isFatal] = defaultHandler.mock.calls[0]!;
    expect(isFatal).toBe(true);
    expect(passed).toBeInstanceOf(Error);
    expect((passed as Error).message).toContain('status 500');
    // An Axios error keeps its request, headers included, under `config`; the copy handed on must
    // not carry it.
    expect((passed as { config?: unknown }).config).toBeUndefined();

    uninstall();
    expect(current).toBe(defaultHandler);
  });

  it('prints the error itself when there is no default handler', () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    installUncaughtErrorHandlers(handling);
    // With no previous handler to call, the installed one takes its other branch, `present`, which
    // is expected to end in `console.error`.
    current!(failedRequest(), false);
    expect(printed).toHaveBeenCalled();
    expect(printed.mock.calls[0]![0]).toBe(
      'Uncaught error: AxiosError: Request failed with status code 500 (ERR_BAD_RESPONSE, status 500)',
    );
    expect(JSON.stringify(printed.mock.calls)).not.toContain('secret-token');
    printed.mockRestore();
  });
});
