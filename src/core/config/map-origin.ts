/**
 * The web map service's origin (scheme and host), a setting of the build beside the shop's origin
 * (EXPO_PUBLIC_MAP_ORIGIN). Unset or empty: Yandex Maps, whose rating the shop shows.
 */
export const DEFAULT_MAP_ORIGIN = 'https://yandex.ru';

export function resolveMapOrigin(setting: string | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return value === '' ? DEFAULT_MAP_ORIGIN : value;
}

export function mapOrigin(): string {
  // Written out in full so that the bundler inlines the build setting.
  return resolveMapOrigin(process.env.EXPO_PUBLIC_MAP_ORIGIN);
}
