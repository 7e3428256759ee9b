/*
 * Checks the date and the meta line on values that went through parseShopDateTime, so its zone
 * handling and its result for empty or unreadable text are covered along with the formatting.
 */
import { parseShopDateTime } from '@/data/models';

import { postDate, postMetaLine } from './post-meta';

describe('post date and meta line', () => {
  it.each([
    ['2026-01-01', 7, '1 января 2026 · 7 мин'],
    ['2025-03-05T10:00:00', 4, '5 марта 2025 · 4 мин'],
    // Held in UTC, so the day is the UTC day, whatever the device's zone.
    ['2025-12-01T00:30:00+03:00', 3, '30 ноября 2025 · 3 мин'],
    ['2025-05-31T23:59:00Z', 0, '31 мая 2025 · 0 мин'],
    ['', 5, ' · 5 мин'],
    ['вчера', 2, ' · 2 мин'],
  ])('%j, %i min → %j', (published, minutes, line) => {
    expect(postMetaLine({ publishedAt: parseShopDateTime(published), readingTime: minutes })).toBe(
      line,
    );
  });

  it('names every month in the genitive', () => {
    // Builds one date per month, always on the 15th, far from any month boundary, and takes the
    // middle word: "15 января 2024" gives "января".
    const months = Array.from(
      { length: 12 },
      (_, i) =>
        postDate(parseShopDateTime(`2024-${String(i + 1).padStart(2, '0')}-15`)).split(' ')[1],
    );
    expect(months).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
  });
});
