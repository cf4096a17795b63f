// The two shared HTTP clients: `walletDio` for the wallet service and `authDio` for the account
// service. Repositories are built over them; start-up adds the token interceptor to both
// (`installAuthInterceptor`) and the version headers to the wallet client (`attachVersionHeaders`).
import { create as createAxios, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { AUTH_API_ORIGIN, BUILD_COMMIT, WALLET_API_ORIGIN } from '../config';
import { AppVersion } from './services/app_version';

/** Whole-request time-outs. axios has one timer per request, covering connect and receive. */
export const WALLET_TIMEOUT_MS = 25_000;
export const AUTH_TIMEOUT_MS = 20_000;

/** Time-outs surface as ETIMEDOUT rather than the ECONNABORTED of an aborted request. */
export const CLIENT_TRANSITIONAL = { clarifyTimeoutError: true } as const;

/** A wallet-service client on `origin` with the app's settings (base address `origin` + "/api"). */
export function makeWalletClient(origin: string): AxiosInstance {
  return createAxios({
    baseURL: `${origin}/api`,
    timeout: WALLET_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    transitional: CLIENT_TRANSITIONAL,
  });
}

/** An account-service client on `origin` with the app's settings (base address `origin`). */
export function makeAuthClient(origin: string): AxiosInstance {
  return createAxios({
    baseURL: origin,
    timeout: AUTH_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    transitional: CLIENT_TRANSITIONAL,
  });
}

export const walletDio: AxiosInstance = makeWalletClient(WALLET_API_ORIGIN);
export const authDio: AxiosInstance = makeAuthClient(AUTH_API_ORIGIN);

/**
 * Stamps the installed version on a wallet-service request: "X-App-Version" and "X-App-Build"
 * once a version has been read, "X-App-Commit" and "X-App-Platform" always.
 */
export function addVersionHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const version = AppVersion.version;
  if (version !== '') {
    config.headers.set('X-App-Version', version);
    config.headers.set('X-App-Build', AppVersion.buildNumber);
  }
  config.headers.set('X-App-Commit', BUILD_COMMIT);
  config.headers.set('X-App-Platform', 'android');
  return config;
}

const clientsWithVersionHeaders = new WeakSet<AxiosInstance>();

/**
 * Adds the version headers to `client` (the wallet client unless told otherwise), once. Start-up
 * calls it after `AppVersion.load` and after the token interceptor is installed.
 */
export function attachVersionHeaders(client: AxiosInstance = walletDio): void {
  if (clientsWithVersionHeaders.has(client)) return;
  clientsWithVersionHeaders.add(client);
  client.interceptors.request.use(addVersionHeaders);
}
