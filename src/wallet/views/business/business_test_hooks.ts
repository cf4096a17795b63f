// Browser-test hooks that open business screens no link or tab reaches yet, as the screens that
// will open them do. Each opener loads its screen with `import()` inside the branch below, which
// compares `process.env.EXPO_PUBLIC_E2E` itself: the value is inlined when the bundle is built, so
// every other build drops the branch, the openers and what they load.
import { registerTestHook } from '../../../platform/test_hooks';
import { pushScreen } from '../app/page_openers';

/** An opener: pushes its screen and settles with what the screen closes with. */
export type BusinessTestOpener = (...args: never[]) => Promise<unknown>;

/** Registers the "business" hook in the browser-test build; start-up calls it once. */
export function installBusinessTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const openers: Record<string, BusinessTestOpener> = {
      // One entry per screen, for example:
      //   openFunding: async (companyId: string) => {
      //     const { openFundBusinessView } = await import('./fund_business_view');
      //     return openFundBusinessView(companyId);
      //   },

      /** The business set-up, as the Business tab opens it; gives what it closes with. */
      openSetup: () => pushScreen('SetupBusinessView', {}),
    };
    registerTestHook('business', openers);
  }
}
