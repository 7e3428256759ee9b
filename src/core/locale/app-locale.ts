/**
 * The app speaks Russian whatever the device's language. Pickers pass `APP_LOCALE` as their
 * `locale`; the date picker's texts are registered by the module that draws it
 * (presentation/checkout/order-date-picker.tsx), so the picker library stays out of start-up.
 *
 * The web build declares `<html lang="ru">` (app.json). Month and day names come from
 * `Intl.DateTimeFormat` with this locale, on Hermes as in browsers.
 */
export const APP_LOCALE = 'ru';

/** In order of preference. */
export const SUPPORTED_LOCALES = ['ru', 'en'] as const;
