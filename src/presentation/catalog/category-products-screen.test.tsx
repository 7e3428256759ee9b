/*
 * Renders the category listing screen over a fake repository and checks it from the outside: the
 * text drawn, and the queries the repository received. Where the order of answers matters, a
 * hand-operated server holds the requests open, so that a case can settle them late, out of order
 * or with an error. Elsewhere a mock answers by itself, and an awaited `act` lets its promises
 * settle before the screen is read. The cases rest on the paging rules of the listing hook: one
 * page in flight, a request serial that drops old answers, and a filter change that starts again
 * at page 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import type { CatalogPage, CategoryNode, Facet, ProductCard } from '@/data/models';
import type { ProductsQuery } from '@/data/shop-repository';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { CategoryProductsScreen } from './category-products-screen';
import { priceRanges } from './filter-sheet';

// Jest cannot run a dynamic import(); the sheets come in with the test instead.
jest.mock('./sheet-loader', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('@/test/sheet-loader-double'),
);

/**
 * Without `children` the node is a leaf, which has no chips of its own and borrows its parent's,
 * if it has a parent.
 */
function node(slug: string, name: string, children: CategoryNode[] = []): CategoryNode {
  return { slug, name, image: undefined, productsCount: 1, children };
}

/**
 * Covers the shapes that decide the chips: "bukety" has children and shows them, "rozy" and "mono"
 * are leaves that show their parent's row, and "podarki" is a top-level leaf with neither, so it
 * has no row.
 */
const tree = [
  node('bukety', 'Букеты', [node('rozy', 'Букеты из роз'), node('mono', 'Монобукеты')]),
  node('podarki', 'Подарки'),
];

/**
 * The name is built from the slug, so a case finds the card of slug "a" by the text "Товар a".
 */
function card(slug: string): ProductCard {
  return {
    slug,
    name: `Товар ${slug}`,
    price: 1000,
    oldPrice: undefined,
    priceFrom: false,
    isAvailable: true,
    isNew: false,
    image: undefined,
    categoryName: undefined,
  };
}

/**
 * With no `meta` the answer is a complete listing: `total` equals the number of slugs and there is
 * no further page. An answer for a later page has to pass its own `page`, because the listing
 * stores that number and asks for the one after it; a second page left at 1 would make the next
 * request ask for page 2 again.
 */
function listing(
  slugs: string[],
  meta: { total?: number; page?: number; hasMore?: boolean; facets?: Facet[] } = {},
): CatalogPage {
  return {
    items: slugs.map(card),
    facets: meta.facets ?? [],
    total: meta.total ?? slugs.length,
    page: meta.page ?? 1,
    hasMore: meta.hasMore ?? false,
  };
}

/** Listing requests answered one by one, whenever the test says. */
function pagedServer() {
  // Entries are added in the order of the calls and stay in place, so an index here is the same
  // request as that index in `products.mock.calls`. That is what lets a case answer request 2
  // before request 1.
  const waiting: {
    query: ProductsQuery;
    resolve: (p: CatalogPage) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const products = jest.fn(
    (query: ProductsQuery) =>
      new Promise<CatalogPage>((resolve, reject) => waiting.push({ query, resolve, reject })),
  );
  // Resolving inside an awaited `act` runs the listing's code after its `await` and the redraw
  // that follows, so the caller can assert right away.
  const answer = async (index: number, page: CatalogPage) => {
    await act(async () => waiting[index].resolve(page));
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => waiting[index].reject(error));
  };
  return { products, answer, fail };
}

/**
 * The category tree arrives through a promise too. Title and chips are therefore right only after
 * a first awaited `act`, which `answer` and `fail` also provide.
 */
function show(slug: string, products: (q: ProductsQuery) => Promise<CatalogPage>) {
  return renderWithProviders(<CategoryProductsScreen slug={slug} />, {
    repository: { categories: async () => tree, products },
    wrapper: PageWrapper,
  });
}

/** Scrolls the list to `offset` of a content `height` tall in an 800-high window. */
function scrollTo(offset: number, height = 4000) {
  // The screen takes the largest offset to be content height less window height: 4000 - 800 = 3200
  // by default. With the preload distance of 900, an offset above 2300 asks for the next page.
  fireEvent.scroll(screen.getByTestId('category-products'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });
}

const chip = (label: string) => screen.getByLabelText(label);

/** A closed sheet slides away before it is gone (asked as a yes or no: a failed match would
 * print the screen's tree, repository and all). */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true));

describe('CategoryProductsScreen: category and chips', () => {
  // The slug "nowhere" is not in the tree: it falls back to the general title but is still sent as
  // the category. "all" is the one slug sent as null, which stands for no category restriction.
  it.each([
    {
      slug: 'bukety',
      title: 'Букеты',
      chips: { Все: true, 'Букеты из роз': false, Монобукеты: false },
      category: 'bukety',
    },
    {
      slug: 'rozy',
      title: 'Букеты из роз',
      chips: { Все: false, 'Букеты из роз': true, Монобукеты: false },
      category: 'rozy',
    },
    { slug: 'podarki', title: 'Подарки', chips: null, category: 'podarki' },
    { slug: 'nowhere', title: 'Каталог', chips: null, category: 'nowhere' },
    { slug: 'all', title: 'Весь каталог', chips: null, category: null },
  ])('$slug shows the title "$title" and its chips', async ({ slug, title, chips, category }) => {
    const products = jest.fn(async () => listing(['a']));
    show(slug, products);
    // Lets the tree and the first page arrive. Before the tree is there, "bukety" would still show
    // the fallback title and no chips.
    await act(async () => {});

    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Mounting runs two effects, one that starts the listing and one that sets its category. The
    // second finds the category unchanged and returns, so a single request goes out.
    expect(products).toHaveBeenCalledTimes(1);
    expect(products.mock.calls[0]).toEqual([
      expect.objectContaining({ category, sort: 'new', page: 1, perPage: 20 }),
    ]);
    if (chips === null) {
      expect(screen.queryByLabelText('Все')).toBeNull();
      return;
    }
    for (const [label, selected] of Object.entries(chips)) {
      if (selected) expect(chip(label)).toBeSelected();
      else expect(chip(label)).not.toBeSelected();
    }
  });

  it('a chip goes to its category, and a new slug on the same screen starts with a fresh filter', async () => {
    // Navigation is replaced by an empty function, so pressing a chip leaves the slug as it is;
    // the `rerender` below plays the router's part.
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const server = pagedServer();
    const view = show('bukety', server.products);
    await server.answer(0, listing(['a', 'b'], { total: 2 }));

    // The toolbar button carries the label of the current sort, so pressing that text opens the
    // sort sheet.
    fireEvent.press(screen.getByText('Сначала новые'));
    fireEvent.press(screen.getByText('Сначала дороже'));
    await sheetGone();
    expect(server.products.mock.calls[1][0]).toMatchObject({
      category: 'bukety',
      sort: 'price_desc',
    });

    fireEvent.press(chip('Букеты из роз'));
    expect(go).toHaveBeenCalledWith('/catalog/rozy');

    // The router reuses the screen: the answer still on its way for the old slug is dropped.
    view.rerender(<CategoryProductsScreen slug="rozy" />);
    // Request 1 is still open here. Changing the category bumps the serial and clears the loading
    // flag, otherwise the one-in-flight guard would swallow this request. The sort is back to
    // "new" because the filter was replaced by a fresh one.
    expect(server.products.mock.calls[2][0]).toMatchObject({
      category: 'rozy',
      sort: 'new',
      page: 1,
    });
    // The new slug is answered first and the old one last, the harder order: an accepted late
    // answer would append "expensive" to the list and turn the count from 1 into 9.
    await server.answer(2, listing(['r1'], { total: 1 }));
    await server.answer(1, listing(['expensive'], { total: 9 }));
    expect(screen.getByText('Товар r1')).toBeTruthy();
    expect(screen.queryByText('Товар expensive')).toBeNull();
    expect(screen.getByText('Найдено: 1')).toBeTruthy();
    expect(screen.getByText('Сначала новые')).toBeTruthy();
    // Puts the real `go` back, so the spy does not carry over into later cases.
    go.mockRestore();
  });
});

describe('CategoryProductsScreen: paging', () => {
  it('asks for the next page within 900 of the end, one at a time, and never after the last page', async () => {
    const server = pagedServer();
    show('bukety', server.products);
    await server.answer(0, listing(['a', 'b'], { total: 5, page: 1, hasMore: true }));
    expect(screen.getByText('Найдено: 5')).toBeTruthy();

    scrollTo(3000 - 900); // exactly 900 from the end: not yet
    expect(server.products).toHaveBeenCalledTimes(1);
    scrollTo(2101);
    scrollTo(2500);
    scrollTo(3200);
    // Of these offsets 2500 is the first above 2300 and sends page 2. The scroll to 3200 comes
    // while that page is in flight and is turned away, so the count is two: the first page and
    // this one.
    expect(server.products).toHaveBeenCalledTimes(2);
    expect(server.products.mock.calls[1][0]).toMatchObject({ page: 2, perPage: 20 });

    await server.answer(1, listing(['c', 'd'], { total: 5, page: 2, hasMore: true }));
    // The answer cleared the loading flag, so the same offset asks again, now for 2 + 1 = 3.
    scrollTo(3200);
    expect(server.products.mock.calls[2][0]).toMatchObject({ page: 3 });
    await server.answer(2, listing(['e'], { total: 5, page: 3, hasMore: false }));

    expect(screen.getByText('Это все товары')).toBeTruthy();
    for (const slug of ['a', 'b', 'c', 'd', 'e'])
      expect(screen.getByText(`Товар ${slug}`)).toBeTruthy();
    // Both offsets are within the preload distance, but the last answer said `hasMore: false`,
    // which stops the request before it reaches the repository.
    scrollTo(3200);
    scrollTo(3100);
    expect(server.products).toHaveBeenCalledTimes(3);
  });

  it('drops a page that arrives after the sort has changed', async () => {
    const server = pagedServer();
    show('bukety', server.products);
    await server.answer(0, listing(['a'], { total: 3, hasMore: true }));
    // An offset past the largest one, 3200, as when the list bounces at its end; it counts as near
    // the end and puts page 2 in flight.
    scrollTo(3500);
    expect(server.products).toHaveBeenCalledTimes(2);

    // The same key again still reloads from page 1.
    fireEvent.press(screen.getByText('Сначала новые'));
    // With the sheet open the label is there twice: first on the toolbar button, then in the
    // sheet, which is rendered after the list.
    fireEvent.press(screen.getAllByText('Сначала новые')[1]);
    expect(server.products).toHaveBeenCalledTimes(3);
    expect(server.products.mock.calls[2][0]).toMatchObject({ sort: 'new', page: 1 });
    // While the new first page loads the count line keeps the old total above the skeleton.
    expect(screen.getByText('Найдено: 3')).toBeTruthy();
    // A reload empties the items at once but leaves the total alone, so the card is gone while the
    // count line still reads 3.
    expect(screen.queryByText('Товар a')).toBeNull();

    // If this answer were accepted, its `hasMore: false` would also end the paging of the new
    // list, besides adding a wrong card.
    await server.answer(1, listing(['stale'], { total: 3, page: 2, hasMore: false }));
    expect(screen.queryByText('Товар stale')).toBeNull();
    await server.answer(2, listing(['fresh'], { total: 1 }));
    expect(screen.getByText('Товар fresh')).toBeTruthy();
    expect(screen.queryByText('Товар stale')).toBeNull();
    expect(screen.getByText('Это все товары')).toBeTruthy();
  });

  it('pull-to-refresh while a page is on its way loads page 1 again and drops that page', async () => {
    const server = pagedServer();
    show('bukety', server.products);
    await server.answer(0, listing(['a'], { total: 3, hasMore: true }));
    scrollTo(3500);

    // The pull gesture itself: the list's refresh control asks for a refresh.
    const pull = screen.getByTestId('category-products').props.refreshControl.props.onRefresh;
    // The promise of `pull` is deliberately not returned or awaited: it settles only when the
    // reload has its answer, which comes at request 2 below, so waiting here would hang.
    await act(async () => {
      pull();
    });
    expect(server.products).toHaveBeenCalledTimes(3);
    expect(server.products.mock.calls[2][0]).toMatchObject({ page: 1 });
    // The abandoned page 2 lands while the new page 1 is still loading. It must neither show its
    // card nor move the page counter.
    await server.answer(1, listing(['old-page-2'], { total: 3, page: 2, hasMore: true }));
    await server.answer(2, listing(['a', 'b'], { total: 3, hasMore: true }));
    expect(screen.queryByText('Товар old-page-2')).toBeNull();
    expect(screen.getByText('Товар b')).toBeTruthy();
    scrollTo(3500);
    // Page 2 again, not 3: the reload set the counter back and the accepted answer was page 1.
    expect(server.products.mock.calls[3][0]).toMatchObject({ page: 2 });
  });

  it('a failed first page shows the failure with "Повторить"; a failed later page keeps the list and offers "Загрузить ещё"', async () => {
    const server = pagedServer();
    show('bukety', server.products);
    await server.fail(0, new ApiException('Нет соединения с интернетом.'));
    expect(screen.getByText('Нет соединения с интернетом.')).toBeTruthy();

    // With no items the retry button reloads the whole listing, hence page 1 in the next query.
    fireEvent.press(screen.getByText('Повторить'));
    expect(server.products.mock.calls[1][0]).toMatchObject({ page: 1 });
    await server.answer(1, listing(['a'], { total: 2, hasMore: true }));
    scrollTo(3500);
    await server.fail(2, new ApiException('Сервер долго не отвечает.'));
    expect(screen.getByText('Товар a')).toBeTruthy();

    // The failed request changed neither the page counter nor `hasMore`, so this button asks for
    // page 2 once more.
    fireEvent.press(screen.getByText('Загрузить ещё'));
    expect(server.products.mock.calls[3][0]).toMatchObject({ page: 2 });
    await server.answer(3, listing(['b'], { total: 2, page: 2 }));
    expect(screen.getByText('Товар b')).toBeTruthy();
    // Success clears the error, and with it the button; the answer is also the last page, so
    // nothing more is offered.
    expect(screen.queryByText('Загрузить ещё')).toBeNull();
  });
});

describe('CategoryProductsScreen: filters', () => {
  const colours: Facet = {
    key: 'color',
    name: 'Цвет',
    values: [
      { token: 'red', value: 'Красный', count: 4 },
      { token: 'white', value: 'Белый', count: 2 },
      { token: 'pink', value: 'Розовый', count: 1 },
    ],
  };

  it('applies the sheet\'s filter, counts it on the button, and "Сбросить фильтры" keeps the sort', async () => {
    // The listing asks for 20 items a page. A query for one item is thus not the listing's, and it
    // gets a bare total without cards.
    const products = jest.fn(async (q: ProductsQuery) =>
      q.perPage === 1 ? listing([], { total: 2 }) : listing(['a'], { total: 7, facets: [colours] }),
    );
    show('bukety', products);
    await act(async () => {});
    fireEvent.press(screen.getByText('Сначала новые'));
    expect(screen.getByLabelText('Сортировка')).toBeTruthy();
    // Picks a sort other than the default first, so that the reset at the end can show that the
    // sort survives it.
    fireEvent.press(screen.getByText('Популярные'));
    await sheetGone();

    fireEvent.press(screen.getByText('Фильтры'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Цвет'));
    fireEvent.press(chip('Красный  4'));
    fireEvent.press(chip('Белый  2'));
    fireEvent.press(chip('Розовый  1'));
    // The label is read from the sheet's own table, so the case does not depend on its wording;
    // the expected query below pins the range to "up to 3000".
    fireEvent.press(chip(priceRanges[0].label));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await sheetGone();

    // A function rather than a value, since more calls are recorded before it is used again.
    const last = () => products.mock.calls[products.mock.calls.length - 1][0];
    expect(last()).toEqual({
      category: 'bukety',
      sort: 'popular',
      tokens: ['red', 'white', 'pink'],
      minPrice: null,
      maxPrice: 3000,
      page: 1,
      perPage: 20,
    });
    // Three colours and one price range make 4. The sort is not counted.
    expect(screen.getByText('Фильтры · 4')).toBeTruthy();
    expect(screen.getByLabelText('Фильтры, выбрано: 4')).toBeTruthy();

    // The text is unique here: there are items, so the button of the empty state is not drawn,
    // just the one in the count line.
    fireEvent.press(screen.getByText('Сбросить фильтры'));
    await act(async () => {});
    expect(last()).toMatchObject({ sort: 'popular', tokens: [], minPrice: null, maxPrice: null });
    expect(screen.getByText('Фильтры')).toBeTruthy();
    expect(screen.queryByText('Сбросить фильтры')).toBeNull();
  });

  it('closing the sheet without applying leaves the listing as it was', async () => {
    const products = jest.fn(async (q: ProductsQuery) =>
      q.perPage === 1 ? listing([], { total: 2 }) : listing(['a'], { total: 7, facets: [colours] }),
    );
    show('bukety', products);
    await act(async () => {});
    fireEvent.press(screen.getByText('Фильтры'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Цвет'));
    fireEvent.press(chip('Красный  4'));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await sheetGone();
    expect(screen.queryByText('Цвет')).toBeNull();

    // Queries for a single item are left out of the count, so this says that the listing itself
    // was loaded once, on opening.
    expect(products.mock.calls.filter(([q]) => q.perPage === 20)).toHaveLength(1);
    expect(screen.getByText('Фильтры')).toBeTruthy();
  });

  it.each([
    { active: false, message: 'В этом разделе пока нет товаров.', button: false },
    { active: true, message: 'Попробуйте снять часть фильтров.', button: true },
  ])(
    'an empty listing (filtered: $active) says "$message"',
    async ({ active, message, button }) => {
      const products = jest.fn(async (q: ProductsQuery) => {
        if (q.perPage === 1) return listing([], { total: 1 });
        const filtered = (q.tokens?.length ?? 0) > 0;
        // In the filtered case the first answer needs a card and the colour facet, or the sheet
        // would have no colour to pick. Once a token is in the query the answer is empty.
        return active && !filtered ? listing(['a'], { total: 1, facets: [colours] }) : listing([]);
      });
      show('bukety', products);
      await act(async () => {});
      if (active) {
        fireEvent.press(screen.getByText('Фильтры'));
        await act(async () => {});
        fireEvent.press(screen.getByText('Цвет'));
        fireEvent.press(chip('Белый  2'));
        fireEvent.press(screen.getByTestId('filter-apply'));
        await act(async () => {});
      }
      expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // With no items and a total of 0 the count line is hidden, and its own reset button with it.
      // That is why the filtered case finds exactly one such button, the one in the empty state.
      expect(screen.queryByText('Найдено: 0')).toBeNull();
      expect(screen.queryAllByText('Сбросить фильтры')).toHaveLength(button ? 1 : 0);
    },
  );
});
