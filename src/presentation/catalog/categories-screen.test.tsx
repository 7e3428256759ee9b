/*
 * Checks the category grid screen through what a user sees, and the column breakpoints as a pure
 * function. Each screen test renders with a fake repository whose `categories` answer it controls,
 * either resolved at once or held back as a promise the test settles later. The held promises let
 * the loading and refreshing states be observed before the answer arrives. Navigation is replaced
 * by spies, so presses are recorded instead of changing the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { CategoryNode } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { CategoriesScreen, categoryColumns } from './categories-screen';

/**
 * Builds nodes through `fromJson`, so `children` takes raw JSON objects, not nodes. Leaving out
 * `count` passes an undefined `products_count`, which the first test expects to read as 0.
 */
function node(slug: string, name: string, count?: number, children: object[] = []): CategoryNode {
  return CategoryNode.fromJson({ slug, name, image: null, products_count: count, children });
}

const renderScreen = (repository: FakeRepository) =>
  renderWithProviders(<CategoriesScreen />, { repository, wrapper: PageWrapper });

describe('CategoriesScreen', () => {
  // Puts the real `go` and `push` back, so one test's spies don't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('heads the grid with the whole catalogue and the total of the top level only', async () => {
    // The expected total is 21 + 2 + 0 = 23. Adding the nested category as well would give 30,
    // counting its 7 products twice.
    const tree = [
      node('roses', 'Розы', 21, [{ slug: 'red', name: 'Красные розы', products_count: 7 }]),
      node('tulips', 'Тюльпаны', 2),
      node('dried', 'Сухоцветы'),
    ];
    renderScreen({ categories: async () => tree });

    expect(await screen.findByText('Весь каталог')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();
    expect(screen.getByText('Розы')).toBeTruthy();
    expect(screen.getByText('Тюльпаны')).toBeTruthy();
    expect(screen.getByText('0 товаров')).toBeTruthy();
    expect(screen.queryByText('Красные розы')).toBeNull();
    // The wide tile has no `category-` test id, so three matches mean exactly the three top-level
    // nodes.
    expect(screen.getAllByTestId(/^category-/)).toHaveLength(3);
  });

  // Russian plural forms: 11 takes the "many" form although it ends in 1, while 21 goes back to
  // the singular.
  it.each([
    [1, '1 товар'],
    [2, '2 товара'],
    [11, '11 товаров'],
    [21, '21 товар'],
  ])('a category of %i products reads "%s"', async (count, text) => {
    renderScreen({ categories: async () => [node('roses', 'Розы', count)] });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows only the wide tile, with 0, for an empty tree', async () => {
    renderScreen({ categories: async () => [] });
    expect(await screen.findByText('Весь каталог')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^category-/)).toHaveLength(0);
  });

  it('goes to the listings and pushes the search', async () => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    renderScreen({ categories: async () => [node('roses', 'Розы', 3)] });

    fireEvent.press(await screen.findByText('Розы'));
    fireEvent.press(screen.getByText('Весь каталог'));
    fireEvent.press(screen.getByLabelText('Поиск'));

    // Comparing the whole call lists also proves the order and that no extra navigation happened:
    // listings use `go`, search uses `push`.
    expect(go.mock.calls).toEqual([['/catalog/roses'], ['/catalog/all']]);
    expect(push.mock.calls).toEqual([['/search']]);
  });

  it('shows the skeleton, then a failure whose "Повторить" asks again', async () => {
    // Holds the first request open until the test calls `fail`, so the skeleton can be checked
    // first.
    let fail: (e: unknown) => void = () => {};
    const categories = jest
      .fn<Promise<CategoryNode[]>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce([node('roses', 'Розы', 3)]);
    renderScreen({ categories });

    expect(screen.getByTestId('categories-skeleton')).toBeTruthy();
    // Rejecting inside an awaited `act` lets the error state render before the synchronous query
    // below.
    await act(async () => fail(new ApiException('Нет соединения с интернетом.')));
    expect(screen.getByText('Нет соединения с интернетом.')).toBeTruthy();

    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Розы')).toBeTruthy();
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh reloads the tree and keeps the indicator until it has arrived', async () => {
    let answer: (tree: CategoryNode[]) => void = () => {};
    const categories = jest
      .fn<Promise<CategoryNode[]>, []>()
      .mockResolvedValueOnce([node('roses', 'Розы', 3)])
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderScreen({ categories });
    await screen.findByText('Розы');
    // Looked up anew on every call, because a re-render supplies new props and a saved object
    // would keep the old `refreshing` value.
    const control = () => screen.getByTestId('categories-grid').props.refreshControl.props;

    await act(async () => {
      // Not awaited: the reload cannot finish until `answer` is called further down.
      void control().onRefresh();
    });
    expect(control().refreshing).toBe(true);
    // The old tiles stay on screen during a refresh, with no return to the skeleton.
    expect(screen.getByText('Розы')).toBeTruthy();

    await act(async () => answer([node('peonies', 'Пионы', 5)]));
    expect(screen.getByText('Пионы')).toBeTruthy();
    expect(control().refreshing).toBe(false);
  });
});

describe('categoryColumns', () => {
  // The pairs 599/600 and 839/840 sit on either side of each breakpoint, pinning both as inclusive
  // lower bounds.
  it.each([
    [339, 2],
    [599, 2],
    [600, 3],
    [839, 3],
    [840, 4],
    [1280, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
  });
});
