/*
 * Checks the Expo config together with the asset files it points to. Each test evaluates the
 * config afresh under a chosen environment, and most then pick out the options of the
 * notifications plugin. Icon and sound paths from those options are resolved against the
 * repository root, and the files' bytes are parsed directly, so a wrong format fails here as well
 * as a wrong path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import type { ExpoConfig } from 'expo/config';

import {
  NOTIFICATION_CHANNELS,
  WALLET_ALERTS_CHANNEL,
} from './wallet/services/notification_channels';

const ROOT = join(__dirname, '..');

function loadConfig(env: Record<string, string | undefined> = {}): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to a `process.env` key stores the text "undefined", so those keys are
  // deleted to make them truly unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    // An isolated module registry makes `require` evaluate the config again, so it sees the
    // environment set above and not a cached result. The callback runs synchronously, so `config`
    // is set before the return.
    jest.isolateModules(() => {
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

interface NotificationsPluginOptions {
  icon: string;
  color: string;
  defaultChannel: string;
  sounds: string[];
}

function notificationsPlugin(config: ExpoConfig): NotificationsPluginOptions {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  // A plugin listed as a bare string has no options and is not matched above, so it ends here too.
  if (!Array.isArray(entry)) throw new Error('the expo-notifications plugin is not configured');
  return entry[1] as NotificationsPluginOptions;
}

/** Width, height and RGBA pixels of an 8-bit RGBA PNG without interlacing, as the script writes. */
function readRgbaPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'binary'));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const kind = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]); // 8-bit RGBA, not interlaced
    }
    if (kind === 'IDAT') data.push(body);
    // Besides its body, a chunk has 4 bytes each of length, type and checksum. A 13-byte IHDR at
    // offset 8 puts the next chunk at 33.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte: at width 96 a row takes 385 bytes, so row 2 starts at
    // 770.
    const start = y * (width * 4 + 1);
    expect(raw[start]).toBe(0); // no filter
    rows.push(raw.subarray(start + 1, start + 1 + width * 4));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe('app config', () => {
  it('sets up notifications with the accent colour and the general channel as the default', () => {
    const options = notificationsPlugin(loadConfig());
    expect(options.color).toBe('#0FB880');
    expect(options.defaultChannel).toBe(WALLET_ALERTS_CHANNEL.id);
  });

  it('bundles a small white icon', () => {
    const { icon } = notificationsPlugin(loadConfig());
    const { width, height, pixels } = readRgbaPng(readFileSync(join(ROOT, icon)));
    expect([width, height]).toEqual([96, 96]);
    let covered = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) continue;
      covered += 1;
      expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([255, 255, 255]);
    }
    // For 96 by 96 pixels the bound is 1382.4, so an almost empty icon fails.
    expect(covered).toBeGreaterThan(width * height * 0.15);
  });

  it("bundles a short .wav sound for every channel's sound", () => {
    const { sounds } = notificationsPlugin(loadConfig());
    const names = NOTIFICATION_CHANNELS.flatMap((channel) =>
      channel.sound ? [channel.sound] : [],
    );
    // The order must match too: sounds are listed in channel order, skipping channels without one.
    expect(sounds.map((path) => path.split('/').pop())).toEqual(names.map((name) => `${name}.wav`));
    for (const path of sounds) {
      const file = join(ROOT, path);
      expect(existsSync(file)).toBe(true);
      const bytes = readFileSync(file);
      expect([bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12)]).toEqual([
        'RIFF',
        'WAVE',
      ]);
      // Byte 28 holds the byte rate when the format chunk comes first; 44 is the plain header's
      // size. At 44100 bytes per second, 22094 bytes last 0.5 s.
      const byteRate = bytes.readUInt32LE(28);
      const seconds = (bytes.length - 44) / byteRate;
      expect(seconds).toBeGreaterThan(0.1);
      expect(seconds).toBeLessThan(1.5);
    }
  });

  it('takes the Firebase project file from LOMARI_GOOGLE_SERVICES_FILE, and none without it', () => {
    const path = './secrets/google-services.json';
    expect(loadConfig({ LOMARI_GOOGLE_SERVICES_FILE: path }).android?.googleServicesFile).toBe(
      path,
    );
    expect(
      loadConfig({ LOMARI_GOOGLE_SERVICES_FILE: undefined }).android?.googleServicesFile,
    ).toBeUndefined();
  });
});
