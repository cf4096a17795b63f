import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

// The Android release manifest as the build would write it: the app's config resolved by Expo
// with every config plugin run ("expo config --type introspect"), read back as JSON.

interface ManifestEntry {
  $: Record<string, string>;
}

interface Introspected {
  android?: { allowBackup?: boolean };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            application: ManifestEntry[];
          };
        };
      };
    };
  };
}

let resolved: Introspected;

beforeAll(async () => {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    { env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  resolved = JSON.parse(stdout) as Introspected;
}, 60_000);

const manifest = () => resolved._internal.modResults.android.manifest.manifest;

it('keeps the app data out of backups', () => {
  expect(resolved.android?.allowBackup).toBe(false);
  expect(manifest().application[0]?.$['android:allowBackup']).toBe('false');
});

it('asks for no permission the app does not use, whoever adds it', () => {
  const entries = manifest()['uses-permission'] ?? [];
  const requested = entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  const removed = entries
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);

  const unused = [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  for (const permission of unused) {
    expect(requested).not.toContain(permission);
    // Removed at the manifest merge, so a library's own manifest cannot bring it back.
    expect(removed).toContain(permission);
  }
  // What the app does use stays: the QR scanner's camera, the network, the fingerprint.
  expect(requested).toEqual(
    expect.arrayContaining([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
    ]),
  );
});
