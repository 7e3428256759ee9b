/*
 * Checks the link queries plugin without a real prebuild. The plugin only registers a manifest
 * step on the config, so a helper takes that step out and calls it with a manifest held in memory.
 * The resulting intents are flattened to short strings and compared in order, after one run and
 * after a second one on the same manifest. A last test compares the declared schemes with those
 * read from the link opener's source text.
 */
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const withLinkQueries = require('./with-link-queries');

/**
 * The parsed XML shape: child tags are arrays, even when there is one, and attributes sit under $.
 */
type Intent = { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

/** Runs the plugin's manifest step the way prebuild does, on a manifest object. */
async function runOn(manifest: Manifest): Promise<Manifest> {
  const config = withLinkQueries({ name: 'app', slug: 'app' } satisfies ExpoConfig);
  const step = config.mods.android.manifest;
  const out = await step({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '/tmp', introspect: true },
  });
  return out.modResults;
}

/**
 * Keeps the last part of the action name, so android.intent.action.DIAL with the scheme tel
 * becomes 'DIAL tel'.
 */
const queried = (m: Manifest) =>
  m.manifest.queries![0].intent!.map(
    (i) => `${i.action[0].$['android:name'].split('.').pop()} ${i.data[0].$['android:scheme']}`,
  );

describe('the link queries plugin', () => {
  it('declares every scheme the link allow-list admits, once, beside what is there', async () => {
    const manifest = await runOn({
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'tg' } }],
              },
            ],
          },
        ],
      },
    });
    // The tg entry stays first because it was already there; the others follow in the plugin's
    // order. Five fixed intents and eight social schemes make 13.
    expect(queried(manifest)).toEqual([
      'VIEW tg',
      'DIAL tel',
      'VIEW tel',
      'SENDTO mailto',
      'VIEW https',
      'VIEW http',
      'VIEW whatsapp',
      'VIEW viber',
      'VIEW vk',
      'VIEW vkontakte',
      'VIEW ok',
      'VIEW instagram',
      'VIEW max',
    ]);
    // Running twice (prebuild without --clean) adds nothing.
    expect(queried(await runOn(manifest))).toHaveLength(13);
  });

  it('covers the allow-list of the link opener', () => {
    // The schemes the opener hands to other apps (besides web, tel and mail).
    const source: string = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(require.resolve('../src/core/platform/links.ts'), 'utf8');
    // Picks up lines holding nothing but a quoted lowercase name and a comma, so it depends on
    // that file's one-per-line layout.
    const allowed = [...source.matchAll(/^\s+'([a-z]+)',$/gm)].map((m) => m[1]);
    const declared = new Set(['http', 'https', 'tel', 'mailto', ...withLinkQueries.SOCIAL_SCHEMES]);
    // Without this check, a pattern that matched nothing would let the next expectation pass on an
    // empty list.
    expect(allowed.length).toBeGreaterThan(4);
    expect(allowed.filter((s) => !declared.has(s))).toEqual([]);
  });
});
