/** A post's date and its meta line ("5 марта 2025 · 4 мин"), shared by the list and the post. */
import type { BlogPost, ShopDateTime } from '@/data/models';
import { MONTHS_GENITIVE } from '@/presentation/widgets/format';

/**
 * Day, month in the genitive and year, read from the fields of the zone the value is held in
 * (never re-read in the device's zone); the empty text without a date.
 */
export function postDate(value: ShopDateTime | undefined): string {
  if (!value) return '';
  return `${value.day} ${MONTHS_GENITIVE[value.month - 1]} ${value.year}`;
}

export function postMetaLine(post: Pick<BlogPost, 'publishedAt' | 'readingTime'>): string {
  return `${postDate(post.publishedAt)} · ${post.readingTime} мин`;
}
