// Browser-test hooks that open the merchant hub and moving money out as the business tab will,
// until it does. The check below compares `process.env.EXPO_PUBLIC_E2E` itself, which is inlined
// when the bundle is built, so every other build drops the whole branch and what it loads.
import { registerTestHook } from '../../../platform/test_hooks';

/** Registers the "merchant" hook in the browser-test build; start-up calls it once. */
export function installMerchantTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('merchant', {
      /** Pushes the merchant hub over the wallet client; settles when it is left. */
      openHub: async (): Promise<void> => {
        const { openMerchantHub } = await import('./merchant_hub_opener');
        await openMerchantHub();
      },

      /** Pushes moving money out of the business; gives what the screen closed with. */
      openMoveMoneyOut: async (companyId: string): Promise<unknown> => {
        const { pushScreen } = await import('../app/page_openers');
        return (await pushScreen('MoveMoneyOutView', { companyId })) ?? null;
      },
    });
  }
}
