// The root screen: the version verdict first (an app below the minimum shows only the update
// screen, and the session is then never made), then the screen for the session's state.
import { useEffect, type ReactElement } from 'react';

import type { AppBloc } from '../../blocs/app_bloc';
import { AppBlocProvider, useAppBloc, useAppState } from '../../blocs/app_bloc_provider';
import type { VersionVerdict } from '../../services/version_gate';
import type { AppState } from '../../states/app_state';
import { AppFrame } from './app_frame';
import { popToRoot } from './navigation';
import { appRootSlots, type RootSlots } from './root_slots';
import { SplashView } from './splash_view';
import { UpdateRequiredView } from './update_required_view';

const splash = <SplashView />;

/** The navigator's root page for a session in state `kind`. */
export function homeFor(kind: AppState['kind'], slots: RootSlots): ReactElement {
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

/** The home for the session's state; a sign-out takes every page above the root away. */
function SessionHome({ slots }: { slots: RootSlots }) {
  const bloc = useAppBloc();
  const state = useAppState(bloc);
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next.kind === 'loggingOut') popToRoot();
      }),
    [bloc],
  );
  return homeFor(state.kind, slots);
}

/** The biometric lock, only while signed in. */
function SessionLock({ lock }: { lock: ReactElement | null }) {
  const state = useAppState();
  return state.kind === 'loggedIn' ? lock : null;
}

export interface WalletAppProps {
  verdict: VersionVerdict;
  /** The screens for each kind of session; the app's own by default. */
  slots?: RootSlots;
  /** How the session is made on its first read; over `authDio` by default. */
  createSession?: () => AppBloc;
}

export function WalletApp({ verdict, slots = appRootSlots, createSession }: WalletAppProps) {
  const blocked = verdict.blocked;
  return (
    <AppBlocProvider create={createSession}>
      <AppFrame
        home={blocked ? <UpdateRequiredView verdict={verdict} /> : <SessionHome slots={slots} />}
        lock={blocked || slots.lock === null ? null : <SessionLock lock={slots.lock} />}
        appOverlays={blocked ? null : slots.appOverlays}
      />
    </AppBlocProvider>
  );
}
