import type { ShopContext } from '../context';
import { words } from '../lib/text';

export interface ZoneRow {
  id: number;
  name: string;
  cost: number;
  free_from: number | null;
  position: number;
}

interface StreetRow {
  id: number;
  name: string;
  locality: string;
  zone_id: number;
  search_text: string;
}

/** Street type words that people type in any form, or leave out. */
const TYPE_WORDS = new Set([
  'улица',
  'ул',
  'проспект',
  'пр',
  'пр-т',
  'просп',
  'шоссе',
  'ш',
  'бульвар',
  'б-р',
  'бул',
  'переулок',
  'пер',
  'площадь',
  'пл',
  'набережная',
  'наб',
  'проезд',
  'пр-д',
  'москва',
  'г',
  'город',
  'дом',
  'д',
  'корпус',
  'к',
  'строение',
  'стр',
  'кв',
  'квартира',
  'подъезд',
  'этаж',
  'мо',
  'московская',
  'область',
  'обл',
]);

/** The words that name a street, without its type ("улица Новый Арбат" → ["новый", "арбат"]). */
export function streetCore(name: string): string[] {
  return words(name).filter((w) => !TYPE_WORDS.has(w));
}

function streets(ctx: ShopContext): StreetRow[] {
  return ctx.db.prepare('SELECT * FROM streets ORDER BY id').all() as StreetRow[];
}

export function zones(ctx: ShopContext): ZoneRow[] {
  return ctx.db.prepare('SELECT * FROM delivery_zones ORDER BY position').all() as ZoneRow[];
}

/** Does `needle` occur in `haystack` as consecutive whole words? */
export function containsSequence(haystack: string[], needle: string[]): boolean {
  if (!needle.length) return false;
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The delivery zone of a free-text address, or null when we cannot place it. */
export function resolveZone(ctx: ShopContext, address: string): ZoneRow | null {
  const addressWords = words(address);
  if (!addressWords.length) return null;
  const all = streets(ctx);
  const zoneById = new Map(zones(ctx).map((z) => [z.id, z]));
  // A town outside Moscow decides the zone by itself.
  for (const s of all) {
    if (s.locality !== 'Москва' && containsSequence(addressWords, words(s.locality)))
      return zoneById.get(s.zone_id) ?? null;
  }
  let best: { len: number; zone: number } | null = null;
  for (const s of all) {
    if (s.locality !== 'Москва') continue;
    const core = streetCore(s.name);
    if (containsSequence(addressWords, core) && (!best || core.length > best.len)) {
      best = { len: core.length, zone: s.zone_id };
    }
  }
  return best ? (zoneById.get(best.zone) ?? null) : null;
}

/** Does the address name a street or town we know? Without a house number it may simply be unfinished. */
export function looksComplete(address: string): boolean {
  return /\d/.test(address);
}

const HOUSE = /^\d+[а-я]?(\/\d+)?$/;

/** Address suggestions: known streets whose words start with what was typed, with the typed house number. */
export function suggestAddresses(ctx: ShopContext, raw: string): string[] {
  const typed = words(raw);
  const house = typed.find((w) => HOUSE.test(w));
  const terms = typed.filter((w) => !TYPE_WORDS.has(w) && !HOUSE.test(w));
  if (!terms.length) return [];
  const scored: { text: string; score: number }[] = [];
  const seen = new Set<string>();
  for (const s of streets(ctx)) {
    const own = [...streetCore(s.name), ...words(s.locality)];
    if (!terms.every((t) => own.some((w) => w.startsWith(t)))) continue;
    const text = `${s.locality}, ${s.name}${house ? `, ${house}` : ''}`;
    if (seen.has(text)) continue;
    seen.add(text);
    const core = streetCore(s.name);
    scored.push({
      text,
      score: (core[0]?.startsWith(terms[0]) ? 2 : 0) + (s.locality === 'Москва' ? 1 : 0),
    });
  }
  return scored
    .sort((a, b) => b.score - a.score || a.text.localeCompare(b.text, 'ru'))
    .slice(0, 10)
    .map((s) => s.text);
}
