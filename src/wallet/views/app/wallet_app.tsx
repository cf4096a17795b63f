// The root screen: the version verdict first (an app below the minimum shows only the update
// screen), then the screen for the session's state.
import type { ReactElement } from 'react';

import type { VersionVerdict } from '../../services/version_gate';
import { AppFrame } from './app_frame';
import { appRootSlots, type RootSlots } from './root_slots';
import { SplashView } from './splash_view';
import { UpdateRequiredView } from './update_required_view';

/** The kinds of session state. */
export type SessionKind =
  'initialising' | 'loggedOut' | 'signingIn' | 'loginFailed' | 'loggedIn' | 'loggingOut';

const splash = <SplashView />;

/** The navigator's root page for a session in state `kind`. */
export function homeFor(kind: SessionKind, slots: RootSlots): ReactElement {
  switch (kind) {
    case 'initialising':
    case 'loggingOut':
      return splash;
    case 'loggedIn':
      return slots.signedIn;
    case 'loggedOut':
    case 'signingIn':
    case 'loginFailed':
      return slots.signIn;
  }
}

export interface WalletAppProps {
  verdict: VersionVerdict;
  /** The screens for each kind of session; the app's own by default. */
  slots?: RootSlots;
}

export function WalletApp({ verdict, slots = appRootSlots }: WalletAppProps) {
  if (verdict.blocked) return <AppFrame home={<UpdateRequiredView verdict={verdict} />} />;
  return <AppFrame home={homeFor('loggedOut', slots)} appOverlays={slots.appOverlays} />;
}
