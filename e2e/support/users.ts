// The sandbox's demo people that the browser tests sign in as (their seed is in sandbox/).
import { DEMO_USER } from '../../sandbox/core/store';

export interface DemoUser {
  email: string;
  password: string;
  userId: string;
  /** The personal wallet the home tab stores as the default wallet. */
  walletId: string;
}

/** The demo user: a PIN (1234), a verified BVN and an account number; owns Ada Foods Ltd. */
export const ADA: DemoUser = { ...DEMO_USER, userId: 'usr_ada', walletId: 'wal_ada' };

/** Ada Foods Ltd's approver; owns Bakare Prints. Same password and PIN as Ada. */
export const TUNDE: DemoUser = {
  email: 'tunde@lomari.test',
  password: DEMO_USER.password,
  userId: 'usr_tunde',
  walletId: 'wal_tunde',
};

/** A newcomer: no wallet PIN and no BVN yet. */
export const CHIOMA: DemoUser = {
  email: 'chioma@lomari.test',
  password: DEMO_USER.password,
  userId: 'usr_chioma',
  walletId: 'wal_chioma',
};

/** A user without a wallet: the home tab creates one (its id is made then). */
export const NO_WALLET_USER = {
  email: 'nowallet@lomari.test',
  password: DEMO_USER.password,
  userId: 'usr_nowallet',
};

/** Ada Foods Ltd's staff member (the Staff role: no permissions). */
export const KEMI: DemoUser = {
  email: 'kemi@lomari.test',
  password: DEMO_USER.password,
  userId: 'usr_kemi',
  walletId: 'wal_kemi',
};
