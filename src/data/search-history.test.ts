/*
 * Checks how a search enters the history, first as a plain calculation and then through storage.
 * The table passes a stored list and a text to `rememberedHistory` and compares the list it
 * returns. The `storeSearch` tests install fresh in-memory preferences before the call, then read
 * the same object back under the history's key.
 */
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';

import { SEARCH_HISTORY_KEY, rememberedHistory, storeSearch } from './search-history';

describe('rememberedHistory', () => {
  // Exactly fills the limit: a new text pushes out 'a8', whereas searching 'a8' again only moves
  // it to the front and loses nothing.
  const eight = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'];

  it.each<{ name: string; stored: string[]; text: string; expected: string[] }>([
    { name: 'into an empty history', stored: [], text: 'розы', expected: ['розы'] },
    {
      name: 'newest first',
      stored: ['пионы', 'тюльпаны'],
      text: 'розы',
      expected: ['розы', 'пионы', 'тюльпаны'],
    },
    {
      name: 'an equal entry moves to the front instead of repeating',
      stored: ['пионы', 'розы', 'тюльпаны'],
      text: 'розы',
      expected: ['розы', 'пионы', 'тюльпаны'],
    },
    {
      name: 'letter case makes another entry',
      stored: ['розы'],
      text: 'Розы',
      expected: ['Розы', 'розы'],
    },
    {
      name: 'a ninth search pushes the oldest out',
      stored: eight,
      text: 'new',
      expected: ['new', ...eight.slice(0, 7)],
    },
    {
      name: 'a repeated search in a full history keeps all the others',
      stored: eight,
      text: 'a8',
      expected: ['a8', ...eight.slice(0, 7)],
    },
    {
      name: 'an overlong stored list is cut to 8',
      stored: [...eight, 'a9', 'a10'],
      text: 'a1',
      expected: eight,
    },
  ])('$name', ({ stored, text, expected }) => {
    expect(rememberedHistory(stored, text)).toEqual(expected);
  });
});

describe('storeSearch', () => {
  it('keeps both of two searches stored back to back', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    // Both start before either is awaited. If each read the empty list and then wrote its own, one
    // search would be lost; the later call must also end up first.
    await Promise.all([storeSearch('розы'), storeSearch('пионы')]);
    expect(await prefs.getStringList(SEARCH_HISTORY_KEY)).toEqual(['пионы', 'розы']);
  });

  // Texts of zero and one character, both below the length that is stored.
  it.each(['', 'р'])('stores nothing for %j', async (text) => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    expect(await storeSearch(text)).toBeUndefined();
    // Null, not an empty list, shows that the key was never written.
    expect(await prefs.getStringList(SEARCH_HISTORY_KEY)).toBeNull();
  });
});
