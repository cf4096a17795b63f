// Browser-test hooks that open the profile's name and phone sheets as the profile's rows do, and
// "Refer and earn", which no menu leads to. The checks below compare `process.env.EXPO_PUBLIC_E2E`
// itself, which is inlined when the bundle is built, so every other build drops the whole branch.
import { registerTestHook } from '../../../platform/test_hooks';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { pushScreen } from '../app/page_openers';

/** What a sheet gave back, as plain JSON for the browser test; null when it was dismissed. */
type SheetResult = Record<string, unknown> | null;

/** Registers the "profile" hook in the browser-test build; start-up calls it once. */
export function installProfileTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('profile', {
      /** Loads the profile, then opens the name sheet over it. */
      editName: async (): Promise<SheetResult> => {
        const profile = await new UserProfileRepository().getMe();
        const { showEditNameSheet } = await import('./profile_edit_sheets');
        return (await showEditNameSheet(profile))?.toJson() ?? null;
      },

      /** Loads the profile, then opens the phone sheet over it. */
      editPhone: async (): Promise<SheetResult> => {
        const profile = await new UserProfileRepository().getMe();
        const { showEditPhoneSheet } = await import('./profile_edit_sheets');
        return (await showEditPhoneSheet(profile))?.toJson() ?? null;
      },

      /** Pushes "Refer and earn", which no menu leads to. */
      openReferral: (): void => {
        void pushScreen('ReferralView', {});
      },
    });
  }
}
