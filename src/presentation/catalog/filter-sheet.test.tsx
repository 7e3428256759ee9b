/*
 * Renders the real sheet over a fake repository whose one method, `products`, decides the count,
 * then works it as a customer would: pressing chips, typing prices, applying or closing. Time is
 * faked, so the 350 ms debounce and the closing slide move only when a test advances the timers,
 * while an async `act` lets settled promises reach the screen. The expectations look at labels,
 * the apply button's state, and the arguments given to `products`, `onApply` and `onDismiss`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { CatalogFilter, type CatalogPage, type Facet } from '@/data/models';
import type { ProductsQuery } from '@/data/shop-repository';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';
import { deferred } from '@/test/deferred';

import { FilterSheet, priceRanges } from './filter-sheet';

/**
 * Numbers run from 1 and each value's count equals its number, so a chip's accessible name shows
 * the number twice, with two spaces between: the twelfth value of `flower` has token `flower-12`
 * and the name "Значение 12  12". Pass another `word` when two facets are open together, or their
 * chips share names.
 */
function facet(key: string, name: string, n: number, word = 'Значение'): Facet {
  return {
    key,
    name,
    values: Array.from({ length: n }, (_, i) => ({
      token: `${key}-${i + 1}`,
      value: `${word} ${i + 1}`,
      count: i + 1,
    })),
  };
}

/**
 * The count hook reads `total` alone, so the other fields can stay empty.
 */
function page(total: number): CatalogPage {
  return { items: [], facets: [], total, page: 1, hasMore: false };
}

/**
 * Wraps `products` in a mock so that tests can count requests and read their queries. The first
 * request leaves on mount, before this returns; its answer shows only after a test has flushed
 * promises with an async `act`.
 */
function open(
  products: (q: ProductsQuery) => Promise<CatalogPage>,
  facets: readonly Facet[] = [],
  filter = new CatalogFilter(),
) {
  const onApply = jest.fn();
  const onDismiss = jest.fn();
  const products$ = jest.fn(products);
  renderWithProviders(
    <FilterSheet
      category="bukety"
      facets={facets}
      filter={filter}
      onApply={onApply}
      onDismiss={onDismiss}
    />,
    { repository: { products: products$ }, wrapper: PageWrapper },
  );
  return { onApply, onDismiss, products: products$ };
}

const chip = (label: string) => screen.getByLabelText(label);

// Has to come before the render, because a debounce timer started on the real clock would not obey
// `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterSheet values', () => {
  it('shows facets with at least two values, the first 8 values and the selected ones after them', async () => {
    const flowers = facet('flower', 'Цветы', 30);
    // `flower-12` lies past the first eight values, so the collapsed section shows nine chips: 1
    // to 8, then 12.
    open(
      async () => page(5),
      [facet('single', 'Одно', 1), flowers, facet('size', 'Размер', 9)],
      new CatalogFilter('new', ['flower-12']),
    );
    // The empty async `act` gives the already resolved count time to arrive and be drawn.
    await act(async () => {});

    expect(screen.queryByText('Одно')).toBeNull();
    // The section with a selected value starts open, with its badge instead of the subtitle.
    for (let i = 1; i <= 8; i++) expect(chip(`Значение ${i}  ${i}`)).toBeTruthy();
    expect(screen.queryByLabelText('Значение 9  9')).toBeNull();
    expect(chip('Значение 12  12')).toBeTruthy();
    expect(screen.getByLabelText('выбрано: 1')).toHaveTextContent('1');
    expect(screen.queryByText('30 вариантов')).toBeNull();
    // The other one is closed and says how many values it has.
    expect(screen.getByText('9 вариантов')).toBeTruthy();

    fireEvent.press(screen.getByText('Показать все 30'));
    expect(chip('Значение 30  30')).toBeTruthy();
    expect(screen.queryByText('Показать все 30')).toBeNull();

    // The search field of a long facet finds values whatever their case.
    fireEvent.changeText(screen.getByLabelText('Найти: Цветы'), 'ЗНАЧЕНИЕ 2');
    // Lowercased, the search text is "значение 2", which is contained in value 2 and in 20 to 29,
    // but not in 3.
    expect(chip('Значение 2  2')).toBeTruthy();
    expect(chip('Значение 25  25')).toBeTruthy();
    expect(screen.queryByLabelText('Значение 3  3')).toBeNull();
  });

  // The rows sit around the two limits: 8 values need no button and 9 do, while search needs more
  // than 20, so 15 goes without it and 21 has it.
  it.each([
    { values: 8, button: null, search: false },
    { values: 9, button: 'Показать все 9', search: false },
    { values: 15, button: 'Показать все 15', search: false },
    { values: 21, button: 'Показать все 21', search: true },
  ])(
    'a facet of $values values: "Показать все" $button, search $search',
    async ({ values, button, search }) => {
      open(async () => page(1), [facet('color', 'Цвет', values)]);
      await act(async () => {});
      // No token of this facet is selected, so its section starts closed and must be opened before
      // its chips exist.
      fireEvent.press(screen.getByText('Цвет'));

      if (button === null) {
        expect(screen.queryByText(/Показать все/)).toBeNull();
        return;
      }
      fireEvent.press(screen.getByText(button));
      expect(chip(`Значение ${values}  ${values}`)).toBeTruthy();
      expect(screen.queryByLabelText('Найти: Цвет') !== null).toBe(search);
    },
  );
});

describe('FilterSheet count', () => {
  it.each([
    { total: 1, label: 'Показать 1 товар', disabled: false },
    { total: 3, label: 'Показать 3 товара', disabled: false },
    { total: 11, label: 'Показать 11 товаров', disabled: false },
    { total: 21, label: 'Показать 21 товар', disabled: false },
    { total: 0, label: 'Ничего не найдено', disabled: true },
  ])('a count of $total reads "$label"', async ({ total, label, disabled }) => {
    open(async () => page(total));
    await act(async () => {});
    expect(screen.getByText(label)).toBeTruthy();
    if (disabled) expect(screen.getByTestId('filter-apply')).toBeDisabled();
    else expect(screen.getByTestId('filter-apply')).toBeEnabled();
  });

  it("counts at once on opening with the sheet's filter, one product per page and the default sort", async () => {
    // Holding the first answer back keeps the sheet in its "no count yet" state for as long as the
    // test needs to look at it.
    const first = deferred<CatalogPage>();
    const { products } = open(
      () => first.promise,
      [],
      new CatalogFilter('price_desc', ['a', 'b'], null, 5000),
    );
    // The sheet's own sort is `price_desc`, yet the request carries `new`: the hook sends a fixed
    // sort and takes only tokens and prices from the draft.
    expect(products).toHaveBeenCalledWith({
      category: 'bukety',
      tokens: ['a', 'b'],
      minPrice: null,
      maxPrice: 5000,
      perPage: 1,
      page: 1,
      sort: 'new',
    });
    // No count yet: a spinner instead of a label, and the button still works and has a name.
    expect(screen.queryByText(/Показать/)).toBeNull();
    // The button is disabled by a count of exactly 0; a count still missing is null and leaves it
    // enabled.
    expect(screen.getByTestId('filter-apply')).toBeEnabled();
    expect(screen.getByLabelText('Показать, товары подсчитываются')).toBeTruthy();
    // The sheet is a dialog named after its heading.
    expect(screen.getByLabelText('Фильтры')).toBeTruthy();
    await act(async () => first.resolve(page(7)));
    expect(screen.getByText('Показать 7 товаров')).toBeTruthy();
  });

  it('a failed count reads "Показать" and still applies', async () => {
    const { onApply } = open(async () => {
      throw new ApiException('Нет соединения с интернетом.');
    });
    await act(async () => {});
    expect(screen.getByText('Показать')).toBeEnabled();
    expect(screen.queryByText('Нет соединения с интернетом.')).toBeNull();
    // The failure touched only the count, so the draft handed over still equals the untouched
    // default filter.
    fireEvent.press(screen.getByText('Показать'));
    expect(onApply).toHaveBeenCalledWith(new CatalogFilter());
  });

  it('waits 350 ms after the last change, sends one request, and keeps only the latest answer', async () => {
    const answers = [deferred<CatalogPage>(), deferred<CatalogPage>(), deferred<CatalogPage>()];
    // Each request takes the next deferred answer in line, which lets the test settle the requests
    // in an order of its own.
    let n = 0;
    const { products } = open(() => answers[n++].promise, [facet('color', 'Цвет', 3)]);
    await act(async () => answers[0].resolve(page(10)));
    fireEvent.press(screen.getByText('Цвет'));

    fireEvent.press(chip('Значение 1  1'));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(chip('Значение 2  2'));
    // The second press restarted the wait. By now 549 ms have passed since the first press but 349
    // since the second, so the request is still one millisecond away.
    act(() => jest.advanceTimersByTime(349));
    expect(products).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(products).toHaveBeenCalledTimes(2);
    // One request carries both tokens, because the draft is read when the timer fires and not when
    // a chip is pressed.
    expect(products.mock.calls[1][0].tokens).toEqual(['color-1', 'color-2']);
    // The previous count stays while the new one runs.
    expect(screen.getByText('Показать 10 товаров')).toBeTruthy();

    fireEvent.press(chip('Значение 3  3'));
    act(() => jest.advanceTimersByTime(350));
    expect(products).toHaveBeenCalledTimes(3);
    await act(async () => answers[2].resolve(page(2)));
    // The answers come back in reverse. The second request's total of 6 arrives last, but its
    // serial is older than the third's, so 2 stays on the button.
    await act(async () => answers[1].resolve(page(6)));
    expect(screen.getByText('Показать 2 товара')).toBeTruthy();
  });
});

describe('FilterSheet prices and closing', () => {
  it('a range chip fills both fields, typed prices select it, and tapping it again clears both', async () => {
    const { onApply } = open(async () => page(4));
    await act(async () => {});
    // The unit stands beside the hints of both fields while they are empty and without focus.
    const units = screen.getAllByText('₽');
    expect(units).toHaveLength(2);
    for (const unit of units) expect(unit).toBeVisible();

    fireEvent.press(chip(priceRanges[1].label));
    expect(chip(priceRanges[1].label)).toBeSelected();
    expect(screen.getByLabelText('Цена от, ₽').props.value).toBe('3000');
    expect(screen.getByLabelText('Цена до, ₽').props.value).toBe('5000');
    fireEvent.press(chip(priceRanges[1].label));
    expect(screen.getByLabelText('Цена от, ₽').props.value).toBe('');
    expect(screen.getByLabelText('Цена до, ₽').props.value).toBe('');
    expect(screen.queryByText('Сбросить')).toBeNull();

    // The space is stripped before the text is stored, so the field shows 5000. With 8000 as the
    // upper bound the pair equals the third range exactly, and its chip lights up without being
    // pressed.
    fireEvent.changeText(screen.getByLabelText('Цена от, ₽'), '5 000');
    fireEvent.changeText(screen.getByLabelText('Цена до, ₽'), '8000');
    expect(screen.getByLabelText('Цена от, ₽').props.value).toBe('5000');
    expect(chip(priceRanges[2].label)).toBeSelected();
    expect(chip(priceRanges[1].label)).not.toBeSelected();
    // Emptying the field makes the upper bound null, not 0, as the applied filter below confirms.
    fireEvent.changeText(screen.getByLabelText('Цена до, ₽'), '');
    await act(async () => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByText('Показать 4 товара'));
    expect(onApply).toHaveBeenCalledWith(new CatalogFilter('new', [], 5000, null));
  });

  it('"Сбросить" clears tokens and prices but keeps the sort; closing hands nothing back', async () => {
    const { onApply, onDismiss, products } = open(
      async () => page(3),
      [facet('color', 'Цвет', 3)],
      new CatalogFilter('popular', ['color-2'], 1000, null),
    );
    await act(async () => {});
    expect(screen.getByLabelText('Цена от, ₽').props.value).toBe('1000');

    // Resetting also starts the 350 ms wait for a new count. Closing follows at once, and the 1300
    // ms advanced below would be ample for that request to go out if closing had not cancelled it.
    fireEvent.press(screen.getByText('Сбросить'));
    expect(screen.getByLabelText('Цена от, ₽').props.value).toBe('');
    expect(screen.queryByText('Сбросить')).toBeNull();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    // The sheet slides away before it reports that it has gone.
    act(() => jest.advanceTimersByTime(300));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    // The pending count is cancelled with the sheet.
    act(() => jest.advanceTimersByTime(1000));
    expect(products).toHaveBeenCalledTimes(1);
  });

  it('applies the edited filter, tokens in the order chosen', async () => {
    // The facets use different words because both sections are open at once, and `getByLabelText`
    // throws when two chips match.
    const { onApply } = open(
      async () => page(3),
      [facet('color', 'Цвет', 3, 'Оттенок'), facet('size', 'Размер', 2, 'Высота')],
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('Размер'));
    fireEvent.press(screen.getByText('Цвет'));
    // The size is pressed first although its facet is listed second, so the expected order can
    // come only from the presses.
    fireEvent.press(chip('Высота 2  2'));
    fireEvent.press(chip('Оттенок 1  1'));
    // Pressed without advancing the timers: applying takes the current draft and does not wait for
    // the pending count.
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith(new CatalogFilter('new', ['size-2', 'color-1']));
  });
});
