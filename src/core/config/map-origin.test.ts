/*
 * Checks that an unset or blank setting gives the default origin and a trailing slash is cut.
 */
import { DEFAULT_MAP_ORIGIN, resolveMapOrigin } from './map-origin';

describe('map origin', () => {
  it.each([
    [undefined, DEFAULT_MAP_ORIGIN],
    ['  ', DEFAULT_MAP_ORIGIN],
    ['https://maps.example.ru/', 'https://maps.example.ru'],
  ])('%j gives %j', (setting, origin) => {
    expect(resolveMapOrigin(setting)).toBe(origin);
  });
});
