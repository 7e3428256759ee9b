// Local Gradle release builds sign with the shop's upload key when the four LORVANE_UPLOAD_*
// Gradle properties are set (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_* variables);
// without them the template's debug key stays, good for a test install only. EAS Build applies
// its own credentials over this.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// lorvane: release signing';

const SIGNING = `${MARK}
        release {
            if (findProperty('LORVANE_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('LORVANE_UPLOAD_STORE_FILE'))
                storePassword findProperty('LORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('LORVANE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('LORVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const USE = `signingConfig findProperty('LORVANE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`;

/** Adds the release signing config to app/build.gradle's text; leaves it alone if already there. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(/signingConfigs\s*\{/, (open) => `${open}\n        ${SIGNING}`);
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('with-release-signing: app/build.gradle has an unexpected shape');
  }
  return withConfig.replace(release, `$1${USE}`);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
