/*
 * Drives the search screen as a customer would, through its field, buttons and keyboard submit,
 * and checks three things: what is on screen, which queries reach `suggest`, and what the history
 * store holds. `renderSearch` installs an in-memory store, renders the screen with a mocked
 * repository and returns the mock, while `prefs` keeps the store for `stored` to read. Time is
 * faked, so the typing pause is stepped through by hand. Most tests first let the history load,
 * then type or submit, and only then look at the calls and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { ShopConfig, type ProductCard } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { SEARCH_HISTORY_KEY } from '@/data/search-history';
import { SearchScreen } from './search-screen';

/**
 * Only the slug and the name differ between cards; the rest is filler that completes the type.
 */
const card = (slug: string, name: string): ProductCard => ({
  slug,
  name,
  price: 3490,
  oldPrice: undefined,
  priceFrom: false,
  isAvailable: true,
  isNew: false,
  image: undefined,
  categoryName: undefined,
});

/**
 * The store of the current test, replaced on each render, so no history leaks from one test into
 * the next.
 */
let prefs: MemoryPreferences;

/**
 * By default each query finds one product, and without `stored` the history key is absent
 * altogether. `store` overrides `stored`, for a test that needs a store of its own. Inside this
 * function `stored` is the parameter, not the helper below.
 */
function renderSearch(
  suggest: (q: string) => Promise<ProductCard[]> = async () => [card('r', 'Розы')],
  stored?: string[],
  store = new MemoryPreferences(stored ? { [SEARCH_HISTORY_KEY]: JSON.stringify(stored) } : {}),
) {
  prefs = store;
  // Has to happen before rendering, because the screen loads its history as soon as it mounts.
  setPreferences(prefs);
  const calls = jest.fn(suggest);
  renderWithProviders(<SearchScreen />, { repository: { suggest: calls }, wrapper: PageWrapper });
  return calls;
}

const field = () => screen.getByTestId('search-field');
const stored = async () => prefs.getStringList(SEARCH_HISTORY_KEY);

/** Lets the history load from the store. */
const settle = () => act(async () => {});

// The pause before a request is a timer, so with fake timers the tests can stop one millisecond
// short of it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchScreen typing', () => {
  it('asks for suggestions only 350 ms after the last keystroke, and never for one character', async () => {
    const suggest = renderSearch();
    await settle();

    fireEvent.changeText(field(), 'р');
    // Far beyond the 350 ms, so it is the length of the text and not the delay that holds the
    // request back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(suggest).not.toHaveBeenCalled();
    expect(screen.getByText('Что ищем?')).toBeTruthy();

    fireEvent.changeText(field(), 'ро');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(field(), 'роз ');
    // Counted from the second change: 200 + 349 = 549 ms have passed since 'ро', so a timer not
    // restarted by 'роз ' would have fired already.
    await act(async () => jest.advanceTimersByTime(349));
    expect(suggest).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    // The typed text was 'роз ', so this also shows that the query is trimmed, and that 'ро' was
    // never asked for.
    expect(suggest.mock.calls).toEqual([['роз']]);
    expect(await screen.findByText('Розы')).toBeTruthy();
  });

  it('shows the empty result, and the failure whose "Повторить" asks again', async () => {
    // The first call fails and the second finds nothing, so a single test covers both views and
    // the step between them.
    const suggest = jest
      .fn<Promise<ProductCard[]>, [string]>()
      .mockRejectedValueOnce(new ApiException('Нет соединения с интернетом.'))
      .mockResolvedValueOnce([]);
    renderSearch(suggest);
    await settle();

    fireEvent.changeText(field(), 'кактус');
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText('Нет соединения с интернетом.')).toBeTruthy();

    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Ничего не нашлось')).toBeTruthy();
    expect(screen.getByText('Попробуйте другое название или артикул.')).toBeTruthy();
    // The retry repeats the same query without any new typing.
    expect(suggest.mock.calls).toEqual([['кактус'], ['кактус']]);
  });

  it('the clear button empties the field and shows the history again at once', async () => {
    renderSearch(undefined, ['пионы']);
    await settle();
    fireEvent.changeText(field(), 'розы');
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText('Розы')).toBeTruthy();

    // Leaves a delayed update pending on purpose; the clear that follows must cancel it.
    fireEvent.changeText(field(), 'розы б');
    fireEvent.press(screen.getByLabelText('Стереть запрос'));
    expect(field().props.value).toBe('');
    expect(screen.getByText('пионы')).toBeTruthy();
    // The keystroke just before the clear does not bring its text back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('пионы')).toBeTruthy();
    expect(screen.queryByLabelText('Стереть запрос')).toBeNull();
  });
});

describe('SearchScreen history', () => {
  it('shows the stored history, newest first, under "НЕДАВНИЕ ЗАПРОСЫ"', async () => {
    renderSearch(undefined, ['пионы', 'тюльпаны']);
    expect(await screen.findByText('НЕДАВНИЕ ЗАПРОСЫ')).toBeTruthy();
    // The page has other buttons too, such as "Очистить", so the labels are narrowed to the two
    // searches. The filter keeps their order, which is what is being checked.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows.filter((l) => l === 'пионы' || l === 'тюльпаны')).toEqual(['пионы', 'тюльпаны']);
  });

  it('remembers a submitted search trimmed, moves a repeated one to the front, and searches at once', async () => {
    const suggest = renderSearch(undefined, ['пионы', 'розы']);
    await settle();

    fireEvent.changeText(field(), '  розы  ');
    await act(async () =>
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: '  розы  ' } }),
    );
    // No time has been advanced since the typing, so this request can only come from the submit.
    expect(suggest.mock.calls).toEqual([['розы']]);
    // 'розы' was second in the stored list and is now first, without a duplicate and without the
    // spaces around it.
    expect(await stored()).toEqual(['розы', 'пионы']);

    fireEvent.press(screen.getByLabelText('Стереть запрос'));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['розы', 'пионы']),
    );
    // The debounce of the typing above still runs out, with the same text: nothing new is asked.
    await act(async () => jest.advanceTimersByTime(350));
    expect(suggest).toHaveBeenCalledTimes(1);
  });

  it('does not remember a search that found nothing, and offers the catalogue and the phone', async () => {
    // Replaced by an empty function, so the press is recorded without any real navigation.
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const suggest = jest.fn(async (q: string) => (q === 'розы' ? [card('r', 'Розы')] : []));
    // The store and the rendering are set up by hand here, because `renderSearch` offers no way to
    // supply the shop's `config`, from which the phone comes.
    prefs = new MemoryPreferences({ [SEARCH_HISTORY_KEY]: JSON.stringify(['пионы']) });
    setPreferences(prefs);
    renderWithProviders(<SearchScreen />, {
      repository: {
        suggest,
        config: async () => ShopConfig.fromJson({ shop: { phone: '+7 495 123-45-67' } }),
      },
      wrapper: PageWrapper,
    });
    await settle();

    fireEvent.changeText(field(), 'кактус');
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'кактус' } }));
    expect(await screen.findByText('Ничего не нашлось')).toBeTruthy();
    // The submit left 'кактус' waiting to be remembered, but an empty result never confirms it, so
    // the store is untouched.
    expect(await stored()).toEqual(['пионы']);
    expect(screen.getByText('Позвонить +7\u00a0495\u00a0123-45-67')).toBeTruthy();
    fireEvent.press(screen.getByText('Открыть каталог'));
    expect(go).toHaveBeenCalledWith('/catalog');

    // Results already on screen when the search is submitted are remembered too.
    fireEvent.changeText(field(), 'розы');
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText('Розы')).toBeTruthy();
    // Found by typing alone. The submitted text still waiting is 'кактус', which does not match
    // 'розы', so nothing is stored yet.
    expect(await stored()).toEqual(['пионы']);
    // The query does not change here; the submit itself makes the results already shown report
    // again, and this time the text matches.
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'розы' } }));
    expect(await stored()).toEqual(['розы', 'пионы']);
    go.mockRestore();
  });

  it('does not remember a one-character search', async () => {
    renderSearch(undefined, ['пионы']);
    await settle();
    fireEvent.changeText(field(), ' р ');
    // Three characters as typed but one once trimmed, so the page stays on the history and no
    // results exist to confirm the search.
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: ' р ' } }));
    expect(await stored()).toEqual(['пионы']);
  });

  it('a tap on a recent search runs it at once and leaves the order alone', async () => {
    const suggest = renderSearch(undefined, ['пионы', 'тюльпаны']);
    fireEvent.press(await screen.findByText('тюльпаны'));
    expect(field().props.value).toBe('тюльпаны');
    // Asked with no time advanced, so a tap skips the typing pause.
    expect(suggest.mock.calls).toEqual([['тюльпаны']]);
    expect(await screen.findByText('Розы')).toBeTruthy();
    // Results were found, yet a tap is not a submit: 'тюльпаны' stays second.
    expect(await stored()).toEqual(['пионы', 'тюльпаны']);
  });

  it('"Очистить" forgets every search and shows the empty history', async () => {
    renderSearch(undefined, ['пионы', 'тюльпаны']);
    const clear = await screen.findByText('Очистить');
    await act(async () => fireEvent.press(clear));
    expect(screen.getByText('Что ищем?')).toBeTruthy();
    expect(
      screen.getByText('Введите название букета или артикул — покажем подходящие варианты.'),
    ).toBeTruthy();
    expect(screen.queryByText('пионы')).toBeNull();
    // Null and not an empty list: the key itself is gone from the store.
    expect(await stored()).toBeNull();
  });

  it('shows an empty history when the store cannot be read', async () => {
    const broken = new MemoryPreferences({ [SEARCH_HISTORY_KEY]: JSON.stringify(['пионы']) });
    // The list is in the store, but reading it is refused, so an empty page here comes from the
    // failure and not from missing data.
    jest.spyOn(broken, 'getStringList').mockRejectedValue(new Error('store closed'));
    renderSearch(undefined, undefined, broken);
    await settle();
    expect(screen.getByText('Что ищем?')).toBeTruthy();
    expect(screen.queryByText('пионы')).toBeNull();
  });
});
