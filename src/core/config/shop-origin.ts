/**
 * The shop server's origin, a setting of the build (EXPO_PUBLIC_SHOP_ORIGIN). Read here only.
 */
import { Platform } from 'react-native';

/** The demo server on this machine. */
export const LOCAL_SHOP_ORIGIN = 'http://127.0.0.1:8787';

/** The fixed path of the API under the origin. */
export const API_PATH = '/api/mobile/v1';

/**
 * Unset: the local demo server. Empty on the web: the page's own origin (the demo server serves
 * the web build and the API together). Otherwise the value, without a trailing slash.
 */
export function resolveShopOrigin(
  setting: string | undefined,
  pageOrigin: string | undefined,
): string {
  if (setting === undefined) return LOCAL_SHOP_ORIGIN;
  const value = setting.trim().replace(/\/+$/, '');
  if (value === '') return pageOrigin || LOCAL_SHOP_ORIGIN;
  return value;
}

export function shopOrigin(): string {
  const pageOrigin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
  // Written out in full so that the bundler inlines the build setting.
  return resolveShopOrigin(process.env.EXPO_PUBLIC_SHOP_ORIGIN, pageOrigin);
}

/** The API's base address: origin + path. */
export function apiBaseUrl(): string {
  return shopOrigin() + API_PATH;
}
