// The browser build has no package information; the build settings stand in for it.
import { WEB_APP_VERSION, WEB_BUILD_NUMBER } from '../config';
import type { PackageInfo } from './app_info';

export type { PackageInfo } from './app_info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: WEB_APP_VERSION, buildNumber: WEB_BUILD_NUMBER };
}
