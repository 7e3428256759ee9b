/*
 * Drives the checkout screen from the outside: each test renders it over a fake repository, fills
 * fields by their labels, presses controls and then looks at what was sent to the repository or
 * what the page shows. Time is faked throughout, so debounces and frames pass only when a helper
 * advances the clock. `renderCheckout` opens the page and lets the first quote go out, `fillValid`
 * brings the form to a state that can be submitted, and a test then changes the one thing it is
 * about. The placed-order test uses the app's real routes instead, and the late sign-in test
 * renders without `renderCheckout`. Promises that never settle, or settle on command, hold a
 * request in flight while the page is examined.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ApiException } from '@/core/api/api-client';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/core/platform/secure-storage';
import { ACCESS_TOKEN_KEY, authProvider } from '@/data/auth';
import { CellsProvider } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';
import { CartState, ShopConfig } from '@/data/models';
import { ReadingFailure } from '@/data/reading-failure';
import { rememberedDetailsProvider } from '@/data/remembered-details';
import * as navigation from '@/presentation/navigation/navigation';
import { back, push } from '@/presentation/navigation/navigation';
import { RootStack, rootStackSettings } from '@/presentation/shell/root-stack';
import { authCells, tokenOnlyClient } from '@/test/auth-cells';
import { deferred } from '@/test/deferred';
import { PageWrapper } from '@/test/page-wrapper';
import {
  createTestCells,
  renderWithProviders,
  type FakeRepository,
} from '@/test/render-with-providers';

import { CheckoutScreen } from './checkout-screen';
import { OrderDetailsFields } from './order-details-fields';

/**
 * Written as an escape because a thin space can't be told from an ordinary one in the source.
 */
const THIN = '\u2009';
/**
 * Used as the message of a failed quote, so a test sees that the page shows the exception's own
 * text.
 */
const SLOW = 'Сервер долго не отвечает. Проверьте связь и попробуйте ещё раз.';
const rub = (digits: string) => `${digits}${THIN}₽`;

/**
 * Courier comes first and is what the page opens with. The required consent means that a form with
 * every field right is still stopped until the consent is pressed.
 */
const config = ShopConfig.fromJson({
  shop: { name: 'Лорвейн' },
  social: {},
  delivery_types: [
    { code: 'courier', label: 'Курьером' },
    { code: 'pickup', label: 'Самовывоз' },
  ],
  payment_methods: [
    { code: 'online', label: 'Онлайн' },
    { code: 'cash', label: 'Наличными в салоне' },
  ],
  features: { consent_required: true },
});

/**
 * A cart as the server would answer it, built through the real parser. An override replaces a
 * whole top-level key and nothing else: `quote({ total: 5390 })` still has `items_total` 4990 and
 * the one item.
 */
function quote(overrides: JsonMap = {}): CartState {
  return CartState.fromJson({
    items: [{ key: 'l1', name: 'Пионы', qty: 1, price: 4990, sum: 4990 }],
    items_count: 1,
    items_total: 4990,
    total: 4990,
    ...overrides,
  });
}

/** Lets answers arrive and the next frame be drawn (the first quote waits for one). */
const flush = () =>
  act(async () => {
    // One frame at 60 per second is about 16 ms. It is far shorter than the address debounce, so a
    // flush never sends a quote that typing has scheduled.
    jest.advanceTimersByTime(16);
  });

/**
 * Opens the page signed in when `customer` is given and as a guest otherwise. The returned `repo`
 * holds the mocks really in use, defaults included, so a test can count calls to a method it did
 * not supply.
 */
async function renderCheckout(
  repository: FakeRepository = {},
  { customer, keptRead = false }: { customer?: JsonMap; keptRead?: boolean } = {},
) {
  // The test's own methods are spread last and so win over these defaults.
  const repo: FakeRepository = {
    config: async () => config,
    cart: async () => quote(),
    checkoutQuote: jest.fn(async () => quote()),
    addressSuggest: jest.fn(async () => []),
    ...repository,
  };
  // The stored sign-in is checked before the page opens.
  const cells = await authCells({ repository: repo }, customer);
  // Start-up reads what the device keeps; a test may have it read before the page opens too.
  if (keptRead) await cells.holder(rememberedDetailsProvider).ready;
  const view = renderWithProviders(<CheckoutScreen />, { cells, wrapper: PageWrapper });
  // Without this the first quote would still be waiting for its frame, and a test counting quotes
  // would start from 0 instead of 1.
  await flush();
  return { ...view, repo };
}

beforeEach(() => {
  // Month 11 is December: the clock stands at 20 December 2026, 10:00 local time. The 21st, which
  // `fillValid` picks, is therefore always tomorrow, whatever day the tests run on.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) });
});
afterEach(() => {
  // Keeps the fake clock from leaking out of the test that installed it.
  jest.useRealTimers();
});

/**
 * Replaces the whole text of the field in one change; it does not append. No time passes, so the
 * debounce of an address is still running afterwards.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The frame after the press matters for choices that requote, because a quote goes out with the
 * next frame.
 */
const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};
/**
 * 450 ms outlasts the pause after which a typed address is quoted, while the 300 ms steps used in
 * the typing test do not.
 */
const waitDebounce = () =>
  act(async () => {
    jest.advanceTimersByTime(450);
  });
/**
 * The async act lets the repository's answer, if there is one, reach the page before the next line
 * looks at it. The clock does not move.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('checkout-submit'));
  });
/**
 * Queries instead of getting, so that the same helper can show the box to be absent. It is
 * separate from `quote-error`, the message inside the totals card.
 */
const formError = () => screen.queryByTestId('form-error');

/**
 * Sets the date straight on the details object the fields are given, with no date picker involved.
 * The error mark is a separate flag, so it has to be lowered in the same update for the message to
 * go.
 */
function pickDate(date: Date) {
  const { details } = screen.UNSAFE_getByType(OrderDetailsFields).props;
  act(() => {
    details.update({ date, showDateError: false });
  });
}

/** Everything the form demands, for courier delivery to a central street. */
async function fillValid() {
  // The spaces around the name and after the phone are deliberate: the expected bodies hold the
  // trimmed values.
  type('Имя', ' Анна ');
  type('Телефон', '+7 916 123-45-67 ');
  type('Адрес доставки', 'Тверская, 1');
  // Lets the quote for the typed address go out now, so that it does not fire in the middle of
  // what the test does next.
  await waitDebounce();
  type('Время *', '12:00–15:00');
  pickDate(new Date(2026, 11, 21));
  // The consent is a toggle: a test that presses it once more after `fillValid` takes it back.
  fireEvent.press(screen.getByTestId('consent'));
}

/**
 * Trimmed, but otherwise as typed: the phone keeps its spaces and hyphens. The shared part of the
 * body is split in two because the e-mail, delivery type and address stand between the contact and
 * the date.
 */
const base = {
  customer_name: 'Анна',
  phone: '+7 916 123-45-67',
};
/**
 * The date goes out as the local calendar day, year first, and the time as the text that was
 * typed.
 */
const when = {
  delivery_date: '2026-12-21',
  delivery_time: '12:00–15:00',
};

describe('the order body', () => {
  // Each row starts from a valid courier form, makes its changes in `more` and names the whole
  // body expected. The order of the keys in `body` counts, since the test compares it too.
  it.each<{ name: string; more: () => Promise<void>; body: JsonMap }>([
    {
      name: 'courier, nothing optional',
      more: async () => {},
      body: {
        ...base,
        delivery_type: 'courier',
        address: 'Тверская, 1',
        ...when,
        recipient_other: false,
        payment_method: 'online',
        agree: true,
      },
    },
    {
      name: 'pickup paid in cash, with e-mail, comment and card',
      // The address typed by `fillValid` is still in the form, yet pickup leaves it out of the
      // body. The optional fields appear only because they now have text, each of them trimmed.
      more: async () => {
        await tap('Самовывоз');
        await tap('Наличными в салоне');
        // One control per row, its state told to screen readers.
        expect(screen.getByRole('radio', { name: 'Наличными в салоне' })).toBeChecked();
        expect(screen.getByRole('radio', { name: 'Онлайн' })).not.toBeChecked();
        type('E-mail (необязательно)', ' anna@example.ru ');
        type('Комментарий и текст открытки', ' С днём рождения! ');
        type('Номер дисконтной карты (если есть)', ' 12345 ');
      },
      body: {
        ...base,
        email: 'anna@example.ru',
        delivery_type: 'pickup',
        ...when,
        recipient_other: false,
        payment_method: 'cash',
        comment: 'С днём рождения!',
        discount_card: '12345',
        agree: true,
      },
    },
    {
      name: 'courier with the card text and both wishes after the comment, in the fixed form',
      // The form has several controls here but the body has one `comment`: the trimmed comment, an
      // empty line, then the card text and each wish on a line of its own.
      more: async () => {
        type('Комментарий и текст открытки', ' Без лилий ');
        // The line break is kept in the field, but in the body it becomes " / ", so the card text
        // stays on one line of the comment.
        type('Текст открытки', 'С днём рождения,\nмама!');
        // The count is of characters, the line break included: 16 up to and with the comma, 1 for
        // the break and 5 for the last word make 22.
        expect(screen.getByTestId('card-text-count')).toHaveTextContent('22 / 200');
        await tap('Не говорить, от кого букет');
        await tap('Позвонить получателю перед доставкой');
      },
      body: {
        ...base,
        delivery_type: 'courier',
        address: 'Тверская, 1',
        ...when,
        recipient_other: false,
        payment_method: 'online',
        comment:
          'Без лилий\n\nОткрытка: «С днём рождения, / мама!»\nНе говорить, от кого букет\nПозвонить получателю перед доставкой',
        agree: true,
      },
    },
    {
      name: 'courier after cash was chosen for pickup, for another recipient',
      // Cash was a choice made for pickup. Going back to courier must not carry it along, so the
      // body has `online` again although nobody tapped it.
      more: async () => {
        await tap('Самовывоз');
        await tap('Наличными в салоне');
        await tap('Курьером');
        await tap('Другой человек');
        type('Имя получателя *', ' Ольга ');
        type('Телефон получателя *', ' 8 (903) 000-11-22 ');
      },
      body: {
        ...base,
        delivery_type: 'courier',
        address: 'Тверская, 1',
        ...when,
        recipient_other: true,
        recipient_name: 'Ольга',
        recipient_phone: '8 (903) 000-11-22',
        payment_method: 'online',
        agree: true,
      },
    },
  ])('$name', async ({ more, body }) => {
    // The answer never comes: these tests look at what was sent, not where the page goes.
    const createOrder = jest.fn((_body: JsonMap, _key: string) => new Promise<JsonMap>(() => {}));
    // The page is opened and filled first and the row's changes come last, so a row can undo what
    // `fillValid` did.
    await renderCheckout({ createOrder });
    await fillValid();
    await more();
    await submit();
    expect(createOrder).toHaveBeenCalledTimes(1);
    const [sent] = createOrder.mock.calls[0];
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys and passes over a key whose value is undefined.
    // Comparing the key lists catches both: an optional field has to be absent, not merely
    // undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('pickup from a shop that does not offer "online" starts on its first method, shown and sent', async () => {
    // Neither method is `online`, so the usual starting choice does not exist here and the first
    // in the list, cash, has to take its place.
    const offline = ShopConfig.fromJson({
      shop: {},
      social: {},
      delivery_types: [
        { code: 'courier', label: 'Курьером' },
        { code: 'pickup', label: 'Самовывоз' },
      ],
      payment_methods: [
        { code: 'cash', label: 'Наличными в салоне' },
        { code: 'card', label: 'Картой в салоне' },
      ],
      features: { consent_required: true },
    });
    const createOrder = jest.fn((_body: JsonMap, _key: string) => new Promise<JsonMap>(() => {}));
    await renderCheckout({ createOrder, config: async () => offline });
    await fillValid();
    await tap('Самовывоз');
    // No payment method has been tapped at this point: the checked row is the page's own choice,
    // and the submit below has to send that same one.
    expect(screen.getByRole('radio', { name: 'Наличными в салоне' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Картой в салоне' })).not.toBeChecked();
    await submit();
    expect(createOrder.mock.calls[0][0]).toMatchObject({ payment_method: 'cash' });
  });
});

describe('submitting', () => {
  // All the failing fields are reported at one go, not just the first. The consent is missing as
  // well but is not among these messages; it has its turn once the fields are right.
  it('shows every message for an empty form and sends nothing', async () => {
    const createOrder = jest.fn();
    await renderCheckout({ createOrder });
    await submit();
    for (const message of [
      'Заполните имя',
      'Укажите телефон',
      'Укажите адрес доставки',
      'Укажите время',
      'Выберите дату',
      'Заполните отмеченные поля.',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    expect(createOrder).not.toHaveBeenCalled();
  });

  // The message in the box lives as long as a marked field does. Four text fields are mended one
  // after another, then the date, and only that last step may clear the box, without another
  // submit.
  it('drops "fill in the marked fields" once the last marked field, the date too, is mended', async () => {
    await renderCheckout();
    await submit();
    expect(formError()).toHaveTextContent('Заполните отмеченные поля.');
    type('Имя', 'Анна');
    type('Телефон', '+7 916 123-45-67');
    type('Адрес доставки', 'Тверская, 1');
    await waitDebounce();
    type('Время *', '12:00–15:00');
    // The date is still marked: the box still asks.
    expect(formError()).toHaveTextContent('Заполните отмеченные поля.');
    pickDate(new Date(2026, 11, 21));
    expect(screen.queryByText('Выберите дату')).toBeNull();
    expect(formError()).toBeNull();
    // The consent is asked for by the next submit, in its own words.
    await submit();
    expect(formError()).toHaveTextContent('Необходимо согласие на обработку персональных данных.');
  });

  // The digits are counted and the separators are not: 916 123-45-6 has 3 + 3 + 2 + 1 = 9 and
  // fails, (916) 123-45-67 has 10 and passes.
  it.each<[string, string, boolean]>([
    ['nine digits', '916 123-45-6', false],
    ['ten digits with separators', '(916) 123-45-67', true],
  ])('a phone of %s passes: %p', async (_name, phone, passes) => {
    await renderCheckout();
    await fillValid();
    type('Телефон', phone);
    // Takes the consent back, so the submit is stopped in both rows and no order goes out. The
    // phone's own message then tells the rows apart.
    fireEvent.press(screen.getByTestId('consent'));
    await submit();
    expect(screen.queryByText('Укажите телефон') === null).toBe(passes);
    // With the phone right, only the consent is missing.
    if (passes)
      expect(formError()).toHaveTextContent(
        'Необходимо согласие на обработку персональных данных.',
      );
  });

  // Follows one form through a refusal, a submit stopped on the device, a retry and a second tap
  // during that retry. Only the refusal and the retry may reach the repository.
  it('retries with the same key, keeps server messages until a passing submit, sends once per tap', async () => {
    // The keys of `fields` are the names used in the order body, and each message has to turn up
    // beside its field. The date is included because it is not a text field.
    const refusal = new ApiException('Проверьте данные заказа.', {
      fields: { phone: ['Номер не обслуживается'], delivery_date: ['На эту дату мест нет'] },
    });
    // The first call is refused; the second never settles, so the page stays in the middle of
    // sending for the rest of the test.
    const createOrder = jest
      .fn()
      .mockRejectedValueOnce(refusal)
      .mockReturnValueOnce(new Promise(() => {}));
    await renderCheckout({ createOrder });
    await fillValid();

    await submit();
    expect(formError()).toHaveTextContent('Проверьте данные заказа.');
    expect(screen.getByText('Номер не обслуживается')).toBeTruthy();
    expect(screen.getByText('На эту дату мест нет')).toBeTruthy();

    // A submit stopped by the form's own checks keeps the server's messages.
    type('Имя', '');
    await submit();
    expect(screen.getByText('Номер не обслуживается')).toBeTruthy();
    expect(createOrder).toHaveBeenCalledTimes(1);

    type('Имя', 'Анна');
    await submit();
    // A second tap while the retry is under way. Two calls in total, the refused one and the
    // retry, show that this tap sent nothing.
    await submit();
    expect(createOrder).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Номер не обслуживается')).toBeNull();
    expect(screen.queryByText('На эту дату мест нет')).toBeNull();
    // The key is the second argument of `createOrder`. It belongs to the order being placed and
    // not to the attempt, so the retry has to carry the same one even though the name was edited
    // in between.
    const [first, second] = createOrder.mock.calls.map((c) => c[1] as string);
    expect(first).toMatch(/^app-[a-z0-9]{24}$/);
    expect(second).toBe(first);
    // Still disabled because the retry has had no answer.
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();
  });

  // A refusal shows the server's words, and an answer that can't be read shows a general message.
  // The third row throws nothing: the call succeeds with a total but no order number, and that
  // counts as unreadable too.
  it.each<[string, unknown, string]>([
    ['refused', new ApiException('Корзина пуста.'), 'Корзина пуста.'],
    [
      'unreadable',
      new ReadingFailure('data.order', 'object'),
      'Не удалось прочитать ответ сервера.',
    ],
    ['without a number', undefined, 'Не удалось прочитать ответ сервера.'],
  ])('an order %s shows its message and lets the customer retry', async (_name, failure, text) => {
    const createOrder = jest.fn(async () => {
      if (failure) throw failure;
      return { total: 4990 };
    });
    await renderCheckout({ createOrder });
    await fillValid();
    await submit();
    expect(formError()).toHaveTextContent(text);
    // A failure has to release the button, or the customer could not try again.
    expect(screen.getByTestId('checkout-submit')).toBeEnabled();
  });
});

describe('pickup', () => {
  it('names the salon’s address and hours under the choice, for pickup only', async () => {
    // Built from the raw map of the shared config, so only `shop` differs and the delivery types,
    // payment methods and consent stay the same.
    const withSalon = ShopConfig.fromJson({
      ...config.raw,
      shop: {
        name: 'Лорвейн',
        address: 'Москва, ул. Большая Дмитровка, 12',
        work_hours: 'Ежедневно с 9:00 до 21:00, доставка круглосуточно',
      },
    });
    await renderCheckout({ config: async () => withSalon });
    expect(screen.queryByTestId('salon-pickup')).toBeNull();
    await tap('Самовывоз');
    // Narrows the search to the salon's block, so equal text elsewhere on the page can't satisfy
    // the checks.
    const salon = within(screen.getByTestId('salon-pickup'));
    expect(salon.getByText('Москва, ул. Большая Дмитровка, 12')).toBeTruthy();
    // The salon's own hours, not the delivery's.
    expect(salon.getByText('Салон: Ежедневно с 9:00 до 21:00')).toBeTruthy();
    expect(salon.getByLabelText('Маршрут до салона')).toBeTruthy();
    await tap('Курьером');
    expect(screen.queryByTestId('salon-pickup')).toBeNull();
  });
});

describe('the quote', () => {
  // Both requests made while typing, the quote and the suggestions, share one pause. The counts
  // run from the quote sent on opening, which is number 1.
  it('asks for courier and an empty address first; typing quickly asks once for the last text', async () => {
    const { repo } = await renderCheckout({
      addressSuggest: jest.fn(async () => [
        'ул. Тверская, 1',
        'ул. Тверская, 2',
        'ул. Тверская, 3',
        'ул. Тверская, 4',
        'ул. Тверская, 5',
      ]),
    });
    expect(repo.checkoutQuote).toHaveBeenCalledTimes(1);
    expect(repo.checkoutQuote).toHaveBeenLastCalledWith('', 'courier');

    // Each change comes 300 ms after the one before and starts the wait anew. 1200 ms go by in
    // all, yet no quote is sent for the first three texts.
    for (const text of ['Т', 'Тв', 'Тве', 'Твер ']) {
      type('Адрес доставки', text);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
    }
    expect(repo.checkoutQuote).toHaveBeenCalledTimes(1);
    await waitDebounce();
    expect(repo.checkoutQuote).toHaveBeenCalledTimes(2);
    // The last text was typed with a space at the end; both requests get it trimmed.
    expect(repo.checkoutQuote).toHaveBeenLastCalledWith('Твер', 'courier');
    expect(repo.addressSuggest).toHaveBeenCalledTimes(1);
    expect(repo.addressSuggest).toHaveBeenCalledWith('Твер');
    const list = screen.getByTestId('address-suggestions');
    // Five addresses came back and four are shown.
    expect(within(list).getAllByRole('button')).toHaveLength(4);

    // Two characters still requote, and clear the suggestions.
    type('Адрес доставки', 'Тв');
    // Four characters asked for suggestions and two do not, so their call count stays at 1 while
    // the quotes go from 2 to 3.
    await waitDebounce();
    expect(repo.checkoutQuote).toHaveBeenCalledTimes(3);
    expect(repo.addressSuggest).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('address-suggestions')).toBeNull();
  });

  it('fills the address from a suggestion and requotes at once', async () => {
    const { repo } = await renderCheckout({
      addressSuggest: jest.fn(async () => ['Москва, ул. Тверская, 7']),
    });
    type('Адрес доставки', 'Тверская');
    await waitDebounce();
    // The tap helper moves the clock by a single frame, so the quote seen below can't have waited
    // for the typing pause.
    await tap('Москва, ул. Тверская, 7');
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Москва, ул. Тверская, 7');
    expect(repo.checkoutQuote).toHaveBeenLastCalledWith('Москва, ул. Тверская, 7', 'courier');
    expect(screen.queryByTestId('address-suggestions')).toBeNull();

    // Pickup hides the field but keeps its text, and its quote still carries it.
    await tap('Самовывоз');
    expect(screen.queryByLabelText('Адрес доставки')).toBeNull();
    expect(repo.checkoutQuote).toHaveBeenLastCalledWith('Москва, ул. Тверская, 7', 'pickup');
    await tap('Курьером');
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Москва, ул. Тверская, 7');
  });

  // Three quotes overlap: number 0 from opening the page, 1 from choosing pickup, 2 from going
  // back to courier. They are answered in the order 2, 1, 0, and only number 2 may decide what is
  // shown.
  it('shows the latest request’s totals whatever order the answers come in, spinning while any runs', async () => {
    const answers = [deferred<CartState>(), deferred<CartState>(), deferred<CartState>()];
    let call = 0;
    // Hands out the answers by order of request, so an index below names the request and not the
    // moment it was answered.
    await renderCheckout({ checkoutQuote: jest.fn(() => answers[call++].promise) });
    await tap('Самовывоз');
    await tap('Курьером');

    await act(async () =>
      answers[2].resolve(quote({ total: 5390, delivery: { cost: 400, zone: 'Центр' } })),
    );
    await act(async () => answers[1].resolve(quote({ total: 4990 })));
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(rub('5\u202F390'));
    expect(screen.getByText(`Оформить — ${rub('5\u202F390')}`)).toBeTruthy();
    // Requests 2 and 1 are answered but 0 is not. The spinner follows the number still running,
    // not whether the latest has arrived.
    expect(screen.getByTestId('quoting')).toBeTruthy();
    // The oldest request fails last. It ends the spinner, but its message must not appear, since a
    // later request has already given the totals.
    await act(async () => answers[0].reject(new ApiException('Старый ответ')));
    expect(screen.queryByTestId('quoting')).toBeNull();
    expect(formError()).toBeNull();
    expect(screen.queryByTestId('quote-error')).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(rub('5\u202F390'));
  });

  it.each<[string, unknown, string]>([
    ['refused', new ApiException('Сервис доставки недоступен.'), 'Сервис доставки недоступен.'],
    [
      'unreadable',
      new ReadingFailure('data.items', 'array'),
      'Не удалось прочитать ответ сервера.',
    ],
  ])(
    'a quote %s shows its message in the totals card, keeps the previous totals, and clears on the next answer',
    async (_n, failure, text) => {
      // One answer for each request, in order: opening the page, choosing pickup, and the retry.
      const checkoutQuote = jest
        .fn()
        .mockResolvedValueOnce(quote({ total: 4990 }))
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(quote({ total: 5390 }));
      await renderCheckout({ checkoutQuote });
      await tap('Самовывоз');
      const card = screen.getByTestId('checkout-totals');
      expect(within(card).getByTestId('quote-error')).toHaveTextContent(text);
      expect(screen.getByTestId('checkout-total')).toHaveTextContent(rub('4\u202F990'));
      // The form's own message box is for the form.
      expect(formError()).toBeNull();

      await tap('Повторить');
      expect(checkoutQuote).toHaveBeenCalledTimes(3);
      // The retry asks for the choices as they stand now, pickup and an empty address, not for
      // those of the last quote that succeeded.
      expect(checkoutQuote).toHaveBeenLastCalledWith('', 'pickup');
      expect(screen.queryByTestId('quote-error')).toBeNull();
      expect(screen.getByTestId('checkout-total')).toHaveTextContent(rub('5\u202F390'));
    },
  );

  // With no earlier totals to keep, the card has nothing but the message, and the submit button
  // goes without a sum.
  it('shows the first quote’s failure in a totals card of its own', async () => {
    await renderCheckout({
      checkoutQuote: jest.fn(async () => {
        throw new ApiException(SLOW);
      }),
    });
    expect(
      within(screen.getByTestId('checkout-totals')).getByTestId('quote-error'),
    ).toHaveTextContent(SLOW);
    expect(screen.queryByTestId('checkout-total')).toBeNull();
    expect(screen.getByText('Оформить заказ')).toBeTruthy();
  });

  it('a quote that hangs holds back neither the suggestions nor the form’s own checks', async () => {
    const hanging = deferred<CartState>();
    // Every quote after the first gets the same hanging promise. The one for the typed text and
    // the one for the picked suggestion therefore fail together when it is rejected.
    const checkoutQuote = jest
      .fn()
      .mockResolvedValueOnce(quote({ total: 4990 }))
      .mockReturnValue(hanging.promise);
    const addressSuggest = jest.fn(async () => ['Москва, Тверская улица, 7']);
    await renderCheckout({ checkoutQuote, addressSuggest });

    type('Адрес доставки', 'тверс');
    await waitDebounce();
    // The quote goes out first, the suggestions right behind it.
    expect(checkoutQuote).toHaveBeenLastCalledWith('тверс', 'courier');
    expect(addressSuggest).toHaveBeenCalledWith('тверс');
    // Jest numbers calls across all mocks, so the two numbers can be compared. Index 1 is the
    // quote for the typed text; index 0 was the one on opening.
    expect(checkoutQuote.mock.invocationCallOrder[1]).toBeLessThan(
      addressSuggest.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('quoting')).toBeTruthy();

    await tap('Москва, Тверская улица, 7');
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Москва, Тверская улица, 7');
    // Typing goes on while both quotes hang.
    type('Имя', 'Анна');
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');

    await submit();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    expect(formError()).toHaveTextContent('Заполните отмеченные поля.');

    // The failure goes to the totals card alone: the form's box keeps its own message and the
    // totals stay at those of the first quote.
    await act(async () => hanging.reject(new ApiException(SLOW)));
    expect(screen.getByTestId('quote-error')).toHaveTextContent(SLOW);
    expect(formError()).toHaveTextContent('Заполните отмеченные поля.');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(rub('4\u202F990'));
  });

  // Leaves the page with two things unfinished: the pause after typing an address and the quote
  // for pickup.
  it('after the screen has gone, sends nothing more and updates nothing', async () => {
    const pending = deferred<CartState>();
    const checkoutQuote = jest
      .fn()
      .mockResolvedValueOnce(quote())
      .mockReturnValueOnce(pending.promise);
    const { repo, unmount } = await renderCheckout({ checkoutQuote });
    type('Адрес доставки', 'Тверская');
    await tap('Самовывоз');
    unmount();
    await act(async () => {
      // Long past the typing pause. A timer that outlived the page would now send a third quote
      // and ask for suggestions.
      jest.advanceTimersByTime(1000);
      pending.resolve(quote());
    });
    expect(checkoutQuote).toHaveBeenCalledTimes(2);
    expect(repo.addressSuggest).not.toHaveBeenCalled();
  });
});

describe('the customer', () => {
  // Null is what a profile has for an e-mail or card not given; the e-mail field then shows as
  // empty.
  const anna = { name: 'Анна', phone: '+79161234567', email: null, loyalty_card: null };

  it('prefills a signed-in customer once, and shows the card field again after sign-out', async () => {
    const { cells } = await renderCheckout({}, { customer: anna });
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+79161234567');
    expect(screen.getByLabelText('E-mail (необязательно)').props.value).toBe('');
    // Hidden for anyone signed in: this customer has no card and still isn't asked for a number.
    expect(screen.queryByLabelText('Номер дисконтной карты (если есть)')).toBeNull();

    // Signing out changes which fields there are but not their text, so what was filled in from
    // the profile remains.
    await act(async () => cells.holder(authProvider).signOut());
    expect(screen.getByLabelText('Номер дисконтной карты (если есть)')).toBeTruthy();
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');
  });

  // The profile is used only at the moment the page opens. Arriving later it must not write into a
  // form the customer may already be typing in.
  it('fills nothing in when the customer becomes known after the page opened', async () => {
    const me = deferred<JsonMap>();
    const storage = new MemorySecureStorage();
    await storage.write(ACCESS_TOKEN_KEY, 'token');
    setSecureStorage(storage);
    // Rendered directly because `renderCheckout` waits for the sign-in check, and here that check
    // has to be still running when the page opens.
    const view = renderWithProviders(<CheckoutScreen />, {
      repository: {
        config: async () => config,
        checkoutQuote: async () => quote(),
        me: () => me.promise,
      },
      apiClient: tokenOnlyClient,
      wrapper: PageWrapper,
    });
    await flush();
    expect(screen.getByLabelText('Номер дисконтной карты (если есть)')).toBeTruthy();
    await act(async () => {
      me.resolve(anna);
      await view.cells.holder(authProvider).restored;
    });
    expect(screen.getByLabelText('Имя').props.value).toBe('');
    // The card field going away shows that the page did learn of the sign-in, so the empty name
    // above is not just a sign of an answer that never came.
    expect(screen.queryByLabelText('Номер дисконтной карты (если есть)')).toBeNull();
  });
});

describe('a placed order', () => {
  // Runs over the app's own routes, because what matters is the history left behind: going back
  // from the confirmation must not return to a form already sent.
  it('reloads the cart and replaces the checkout page by the confirmation', async () => {
    const placed = { number: 'A-7', total: 4990, items: [{ name: 'Пионы', qty: 1, sum: 4990 }] };
    // The answers wait until the router has drawn, so the first one lands inside act.
    let drawn: () => void = () => {};
    const gate = new Promise<void>((resolve) => (drawn = resolve));
    const cart = jest.fn(async () => {
      await gate;
      return quote();
    });
    // Given only to show that it is not called: the confirmation draws the order from the answer
    // to `createOrder` and does not load it again.
    const order = jest.fn();
    setSecureStorage(new MemorySecureStorage());
    const cells = createTestCells({
      repository: {
        config: async () => config,
        cart,
        checkoutQuote: async () => quote(),
        addressSuggest: async () => [],
        createOrder: async () => placed,
        order,
      },
      apiClient: tokenOnlyClient,
    });
    // Takes the place of the root layout, so that the real stack runs with the test's own cells.
    function TestRoot() {
      return (
        <CellsProvider container={cells}>
          <PageWrapper>
            <RootStack />
          </PageWrapper>
        </CellsProvider>
      );
    }
    const app = await renderRouter(
      {
        appDir: 'src/app',
        overrides: {
          '(tabs)/(home)/index': () => null,
          _layout: { default: TestRoot, unstable_settings: rootStackSettings },
        },
      },
      { initialUrl: '/' },
    );
    await act(async () => drawn());
    await act(async () => push('/checkout'));
    await flush();
    await fillValid();
    // The cart has been loaded by now, so the check is for one more load than before the submit
    // and not for a fixed number.
    const loadsBefore = cart.mock.calls.length;
    await submit();
    expect(cart.mock.calls.length).toBe(loadsBefore + 1);
    expect(app.getPathname()).toBe('/order/A-7');
    expect(screen.getByText('Спасибо за заказ!')).toBeTruthy();
    expect(order).not.toHaveBeenCalled();
    // One step back lands on the home page. Had the confirmation been pushed on top, this would
    // show the checkout.
    await act(async () => back());
    expect(app.getPathname()).toBe('/');
  });
});

describe('the details kept on the device', () => {
  // Made anew before every test and held here so that a test can empty the store or read what was
  // saved.
  let prefs: MemoryPreferences;
  beforeEach(() => {
    // The list is in order of use: the first address fills the field and the rest are offered.
    // Only the first has a recipient, which lets a test see whether one address's recipient sticks
    // to another.
    prefs = new MemoryPreferences({
      remembered_details: JSON.stringify({
        v: 1,
        data: {
          contact: { name: 'Гостья', phone: '+7 900 000-00-00', email: 'me@example.ru' },
          addresses: [
            { address: 'Тверская, 1', recipientName: 'Мама', recipientPhone: '+7 911 111-11-11' },
            { address: 'Арбат, 2' },
          ],
        },
      }),
    });
    setPreferences(prefs);
  });

  // The two sources are merged field by field: name and phone come from the profile, while the
  // e-mail, which the profile lacks, comes from the device.
  it('fill the empty fields after the profile’s, and the first quote asks for the kept address', async () => {
    const checkoutQuote = jest.fn(async () => quote());
    await renderCheckout(
      { checkoutQuote },
      { customer: { name: 'Анна', phone: '+79161234567' }, keptRead: true },
    );
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+79161234567');
    expect(screen.getByLabelText('E-mail (необязательно)').props.value).toBe('me@example.ru');
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Тверская, 1');
    // Compares the complete list of calls: the kept address is in place before the first quote, so
    // none goes out for an empty one.
    expect(checkoutQuote.mock.calls).toEqual([['Тверская, 1', 'courier']]);
    // Said so beside the address; the recipient it went to is offered, not filled in.
    expect(screen.getByTestId('kept-address')).toBeTruthy();
    // The details object is changed in place, so this one reference keeps giving the current state
    // after each press below.
    const { details } = screen.UNSAFE_getByType(OrderDetailsFields).props;
    expect(details.toJson().recipient_other).toBe(false);
    fireEvent.press(screen.getByText('Как в прошлый раз: Мама, +7 911 111-11-11'));
    expect(details.toJson()).toMatchObject({
      recipient_other: true,
      recipient_name: 'Мама',
      recipient_phone: '+7 911 111-11-11',
    });
    expect(screen.queryByTestId('recipient-offer')).toBeNull();

    // The other kept address is offered as the customer's own; a pick requotes and drops the
    // recipient that belonged to the first.
    const offered = within(screen.getByTestId('remembered-addresses'));
    // An address already in the field is not offered a second time.
    expect(offered.queryByText('Тверская, 1')).toBeNull();
    fireEvent.press(offered.getByRole('button', { name: 'Ваш адрес: Арбат, 2' }));
    await flush();
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Арбат, 2');
    expect(checkoutQuote).toHaveBeenLastCalledWith('Арбат, 2', 'courier');
    // The recipient accepted above went with the first address. Kept on, it would send the new
    // address out under the wrong person.
    expect(details.toJson().recipient_other).toBe(false);
  });

  it('say so beside what they filled, and one tap empties it again', async () => {
    const checkoutQuote = jest.fn(async () => quote());
    await renderCheckout({ checkoutQuote }, { keptRead: true });
    expect(screen.getByLabelText('Имя').props.value).toBe('Гостья');
    // Contact and address have a control each: this one empties the name, phone and e-mail and
    // leaves the address to the next step.
    fireEvent.press(screen.getByTestId('kept-contact'));
    expect(screen.getByLabelText('Имя').props.value).toBe('');
    expect(screen.getByLabelText('Телефон').props.value).toBe('');
    expect(screen.getByLabelText('E-mail (необязательно)').props.value).toBe('');
    expect(screen.queryByTestId('kept-contact')).toBeNull();

    fireEvent.press(screen.getByTestId('kept-address'));
    // Emptying the address requotes as a tap does, with the next frame and no typing pause.
    await flush();
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('');
    expect(checkoutQuote).toHaveBeenLastCalledWith('', 'courier');
    expect(screen.queryByTestId('kept-address')).toBeNull();
  });

  // Unlike a profile that arrives late, details read late do fill the empty form. Only the last
  // quote is checked, since one for an empty address may have gone out before the reading was
  // done.
  it('read only after the page opened, still fill the address and quote it', async () => {
    const checkoutQuote = jest.fn(async () => quote());
    await renderCheckout({ checkoutQuote });
    expect(screen.getByLabelText('Имя').props.value).toBe('Гостья');
    expect(screen.getByLabelText('Адрес доставки').props.value).toBe('Тверская, 1');
    expect(checkoutQuote).toHaveBeenLastCalledWith('Тверская, 1', 'courier');
  });

  it('are kept after a guest’s order, the new address first', async () => {
    // Drops the details stored by `beforeEach`, so that what is saved can come from this order
    // alone.
    prefs.values.clear();
    // There is no router around the page here, so the navigation is replaced by a spy that also
    // shows the order being handed to the confirmation.
    jest.spyOn(navigation, 'pushReplacing').mockImplementation(() => {});
    await renderCheckout({ createOrder: async () => ({ number: 'A-8' }) });
    await fillValid();
    await submit();
    expect(navigation.pushReplacing).toHaveBeenCalledWith('/order/A-8', { number: 'A-8' });
    // The trimmed values are saved, the phone with its separators. The recipient is empty because
    // the guest is receiving the order, and `account` is false because nobody is signed in.
    expect(JSON.parse(prefs.values.get('remembered_details') ?? '')).toEqual({
      v: 1,
      data: {
        contact: { name: 'Анна', phone: '+7 916 123-45-67', email: '', account: false },
        addresses: [
          { address: 'Тверская, 1', recipientName: '', recipientPhone: '', account: false },
        ],
      },
    });
  });
});
