// The sandbox's in-memory state: what the wallet and account services would keep in their
// databases. Every start begins from the same seed; nothing is written to disk.

import type { DeviceSession } from './device_routes';
import { emptySessionTokens, type SessionTokens } from './tokens';

export interface SandboxUser {
  id: string;
  email: string;
  password: string;
  username: string;
  firstName: string;
  middleName: string | null;
  lastName: string;
  phone: string | null;
  picture: string | null;
  userType: string;
  emailConfirmed: boolean;
}

export interface AppVersionPolicy {
  minimumVersion: string;
  updateUrl: string | null;
  message: string | null;
}

export interface SandboxStore {
  /** Access and refresh tokens of the account service. */
  sessions: SessionTokens;
  /** Push sessions by push token. */
  deviceSessions: Map<string, DeviceSession>;
  users: Map<string, SandboxUser>;
  appVersion: AppVersionPolicy;
}

/** The demo sign-in printed by `npm start` and used by the browser tests. */
export const DEMO_USER = { email: 'ada@lomari.test', password: 'Demo-Pass-2026' } as const;

export function seedStore(): SandboxStore {
  const users = new Map<string, SandboxUser>();
  const add = (user: SandboxUser) => users.set(user.id, user);
  add({
    id: 'usr_ada',
    email: DEMO_USER.email,
    password: DEMO_USER.password,
    username: 'ada',
    firstName: 'Ada',
    middleName: null,
    lastName: 'Okafor',
    phone: '+2348030000001',
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  add({
    id: 'usr_tunde',
    email: 'tunde@lomari.test',
    password: 'Demo-Pass-2026',
    username: 'tunde',
    firstName: 'Tunde',
    middleName: 'Adewale',
    lastName: 'Bakare',
    phone: '+2348030000002',
    picture: null,
    userType: 'INDIVIDUAL',
    emailConfirmed: true,
  });
  return {
    sessions: emptySessionTokens(),
    deviceSessions: new Map(),
    users,
    appVersion: { minimumVersion: '0.0.0', updateUrl: null, message: null },
  };
}
