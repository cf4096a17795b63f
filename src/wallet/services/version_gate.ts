// The minimum-version check of start-up: asks the wallet service which version it still serves
// and decides whether this installed version may run. It fails open: whatever goes wrong, the app
// runs, because a wallet that cannot open is worse than one that is a version behind.
import { create as createAxios } from 'axios';

import { WALLET_API_ORIGIN } from '../../config';
import { isJsonObject } from '../utils/json';
import { readText } from '../utils/json_readers';
import { AppVersion } from './app_version';

/** What the check decided. Only a blocking verdict carries texts. */
export interface VersionVerdict {
  /** True when the installed version is below the minimum: the update screen shows. */
  readonly blocked: boolean;
  /** The minimum version as the service wrote it. */
  readonly minimumVersion: string;
  /** Where to get the update (the store or a web page); may be empty. */
  readonly updateUrl: string;
  /** What the update screen says. */
  readonly message: string;
}

/** The verdict that lets the app run. */
export const PASSING_VERDICT: VersionVerdict = Object.freeze({
  blocked: false,
  minimumVersion: '',
  updateUrl: '',
  message: '',
});

export const DEFAULT_UPDATE_MESSAGE = 'A newer version of Lomari is required.';

/**
 * connect 5 s + receive 5 s. axios has one timer for the whole request, so the two are one
 * 10-second time-out.
 */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

/** A version as major, minor and patch. */
export type VersionNumbers = readonly [number, number, number];

const WHOLE_NUMBER = /^\d+$/;

/**
 * Reads "major.minor.patch": exactly three parts, each a whole number that is not negative, with
 * white space allowed only around the whole text. "1.4", "1.4.2.1", "1.4.2-beta" and "v1.4.2" are
 * not versions.
 */
export function parseVersion(text: string): VersionNumbers | null {
  const parts = text.trim().split('.');
  if (parts.length !== 3) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    if (!WHOLE_NUMBER.test(part)) return null;
    const number = Number(part);
    if (!Number.isSafeInteger(number)) return null;
    numbers.push(number);
  }
  return [numbers[0]!, numbers[1]!, numbers[2]!];
}

/** True when `installed` is below `required`, comparing major, minor and patch as numbers. */
export function isBelow(installed: VersionNumbers, required: VersionNumbers): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (installed[i]! < required[i]!) return true;
    if (installed[i]! > required[i]!) return false;
  }
  return false;
}

/**
 * The verdict for the installed version from the body of the service's reply. The reply must wrap
 * its members in a "data" object; anything else lets the app run. A value of the wrong kind
 * (a number where text belongs) fails the reading, and the caller then lets the app run too.
 */
export function verdictFromReply(installed: VersionNumbers, body: unknown): VersionVerdict {
  if (!isJsonObject(body)) return PASSING_VERDICT;
  const data = body.data;
  if (!isJsonObject(data)) return PASSING_VERDICT;
  const minimumVersion = readText(data, 'minimumVersion', '');
  const required = parseVersion(minimumVersion);
  if (required === null || !isBelow(installed, required)) return PASSING_VERDICT;
  return Object.freeze({
    blocked: true,
    minimumVersion,
    updateUrl: readText(data, 'updateUrl', ''),
    message: readText(data, 'message', DEFAULT_UPDATE_MESSAGE),
  });
}

export interface VersionCheckOptions {
  /** The wallet service's origin; the build's by default. */
  origin?: string;
  /** The installed version; by default the one `AppVersion` reads. */
  installedVersion?: string;
  timeoutMs?: number;
}

export const VersionGate = {
  /**
   * Asks "GET /api/app/version?platform=android" on a client of its own, with no interceptors and
   * no default headers: no bearer token and no version headers go with it. Never fails.
   */
  async check(options: VersionCheckOptions = {}): Promise<VersionVerdict> {
    try {
      let installedText = options.installedVersion;
      if (installedText === undefined) {
        await AppVersion.load();
        installedText = AppVersion.version;
      }
      const installed = parseVersion(installedText);
      if (installed === null) return PASSING_VERDICT;

      const client = createAxios({
        baseURL: `${options.origin ?? WALLET_API_ORIGIN}/api`,
        timeout: options.timeoutMs ?? VERSION_CHECK_TIMEOUT_MS,
        transitional: { clarifyTimeoutError: true },
      });
      const reply = await client.get<unknown>('/app/version', {
        params: { platform: 'android' },
        responseType: 'json',
      });
      return verdictFromReply(installed, reply.data);
    } catch {
      // Unreachable, slow, refused or malformed: the app runs.
      return PASSING_VERDICT;
    }
  },
};
