/*
 * Renders the two history pages over a fake repository and checks what a customer or a guest reads
 * and where a press leads. The orders tests go through renderOrders, which stores this device's
 * orders in the preferences, then builds the session, then mounts the page; the purchases tests
 * need neither and use the shorter render. Navigation is spied on where a press matters, so it is
 * judged by the path it hands over while no page opens. Each test supplies its own repository
 * functions, and these decide whether the page meets a list, an empty answer or a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { AppTheme } from '@/core/theme/app-theme';
import type { OrderJson, SaleJson } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { formatPrice } from '@/presentation/widgets/format';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { authCells } from '@/test/auth-cells';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { OrdersScreen } from './orders-screen';
import { PurchasesScreen } from './purchases-screen';

const { palette } = AppTheme;

/**
 * Sets up neither a session nor device orders, so it suits the purchases page; the orders page
 * needs both and goes through renderOrders.
 */
const render = (ui: React.ReactElement, repository: FakeRepository) =>
  renderWithProviders(ui, { repository, wrapper: PageWrapper });

const ANNA = { name: 'Анна', phone: '+7 916 123-45-67' };

/** The orders page for a signed-in customer (or a guest), with these orders kept on the device. */
async function renderOrders(
  repository: FakeRepository,
  { customer, device = [] }: { customer?: typeof ANNA; device?: [string, number][] } = {
    customer: ANNA,
  },
) {
  // Stored before the cells are made, so that set-up finds this test's orders and not those left
  // by an earlier one. The list sits in a versioned envelope, { v: 1, data }, which has to match
  // what the device orders are read from.
  setPreferences(
    new MemoryPreferences({
      device_orders: JSON.stringify({
        v: 1,
        data: { orders: device.map(([number, placedAt]) => ({ number, placedAt, status: '' })) },
      }),
    }),
  );
  // The ANNA default applies only when the second argument is left out altogether. An options
  // object without a customer, {} included, leaves it undefined and gives a guest.
  const cells = await authCells({ repository }, customer);
  return renderWithProviders(<OrdersScreen />, { cells, wrapper: PageWrapper });
}

// The spies sit on the shared navigation module, so without this a replaced push or go would leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

/** The nearest native view around an element (the pill around a badge's text). */
describe('statusColor', () => {
  // The last three rows take the fallback colour. 'toString' is there because a lookup in a plain
  // object would find the inherited method instead of nothing.
  it.each([
    ['new', palette.primary],
    ['accepted', palette.primary],
    ['in_work', palette.amberText],
    ['ready', palette.secondary],
    ['done', palette.secondary],
    ['canceled', palette.hint],
    ['lost', palette.bodySmall],
    ['', palette.bodySmall],
    ['toString', palette.bodySmall],
  ])('%j → %s', (status, colour) => {
    expect(OrdersScreen.statusColor(status)).toBe(colour);
  });
});

describe('OrdersScreen', () => {
  // The second order has an unknown status, no label and a fractional total, so the row must also
  // hold up on incomplete data.
  const orders: OrderJson[] = [
    {
      number: 'L-1042',
      status: 'in_work',
      status_label: 'В работе',
      delivery_type: 'courier',
      total: 5890,
    },
    { number: 'L-1001', status: 'mystery', delivery_type: 'pickup', total: 2490.5 },
  ];

  it('lists the orders with their status badge, delivery and total; a row pushes the order by number', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await renderOrders({ myOrders: async () => orders });

    // Waits for the session and the list to arrive; after that the second row can be taken without
    // waiting.
    const first = await screen.findByTestId('order-row-L-1042');
    expect(within(first).getByText('№ L-1042')).toBeTruthy();
    expect(within(first).getByText('Доставка')).toBeTruthy();
    expect(within(first).getByText(formatPrice(5890))).toBeTruthy();
    const badge = within(first).getByText('В работе');
    // The badge's text draws its own pill.
    expect(badge).toHaveStyle({
      color: palette.amberText,
      backgroundColor: AppTheme.withAlpha(palette.amberText, 0.12),
    });

    const second = screen.getByTestId('order-row-L-1001');
    expect(within(second).getByText('Самовывоз')).toBeTruthy();
    expect(within(second).getByText(formatPrice(2490.5))).toBeTruthy();

    fireEvent.press(first);
    // Comparing the whole call list also proves that one press pushes one page.
    expect(push.mock.calls).toEqual([['/order/L-1042']]);
  });

  it('shows the empty view with the way to the catalogue', async () => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    await renderOrders({ myOrders: async () => [] });
    expect(await screen.findByText('Заказов пока нет')).toBeTruthy();
    expect(screen.getByText('Здесь появятся ваши заказы с сайта и из приложения.')).toBeTruthy();
    fireEvent.press(screen.getByText('Перейти в каталог'));
    expect(go.mock.calls).toEqual([['/catalog']]);
  });

  it('shows a failure whose "Повторить" loads the list again', async () => {
    // The first request fails and the second succeeds, so the list can appear only through a
    // second call.
    const myOrders = jest
      .fn<Promise<OrderJson[]>, []>()
      .mockRejectedValueOnce(new ApiException('Нет соединения с интернетом.'))
      .mockResolvedValueOnce(orders);
    await renderOrders({ myOrders });
    // The page shows this same spinner for the session check and for the list request, so the line
    // holds whichever of them is still pending.
    expect(screen.getByTestId('orders-list-loading')).toBeTruthy();
    expect(await screen.findByText('Нет соединения с интернетом.')).toBeTruthy();
    // The async act lets the repeated request settle and its state reach the screen before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('№ L-1042')).toBeTruthy();
    expect(myOrders).toHaveBeenCalledTimes(2);
  });
});

describe('the orders placed from this device', () => {
  // Without a date the created_at key is left out entirely, as opposed to being present and
  // undefined, which is the case where the row falls back on the device's own date.
  const order = (number: string, status: string, label: string, created?: string): OrderJson => ({
    number,
    status,
    status_label: label,
    delivery_type: 'courier',
    total: 3000,
    ...(created ? { created_at: created } : {}),
  });

  it('a guest finds them newest first, each read by its number, with the way to sign in', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    const shop: Record<string, OrderJson> = {
      '24201': order('24201', 'in_work', 'Собираем букет', '2026-12-20T10:00:00+03:00'),
      '24200': order('24200', 'done', 'Выполнен'),
    };
    // Answers from the shop table and refuses the rest with the not_found code: 24199 is kept on
    // the device but unknown to the shop, so its row must show the not-found text.
    const read = jest.fn(async (n: string) => {
      if (!shop[n]) throw new ApiException('Заказ не найден.', { code: 'not_found' });
      return shop[n];
    });
    // The device orders are handed over out of date order (18, 20, then 1 December), so the
    // expected newest-first rows cannot come from the stored order.
    await renderOrders(
      { order: read },
      {
        device: [
          ['24200', Date.parse('2026-12-18T09:00:00Z')],
          ['24201', Date.parse('2026-12-20T07:00:00Z')],
          ['24199', Date.parse('2026-12-01T09:00:00Z')],
        ],
      },
    );
    expect(await screen.findByText('Заказы с этого телефона')).toBeTruthy();
    // The rows settle once every one has been read; take them after that.
    expect(await screen.findByText('Заказ не найден в магазине')).toBeTruthy();
    expect(await screen.findByText('Собираем букет')).toBeTruthy();
    const rows = screen.getAllByTestId(/^order-row-/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'order-row-24201',
      'order-row-24200',
      'order-row-24199',
    ]);
    expect(within(rows[0]).getByText('Собираем букет')).toBeTruthy();
    expect(within(rows[0]).getByText('20 декабря 2026')).toBeTruthy();
    // No date from the shop: the day this device placed it.
    expect(within(rows[1]).getByText('18 декабря 2026')).toBeTruthy();
    expect(within(rows[2]).getByText('Заказ не найден в магазине')).toBeTruthy();
    fireEvent.press(rows[0]);
    fireEvent.press(screen.getByText('Войти'));
    expect(push.mock.calls).toEqual([['/order/24201'], ['/login']]);
  });

  it('a guest without any sees the way to sign in and where they will appear', async () => {
    // An empty repository is enough: with nothing kept on the device there is no order row, hence
    // no order to read.
    await renderOrders({}, {});
    expect(await screen.findByText('Войти')).toBeTruthy();
    expect(
      screen.getByText('Здесь появятся заказы, оформленные в приложении на этом телефоне.'),
    ).toBeTruthy();
  });

  it('signed in: the history, then only those of this device that it does not list', async () => {
    // Answers for whatever number is asked, so a needless read would not fail by itself; the check
    // on the recorded calls below is what catches it.
    const read = jest.fn(async (n: string) => order(n, 'new', 'Новый'));
    await renderOrders(
      { myOrders: async () => [order('24300', 'ready', 'Готов')], order: read },
      {
        customer: ANNA,
        device: [
          ['24300', Date.parse('2026-12-20T09:00:00Z')],
          ['24301', Date.parse('2026-12-19T09:00:00Z')],
        ],
      },
    );
    const rows = await screen.findAllByTestId(/^order-row-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['order-row-24300', 'order-row-24301']);
    expect(screen.getByText('Заказы с этого телефона')).toBeTruthy();
    // 24300 is both in the history and on the device. It is shown once, from the history, and is
    // not read again by its number; only 24301 is.
    expect(read.mock.calls).toEqual([['24301']]);
    expect(screen.queryByText('Войти')).toBeNull();
  });
});

describe('PurchasesScreen', () => {
  const item = (name: string, qty: unknown) => ({ name, qty });

  // Five items go in and four lines come out, the vase being cut. Quantities are whole numbers on
  // screen: 1.5 becomes 2 and 0.4 becomes 0, yet the ribbon's line stays.
  it('shows at most four items of a sale, quantities rounded half away from zero', async () => {
    const sales: SaleJson[] = [
      {
        number: 'Чек 0187',
        total: 7420,
        items: [
          item('Пионы', 1.5),
          item('Розы', 2),
          item('Лента', 0.4),
          item('Открытка', 1),
          item('Ваза', 1),
        ],
      },
      { total: 990, items: [], sold_at: '2026-11-30T17:02:00+03:00' },
    ];
    render(<PurchasesScreen />, { mySales: async () => sales });

    // The second sale has no number and no items, so its row is recognised by its total and its
    // date.
    const [first, second] = await screen.findAllByTestId('sale-row');
    expect(within(first).getByText('Чек 0187')).toBeTruthy();
    expect(within(first).getByText(formatPrice(7420))).toBeTruthy();
    for (const line of ['Пионы × 2', 'Розы × 2', 'Лента × 0', 'Открытка × 1'])
      expect(within(first).getByText(line)).toBeTruthy();
    expect(within(first).queryByText(/Ваза/)).toBeNull();
    expect(within(second).getByText(formatPrice(990))).toBeTruthy();
    expect(within(second).getByText('30 ноября 2026')).toBeTruthy();
  });

  it('shows the empty view without a button', async () => {
    render(<PurchasesScreen />, { mySales: async () => [] });
    expect(await screen.findByText('Покупок пока нет')).toBeTruthy();
    expect(
      screen.getByText('Здесь появятся ваши покупки в салоне — они приходят из учётной системы.'),
    ).toBeTruthy();
    // Unlike the empty orders page, this one offers no way onward, so no element may have the
    // button role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
