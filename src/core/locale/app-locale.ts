/**
 * The app speaks Russian whatever the device's language. Importing this module registers the date
 * picker's Russian and English texts; every picker's module imports it for `APP_LOCALE`, which
 * pickers pass as their `locale`, so the texts are in before any picker opens and the picker
 * library stays out of start-up.
 *
 * The web build declares `<html lang="ru">` (app.json). Month and day names come from
 * `Intl.DateTimeFormat` with this locale, on Hermes as in browsers.
 */
import { en, registerTranslation, ru } from 'react-native-paper-dates';

export const APP_LOCALE = 'ru';

/** In order of preference. */
export const SUPPORTED_LOCALES = ['ru', 'en'] as const;

// The library's Russian, with the two button names a Russian reader would say.
registerTranslation('ru', {
  ...ru,
  typeInDate: 'Ввести дату',
  pickDateFromCalendar: 'Выбрать в календаре',
});
registerTranslation('en', en);
