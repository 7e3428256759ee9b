// Expo's defaults with tree shaking in exports, plus one guard: a release Android bundle (expo
// export, the Gradle release build, EAS) stops unless the shop origin is an https address; and
// Paper's default icon (which imports the whole MaterialCommunityIcons set, 7,448 names and a
// 1.3 MB font) is our cut set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBundle } = require('./scripts/release-settings');

// Exports drop what no module imports (Expo's tree shaking, which needs its whole-graph pass);
// development bundles are not affected. Set either to 0 to export without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  assertReleaseBundle(options, process.env);
  return transformOptions(entryPoints, options, getDependencies);
};

const appIcons = path.join(__dirname, 'src/core/theme/paper-icon.ts');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Two parts of the date picker that its props cannot reach are drawn by modules of ours instead:
// the weekday row (two-letter Russian names) and the typed-date field (named by its label). The
// library's own files stay untouched; only requests from inside the library are redirected.
const pickerDir = `${path.sep}react-native-paper-dates${path.sep}`;
// Android bundles the library's sources, the web its compiled modules: either file is redirected.
const pickerOverrides = [
  [
    /[\\/]Date[\\/]DayNames\.(tsx|js)$/,
    path.resolve(__dirname, 'src/presentation/widgets/date-picker/day-names.tsx'),
  ],
  [
    /[\\/]TextInputMask\.(tsx|js)$/,
    path.resolve(__dirname, 'src/presentation/widgets/date-picker/text-input-mask.tsx'),
  ],
];
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && context.originModulePath.includes(pickerDir)) {
    for (const [file, ours] of pickerOverrides) {
      if (file.test(resolved.filePath)) return { type: 'sourceFile', filePath: ours };
    }
  }
  return resolved;
};

module.exports = config;
