/*
 * Plays the browser with a bare `EventTarget` whose add and remove methods are put on the global
 * object, where the installer looks for them. Its listeners therefore land on `target`, and
 * `dispatch` sends events there and returns them, so that their cancelled state can be checked.
 */
import { failedRequest } from '../wallet/testing/failed_request';
import { safeErrorCopy } from '../wallet/utils/error_report';
import { installUncaughtErrorHandlers } from './uncaught_errors.web';

describe('in the browser', () => {
  const target = new EventTarget();
  const holder = globalThis as Record<string, unknown>;

  beforeAll(() => {
    holder.addEventListener = target.addEventListener.bind(target);
    holder.removeEventListener = target.removeEventListener.bind(target);
  });

  afterAll(() => {
    delete holder.addEventListener;
    delete holder.removeEventListener;
  });

  /** An event like the browser's, with the given members. */
  function dispatch(type: string, members: Record<string, unknown>): Event {
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // would then stay false.
    const event = new Event(type, { cancelable: true });
    Object.assign(event, members);
    target.dispatchEvent(event);
    return event;
  }

  it('reports uncaught errors and unhandled rejections in place of the browser', () => {
    const present = jest.fn();
    const uninstall = installUncaughtErrorHandlers({ sanitize: safeErrorCopy, present });

    const thrown = dispatch('error', { error: new TypeError('x is undefined'), message: '' });
    const rejected = dispatch('unhandledrejection', { reason: failedRequest() });

    expect(thrown.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
    expect(present.mock.calls.map(([error]) => `${error.name}: ${error.message}`)).toEqual([
      'TypeError: x is undefined',
      'AxiosError: Request failed with status code 500 (ERR_BAD_RESPONSE, status 500)',
    ]);

    uninstall();
    dispatch('error', { error: new Error('after') });
    // Still the two from before `uninstall`, one error and one rejection: the third event found no
    // listener.
    expect(present).toHaveBeenCalledTimes(2);
  });
});
