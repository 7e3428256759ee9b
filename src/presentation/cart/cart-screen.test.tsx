/*
 * Drives the whole cart screen through a fake repository and checks what a shopper sees, hears and
 * sends. The cart builder turns JSON in the server's shape into a state, and each test overrides
 * the fields it is about. Most tests start with showCart, which waits for the totals, then press
 * or type and look at both the repository's recorded calls and the redrawn screen. Where an
 * in-between state matters, a deferred promise holds the answer back until the test has looked.
 * The promo tests at the end cover a blank, a refused, an unreadable and an accepted code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { CartState } from '@/data/models';
import { READING_FAILURE_MESSAGE, ReadingFailure } from '@/data/reading-failure';
import {
  renderWithProviders as renderBare,
  type FakeRepository,
} from '@/test/render-with-providers';
import { deferred } from '@/test/deferred';
import { PageWrapper } from '@/test/page-wrapper';

import { CartScreen } from './cart-screen';

/**
 * The spaces in formatted prices look like ordinary ones in an editor, so they are written as
 * escapes: a narrow no-break space between thousands and a thin space before the rouble sign.
 */
const NNBSP = '\u202F';
const THIN = '\u2009';
/**
 * Takes digits that are already grouped; it adds just the thin space and the sign.
 */
const rub = (digits: string) => `${digits}${THIN}₽`;

type Json = Record<string, unknown>;

const renderWithProviders = (repository: FakeRepository) =>
  renderBare(<CartScreen />, { repository, wrapper: PageWrapper });

/**
 * The two lines differ on purpose: this one is available with a quantity of 1, so minus reaches 0,
 * and the next is unavailable with a quantity of 2, so its sum differs from its price.
 */
const rose: Json = {
  key: 'l1',
  name: 'Букет «Нежность»',
  image: null,
  qty: 1,
  price: 3490,
  sum: 3490,
  available: true,
};
const tulips: Json = {
  key: 'l2',
  name: 'Тюльпаны',
  image: null,
  qty: 2,
  price: 1200,
  sum: 2400,
  available: false,
};

/**
 * The default figures agree with the two lines: 1 + 2 = 3 items and 3490 + 2400 = 5890. Overrides
 * replace top-level fields and nothing is recalculated, so a test that changes a discount must
 * also give the total it expects to see.
 */
function cart(overrides: Json = {}): CartState {
  return CartState.fromJson({
    items: [rose, tulips],
    items_count: 3,
    items_total: 5890,
    discount_percent: 0,
    discount: 0,
    promo: null,
    promo_discount: 0,
    total: 5890,
    ...overrides,
  });
}

/**
 * Matches by beginning, so a hidden label is caught whatever follows it: "Скидка по карте" also
 * finds "Скидка по карте 8%". Characters with a meaning in regular expressions are escaped first.
 */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * The totals are drawn below the lines, so this wait ends only for a cart that has loaded and is
 * not empty. Tests of the spinner or the empty view render directly instead.
 */
async function showCart(repository: FakeRepository) {
  const result = renderWithProviders(repository);
  await screen.findByTestId('cart-totals');
  return result;
}

describe('CartScreen', () => {
  it('shows a spinner while the cart first loads, then the lines and the bar', async () => {
    // The load stays open until resolved below, which leaves time to see the spinner.
    const first = deferred<CartState>();
    renderWithProviders({ cart: () => first.promise });

    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();

    // Resolving inside an async act lets the redraw finish, so the checks after it need no
    // waiting.
    await act(async () => first.resolve(cart()));

    expect(screen.getByText('Букет «Нежность»')).toBeTruthy();
    expect(screen.getByText(`${rub(`3${NNBSP}490`)} / шт`)).toBeTruthy();
    // This is the sum of the second line, 2 × 1200, and not a price per item.
    expect(screen.getByText(rub(`2${NNBSP}400`))).toBeTruthy();
    // Only the unavailable line carries the badge, above its stepper.
    expect(screen.getAllByText('Нет в наличии')).toHaveLength(1);
    expect(screen.getByText('Оформить заказ')).toBeTruthy();
  });

  it('shows the empty view and no bar for a cart without lines, whatever its count says', async () => {
    // The count of 2 contradicts the empty list on purpose: the lines decide, not the count.
    renderWithProviders({ cart: async () => cart({ items: [], items_count: 2 }) });

    expect(await screen.findByText('Корзина пуста')).toBeTruthy();
    expect(
      screen.getByText('Выберите букет из каталога — мы соберём его специально для вас.'),
    ).toBeTruthy();
    expect(screen.getByText('Перейти в каталог')).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
  });

  // Amounts are rounded for display only: 7.5 % of 5890 is 441.75, shown as 442, the rate reads
  // 8%, and the total of 5448.25 reads 5448. A discount row depends on its amount, so a rate of 5
  // with a discount of 0 shows none. A promo that takes nothing off still has its box, whose
  // quoted code keeps it apart from the totals row "Промокод FREEDELIVERY". The sign before a
  // discount is a true minus, U+2212, not a hyphen.
  it.each<{ name: string; json: Json; shown: string[]; hidden: string[] }>([
    {
      name: 'no discounts',
      json: {},
      shown: ['Товары (3)', rub(`5${NNBSP}890`)],
      hidden: ['Скидка по карте', 'Промокод'],
    },
    {
      name: 'a card discount of 7.5 %',
      json: { discount_percent: 7.5, discount: 441.75, total: 5448.25 },
      shown: ['Скидка по карте 8%', `\u2212${rub('442')}`, rub(`5${NNBSP}448`)],
      hidden: ['Промокод'],
    },
    {
      name: 'a promo discount',
      json: { promo: { code: 'LORVANE10' }, promo_discount: 589, total: 5301 },
      shown: ['Промокод LORVANE10', `\u2212${rub('589')}`],
      hidden: ['Скидка по карте'],
    },
    {
      name: 'an applied promo that takes nothing off',
      json: { promo: { code: 'FREEDELIVERY' }, promo_discount: 0 },
      shown: ['Промокод «FREEDELIVERY» применён'],
      hidden: ['Промокод FREEDELIVERY', 'Скидка по карте'],
    },
    {
      name: 'a zero card discount with a rate',
      json: { discount_percent: 5, discount: 0 },
      shown: ['Товары (3)'],
      hidden: ['Скидка по карте'],
    },
  ])('totals with $name', async ({ json, shown, hidden }) => {
    await showCart({ cart: async () => cart(json) });
    const totals = screen.getByTestId('cart-totals');

    // An amount may stand in more than one place, as 5890 is both the goods sum and the total when
    // nothing is taken off, so one match or more will do.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) {
      expect(screen.queryByText(startingWith(text))).toBeNull();
    }
    expect(totals).toBeTruthy();
  });

  it('says every amount in words to a screen reader', async () => {
    await showCart({
      cart: async () =>
        cart({
          discount_percent: 7.5,
          discount: 441.75,
          promo: { code: 'LORVANE10' },
          promo_discount: 589,
          total: 4859.25,
        }),
    });
    // The spoken amounts use the same rounding, with the noun agreeing with the number: 442 takes
    // "рубля" and 589 takes "рублей". The last one is 5890 - 441.75 - 589 = 4859.25.
    for (const said of [
      '3490 рублей за штуку',
      '1200 рублей за штуку',
      '2400 рублей',
      '5890 рублей',
      'минус 442 рубля',
      'минус 589 рублей',
      '4859 рублей',
    ]) {
      expect(screen.getAllByLabelText(said).length).toBeGreaterThan(0);
    }
  });

  // The note needs both a pending address and the address text; with either one absent the promo
  // box stands alone.
  it.each<{ name: string; promo: Json; note: boolean }>([
    {
      name: 'pending with addresses',
      promo: { code: 'ARBAT15', address_pending: true, addresses: 'ул. Арбат' },
      note: true,
    },
    {
      name: 'pending without addresses',
      promo: { code: 'ARBAT15', address_pending: true, addresses: null },
      note: false,
    },
    {
      name: 'not pending',
      promo: { code: 'ARBAT15', address_pending: false, addresses: 'ул. Арбат' },
      note: false,
    },
  ])('address-bound promo $name', async ({ promo, note }) => {
    await showCart({ cart: async () => cart({ promo }) });

    expect(screen.getByText('Промокод «ARBAT15» применён')).toBeTruthy();
    const text =
      'Действует при доставке по адресу: ул. Арбат. Скидка применится на оформлении, когда вы укажете этот адрес.';
    expect(screen.queryByText(text) !== null).toBe(note);
  });

  it('sends the changed quantity, 0 from 1, and removes a line by its key', async () => {
    // Answers with an unchanged cart, so the quantities on screen stay 1 and 2 and the expected
    // calls follow from them.
    const setQty = jest.fn(async () => cart());
    const removeItem = jest.fn(async () => cart({ items: [tulips] }));
    await showCart({ cart: async () => cart(), setQty, removeItem });

    fireEvent.press(screen.getByLabelText('Уменьшить количество: Букет «Нежность»'));
    fireEvent.press(screen.getByLabelText('Увеличить количество: Тюльпаны'));
    // An empty async act lets the promises started by the presses settle before the calls are
    // compared.
    await act(async () => {});
    expect(setQty.mock.calls).toEqual([
      ['l1', 0],
      ['l2', 3],
    ]);

    fireEvent.press(screen.getByLabelText('Удалить: Букет «Нежность»'));
    await act(async () => {});
    expect(removeItem).toHaveBeenCalledWith('l1');
    expect(screen.queryByText('Букет «Нежность»')).toBeNull();
    expect(screen.getByText('Тюльпаны')).toBeTruthy();
  });

  it('turns into the failure view when a line operation fails, and comes back on retry', async () => {
    // Kept as a mock so the end of the test can count loads: one on opening and one from the retry
    // button.
    const cartCall = jest.fn(async () => cart());
    await showCart({
      cart: cartCall,
      setQty: async () => {
        throw new ApiException('Не удалось связаться с магазином. Попробуйте ещё раз.');
      },
    });

    fireEvent.press(screen.getByLabelText('Увеличить количество: Тюльпаны'));

    expect(
      await screen.findByText('Не удалось связаться с магазином. Попробуйте ещё раз.'),
    ).toBeTruthy();
    // A failed change replaces the lines and removes the checkout bar, though a good cart had been
    // shown before.
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
    expect(screen.queryByText('Тюльпаны')).toBeNull();

    fireEvent.press(screen.getByText('Повторить'));

    expect(await screen.findByText('Тюльпаны')).toBeTruthy();
    expect(screen.getByTestId('checkout-bar')).toBeTruthy();
    expect(cartCall).toHaveBeenCalledTimes(2);
  });

  describe('promo code', () => {
    it('sends nothing for a blank field and shows no message', async () => {
      const applyPromo = jest.fn(async () => cart());
      await showCart({ cart: async () => cart(), applyPromo });

      // Three spaces trim to nothing. Both ways of submitting, the button and the keyboard, have
      // to stop there.
      fireEvent.changeText(screen.getByTestId('promo-input'), '   ');
      fireEvent.press(screen.getByText('Применить'));
      fireEvent(screen.getByTestId('promo-input'), 'submitEditing');
      await act(async () => {});

      expect(applyPromo).not.toHaveBeenCalled();
      expect(screen.queryByTestId('promo-applying')).toBeNull();
      expect(screen.getByText('Применить')).toBeTruthy();
    });

    it('keeps a rejected code with the server message, and clears the message on the next try', async () => {
      const message = 'Такого промокода нет. Проверьте, как он написан.';
      // The second attempt is held open to show that the old message goes when the request starts,
      // not when its answer comes.
      const second = deferred<CartState>();
      const applyPromo = jest
        .fn<Promise<CartState>, [string]>()
        .mockRejectedValueOnce(new ApiException(message, { code: 'promo_not_found' }))
        .mockReturnValueOnce(second.promise);
      await showCart({ cart: async () => cart(), applyPromo });

      fireEvent.changeText(screen.getByTestId('promo-input'), '  NOPE  ');
      fireEvent.press(screen.getByText('Применить'));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(applyPromo).toHaveBeenLastCalledWith('NOPE');
      // The request carried the trimmed code, while the field keeps the text exactly as typed,
      // spaces included.
      expect(screen.getByTestId('promo-input').props.value).toBe('  NOPE  ');

      fireEvent(screen.getByTestId('promo-input'), 'submitEditing');
      await act(async () => {});
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByTestId('promo-applying')).toBeTruthy();
      await act(async () => second.reject(new ApiException(message)));
      expect(await screen.findByText(message)).toBeTruthy();
    });

    it('shows an unreadable answer to the code under the field and keeps the code', async () => {
      await showCart({
        cart: async () => cart(),
        applyPromo: async () => {
          // A different error class from the refusal above: an answer that could not be read is
          // also reported under the field and does not replace the cart.
          throw new ReadingFailure('data.items', 'array');
        },
      });

      fireEvent.changeText(screen.getByTestId('promo-input'), 'LORVANE10');
      fireEvent.press(screen.getByText('Применить'));

      expect(await screen.findByText(READING_FAILURE_MESSAGE)).toBeTruthy();
      expect(screen.getByTestId('promo-input').props.value).toBe('LORVANE10');
      expect(screen.getByText('Применить')).toBeTruthy();
    });

    it('reloads the cart after a code is applied and clears the field', async () => {
      const applied = cart({ promo: { code: 'LORVANE10' }, promo_discount: 589, total: 5301 });
      // The first answer is for opening the screen, the second for the reload after the code is
      // accepted.
      const cartCall = jest
        .fn<Promise<CartState>, []>()
        .mockResolvedValueOnce(cart())
        .mockResolvedValueOnce(applied);
      const removePromo = jest.fn(async () => cart());
      await showCart({
        cart: cartCall,
        // The answer of the apply call itself is not what the screen shows.
        applyPromo: async () => cart({ promo: { code: 'IGNORED' } }),
        removePromo,
      });

      // Typed in lower case while the reloaded cart has capitals, so the text found next must come
      // from the cart and not from the field.
      fireEvent.changeText(screen.getByTestId('promo-input'), 'lorvane10');
      fireEvent.press(screen.getByText('Применить'));

      expect(await screen.findByText('Промокод «LORVANE10» применён')).toBeTruthy();
      expect(cartCall).toHaveBeenCalledTimes(2);
      // Without quotes this is the row in the totals, drawn because the promo takes 589 off.
      expect(screen.getByText('Промокод LORVANE10')).toBeTruthy();

      fireEvent.press(screen.getByText('убрать'));
      const field = await screen.findByTestId('promo-input');
      expect(removePromo).toHaveBeenCalledTimes(1);
      // The field comes back empty because the successful apply had cleared the text before the
      // box took its place.
      expect(field.props.value).toBe('');
    });
  });
});
