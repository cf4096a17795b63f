// The installed app's version and build number, from the phone's package information.
import * as Application from 'expo-application';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
