/** Content: blog posts, reviews, services, information pages and delivery zones. */
import {
  toDouble,
  asMap,
  optionalInt,
  optionalString,
  optionalStrings,
  requiredString,
} from '@/data/json-reader';

/** A date-time as the server wrote it: UTC when it carried a zone, local time otherwise. */
export interface ShopDateTime {
  /** The instant it denotes. */
  readonly instant: Date;
  /**
   * True for any zone in the text, "+03:00" as well as "Z"; it tells which of Date's getters, UTC
   * or local, filled the fields below.
   */
  readonly isUtc: boolean;
  /** The calendar fields in the time it is held in (UTC or local). */
  readonly year: number;
  /**
   * 1–12, unlike the zero-based month of Date.
   */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * Groups: 1 year, 2 month, 3 day, 4 hour, 5 minute, 6 second, 7 fraction, 8 zone. The time parts
 * are nested, so seconds need minutes and minutes need an hour. Dashes and colons are optional: in
 * "20260520T1030" the year first takes six digits, then gives two back until month and day fit.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time leniently; undefined when the text is not one. */
export function parseShopDateTime(text: string): ShopDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // The fraction is cut, not rounded, to whole milliseconds: "123456" gives 123.456 and then 123.
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  // The day is held to 31 whatever the month, and hour 24 passes. Date carries the excess over, so
  // 30 February 2026 becomes 2 March and hour 24 becomes midnight of the next day.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let instant: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      // Without the colon "+03:30" and "+0330" read alike. "-05:30" gives -(5 * 60 + 30) = -330
      // minutes; a bare "+03" has no minute digits and counts them as 0.
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    // Written time is UTC plus the offset, so the offset is subtracted: 10:00+03:00 is held as
    // 07:00 UTC, and `hour` is then 7, not 10.
    instant = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000,
    );
    // The pattern allows six-digit years, which can pass the range of Date; the result would be an
    // invalid date with NaN fields.
    if (Number.isNaN(instant.getTime())) return undefined;
    return {
      instant,
      isUtc: true,
      year: instant.getUTCFullYear(),
      month: instant.getUTCMonth() + 1,
      day: instant.getUTCDate(),
      hour: instant.getUTCHours(),
      minute: instant.getUTCMinutes(),
      second: instant.getUTCSeconds(),
    };
  }
  // Without a zone the text is taken in the device's time zone, so one text denotes different
  // instants on devices in different zones. The fields are read back from the instant to agree
  // with it after a carry-over or a clock change.
  instant = new Date(year, month - 1, day, hour, minute, second, ms);
  if (Number.isNaN(instant.getTime())) return undefined;
  return {
    instant,
    isUtc: false,
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

export interface BlogPost {
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string | undefined;
  readonly cover: string | undefined;
  readonly bodyHtml: string;
  /**
   * Also undefined when the text is there but is not a date.
   */
  readonly publishedAt: ShopDateTime | undefined;
  /**
   * 0 when the server gives none.
   */
  readonly readingTime: number;
}

/**
 * Merges with the interface of the same name, so one import serves as both the type and its
 * reader.
 */
export namespace BlogPost {
  // Only the slug and title can fail the post by being absent. A publication text that does not
  // parse leaves `publishedAt` undefined, and the post is still read.
  export function fromJson(json: unknown, path = ''): BlogPost {
    const m = asMap(json, path);
    return {
      slug: requiredString(m, 'slug', path),
      title: requiredString(m, 'title', path),
      excerpt: optionalString(m, 'excerpt', path),
      cover: optionalString(m, 'cover', path),
      bodyHtml: optionalString(m, 'body_html', path) ?? '',
      publishedAt: parseShopDateTime(optionalString(m, 'published_at', path) ?? ''),
      readingTime: optionalInt(m, 'reading_time', path, 0),
    };
  }
}

export interface ShopReview {
  readonly author: string;
  /**
   * A review without a rating counts as 5.
   */
  readonly rating: number;
  readonly text: string;
  /**
   * Kept as text; unlike a post's `publishedAt` it is not parsed.
   */
  readonly date: string | undefined;
}

export namespace ShopReview {
  export function fromJson(json: unknown, path = ''): ShopReview {
    const m = asMap(json, path);
    return {
      author: optionalString(m, 'author', path) ?? '',
      rating: optionalInt(m, 'rating', path, 5),
      text: optionalString(m, 'text', path) ?? '',
      date: optionalString(m, 'date', path),
    };
  }
}

export interface ShopService {
  readonly slug: string;
  /** "master_class" marks a master class. */
  readonly type: string;
  readonly typeLabel: string;
  readonly title: string;
  readonly image: string | undefined;
  readonly priceLabel: string;
  readonly duration: string | undefined;
  readonly descriptionHtml: string | undefined;
  readonly gallery: readonly string[];
  readonly schedule: string | undefined;
  readonly upcomingDates: readonly string[];
}

export namespace ShopService {
  // The slug alone is required. Absent labels and title become empty text, while image, duration,
  // description and schedule stay undefined, so a screen can tell that they were not given.
  export function fromJson(json: unknown, path = ''): ShopService {
    const m = asMap(json, path);
    return {
      slug: requiredString(m, 'slug', path),
      type: optionalString(m, 'type', path) ?? '',
      typeLabel: optionalString(m, 'type_label', path) ?? '',
      title: optionalString(m, 'title', path) ?? '',
      image: optionalString(m, 'image', path),
      priceLabel: optionalString(m, 'price_label', path) ?? '',
      duration: optionalString(m, 'duration', path),
      descriptionHtml: optionalString(m, 'description_html', path),
      gallery: optionalStrings(m, 'gallery', path),
      schedule: optionalString(m, 'schedule', path),
      upcomingDates: optionalStrings(m, 'upcoming_dates', path),
    };
  }
}

export interface InfoPage {
  readonly title: string;
  readonly bodyHtml: string;
}

export namespace InfoPage {
  export function fromJson(json: unknown, path = ''): InfoPage {
    const m = asMap(json, path);
    // Called for its check: a page without a slug fails the read, although the record does not
    // carry the slug.
    requiredString(m, 'slug', path);
    optionalString(m, 'share_url', path);
    return {
      title: requiredString(m, 'title', path),
      bodyHtml: optionalString(m, 'body_html', path) ?? '',
    };
  }
}

export interface DeliveryZoneInfo {
  readonly name: string;
  readonly cost: number;
  /** The order sum from which delivery to this zone is free. */
  readonly freeFrom: number | undefined;
}

export namespace DeliveryZoneInfo {
  export function fromJson(json: unknown, path = ''): DeliveryZoneInfo {
    const m = asMap(json, path);
    return {
      name: requiredString(m, 'name', path),
      cost: toDouble(m.cost),
      freeFrom:
        m.free_from === undefined || m.free_from === null ? undefined : toDouble(m.free_from),
    };
  }
}

export interface ReviewsResult {
  readonly items: readonly ShopReview[];
  /** The shop's average rating; 0 when the server gives none. */
  readonly rating: number;
}

export interface DeliveryZones {
  readonly enabled: boolean;
  readonly zones: readonly DeliveryZoneInfo[];
}
