/*
 * Checks the exact strings and labels that the contacts page's helper functions return, mostly
 * from tables of input and expected result. The map link gets its origin as an argument, so the
 * expected address does not depend on the app's configuration.
 */
import { coordinateText, dialDigits, mapLink, socialKind } from './contacts-links';

describe('contacts addresses', () => {
  it.each([
    ['+7 (495) 123-45-67', '+74951234567'],
    ['8 800 555-35-35', '+88005553535'],
    ['  +7 916 000 11 22 доб. 3', '+791600011223'],
  ])('dials %j as %j', (phone, digits) => {
    expect(dialDigits(phone)).toBe(digits);
  });

  it.each([
    [55, '55.0'],
    [37.6173, '37.6173'],
    [0, '0.0'],
    [-12.5, '-12.5'],
  ])('writes the coordinate %d as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('puts the longitude first in the map link', () => {
    expect(mapLink(55.75, 37.62, 'https://maps.example')).toBe(
      'https://maps.example/maps/?pt=37.62,55.75&z=17&l=map',
    );
    // Zero is a real coordinate and is written out, not treated as missing.
    expect(mapLink(0, 0, 'https://maps.example')).toBe(
      'https://maps.example/maps/?pt=0.0,0.0&z=17&l=map',
    );
  });

  // "constructor" exists on every plain object's prototype, so a lookup without the own-property
  // check would find a function instead of the fallback.
  it.each([
    ['vk', 'ВКонтакте', 'web'],
    ['telegram', 'Telegram', 'send-outline'],
    ['max', 'MAX', 'chat-outline'],
    ['ok', 'ok', 'chat-outline'],
    ['constructor', 'constructor', 'chat-outline'],
  ])('labels the social key %j', (key, label, icon) => {
    expect(socialKind(key)).toEqual({ label, icon });
  });
});
