// Browser-test hooks that show the receipt's dispute entry as the receipt screen will place it,
// until that screen is built. The check below compares `process.env.EXPO_PUBLIC_E2E` itself, which
// is inlined when the bundle is built, so every other build drops the whole branch.
import { createElement } from 'react';
import { View } from 'react-native';

import { registerTestHook } from '../../../platform/test_hooks';
import { pushPage } from '../app/navigation';

/** Registers the "disputes" hook in the browser-test build; start-up calls it once. */
export function installDisputeTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('disputes', {
      /** Pushes a page holding the dispute entry of the transaction `reference`. */
      openEntry: async (reference: string): Promise<void> => {
        const { DisputeTile } = await import('./dispute_tile');
        const entry = createElement(DisputeTile, { reference });
        const page = createElement(
          View,
          { style: { padding: 16 }, testID: 'dispute-entry' },
          entry,
        );
        void pushPage(page, { title: 'Receipt' });
      },
    });
  }
}
