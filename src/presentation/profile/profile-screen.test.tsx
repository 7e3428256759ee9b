/*
 * Renders the profile page over a fake auth client and repository and follows it through the
 * states of a session: being checked, signed in, unreachable, rejected and signed out. A test
 * picks the state through the me function it gives renderProfile, then calls settle so that the
 * pending answers reach the screen before anything is read. Presses are checked through the push
 * and go spies, which are set anew for each test. Signing out and forgetting are also checked
 * behind the screen, in the token storage and the device orders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { deviceOrdersProvider } from '@/data/device-orders';
import type { JsonMap } from '@/data/json-reader';
import { CartState } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { fakeAuthClient } from '@/test/auth-double';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { ProfileScreen } from './profile-screen';

const emptyCart = CartState.fromJson({ items: [], items_count: 0 });

/** Signed out without a stored token; signed in as `customer` when one is given. */
function renderProfile(me?: () => Promise<JsonMap>) {
  // The me function decides two things at once: giving it also puts a token in storage, so there
  // is a session to check; leaving it out means a guest.
  const auth = fakeAuthClient(me ? 'stored' : undefined);
  // Handed back to the caller so that a test can see whether the cart was asked for.
  const cart = jest.fn(async () => emptyCart);
  const view = renderWithProviders(<ProfileScreen />, {
    repository: { me: me ?? (async () => ({})), cart },
    apiClient: auth.client,
    wrapper: PageWrapper,
  });
  return { ...view, auth, cart };
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and the state
 * updates that follow. Without it the checks would meet the page as first drawn, before the
 * session is known.
 */
const settle = () => act(async () => {});

let push: jest.SpyInstance;
let go: jest.SpyInstance;
// Both are replaced with functions that do nothing, so a press records its path and the profile
// page stays mounted for the next press.
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('shows the spinner card while the stored session is checked, then the customer', async () => {
    let answer: (c: JsonMap) => void = () => {};
    // The promise's resolve is kept in answer, so the session check stays pending until the test
    // chooses to finish it and the spinner can be observed without timing.
    renderProfile(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(screen.getByTestId('profile-checking')).toBeTruthy();
    expect(screen.queryByText('Выйти')).toBeNull();

    await act(async () => answer({ name: 'Анна Соколова', phone: '+7 916 123-45-67' }));
    expect(screen.getByText('Анна Соколова')).toBeTruthy();
    expect(screen.getByText('+7 916 123-45-67')).toBeTruthy();
    expect(screen.getByText('Выйти')).toBeTruthy();
  });

  it('a session the shop could not be asked about shows the failure with "Повторить", which takes it back', async () => {
    let reachable = false;
    // The flag is read on each call, so one and the same function fails at first and succeeds
    // after the retry.
    renderProfile(async () => {
      if (!reachable) throw new ApiException('Нет соединения с интернетом.');
      return { name: 'Анна Соколова' };
    });
    await settle();
    expect(screen.getByText('Нет соединения с интернетом.')).toBeTruthy();
    // A lost connection says nothing about the token, so the page must not fall back to the
    // sign-in card. Compare the 401 case further down, where it does.
    expect(screen.queryByText('ВХОД БЕЗ ПАРОЛЯ')).toBeNull();
    // Still the customer's device: signing out stays possible.
    expect(screen.getByText('Выйти')).toBeTruthy();

    reachable = true;
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByText('Анна Соколова')).toBeTruthy();
  });

  it('signed out: the sign-in card, the menu and the version, no "Выйти"; "Войти" pushes /login', async () => {
    renderProfile();
    await settle();
    expect(screen.getByText('ВХОД БЕЗ ПАРОЛЯ')).toBeTruthy();
    expect(
      screen.getByText(
        'Мы покажем номер, на который нужно позвонить. Звонок бесплатный и сбросится сам\u00a0— SMS и пароли не нужны.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('После входа видно историю заказов и скидку по карте')).toBeTruthy();
    expect(screen.getByText('Лорвейн · версия 1.0.0')).toBeTruthy();
    expect(screen.queryByText('Выйти')).toBeNull();
    // The purchases row belongs to a signed-in customer, while the orders row is there for a guest
    // too.
    expect(screen.queryByText('Покупки в магазине')).toBeNull();

    fireEvent.press(screen.getByText('Войти'));
    fireEvent.press(screen.getByLabelText('Поиск'));
    // A guest's orders are those placed from this device.
    fireEvent.press(screen.getByText('Мои заказы'));
    expect(push.mock.calls).toEqual([['/login'], ['/search'], ['/orders']]);
  });

  it('pushes every menu row in order, except "Мастер-классы", which switches to the services tab', async () => {
    renderProfile();
    await settle();
    // The search is limited to the menu's own container, so links elsewhere on the page do not
    // count. The labels are compared as a list, which fixes their order as well.
    const rows = within(screen.getByTestId('profile-menu')).getAllByRole('link');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Доставка',
      'Оплата',
      'Мастер-классы',
      'Блог',
      'Отзывы',
      'О магазине и контакты',
      'Реквизиты',
      'Политика обработки данных',
    ]);
    rows.forEach((r) => fireEvent.press(r));
    // Each push has one argument, so flattening the calls gives the paths in press order. Eight
    // rows give seven pushes; the eighth press is found in the go calls.
    expect(push.mock.calls.flat()).toEqual([
      '/info/delivery',
      '/info/payment',
      '/blog',
      '/reviews',
      '/contacts',
      '/info/requisites',
      '/info/policy',
    ]);
    expect(go.mock.calls).toEqual([['/services']]);
  });

  // Each case lists the title, the customer, the texts that must be there and those that must not.
  // The discount is shown as a whole number: 7.5 gives 8%.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a discount and a card',
      { name: 'Анна', discount_percent: 5, loyalty_card: '2000 0451 7788' },
      ['Скидка по карте 5%', 'Карта № 2000 0451 7788'],
      [],
    ],
    [
      'a half rounded up',
      { name: 'Елена', discount_percent: 7.5 },
      ['Скидка по карте 8%'],
      ['Карта №'],
    ],
    [
      'only a card',
      { name: 'Михаил', loyalty_card: '2000 0452 1203' },
      ['Карта № 2000 0452 1203'],
      ['Скидка'],
    ],
  ])('the customer card with %s', async (_name, customer, shown, absent) => {
    renderProfile(async () => customer);
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A string would match only a whole text, so absence is tested with a pattern: 'Скидка' then
    // also rules out 'Скидка по карте 5%'.
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it('a new customer with no name, no card and 0 %: "Гость" and no discount box', async () => {
    renderProfile(async () => ({
      name: null,
      phone: '+7 999 000-11-22',
      loyalty_card: null,
      discount_percent: 0,
    }));
    await settle();
    expect(screen.getByText('Гость')).toBeTruthy();
    expect(screen.queryByTestId('profile-loyalty')).toBeNull();
  });

  it('opens the history pages, and "Выйти" signs out at once back to the sign-in card', async () => {
    const { auth, cart } = renderProfile(async () => ({ name: 'Анна' }));
    await settle();
    fireEvent.press(screen.getByText('Мои заказы'));
    fireEvent.press(screen.getByText('Покупки в магазине'));
    expect(push.mock.calls).toEqual([['/orders'], ['/purchases']]);

    await act(async () => fireEvent.press(screen.getByText('Выйти')));
    // Signing out has two halves: the server is told, and the stored token is removed from the
    // device, so the next start finds no session to check.
    expect(auth.posted).toEqual(['/auth/logout']);
    expect(auth.storage.values.size).toBe(0);
    expect(cart).toHaveBeenCalled();
    expect(screen.getByText('Войдите звонком')).toBeTruthy();
    expect(screen.queryByText('Выйти')).toBeNull();
  });

  it('signs out quietly when the server rejects the stored token', async () => {
    // Status 401 means the token itself is refused. The session is dropped from storage and the
    // sign-in card returns with no error text, since there is nothing to retry.
    const { auth } = renderProfile(() =>
      Promise.reject(new ApiException('Требуется вход.', { status: 401 })),
    );
    await settle();
    expect(screen.getByText('Войдите звонком')).toBeTruthy();
    expect(screen.queryByText('Требуется вход.')).toBeNull();
    expect(auth.storage.values.size).toBe(0);
  });
});

describe('"Забыть мои данные"', () => {
  it('is offered while only orders of this device are kept, and forgets them', async () => {
    // Stored before the page is rendered, so the order is there when the cells first read it. With
    // no me function the page is a guest's, and this order alone must bring the button up.
    setPreferences(
      new MemoryPreferences({
        device_orders: JSON.stringify({
          v: 1,
          data: { orders: [{ number: '24200', placedAt: 1, status: 'new' }], asked: true },
        }),
      }),
    );
    const { cells } = renderProfile();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Забыть мои данные')));
    await settle();
    // Forgetting resets the whole record: the asked flag returns to false along with the emptied
    // list. With nothing left to forget, the button goes as well.
    expect(cells.holder(deviceOrdersProvider).getState().value).toEqual({
      orders: [],
      asked: false,
    });
    expect(screen.queryByText('Забыть мои данные')).toBeNull();
  });
});
