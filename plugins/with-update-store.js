// Links the in-app update module of the store this build is for (LORVANE_UPDATE_STORE: RuStore by
// default, "play" for a Google Play build) and keeps the other store's native code out of it:
// - RuStore: our Expo module in modules/rustore-app-update, with the SDK's own Maven repository;
// - Play: sp-react-native-in-app-updates.
// The other module goes into the autolinking exclusions of settings.gradle, for both the Expo
// modules and the React Native libraries.
const { withProjectBuildGradle, withSettingsGradle } = require('expo/config-plugins');

const { updateStore } = require('../scripts/release-settings');

const MODULES = { rustore: 'rustore-app-update', play: 'sp-react-native-in-app-updates' };
// "Подключение в проект", RuStore In-app updates SDK for Kotlin/Java 7.0.0.
const RUSTORE_MAVEN = 'https://artifactory-external.vkpartner.ru/artifactory/maven';
const MARK = '// In-app updates:';

/** The module names a build for `store` must not link. */
function excludedModules(store) {
  return Object.entries(MODULES)
    .filter(([name]) => name !== store)
    .map(([, module]) => module);
}

function excludeInSettings(source, excluded) {
  if (source.includes(MARK)) return source;
  const list = excluded.map((m) => `'${m}'`).join(', ');
  const rnConfig = 'ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)';
  const useModules = 'expoAutolinking.useExpoModules()';
  if (!source.includes(rnConfig) || !source.includes(useModules)) {
    throw new Error('with-update-store: settings.gradle has an unexpected shape');
  }
  return source
    .replace(
      rnConfig,
      `ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + [${excluded
        .map((m) => `'--exclude', '${m}'`)
        .join(', ')}])`,
    )
    .replace(
      useModules,
      `${MARK} the other store's module is not linked.\nexpoAutolinking.exclude = [${list}]\n${useModules}`,
    );
}

function addRuStoreRepository(source) {
  if (source.includes(RUSTORE_MAVEN)) return source;
  const all = /allprojects\s*\{\s*\n\s*repositories\s*\{\s*\n/;
  if (!all.test(source))
    throw new Error('with-update-store: build.gradle has no allprojects repositories');
  return source.replace(all, (head) => `${head}    maven { url '${RUSTORE_MAVEN}' }\n`);
}

function withUpdateStore(config) {
  const store = updateStore(process.env);
  config = withSettingsGradle(config, (cfg) => {
    cfg.modResults.contents = excludeInSettings(cfg.modResults.contents, excludedModules(store));
    return cfg;
  });
  if (store === 'rustore') {
    config = withProjectBuildGradle(config, (cfg) => {
      cfg.modResults.contents = addRuStoreRepository(cfg.modResults.contents);
      return cfg;
    });
  }
  return config;
}

module.exports = withUpdateStore;
module.exports.excludedModules = excludedModules;
module.exports.MODULES = MODULES;
