// Android 11+ hides other apps from canOpenURL unless the manifest says which intents we query:
// the dialler (tel:), mail (mailto:), the browser (http/https) and the social networks' own
// schemes that the link allow-list admits (src/core/platform/links.ts).
const { withAndroidManifest } = require('expo/config-plugins');

const SOCIAL_SCHEMES = ['tg', 'whatsapp', 'viber', 'vk', 'vkontakte', 'ok', 'instagram', 'max'];

const intents = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  ...SOCIAL_SCHEMES.map((scheme) => ({ action: 'android.intent.action.VIEW', scheme })),
];

/** Adds the queried intents to a manifest object (as prebuild reads it), once each. */
function addLinkQueries(manifest) {
  const queries = (manifest.queries ??= [{}])[0];
  queries.intent ??= [];
  for (const { action, scheme } of intents) {
    const present = queries.intent.some(
      (i) =>
        i.action?.[0]?.$['android:name'] === action && i.data?.[0]?.$['android:scheme'] === scheme,
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    addLinkQueries(cfg.modResults.manifest);
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.SOCIAL_SCHEMES = SOCIAL_SCHEMES;
