/**
 * The web host whose product links open the app (Android App Links), a build setting that the
 * app config puts into its extra values; null in builds without App Links.
 */
import Constants from 'expo-constants';

export function appLinkHost(): string | null {
  const host: unknown = Constants.expoConfig?.extra?.appLinkHost;
  return typeof host === 'string' && host !== '' ? host.toLowerCase() : null;
}
