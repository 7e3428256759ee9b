/*
 * Runs shortDayNames for Russian in both week orders, expecting the same seven names with Sunday
 * either last or first.
 */
import { shortDayNames } from './day-names';

describe('the calendar weekday row', () => {
  it.each<[boolean, string[]]>([
    [true, ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']],
    [false, ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб']],
  ])(
    'names each day with two letters, every name its own (week from Monday: %s)',
    (monday, names) => {
      expect(shortDayNames('ru', monday)).toEqual(names);
    },
  );
});
