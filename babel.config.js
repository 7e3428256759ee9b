// Expo's preset, plus Paper's own import rewriting in release builds: each Paper import names the
// component's module, so the bundle holds only the components we use, not the whole kit.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
