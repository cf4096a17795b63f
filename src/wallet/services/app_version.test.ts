/*
 * Tests the mapping from version to codename and the way `AppVersion` loads and formats the
 * installed version. `AppVersion` keeps its state in static fields and reads the platform once, so
 * each of its cases loads a fresh copy of the module with its own package reader. The mapping is a
 * pure function and is tested on the ordinary import.
 */
import { BUILD_BRANCH, BUILD_COMMIT, BUILD_TIME, LATER_RELEASE_CODENAMES } from '../../config';
import type { PackageInfo } from '../../platform/app_info';
import type { AppVersion as AppVersionClass } from './app_version';
import { releaseCodename } from './app_version';

/** A fresh `AppVersion` whose package information comes from `read`. */
function appVersionReading(read: () => Promise<PackageInfo>): typeof AppVersionClass {
  // The mock must be registered before the `require`, since the module binds its reader when it
  // loads. `doMock` is used because, unlike `jest.mock`, it is not hoisted and so can use `read`.
  let loaded: typeof AppVersionClass | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/app_info', () => ({ readPackageInfo: read }));
    loaded = require('./app_version').AppVersion;
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

describe('releaseCodename', () => {
  it('has 26 names, "Vusko" first', () => {
    expect(LATER_RELEASE_CODENAMES).toHaveLength(25);
    // A set drops repeats, so a size of 26 proves that no codename is used twice.
    expect(new Set(['Vusko', ...LATER_RELEASE_CODENAMES]).size).toBe(26);
  });

  // The major version counts from 1 and the list from 0: '26.4.1' takes the last name, 27 is past
  // the end, and 'v1' or '-1' is not all digits.
  it.each([
    ['1.0.3', 'Vusko'],
    ['2.0.0', LATER_RELEASE_CODENAMES[0]],
    ['26.4.1', LATER_RELEASE_CODENAMES[24]],
    ['27.0.0', ''],
    ['0.9.1', ''],
    ['', ''],
    ['v1.0.0', ''],
    ['-1.0.0', ''],
  ])('%j gives %j', (version, expected) => {
    expect(releaseCodename(version)).toBe(expected);
  });
});

describe('AppVersion', () => {
  it.each([
    ['1.4.2', '', '1.4.2'],
    ['1.4.2', '57', '1.4.2 (57)'],
  ])('reads %s build %j as %j', async (version, buildNumber, short) => {
    const AppVersion = appVersionReading(async () => ({ version, buildNumber }));
    await AppVersion.load();
    expect(AppVersion.short).toBe(short);
    expect(AppVersion.codename).toBe('Vusko');
    // The tests' build has no build time: the line ends with the commit.
    expect(BUILD_TIME).toBe('');
    expect(AppVersion.full).toBe(`${short} · ${BUILD_BRANCH}@${BUILD_COMMIT}`);
  });

  it('reads as unknown before loading and after a failed load, and never asks again', async () => {
    const read = jest.fn(async (): Promise<PackageInfo> => {
      throw new Error('no package information');
    });
    const AppVersion = appVersionReading(read);
    expect(AppVersion.short).toBe('unknown');

    await expect(AppVersion.load()).resolves.toBeUndefined();
    // The failed first load still marked the class as loaded, so this call returns without
    // reading.
    await AppVersion.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(AppVersion.loaded).toBe(true);
    expect([AppVersion.version, AppVersion.short, AppVersion.codename]).toEqual([
      '',
      'unknown',
      '',
    ]);
  });

  it('asks the platform once when loads overlap', async () => {
    const read = jest.fn(async () => ({ version: '3.1.0', buildNumber: '90' }));
    const AppVersion = appVersionReading(read);
    // All three calls start before the first read settles, so they share one promise.
    await Promise.all([AppVersion.load(), AppVersion.load(), AppVersion.load()]);
    expect(read).toHaveBeenCalledTimes(1);
    // Major version 3 is the third name overall, which is index 1 once "Vusko" is set apart.
    expect(AppVersion.codename).toBe(LATER_RELEASE_CODENAMES[1]);
  });
});
