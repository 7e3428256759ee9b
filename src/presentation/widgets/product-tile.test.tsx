/*
 * Checks the product tile through what it renders: discount and badges, spoken prices, taps that
 * open the product, and the add button's cycle from idle to busy to confirmed. Most tests build a
 * card from JSON, mount it with a fake repository and press what a user would press, so the cart
 * provider and snack bar run as well. The add button's tests run on fake timers and, where order
 * matters, hold the repository's answer back until the busy state has been checked. Two pure
 * functions, the discount and the grid's column count, are checked directly by tables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { CartState, ProductCard } from '@/data/models';
import { renderWithProviders } from '@/test/render-with-providers';
import * as navigation from '@/presentation/navigation/navigation';
import { deferred } from '@/test/deferred';

import { gridColumns } from './product-grid';
import { ProductTile, tileDiscount } from './product-tile';
import { SnackbarHost } from './snackbar';

/**
 * The badge label uses the minus sign U+2212, not the keyboard hyphen, so a pattern built with "-"
 * would match nothing.
 */
const MINUS = '\u2212';

/**
 * Overrides are spread last and use the JSON's snake_case keys, so each test names only the fields
 * it is about.
 */
function card(json: Record<string, unknown> = {}): ProductCard {
  return ProductCard.fromJson({
    slug: 'rose-box',
    name: 'Розы в коробке',
    price: 2990,
    is_available: true,
    ...json,
  });
}

function cart(itemsCount: number): CartState {
  return CartState.fromJson({ items: [], items_count: itemsCount });
}

/**
 * Without a second argument every add succeeds at once. Pass a mock to delay or fail it; the mock
 * is returned so a test can count the calls.
 */
function renderTile(product: ProductCard, addToCart = jest.fn(async () => cart(1))) {
  const view = renderWithProviders(<ProductTile card={product} />, {
    repository: { cart: async () => cart(0), addToCart },
    // A failed add shows its message through the snack bar host, so the tile has to be mounted
    // inside one.
    wrapper: ({ children }) => (
      <PaperProvider theme={AppTheme.light}>
        <SnackbarHost>{children}</SnackbarHost>
      </PaperProvider>
    ),
  });
  return { ...view, addToCart };
}

describe('the discount on a tile', () => {
  // 500 of 3490 is 14.33 %, giving 14; 2 of 3 is 66.67 %, giving 67; 99.5 % rounds up to 100. A
  // price equal to the old one, or above it, gives no discount.
  it.each<[number, number | undefined, number | undefined]>([
    [2990, 3490, 14],
    [1, 3, 67],
    [0.5, 100, 100],
    [3490, 3490, undefined],
    [3600, 3490, undefined],
    [2990, undefined, undefined],
  ])('price %p against old price %p gives %p', (price, oldPrice, discount) => {
    expect(tileDiscount({ price, oldPrice })).toBe(discount);
  });

  it('shows an unavailable new discounted product with three badges in order and no add button', () => {
    renderTile(card({ is_new: true, is_available: false, old_price: 3490 }));
    const tile = screen.getByTestId('product-tile');
    // The pattern is anchored at both ends and matches only badges and the button label, so the
    // name and prices stay out and the result keeps tree order.
    const badges = within(tile)
      .getAllByText(/^(Новинка|−\d+%|Нет в наличии|Заказать похожий)$/)
      .map((n) => n.props.children);
    // One badge says it is out of stock; the outlined button alone offers the similar one.
    expect(badges).toEqual(['Новинка', `${MINUS}14%`, 'Нет в наличии', 'Заказать похожий']);
    expect(screen.queryByText('В корзину')).toBeNull();
  });

  // The old price is drawn whenever it is present, but the badge needs a price strictly below it.
  // So 3490 against 3490 shows the amount twice and no badge.
  it.each<[string, number | undefined, number]>([
    ['equal to the price is struck through', 3490, 2],
    ['absent shows only the price', undefined, 1],
  ])('an old price %s, with no discount badge', (_case, oldPrice, prices) => {
    renderTile(card({ price: 3490, old_price: oldPrice }));
    // The thousands are split by a narrow no-break space and the rouble sign follows a thin space;
    // ordinary spaces would not match.
    expect(screen.getAllByText('3\u202F490\u2009₽')).toHaveLength(prices);
    expect(screen.queryByText(new RegExp(`^${MINUS}`))).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a price from', { price: 1234, price_from: true }, ['от 1234 рубля']],
    [
      'an old price and a discount',
      { price: 2990, old_price: 3490 },
      ['2990 рублей, старая цена 3490 рублей', 'скидка 14 %'],
    ],
    ['an unavailable bouquet', { is_available: false }, ['2990 рублей']],
  ])('names the link by what it shows, prices in words: %s', (_, json, spoken) => {
    renderTile(card(json));
    const link = screen.getByRole('link');
    // The visible name first, then the prices and badges in words; no label over them all.
    expect(link.props.accessibilityLabel).toBeUndefined();
    expect(within(link).getByText('Розы в коробке')).toBeTruthy();
    for (const words of spoken) expect(within(link).getByLabelText(words)).toBeTruthy();
    if (json.is_available === false) expect(within(link).getByText('Нет в наличии')).toBeTruthy();
  });
});

describe('opening the product', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the picture and text', 'product-tile'],
    ['the padding round the button', 'product-tile-action'],
  ])('a tap on %s opens it', (_where, testID) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    renderTile(card());
    // The first test id sits on the outer card, while the press handler is on the link inside it,
    // so the link is pressed instead.
    const target =
      testID === 'product-tile' ? screen.getByRole('link') : screen.getByTestId(testID);
    fireEvent.press(target);
    expect(push).toHaveBeenCalledWith('/product/rose-box');
  });
});

describe('the add button', () => {
  // The confirmation ends by a timeout, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is busy while adding, then reads "В корзине" for 1400 ms, then "В корзину" again', async () => {
    const answer = deferred<CartState>();
    const { addToCart } = renderTile(
      card(),
      jest.fn(() => answer.promise),
    );

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    expect(addToCart).toHaveBeenCalledWith('rose-box', undefined);
    const busy = screen.getByRole('button', { name: 'Добавляем в корзину' });
    expect(busy).toBeDisabled();
    // Busy means one request: further presses do nothing, and do not open the product.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    fireEvent.press(busy);
    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();

    // The async act lets the code after the awaited add run, which sets the confirmation and
    // starts its 1400 ms timer.
    await act(async () => answer.resolve(cart(1)));
    expect(screen.getByText('В корзине')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1399));
    expect(screen.getByText('В корзине')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('В корзину')).toBeTruthy();
  });

  it('says why when the add fails, and never confirms it', async () => {
    renderTile(
      card(),
      jest.fn(async () => {
        throw new Error('Нет соединения с интернетом.');
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'В корзину' })));
    expect(screen.getByText('Нет соединения с интернетом.')).toBeTruthy();
    expect(screen.queryByText('В корзине')).toBeNull();
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeEnabled();
  });

  it('adds once more when pressed during the confirmation, and the new one lasts its full time', async () => {
    const { addToCart } = renderTile(card());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'В корзину' })));
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'В корзине' })));
    expect(addToCart).toHaveBeenCalledTimes(2);
    // The second add restarted the timer at 1000, so it ends at 2400. At 2000 the first timer, due
    // at 1400, would already have removed the label had it not been cleared.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('В корзине')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('В корзину')).toBeTruthy();
  });
  it('starts afresh when its tile is reused for another product, and the old add changes nothing', async () => {
    // A lazily built grid hands a tile that scrolled away a new product instead of a new tile.
    const answer = deferred<CartState>();
    const { addToCart, rerender } = renderTile(
      card(),
      jest.fn(() => answer.promise),
    );
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    expect(screen.getByRole('button', { name: 'Добавляем в корзину' })).toBeDisabled();

    rerender(<ProductTile card={card({ slug: 'tulips', name: 'Тюльпаны' })} />);
    // The stored state still belongs to the rose box, so the button counts as idle for the tulips
    // at once.
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeEnabled();

    // The late answer finds another slug on show and returns before setting any state.
    await act(async () => answer.resolve(cart(1)));
    expect(screen.queryByText('В корзине')).toBeNull();
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeEnabled();
    expect(addToCart).toHaveBeenCalledTimes(1);
  });

  it('drops the confirmation of the product shown before when its tile is reused', async () => {
    const { rerender } = renderTile(card());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'В корзину' })));
    expect(screen.getByText('В корзине')).toBeTruthy();

    rerender(<ProductTile card={card({ slug: 'tulips', name: 'Тюльпаны' })} />);
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeEnabled();
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeEnabled();
  });
});

describe('grid columns', () => {
  // Each breakpoint is tested in pairs: the last width below it and the first width that reaches
  // it.
  it.each<[number, number]>([
    [339, 1],
    [340, 2],
    [599, 2],
    [600, 3],
    [839, 3],
    [840, 4],
    [1099, 4],
    [1100, 5],
  ])('a screen %p wide has %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
