// What the root screen shows for a session, by kind: the screens of sign-in, of the biometric lock
// and of the signed-in app plug in here.
import type { ReactElement, ReactNode } from 'react';

import { WalletRepository } from '../../apis/wallet_api';
import { walletDio } from '../../wallet_dio';
import { BiometricGateView } from '../auth/biometric_gate_view';
import { BiometricLockLayer } from '../auth/biometric_lock_layer';
import { BiometricSetupGate } from '../auth/biometric_setup_gate';
import { LoginView } from '../auth/login_view';
import { AppShellView } from '../shell/app_shell_view';
import { CardPromptLayer } from './card_prompt_layer';

export interface RootSlots {
  /**
   * Signed out, signing in, sign-in failed. One element for all three, so the sign-in screen
   * keeps its state (the typed e-mail) while the session moves between them.
   */
  readonly signIn: ReactElement;
  /**
   * Signed in: the navigator's root page (the biometric set-up gate around the shell). Made anew
   * at each sign-in, because the splash stands between two sessions.
   */
  readonly signedIn: ReactElement;
  /**
   * Signed in: the biometric lock, drawn in the frame's lock layer above every page, sheet and
   * dialog. Null while there is none.
   */
  readonly lock: ReactElement | null;
  /** App-wide overlays above the sheets and dialogs whatever the session (the card prompt). */
  readonly appOverlays?: ReactNode;
}

/** The app's own screens for each kind of session. */
export const appRootSlots: RootSlots = {
  signIn: <LoginView />,
  signedIn: (
    <BiometricGateView>
      <BiometricSetupGate>
        <AppShellView walletRepository={new WalletRepository(walletDio)} />
      </BiometricSetupGate>
    </BiometricGateView>
  ),
  lock: <BiometricLockLayer />,
  appOverlays: <CardPromptLayer />,
};
