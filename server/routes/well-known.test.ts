/*
 * Checks the Android asset links file as served by a running server, the cases in which it is
 * absent, and the parsing of the fingerprint setting behind it. Servers are closed in `finally`,
 * so a failed expectation does not leave one running.
 */
import { startTestServer } from '../test-server';
import { parseFingerprints } from './well-known';

const PRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('assetlinks.json', () => {
  it('names the app and its certificates the way the Android verifier reads them', async () => {
    // The second fingerprint has no colons, is in lower case and starts with `ab` instead of `14`.
    // It must come out in upper case with colons, which the expected value spells as `AB` plus the
    // rest of `PRINT`.
    const server = await startTestServer({
      androidApp: {
        packageName: 'ru.lorvane.storefront',
        certFingerprints: [PRINT, PRINT.replace(/:/g, '').toLowerCase().replace('14', 'ab')],
      },
    });
    try {
      // With `manual` a redirect is not followed, so it would fail the status check.
      const res = await fetch(`${server.origin}/.well-known/assetlinks.json`, {
        redirect: 'manual',
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ru.lorvane.storefront',
            sha256_cert_fingerprints: [PRINT, `AB${PRINT.slice(2)}`],
          },
        },
      ]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['no app at all', null],
    ['an app without fingerprints', { packageName: 'ru.lorvane.storefront', certFingerprints: [] }],
  ])('does not exist for %s', async (_name, androidApp) => {
    const server = await startTestServer({ androidApp });
    try {
      const res = await fetch(`${server.origin}/.well-known/assetlinks.json`);
      await res.text();
      expect(res.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  // The bad values are one byte, 33 bytes, and 64 characters that are not hexadecimal. Empty
  // entries around commas are skipped.
  it.each([
    [undefined, []],
    [` ${PRINT} , `, [PRINT]],
    ['14:6D', 'Not a SHA-256 certificate fingerprint: 14:6D'],
    [`${PRINT}:00`, /^Not a SHA-256/],
    ['zz'.repeat(32), /^Not a SHA-256/],
  ])('reads the fingerprint setting %j', (raw, expected) => {
    if (Array.isArray(expected)) expect(parseFingerprints(raw)).toEqual(expected);
    else expect(() => parseFingerprints(raw)).toThrow(expected);
  });

  it('refuses a package name Android would not accept', async () => {
    // The name has no dot, and the error must already stop the server from starting.
    await expect(
      startTestServer({ androidApp: { packageName: 'storefront', certFingerprints: [PRINT] } }),
    ).rejects.toThrow('Not an Android package name: storefront');
  });
});
