/**
 * Opens addresses in other apps: web pages, phone calls, e-mail and the social networks' own
 * schemes. Anything else (javascript:, intent:, file:, data:, …) is ignored, because links come
 * from server content. Tests install a `RecordingLinkOpener` with `setLinkOpener`.
 */
import { Linking } from 'react-native';

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const SAFE_SCHEMES = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'tg',
  'whatsapp',
  'viber',
  'vk',
  'vkontakte',
  'max',
  'ok',
  'instagram',
]);

/** True when the address has one of the schemes the app is willing to hand to another app. */
export function isSafeLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match != null && SAFE_SCHEMES.has(match[1].toLowerCase());
}

const nativeOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};

/** Records what would have been opened (tests). */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(public openable = true) {}
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

let current: LinkOpener = nativeOpener;

/** Replaces the opener (tests). */
export function setLinkOpener(o: LinkOpener): void {
  current = o;
}

/**
 * Opens a safe link. With `askFirst`, asks the platform whether any app can open it and does
 * nothing when none can. Resolves true when the link was handed over; never rejects.
 */
export async function openLink(
  url: string,
  options: { askFirst?: boolean } = {},
): Promise<boolean> {
  const target = url.trim();
  if (!isSafeLink(target)) return false;
  try {
    if (options.askFirst && !(await current.canOpen(target))) return false;
    await current.open(target);
    return true;
  } catch {
    return false;
  }
}

/** Whether a safe link can be opened by some app on this device. */
export async function canOpenLink(url: string): Promise<boolean> {
  const target = url.trim();
  if (!isSafeLink(target)) return false;
  try {
    return await current.canOpen(target);
  } catch {
    return false;
  }
}
