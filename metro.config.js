// Metro keeps transformed files between builds, and EXPO_PUBLIC_ settings are inlined while
// transforming: keying the cache by those settings makes a build with other settings transform
// again instead of shipping the previous build's values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsHash = createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? '1.0'}-${settingsHash}`;

module.exports = config;
