/** Starts the demo shop server from environment settings (see server/README.md). */
import { resolve } from 'node:path';

import { buildServer } from './app';
import { DEFAULT_ANDROID_PACKAGE, parseFingerprints } from './routes/well-known';

/**
 * An unset variable reads as off. The value is lower-cased but not trimmed, so "YES" turns the
 * switch on while "yes " with a trailing space does not.
 */
function flag(raw: string | undefined): boolean {
  return ['1', 'true', 'yes'].includes((raw ?? '').toLowerCase());
}

/** A switch that is on unless set to 0, false or no. */
function onUnlessOff(raw: string | undefined): boolean {
  // An unset variable matches none of the three words, so the switch stays on.
  return !['0', 'false', 'no'].includes((raw ?? '').trim().toLowerCase());
}

/**
 * Null stands for no usable setting: unset, not a number, negative or infinite. "0" is a non-empty
 * string, so it passes the first check and comes back as 0, distinct from null.
 */
function seconds(raw: string | undefined): number | null {
  if (!raw) return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Loopback by default: other machines can't connect until HOST names another interface.
  const host = process.env.HOST ?? '127.0.0.1';
  const demo = flag(process.env.SHOP_DEMO);
  // Settings read with || treat an empty variable as missing; those read with ?? pass an empty one
  // on.
  const app = await buildServer({
    db: process.env.SHOP_DB ?? resolve(__dirname, 'data', 'shop.sqlite'),
    demo,
    devSecret: process.env.SHOP_DEV_SECRET || null,
    webRoot: process.env.SHOP_WEB_ROOT ?? null,
    pictureDir: process.env.SHOP_PICTURES ?? resolve(__dirname, 'data', 'pictures'),
    autoConfirmSeconds: seconds(process.env.SHOP_AUTO_CONFIRM),
    orderConfirmSeconds: seconds(process.env.SHOP_ORDER_CONFIRM),
    orderStepSeconds: seconds(process.env.SHOP_ORDER_STEPS),
    consentRequired: onUnlessOff(process.env.SHOP_CONSENT_REQUIRED),
    registrationAllowed: onUnlessOff(process.env.SHOP_REGISTRATION),
    publicOrigin: process.env.SHOP_PUBLIC_ORIGIN ?? null,
    androidApp: {
      packageName: process.env.SHOP_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
      certFingerprints: parseFingerprints(process.env.SHOP_ANDROID_CERT_SHA256),
    },
    corsOrigins: (process.env.SHOP_CORS_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    logger: flag(process.env.SHOP_LOG)
      ? {
          level: 'info',
          // Payment links and call challenges are capabilities: keep them out of the log as well.
          serializers: {
            // Only the method and the masked address are logged for a request. The token stops at
            // the next slash or question mark, so "/pay/abc?x=1" becomes "/pay/…?x=1".
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url
                .replace(/\/pay\/[^/?]+/, '/pay/…')
                .replace(/\/auth\/call\/[^/?]+/, '/auth/call/…'),
            }),
          },
        }
      : false,
  });
  const address = await app.listen({ port, host });
  process.stdout.write(`Лорвейн demo server on ${address}${demo ? ' (demo mode)' : ''}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Listening for a signal turns off Node's default termination, so the process must exit itself
    // once the server has closed.
    process.on(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// A failed build or an occupied port ends here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
