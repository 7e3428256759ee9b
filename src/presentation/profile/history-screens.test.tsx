/*
 * Checks the two history pages through the shared list frame, each rendered over a fake repository
 * that answers with orders or sales. The tests wait for the first loaded element, then look inside
 * single rows, so equal texts in other rows cannot satisfy them. Navigation is replaced by spies
 * that record the path and go nowhere; they are restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { AppTheme } from '@/core/theme/app-theme';
import type { OrderJson, SaleJson } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { formatPrice } from '@/presentation/widgets/format';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { OrdersScreen } from './orders-screen';
import { PurchasesScreen } from './purchases-screen';

const { palette } = AppTheme;

const render = (ui: React.ReactElement, repository: FakeRepository) =>
  renderWithProviders(ui, { repository, wrapper: PageWrapper });

// Without this the navigation spies would stay in place and carry their recorded calls into later
// tests.
afterEach(() => jest.restoreAllMocks());

/** The nearest native view around an element (the pill around a badge's text). */
describe('statusColor', () => {
  // An unknown or empty status gets the neutral colour. "toString" is among them because a plain
  // object lookup would find the inherited method of that name and return a function instead of a
  // colour.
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
  // The second order has a status the app does not know and no label, and a total with a fraction;
  // it must still get a complete row.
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
    // The empty implementation keeps the real navigation from running while the path is recorded.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    render(<OrdersScreen />, { myOrders: async () => orders });

    // Waits for the load to finish. The second row can then be read at once, as both arrive in the
    // same answer.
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
    render(<OrdersScreen />, { myOrders: async () => [] });
    expect(await screen.findByText('Заказов пока нет')).toBeTruthy();
    expect(screen.getByText('Здесь появятся ваши заказы с сайта и из приложения.')).toBeTruthy();
    fireEvent.press(screen.getByText('Перейти в каталог'));
    expect(go.mock.calls).toEqual([['/catalog']]);
  });

  it('shows a failure whose "Повторить" loads the list again', async () => {
    // The first load fails and the second succeeds, so the rows can appear only after another
    // request.
    const myOrders = jest
      .fn<Promise<OrderJson[]>, []>()
      .mockRejectedValueOnce(new ApiException('Нет соединения с интернетом.'))
      .mockResolvedValueOnce(orders);
    render(<OrdersScreen />, { myOrders });
    // Read straight after the render, before the rejected promise has been handled, while the
    // spinner is still there.
    expect(screen.getByTestId('orders-list-loading')).toBeTruthy();
    expect(await screen.findByText('Нет соединения с интернетом.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('№ L-1042')).toBeTruthy();
    // One call for the first load and one for the button.
    expect(myOrders).toHaveBeenCalledTimes(2);
  });
});

describe('PurchasesScreen', () => {
  // The quantity is left untyped, so that whole and fractional numbers go through the same helper.
  const item = (name: string, qty: unknown) => ({ name, qty });

  it('shows at most four items of a sale, quantities rounded half away from zero', async () => {
    // The first sale has five items, one more than a row shows. The second has neither a number
    // nor items and must still appear with its total.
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
      { total: 990, items: [] },
    ];
    render(<PurchasesScreen />, { mySales: async () => sales });

    // The rows come in the order of the answer, so they can be told apart by position; the second
    // sale has no number to look for.
    const [first, second] = await screen.findAllByTestId('sale-row');
    expect(within(first).getByText('Чек 0187')).toBeTruthy();
    expect(within(first).getByText(formatPrice(7420))).toBeTruthy();
    // 1.5 becomes 2 and 0.4 becomes 0: an item that rounds down to nothing keeps its line.
    for (const line of ['Пионы × 2', 'Розы × 2', 'Лента × 0', 'Открытка × 1'])
      expect(within(first).getByText(line)).toBeTruthy();
    // The fifth item is cut off, which the four lines found above would not prove by themselves.
    expect(within(first).queryByText(/Ваза/)).toBeNull();
    expect(within(second).getByText(formatPrice(990))).toBeTruthy();
  });

  it('shows the empty view without a button', async () => {
    render(<PurchasesScreen />, { mySales: async () => [] });
    expect(await screen.findByText('Покупок пока нет')).toBeTruthy();
    expect(
      screen.getByText('Здесь появятся ваши покупки в салоне — они приходят из учётной системы.'),
    ).toBeTruthy();
    // Purchases are made in the shop, so unlike the empty orders page this one must offer no way
    // to the catalogue.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
