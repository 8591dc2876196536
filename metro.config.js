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

// Paper falls back to the full MaterialCommunityIcons set (1.3 MB of font and a glyph map of
// seven thousand names in the bundle) for icons drawn outside its `settings.icon`: it gets the
// app's cut set instead, so the full one is neither bundled nor fetched.
const appIcons = require.resolve('./src/core/app_icons.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// Paper's index brings every one of its components into the web bundle: the project's own
// imports of it get the parts the app draws (src/core/paper_parts.js). Phones keep the index,
// whose code they have at start anyway.
const paperParts = require.resolve('./src/core/paper_parts.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    FULL_ICON_SETS.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    !/[\\/]node_modules[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperParts };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
