// Expo's defaults, plus one guard: a release Android bundle (expo export, the Gradle release
// build, EAS) stops unless the shop origin is an https address; and Paper's default icon (which
// imports the whole MaterialCommunityIcons set, 7,448 names and a 1.3 MB font) is our cut set.
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBundle } = require('./scripts/release-settings');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  assertReleaseBundle(options, process.env);
  return transformOptions(entryPoints, options, getDependencies);
};

const path = require('path');

const appIcons = path.join(__dirname, 'src/core/theme/paper-icon.ts');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
