// Which version of the app is installed: read once from the package information at start-up,
// then read by the wallet client's version headers, the minimum-version check, the update screen
// and the profile's version stamp.
import { BUILD_BRANCH, BUILD_COMMIT, BUILD_TIME, LATER_RELEASE_CODENAMES } from '../../config';
import { readPackageInfo } from '../../platform/app_info';

/** One codename per major version, from 1 up. */
const RELEASE_CODENAMES: readonly string[] = ['Vusko', ...LATER_RELEASE_CODENAMES];

export class AppVersion {
  private static _version = '';
  private static _buildNumber = '';
  private static _loaded = false;
  private static _loading: Promise<void> | null = null;

  /** The installed version (for example "1.4.2"); empty until loaded or when reading failed. */
  static get version(): string {
    return AppVersion._version;
  }

  /** The installed build number; may be empty. */
  static get buildNumber(): string {
    return AppVersion._buildNumber;
  }

  /** True once loading has run, whether it read a version or not. */
  static get loaded(): boolean {
    return AppVersion._loaded;
  }

  /**
   * Reads the package information once per run. Never fails: when reading fails the version
   * stays empty, and it is not tried again. Calls made while the first is running wait for it.
   */
  static load(): Promise<void> {
    if (AppVersion._loaded) return Promise.resolve();
    AppVersion._loading ??= AppVersion._read();
    return AppVersion._loading;
  }

  private static async _read(): Promise<void> {
    try {
      const info = await readPackageInfo();
      const version = typeof info.version === 'string' ? info.version : '';
      const buildNumber = typeof info.buildNumber === 'string' ? info.buildNumber : '';
      AppVersion._version = version;
      AppVersion._buildNumber = buildNumber;
    } catch {
      // No package information: the version stays empty, which every reader allows for.
    } finally {
      AppVersion._loaded = true;
    }
  }

  /** "1.4.2 (57)", "1.4.2" without a build number, "unknown" without a version. */
  static get short(): string {
    const version = AppVersion._version;
    if (version === '') return 'unknown';
    const build = AppVersion._buildNumber;
    return build === '' ? version : `${version} (${build})`;
  }

  /** The codename of the installed major version; empty outside 1 to 26 or without a version. */
  static get codename(): string {
    return releaseCodename(AppVersion._version);
  }

  /**
   * `short`, the branch and commit, and the build time, joined by " · ". A build made without a
   * build time (a developer's own) leaves it out rather than end on a separator.
   */
  static get full(): string {
    const parts = [AppVersion.short, `${BUILD_BRANCH}@${BUILD_COMMIT}`, BUILD_TIME];
    return parts.filter((part) => part !== '').join(' · ');
  }
}

/** The codename for the major version of `version` (the whole number before the first "."). */
export function releaseCodename(version: string): string {
  const major = version.split('.')[0] ?? '';
  if (!/^\d+$/.test(major)) return '';
  const number = Number(major);
  return number >= 1 && number <= RELEASE_CODENAMES.length ? RELEASE_CODENAMES[number - 1]! : '';
}
