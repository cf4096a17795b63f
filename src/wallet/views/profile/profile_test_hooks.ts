// The browser-test hook that opens "Refer and earn", which no menu leads to. The check below
// compares `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is built, so
// every other build drops the whole branch.
import { registerTestHook } from '../../../platform/test_hooks';
import { pushScreen } from '../app/page_openers';

/** Registers the "profile" hook in the browser-test build; start-up calls it once. */
export function installProfileTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('profile', {
      /** Pushes "Refer and earn", which no menu leads to. */
      openReferral: (): void => {
        void pushScreen('ReferralView', {});
      },
    });
  }
}
