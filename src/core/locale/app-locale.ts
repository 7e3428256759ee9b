/**
 * The app speaks Russian whatever the device's language. Importing this module (the root layout
 * does, so it happens once at start-up) registers the date picker's Russian and English texts;
 * pickers pass `APP_LOCALE` as their `locale`.
 *
 * The web build declares `<html lang="ru">` (app.json). Month and day names come from
 * `Intl.DateTimeFormat` with this locale, on Hermes as in browsers.
 */
import { en, registerTranslation, ru } from 'react-native-paper-dates';

export const APP_LOCALE = 'ru';

/** In order of preference. */
export const SUPPORTED_LOCALES = ['ru', 'en'] as const;

registerTranslation('ru', ru);
registerTranslation('en', en);
