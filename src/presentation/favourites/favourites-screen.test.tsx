/*
 * Renders the favourites page and the heart button against in-memory preferences and a fake
 * repository, and checks both the screen and what ends up stored. Each test gets fresh preferences
 * from beforeEach, may seed them with keep, renders, and then calls settle to let asynchronous
 * loading finish before it looks. Navigation is replaced by a spy, so a press leaves only a
 * recorded call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { CartState, ProductDetails, type ProductWithRelated } from '@/data/models';
import { productProvider } from '@/data/providers';
import * as navigation from '@/presentation/navigation/navigation';
import { FavouriteButton } from '@/presentation/product/favourite-button';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { FavouritesScreen } from './favourites-screen';

/**
 * An empty async act lets pending promises finish and applies the state updates they cause;
 * without it the assertions would look at the loading state.
 */
const settle = () => act(async () => {});

function product(slug: string, name: string, price = 2990): ProductWithRelated {
  return {
    product: ProductDetails.fromJson({
      slug,
      name,
      price,
      is_available: true,
      images: [],
      offers: [],
      attributes: [],
    }),
    related: [],
  };
}

let prefs: MemoryPreferences;
/**
 * Writes the stored form directly, so it belongs before the render that loads the list. The order
 * of slugs is the order on the page.
 */
function keep(slugs: string[]) {
  prefs.values.set('favourites', JSON.stringify({ v: 1, data: { slugs } }));
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  jest.spyOn(navigation, 'go').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('FavouritesScreen', () => {
  it('shows the favourites newest first with the catalogue tiles; a gone one can be removed', async () => {
    keep(['tulips', 'gone', 'roses']);
    const asked: string[] = [];
    const cart = async () => CartState.fromJson({ items: [], items_count: 0 });
    renderWithProviders(<FavouritesScreen />, {
      repository: {
        cart,
        product: async (slug) => {
          asked.push(slug);
          if (slug === 'gone') throw new ApiException('Не найдено', { code: 'not_found' });
          return slug === 'tulips' ? product('tulips', 'Тюльпаны') : product('roses', 'Розы');
        },
      },
      wrapper: PageWrapper,
    });
    // Two rounds, because the page fills in two stages: the grid mounts only once the list is
    // loaded, and only then do its cells ask for their products.
    await settle();
    await settle();

    // Both names end in "ы", so the pattern picks the name out of each tile and passes over the
    // price.
    const names = screen.getAllByTestId('product-tile').map((t) => within(t).queryByText(/ы$/));
    expect(names.map((n) => n?.props.children)).toEqual(['Тюльпаны', 'Розы']);
    // Sorted first, since the order of requests does not matter here; three entries also mean that
    // no favourite was asked for twice.
    expect(asked.sort()).toEqual(['gone', 'roses', 'tulips']);

    const gone = screen.getByTestId('favourite-gone');
    expect(within(gone).getByText('Нет в продаже')).toBeTruthy();
    fireEvent.press(within(gone).getByRole('button', { name: 'Убрать' }));
    await settle();
    expect(screen.queryByTestId('favourite-gone')).toBeNull();
    expect(JSON.parse(prefs.values.get('favourites') ?? '')).toEqual({
      v: 1,
      data: { slugs: ['tulips', 'roses'] },
    });
    expect(screen.getByText('Убрали из избранного')).toBeTruthy();
  });

  it('asks the shop again for a favourite already known when the page is shown', async () => {
    keep(['roses']);
    const load = jest.fn(async () => product('roses', 'Розы', 2990));
    const { cells } = renderWithProviders(<FavouriteButton slug="roses" />, {
      repository: { product: load },
      wrapper: PageWrapper,
    });
    await settle();
    // Makes the product known to these cells before the page exists. The page gets the same cells
    // below, so a second request shows that it marked the product out of date.
    cells.read(productProvider('roses'));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    // Holds for the next call alone: call two answers 3490, and seeing that price shows that the
    // tile took the new answer instead of the known 2990.
    load.mockResolvedValueOnce(product('roses', 'Розы', 3490));
    renderWithProviders(<FavouritesScreen />, { cells, wrapper: PageWrapper });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('3\u00A0490\u00A0₽')).toBeTruthy();
  });

  it('with nothing kept, leads to the catalogue', async () => {
    renderWithProviders(<FavouritesScreen />, { wrapper: PageWrapper });
    await settle();
    expect(screen.getByText('В избранном пока пусто')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
    expect(navigation.go).toHaveBeenCalledWith('/catalog');
  });
});

describe('FavouriteButton', () => {
  it('toggles the product, says so to screen readers and in a snack bar, and keeps it', async () => {
    renderWithProviders(<FavouriteButton slug="roses" />, { wrapper: PageWrapper });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
    expect(screen.getByText('Добавили в избранное')).toBeTruthy();
    // Compared as text, which fixes the key order and the same wrapper that keep writes.
    expect(prefs.values.get('favourites')).toBe('{"v":1,"data":{"slugs":["roses"]}}');

    fireEvent.press(screen.getByRole('button', { name: 'Убрать из избранного' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Добавить в избранное' })).toBeTruthy();
    expect(screen.getByText('Убрали из избранного')).toBeTruthy();
  });
});
