/**
 * Links from the shop's web site into the app. A shared product link
 * (https://<shop host>/product/<slug>, the products' share_url) arrives as a full web address;
 * it becomes the app location of the same path. Other addresses (lorvane://, development URLs)
 * pass through to the router as they are.
 */
import { appLinkHost } from '@/core/config/app-link-host';

import { parseLocation } from './routes';

const WEB_LINK = /^https:\/\/([^/?#:]+)(?::\d+)?(\/[^?#]*)?/i;

/** The app location for an incoming address on `host`, or the address itself when not ours. */
export function linkLocation(url: string, host: string | null): string {
  const match = WEB_LINK.exec(url.trim());
  if (!match || !host || match[1].toLowerCase() !== host) return url;
  const path = match[2] ?? '/';
  // A page of the site that the app has no screen for opens the home tab, not "page not found".
  return parseLocation(path) ? path.replace(/\/+$/, '') || '/' : '/';
}

/** expo-router's hook for incoming system links. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return linkLocation(path, appLinkHost());
}
