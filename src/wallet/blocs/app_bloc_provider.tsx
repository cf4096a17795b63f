// The session for React: the root screen puts `AppBlocProvider` above everything; the session is
// made on its first read (`useAppBloc`), so a screen tree that never reads it (the blocking update
// screen) never makes one. `useAppState` re-renders on every new state.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AxiosInstance } from 'axios';

import { AppEventInitialise } from '../events/app_event';
import type { AppState } from '../states/app_state';
import { authDio } from '../wallet_dio';
import { AppBloc } from './app_bloc';

/**
 * Makes the session the way the app makes its one: over `client` (`authDio` unless told
 * otherwise), sent `AppEventInitialise` at once.
 */
export function createAppBloc(client: AxiosInstance = authDio): AppBloc {
  const bloc = new AppBloc(client);
  void bloc.add(new AppEventInitialise());
  return bloc;
}

/**
 * The session of one provider: made on the first `get`, and connected to the session bridge from
 * then until the provider goes away.
 */
class LazySession {
  private _bloc: AppBloc | null = null;
  private _disconnect: (() => void) | null = null;

  constructor(private readonly _create: () => AppBloc) {}

  get(): AppBloc {
    if (!this._bloc) {
      this._bloc = this._create();
      this.connect();
    }
    return this._bloc;
  }

  /** Connects the bridge of a session already made (again after `disconnect`). */
  connect(): void {
    if (this._bloc && !this._disconnect) this._disconnect = this._bloc.connectSessionBridge();
  }

  disconnect(): void {
    this._disconnect?.();
    this._disconnect = null;
  }
}

const AppBlocContext = createContext<LazySession | null>(null);

export interface AppBlocProviderProps {
  /** How the session is made on its first read; `createAppBloc()` over `authDio` by default. */
  create?: () => AppBloc;
  children: ReactNode;
}

/** Holds the one session of the screens below it, made lazily on its first read. */
export function AppBlocProvider({ create = createAppBloc, children }: AppBlocProviderProps) {
  const [session] = useState(() => new LazySession(create));
  useEffect(() => {
    session.connect();
    return () => session.disconnect();
  }, [session]);
  return <AppBlocContext.Provider value={session}>{children}</AppBlocContext.Provider>;
}

/** The session of the nearest `AppBlocProvider`, made now if this is its first read. */
export function useAppBloc(): AppBloc {
  return sessionOf(useContext(AppBlocContext)).get();
}

/**
 * The current state of `bloc` (the provider's session when none is given); the component
 * re-renders when it changes.
 */
export function useAppState(bloc?: AppBloc): AppState {
  const session = useContext(AppBlocContext);
  const source = bloc ?? sessionOf(session).get();
  return useSyncExternalStore(source.subscribe, source.getState, source.getState);
}

function sessionOf(session: LazySession | null): LazySession {
  if (!session) throw new Error('The session is read outside an AppBlocProvider');
  return session;
}
