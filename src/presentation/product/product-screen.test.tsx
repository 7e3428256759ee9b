/*
 * Renders the product screen against a fake repository and checks what a customer sees and what
 * reaches the repository. Tests build a product from JSON with details(), hand it to show(), then
 * flush an empty async act so the pending load settles and the spinner gives way to the page. From
 * there they press by test id, label or text, and assert on the screen or on the returned mocks.
 * Timing splits the suite: the cart tests run on fake timers and advance them by hand, while the
 * size tests wait in real time for the related list to settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api/api-client';
import { RecordingSharer, setSharer } from '@/core/platform/share';
import {
  CartState,
  ProductCard,
  ProductDetails,
  ShopConfig,
  type ProductWithRelated,
} from '@/data/models';
import type { JsonMap } from '@/data/json-reader';
import { DateDialog } from '@/presentation/widgets/date-dialog';
import { formatPrice } from '@/presentation/widgets/format';
import { addedConfirmationMs } from '@/presentation/widgets/product-tile';
import { SnackbarHost } from '@/presentation/widgets/snackbar';
import { tokenOnlyClient } from '@/test/auth-cells';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { ProductScreen, addedSnackbarMs } from './product-screen';
// Jest cannot run a dynamic import(); the sheet comes in with the test instead.
jest.mock('./quick-order-loader', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  useQuickOrderSheet: () => require('./quick-order-sheet'),
}));

/**
 * Both prices differ from the card's 2990 in details(), so an assertion on the price can tell
 * whether the card or a chosen offer supplied it.
 */
const SIZES = [
  { id: 11, name: 'S', price: 3000 },
  { id: 12, name: 'M', price: 4500 },
];

/**
 * The overrides are spread last and replace whole keys without merging: details({ offers:
 * [SIZES[0]] }) leaves one offer, not three. Keys use the wire's snake_case because the object
 * goes through fromJson.
 */
function details(json: Record<string, unknown> = {}): ProductDetails {
  return ProductDetails.fromJson({
    slug: 'piony',
    name: 'Пионы',
    price: 2990,
    old_price: 3490,
    is_available: true,
    category: { name: 'Букеты' },
    short_description: 'Нежные пионы',
    images: ['https://shop.test/1.jpg', 'https://shop.test/2.jpg'],
    offers: SIZES,
    attributes: [{ name: 'Состав', values: ['Пионы', 'Эвкалипт'] }],
    share_url: 'https://shop.test/product/piony',
    ...json,
  });
}

const related = [
  ProductCard.fromJson({ slug: 'rozy', name: 'Розы', price: 1990, is_available: true }),
];
const emptyCart = CartState.fromJson({ items: [], items_count: 0 });

/**
 * The host sits around the screen because the add, share and failure messages appear in the snack
 * bar, and the tests look for their text in the rendered tree.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <PageWrapper>
      <SnackbarHost>{children}</SnackbarHost>
    </PageWrapper>
  );
}

/**
 * Renders the screen with a ready product or with a loader function for tests that control when
 * and how loading ends. Entries in `more` are spread over the defaults, but the returned addToCart
 * and quickOrder remain the default mocks, so a test that overrides one must assert on its own
 * mock.
 */
function show(
  value: ProductWithRelated | (() => Promise<ProductWithRelated>),
  more: FakeRepository = {},
) {
  // A plain value is wrapped in an async function, so even a ready product arrives a microtask
  // later and the first render is the loading state.
  const product = jest.fn(typeof value === 'function' ? value : async () => value);
  const addToCart = jest.fn(async () => emptyCart);
  const quickOrder = jest.fn();
  const view = renderWithProviders(<ProductScreen slug="piony" />, {
    repository: {
      product,
      cart: async () => emptyCart,
      addToCart,
      quickOrder,
      // Never settles, so the shop settings stay loading unless a test passes its own config, as
      // the quick order submission does.
      config: () => new Promise(() => {}),
      ...more,
    },
    // The quick order reads the sign-in state; with nothing stored it is signed out at once.
    apiClient: tokenOnlyClient,
    wrapper: Wrapper,
  });
  return { ...view, product, addToCart, quickOrder };
}

/**
 * A function rather than a stored element, so each call finds the price in the current tree after
 * a redraw.
 */
const price = () => screen.getByTestId('product-price');
const chip = (label: string) => screen.getByLabelText(label);
// Size chips are radios: a screen reader hears which one is checked.
const isSelected = (label: string) => chip(label).props.accessibilityState?.checked === true;

// The related rail's list lays out new cells in batches on its own timer after a redraw.
const settleLists = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
/**
 * Presses and then stays inside act for 80 ms, so state updates and late list batches land there.
 * The wait uses the current setTimeout: under fake timers it would hang until someone advanced the
 * clock, so the cart tests below press directly.
 */
const pressAndSettle = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
    await new Promise<void>((resolve) => setTimeout(resolve, 80));
  });

describe('ProductScreen sizes', () => {
  it("shows the card's price with the first size looking selected, and sends no offer until a tap", async () => {
    const { addToCart } = show({ product: details(), related });
    // Lets the product promise resolve; before this the page, its chips and its buttons do not
    // exist.
    await act(async () => {});

    expect(within(price()).getByText(formatPrice(2990))).toBeTruthy();
    expect(within(price()).getByText(formatPrice(3490))).toBeTruthy();
    expect(isSelected(`S · ${formatPrice(3000)}`)).toBe(true);
    expect(isSelected(`M · ${formatPrice(4500)}`)).toBe(false);

    await pressAndSettle(screen.getByTestId('add-to-cart'));
    // The first chip looks selected here, yet no offer id goes out: the look comes from the
    // default, not from a choice.
    expect(addToCart).toHaveBeenLastCalledWith('piony', undefined);

    // A tap on the second size: its price, its chip, and its id on the next add.
    await pressAndSettle(chip(`M · ${formatPrice(4500)}`));
    expect(within(price()).getByText(formatPrice(4500))).toBeTruthy();
    expect(isSelected(`M · ${formatPrice(4500)}`)).toBe(true);
    expect(isSelected(`S · ${formatPrice(3000)}`)).toBe(false);
    // The button is found by test id because its label may still read "В корзине" from the
    // previous add.
    await pressAndSettle(screen.getByTestId('add-to-cart'));
    expect(addToCart).toHaveBeenLastCalledWith('piony', 12);

    // The first chip tapped on purpose does send its id.
    await pressAndSettle(chip(`S · ${formatPrice(3000)}`));
    await pressAndSettle(screen.getByTestId('add-to-cart'));
    expect(addToCart).toHaveBeenLastCalledWith('piony', 11);
    await settleLists();
  });

  it('opens the quick order with the size chosen at that moment', async () => {
    // The parameters are declared though unused, so that mock.calls[0][0] below is typed as the
    // request body.
    const quickOrder = jest.fn(
      async (_body: JsonMap, _key: string) => ({ number: 'Q-7' }) as JsonMap,
    );
    // This test submits the sheet, so config has to answer here instead of staying pending.
    show(
      { product: details(), related },
      { quickOrder, config: async () => ShopConfig.fromJson({}) },
    );
    await act(async () => {});
    // The size must be tapped before the sheet opens: the screen copies the offer id into the
    // request at the moment of opening.
    await pressAndSettle(chip(`M · ${formatPrice(4500)}`));
    await pressAndSettle(screen.getByLabelText('Быстрый заказ'));
    // What is ordered, at the top: the product, the size chosen and its price.
    const ordered = within(screen.getByTestId('quick-order-product'));
    expect(ordered.getByText('Пионы')).toBeTruthy();
    expect(ordered.getByText(`M · ${formatPrice(4500)}`)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '89161234567');
    fireEvent.press(screen.getByText('Самовывоз'));
    fireEvent.changeText(screen.getByLabelText('Время *'), 'утром');
    // Calls the dialog's onConfirm prop directly, which supplies a date without driving the
    // picker's own controls.
    const picker = screen.UNSAFE_getByType(DateDialog);
    await act(async () => picker.props.onConfirm(new Date()));
    await pressAndSettle(screen.getByTestId('quick-order-submit'));

    // A partial match: the body may carry the contact and delivery fields too. The id 12 is size
    // M, and similar is false because the lightning button opened the sheet.
    expect(quickOrder.mock.calls[0][0]).toMatchObject({
      slug: 'piony',
      offer_id: 12,
      similar: false,
    });
    expect(screen.getByText('Заявка № Q-7 принята')).toBeTruthy();
    // The result repeats what was ordered and how the florist will get in touch.
    expect(within(screen.getByTestId('quick-order-product')).getByText('Пионы')).toBeTruthy();
    expect(screen.getByTestId('quick-order-callback')).toHaveTextContent(
      'Позвоним на\u00a089161234567',
    );
    await settleLists();
  });

  it('shows no chips for a single offer', async () => {
    show({ product: details({ offers: [SIZES[0]] }), related });
    await act(async () => {});
    expect(screen.queryByText('РАЗМЕР')).toBeNull();
    expect(screen.queryByLabelText(`S · ${formatPrice(3000)}`)).toBeNull();
  });
});

describe('ProductScreen adding to the cart', () => {
  // Fake timers let these tests step past the confirmation and the snack bar at once. Real ones
  // must come back afterwards, since the waits in pressAndSettle and settleLists depend on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is busy while adding, sends one request for a double tap, then reads "В корзине" and offers the cart for 2 s', async () => {
    // Receives the promise's resolve when addToCart is called, so the request stays open until the
    // test calls finish.
    let finish: (cart: CartState) => void = () => undefined;
    const addToCart = jest.fn(() => new Promise<CartState>((resolve) => (finish = resolve)));
    show({ product: details(), related }, { addToCart });
    await act(async () => {});

    fireEvent.press(screen.getByTestId('add-to-cart'));
    // The second press comes while the first request is still open, which is the case the
    // single-call assertion covers.
    fireEvent.press(screen.getByTestId('add-to-cart'));
    const bar = () => within(screen.getByTestId('product-bottom-bar'));
    expect(bar().queryByText('В корзину')).toBeNull();
    expect(addToCart).toHaveBeenCalledTimes(1);

    await act(async () => finish(emptyCart));
    expect(bar().getByText('В корзине')).toBeTruthy();
    expect(screen.getByText('Добавили в корзину')).toBeTruthy();
    expect(screen.getByText('Перейти в корзину')).toBeTruthy();

    // The two confirmations end separately: first the button's label goes back, then the snack bar
    // leaves. The second step advances its full duration plus 500 ms of slack.
    await act(async () => jest.advanceTimersByTime(addedConfirmationMs));
    expect(bar().getByText('В корзину')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(addedSnackbarMs + 500));
    expect(screen.queryByText('Добавили в корзину')).toBeNull();
  });

  it('a failed add says why and never confirms', async () => {
    // The rejection comes back to the screen as a cart state with hasError, and the exception's
    // message becomes the snack bar text.
    const addToCart = jest.fn(() =>
      Promise.reject(new ApiException('Нет соединения с интернетом.')),
    );
    show({ product: details(), related }, { addToCart });
    await act(async () => {});

    await act(async () => fireEvent.press(screen.getByTestId('add-to-cart')));
    expect(screen.getByText('Нет соединения с интернетом.')).toBeTruthy();
    expect(screen.queryByText('Добавили в корзину')).toBeNull();
    expect(within(screen.getByTestId('product-bottom-bar')).getByText('В корзину')).toBeTruthy();
  });
});

describe('ProductScreen content', () => {
  it.each([
    { press: 'Заказать похожий', title: 'Заказать похожий', submit: 'Отправить заявку' },
    { press: 'Быстрый заказ', title: 'Быстрый заказ', submit: 'Заказать' },
  ])(
    'an unavailable product shows its note; "$press" opens the sheet titled "$title"',
    async ({ press, title, submit }) => {
      // With no related products the rail is absent, so the text counts below concern this product
      // alone.
      show({ product: details({ is_available: false }), related: [] });
      await act(async () => {});
      expect(screen.getByTestId('unavailable-note')).toBeTruthy();
      // One badge says it, one button offers the similar one.
      expect(screen.getAllByText('Нет в наличии')).toHaveLength(1);
      // Counted before the sheet opens, because the sheet's title repeats the same words.
      expect(screen.getAllByText('Заказать похожий')).toHaveLength(1);
      expect(screen.queryByTestId('add-to-cart')).toBeNull();
      expect(screen.queryByTestId('related-products')).toBeNull();

      const bar = within(screen.getByTestId('product-bottom-bar'));
      // The main button is found by its visible text; the lightning button shows only an icon, so
      // its accessibility label is used.
      fireEvent.press(
        press === 'Заказать похожий' ? bar.getByText(press) : bar.getByLabelText(press),
      );
      await act(async () => {}); // the sheet reads the details kept on the device
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(submit)).toBeTruthy();
    },
  );

  it.each([
    { images: [], pages: 1, fallback: true, dots: false },
    { images: ['https://shop.test/1.jpg'], pages: 1, fallback: false, dots: false },
    {
      images: ['https://shop.test/1.jpg', 'https://shop.test/2.jpg'],
      pages: 2,
      fallback: false,
      dots: true,
    },
  ])(
    'a gallery of $images.length pictures: $pages page(s), dots $dots',
    async ({ images, fallback, dots }) => {
      show({ product: details({ images }), related });
      await act(async () => {});
      // Hidden elements are included so that an empty result means nothing was drawn, not merely
      // that it was hidden from accessibility. The same holds for the dots.
      const stand = screen.queryAllByTestId('gallery-image-fallback', {
        includeHiddenElements: true,
      });
      expect(stand.length > 0).toBe(fallback);
      const dotRow = screen.queryByTestId('gallery-dots', { includeHiddenElements: true });
      expect(dotRow !== null).toBe(dots);
    },
  );

  // A null share_url ends up as an empty address, so the shared text keeps its dash and trailing
  // space: "Пионы — ".
  it.each([
    ['https://shop.test/product/piony', 'Пионы — https://shop.test/product/piony'],
    [null, 'Пионы — '],
  ])('shares "name — %s" with the name as subject', async (shareUrl, text) => {
    const sharer = new RecordingSharer();
    // Replaces the sharer for the whole module, not for one render, so each sharing test installs
    // its own recorder before pressing.
    setSharer(sharer);
    show({ product: details({ share_url: shareUrl }), related });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByLabelText('Поделиться')));
    expect(sharer.shared).toEqual([{ text, subject: 'Пионы' }]);
  });

  it.each([
    { clipboard: true, copied: ['https://shop.test/product/piony'], says: 'Ссылка скопирована' },
    { clipboard: false, copied: [], says: 'Не удалось скопировать ссылку' },
  ])(
    'without a share sheet copies the link (clipboard works: $clipboard)',
    async ({ clipboard, copied, says }) => {
      // The first argument, false, stands for a system with no share sheet; the second decides
      // whether the copy succeeds, giving the "copied" or "failed" outcome that picks the message.
      const sharer = new RecordingSharer(false, clipboard);
      setSharer(sharer);
      show({ product: details(), related });
      await act(async () => {});
      await act(async () => fireEvent.press(screen.getByLabelText('Поделиться')));
      expect(sharer.shared).toEqual([]);
      expect(sharer.copied).toEqual(copied);
      expect(screen.getByText(says)).toBeTruthy();
    },
  );

  it('shows the article and the description below the characteristics', async () => {
    show({
      product: details({
        sku: 'LV-1032',
        description_html: '<p>Открытка с вашим текстом — бесплатно</p>',
      }),
      related,
    });
    await act(async () => {});
    const description = within(screen.getByTestId('product-description'));
    expect(description.getByText('Артикул LV-1032')).toBeTruthy();
    expect(description.getByText('Открытка с вашим текстом — бесплатно')).toBeTruthy();
  });

  it('a product without article or description shows neither', async () => {
    // The base JSON in details() has neither sku nor description_html, so no override is needed.
    show({ product: details(), related });
    await act(async () => {});
    expect(screen.queryByTestId('product-sku')).toBeNull();
    expect(screen.queryByTestId('product-description')).toBeNull();
  });
});

describe('ProductScreen states', () => {
  it('shows a spinner and then the failure without a bottom bar; retry loads only this product', async () => {
    let answer: (v: ProductWithRelated) => void = () => undefined;
    // The first load fails at once; the second stays open until answer is called, so the retry can
    // be completed on demand.
    const load = jest
      .fn<Promise<ProductWithRelated>, []>()
      .mockRejectedValueOnce(new ApiException('Товар не найден.'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { product } = show(load);
    // Checked before any await, while the rejection has not yet reached the screen.
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await act(async () => {});

    expect(screen.getByText('Товар не найден.')).toBeTruthy();
    // The bar belongs to the loaded page, so it cannot appear beside an error.
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    // Must follow the retry press: answer is an empty function until the second load starts and
    // assigns the real resolve.
    await act(async () => answer({ product: details(), related }));
    expect(screen.getByRole('header', { name: 'Пионы' })).toBeTruthy();
    expect(screen.getByTestId('product-bottom-bar')).toBeTruthy();
    // One call for the first load and one for the retry; a higher count would mean the screen
    // reloads on its own.
    expect(product).toHaveBeenCalledTimes(2);
  });
});
