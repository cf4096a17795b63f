// Metro settings: Expo's defaults, WOFF2 fonts as assets, and the build settings in the transform
// cache's key.
//
// The EXPO_PUBLIC_* values are written into each file when it is transformed, and Metro keeps the
// transformed files in one cache (in the system's temporary directory, shared by every checkout on
// the machine) whose key does not look at them. Without this, a build could reuse files
// transformed for other settings: a production bundle pointing at a test sandbox, or a test
// bundle pointing at a sandbox that has long stopped.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 files (src/wallet/utils/app_fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildSettings).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
