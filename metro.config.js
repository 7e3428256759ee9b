// Expo's defaults, plus one guard: a release Android bundle (expo export, the Gradle release
// build, EAS) stops unless the shop origin is an https address.
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBundle } = require('./scripts/release-settings');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  assertReleaseBundle(options, process.env);
  return transformOptions(entryPoints, options, getDependencies);
};

module.exports = config;
