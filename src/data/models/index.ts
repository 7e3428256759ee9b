/**
 * Wire records and their tolerant readers, one file per area. Records are immutable plain objects;
 * each has a `fromJson(json, path?)` that reads one decoded JSON value or throws a
 * `ReadingFailure`. Amounts go through `toDouble`, flags are true only for JSON true, whole
 * numbers drop their fraction, optional members take their defaults, and a required member that
 * is missing or of another JSON type fails the read.
 *
 * Screens and cells take records of several areas at once, so they import them from here.
 */
export * from './catalog';
export * from './config';
export * from './cart';
export * from './orders';
export * from './content';
export * from './account';
