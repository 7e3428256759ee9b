/** The addresses the contacts page opens: dialling forms, the map link, the social networks. */
import { mapOrigin } from '@/core/config/map-origin';

/** "+" and every digit of the phone as typed, in order; nothing rewrites a leading 8. */
export function dialDigits(phone: string): string {
  return `+${phone.replace(/\D/g, '')}`;
}

/** The shortest form that reads back to the same number, always with a decimal point (55.0). */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The web map at the shop's point (longitude first), zoomed to the street, plain layer. */
export function mapLink(lat: number, lon: number, origin = mapOrigin()): string {
  return `${origin}/maps/?pt=${coordinateText(lon)},${coordinateText(lat)}&z=17&l=map`;
}

export interface SocialKind {
  readonly label: string;
  readonly icon: string;
}

const KNOWN_SOCIAL: Record<string, SocialKind> = {
  vk: { label: 'ВКонтакте', icon: 'web' },
  telegram: { label: 'Telegram', icon: 'send-outline' },
  max: { label: 'MAX', icon: 'chat-outline' },
};

/** The label and icon of a social network's key; an unknown key shows itself with a bubble. */
export function socialKind(key: string): SocialKind {
  return Object.prototype.hasOwnProperty.call(KNOWN_SOCIAL, key)
    ? KNOWN_SOCIAL[key]
    : { label: key, icon: 'chat-outline' };
}
