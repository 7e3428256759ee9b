import type { FastifyInstance } from 'fastify';

/** The Android app the shop's web links may open, with the SHA-256 fingerprints of its signing certificates. */
export interface AndroidAppLink {
  packageName: string;
  certFingerprints: string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'ru.lorvane.storefront';

const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Reads a comma-separated list of SHA-256 fingerprints as `keytool` or Play Console print them
 * ("14:6D:E9:…", 32 bytes), colons optional, any case; gives them in the "AB:CD:…" form the
 * verifier compares. A malformed one is an error: a silently broken association would only show
 * as links opening in the browser.
 */
export function parseFingerprints(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((text) => {
      const hex = text.replace(/:/g, '').toUpperCase();
      if (!/^[0-9A-F]{64}$/.test(hex)) {
        throw new Error(`Not a SHA-256 certificate fingerprint: ${text}`);
      }
      return hex.match(/../g)!.join(':');
    });
}

export function checkAndroidApp(app: AndroidAppLink): AndroidAppLink {
  if (!PACKAGE.test(app.packageName)) {
    throw new Error(`Not an Android package name: ${app.packageName}`);
  }
  return {
    packageName: app.packageName,
    certFingerprints: parseFingerprints(app.certFingerprints.join(',')),
  };
}

/**
 * Digital Asset Links for Android App Links: lets the app open the shop's web links. Without a
 * fingerprint the file does not exist (404), so the verifier fails plainly instead of trusting
 * an empty statement list.
 */
export function wellKnownRoutes(app: FastifyInstance, android: AndroidAppLink | null): void {
  const checked = android ? checkAndroidApp(android) : null;
  if (!checked || checked.certFingerprints.length === 0) return;
  const body = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: checked.packageName,
        sha256_cert_fingerprints: checked.certFingerprints,
      },
    },
  ]);
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(body),
  );
}
