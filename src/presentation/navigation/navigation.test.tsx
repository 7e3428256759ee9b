/*
 * Drives the app's navigation operations and root stack through expo-router's test renderer, with
 * stub screens for the listed pages, and checks where each move ends. Each test calls renderApp
 * first: it draws the routes of src/app over a fake repository and stores the result in the shared
 * `app`, which pathname reads. Calls to go, push, pushReplacing and back run inside an async act,
 * so the state changes they cause are applied before the next check. The groups cover tab stacks,
 * the back arrow, the order confirmation and the cart badge.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { CellsProvider } from '@/data/cells';
import { CartState } from '@/data/models';
import { createTestCells, type FakeRepository } from '@/test/render-with-providers';

import { back, go, push, pushReplacing } from './navigation';
import { RootStack, rootStackSettings } from '@/presentation/shell/root-stack';
import { AppBar } from '@/presentation/widgets/app-bar';

const emptyCart = CartState.fromJson({ items: [], items_count: 0 });

/** Stand-ins for the screens, so these tests follow the navigation and nothing else. */
function stub(title: string) {
  // The parameters follow the title, so finding 'category roses' proves both the screen and its
  // slug. The bar's "page: " prefix keeps its text different from the body's, as getByText fails
  // on two matches.
  return function StubScreen() {
    const params = useLocalSearchParams();
    return (
      <>
        <AppBar title={`page: ${title}`} />
        <Text>
          {title}
          {Object.values(params).length ? ` ${Object.values(params).join(' ')}` : ''}
        </Text>
      </>
    );
  };
}

/**
 * Keys are route files under src/app without their extension. 'order/[number]' is not among them,
 * so the /order tests draw the app's own screen.
 */
const screens = {
  '(tabs)/(home)/index': stub('home'),
  '(tabs)/catalog/index': stub('categories'),
  '(tabs)/catalog/[slug]': stub('category'),
  '(tabs)/cart/index': stub('cart'),
  '(tabs)/services/index': stub('services'),
  '(tabs)/services/[slug]': stub('service'),
  '(tabs)/(profile)/profile': stub('profile'),
  '(tabs)/(profile)/blog/index': stub('blog'),
  '(tabs)/(profile)/blog/[slug]': stub('post'),
  '(tabs)/(profile)/orders': stub('orders'),
  'product/[slug]': stub('product'),
  checkout: stub('checkout'),
};

let app: Awaited<ReturnType<typeof renderRouter>> | undefined;
const pathname = () => app!.getPathname();

async function renderApp(repository: FakeRepository = {}, initialUrl = '/') {
  // The test's own repository is spread last, so a `cart` it passes replaces the empty one.
  const cells = createTestCells({ repository: { cart: async () => emptyCart, ...repository } });
  function TestRoot({ children }: { children?: ReactNode }) {
    return (
      <CellsProvider container={cells}>
        <PaperProvider theme={AppTheme.light}>{children ?? <RootStack />}</PaperProvider>
      </CellsProvider>
    );
  }
  // The override takes the place of the whole root layout module, so the stack's settings must be
  // handed over with it as unstable_settings.
  app = await renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        ...screens,
        _layout: { default: TestRoot, unstable_settings: rootStackSettings },
      },
    },
    { initialUrl },
  );
  // The router settles its first state after the render.
  await act(async () => {});
  return app;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('tabs and their stacks', () => {
  it('keeps a tab’s stack while another tab is shown, and resets it when the shown tab is tapped', async () => {
    await renderApp();
    await act(async () => go('/catalog/roses'));
    expect(pathname()).toBe('/catalog/roses');

    fireEvent.press(tab('Профиль'));
    expect(pathname()).toBe('/profile');

    fireEvent.press(tab('Каталог'));
    expect(pathname()).toBe('/catalog/roses');
    expect(screen.getByText('category roses')).toBeVisible();

    // The same press now has another result: the tab is already the shown one, so its stack is
    // reset to its first page.
    fireEvent.press(tab('Каталог'));
    expect(pathname()).toBe('/catalog');
  });

  it('opens a web address of a listing over the category tree, and a tap returns to the tree', async () => {
    await renderApp({}, '/catalog/roses');
    expect(screen.getByText('category roses')).toBeVisible();
    fireEvent.press(tab('Каталог'));
    expect(pathname()).toBe('/catalog');
    // The plain pathname leaves out the query, so this is the check that would catch a leftover
    // /catalog?slug=roses.
    expect(app!.getPathnameWithParams()).toBe('/catalog');
    expect(screen.getByText('categories')).toBeVisible();
  });

  it('shows the parent below a child route it goes to, and back returns to it', async () => {
    await renderApp();
    await act(async () => go('/catalog/tulips'));
    await act(async () => back());
    expect(pathname()).toBe('/catalog');
  });

  it('returns a profile tab showing a blog post to /profile on a tap', async () => {
    await renderApp();
    fireEvent.press(tab('Профиль'));
    await act(async () => push('/blog'));
    await act(async () => push('/blog/spring'));
    expect(pathname()).toBe('/blog/spring');
    // The stack holds /profile, /blog and /blog/spring here; one tap drops the upper two, where
    // back would close only the post.
    fireEvent.press(tab('Профиль'));
    expect(pathname()).toBe('/profile');
  });

  it('opens a product above the tabs and comes back to the home tab as it was', async () => {
    await renderApp();
    await act(async () => push('/product/peonies'));
    expect(pathname()).toBe('/product/peonies');
    // queryByRole gives null when nothing matches, while getByRole would throw, so absence has to
    // be checked this way.
    expect(screen.queryByRole('tab', { name: 'Главная' })).toBeNull();
    await act(async () => back());
    expect(pathname()).toBe('/');
    expect(tab('Главная')).toBeSelected();
  });

  it('switches to the tab a location belongs to when going there from a page above the tabs', async () => {
    await renderApp();
    await act(async () => push('/product/peonies'));
    await act(async () => go('/catalog'));
    expect(pathname()).toBe('/catalog');
    expect(tab('Каталог')).toBeSelected();
    // The product page was closed: back has nothing above the shell to return to.
    await act(async () => back());
    expect(pathname()).toBe('/catalog');
  });

  it('loses no stack when the window crosses 600 logical pixels', async () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const resize = (width: number, height: number) =>
      act(() => {
        // Spreading the original window keeps its scale and font scale; only the size changes.
        const size = { ...original.window, width, height };
        Dimensions.set({ window: size, screen: size });
      });
    try {
      resize(412, 860);
      await renderApp();
      await act(async () => go('/catalog/roses'));
      expect(screen.getByTestId('navigation-bar')).toBeTruthy();

      resize(1024, 768);
      expect(screen.getByTestId('navigation-rail')).toBeTruthy();
      expect(screen.getByText('category roses')).toBeVisible();

      resize(412, 860);
      expect(screen.getByTestId('navigation-bar')).toBeTruthy();
      await act(async () => back());
      expect(pathname()).toBe('/catalog');
    } finally {
      // Dimensions are shared by the tests of this file, so the size is restored even when a check
      // above fails.
      act(() => Dimensions.set(original));
    }
  });
});

describe('the back arrow', () => {
  // findByLabelText waits, because the arrow may appear only after the navigator reports that it
  // is ready.
  const arrow = () => screen.findByLabelText('Назад');

  // Each row is the address opened and where its arrow leads. /blog/spring goes to /profile, its
  // tab's first page, and not to /blog.
  it.each([
    ['/product/peonies', '/'],
    ['/checkout', '/'],
    ['/catalog/roses', '/catalog'],
    ['/services/floristry-101', '/services'],
    ['/blog/spring', '/profile'],
    ['/orders', '/profile'],
  ])(
    'shows on %s opened by a link and leads to %s, with no parameter left over',
    async (url, to) => {
      await renderApp({}, url);
      fireEvent.press(await arrow());
      expect(app!.getPathnameWithParams()).toBe(to);
    },
  );

  it('shows on a page reached from another tab, and a tab’s first page has none', async () => {
    await renderApp();
    expect(screen.queryByLabelText('Назад')).toBeNull();
    await act(async () => go('/services/floristry-101'));
    fireEvent.press(await arrow());
    expect(pathname()).toBe('/services');
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });

  it('leads to the tab’s first page from a page that was gone to alone', async () => {
    await renderApp();
    // With no page below /orders in its stack, back has nothing to close and takes the tab's own
    // path from parentLocation.
    await act(async () => go('/orders'));
    fireEvent.press(await arrow());
    expect(pathname()).toBe('/profile');
  });
});

describe('/order/:number', () => {
  // Serves both as the extra object and as the fake server's answer, so the tests tell the two
  // ways apart by the heading and by the calls to `order`.
  const placed = { number: 'A-1001', total: 4990, items: [] };

  it('shows the order handed over as its extra object without asking the server', async () => {
    const order = jest.fn(async () => placed);
    await renderApp({ order });
    await act(async () => push('/checkout'));
    // Checkout lies above the tabs, so this is a REPLACE on the root stack: shell and checkout
    // become shell and order.
    await act(async () => pushReplacing('/order/A-1001', placed));
    expect(pathname()).toBe('/order/A-1001');
    expect(screen.getAllByText('Заказ оформлен').length).toBeGreaterThan(0);
    expect(order).not.toHaveBeenCalled();
    // The confirmation took the checkout page's place.
    await act(async () => back());
    expect(pathname()).toBe('/');
  });

  // An undefined extra is never handed over, while the array is handed over but is no usable
  // order; both must end in a request by number.
  it.each<[string, unknown]>([
    ['no extra object', undefined],
    ['an extra that is not a JSON object', ['A-1001']],
  ])('loads the order by number with %s', async (_case, extra) => {
    const order = jest.fn(async () => placed);
    await renderApp({ order });
    // Nothing is open above the tabs and the home stack has a single page, so no page is removed
    // and the order is simply pushed over the shell.
    await act(async () => pushReplacing('/order/A-1001', extra));
    expect(await screen.findAllByText('Заказ № A-1001')).not.toHaveLength(0);
    expect(order).toHaveBeenCalledWith('A-1001');
    expect(screen.queryByText('Заказ оформлен')).toBeNull();
  });
});

describe('the cart badge', () => {
  // Columns are the count, the badge text and the spoken text, with null for no badge. 12 takes
  // "товаров" although it ends in 2, and 150 is shown in full.
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, '1', '1 товар'],
    [12, '12', '12 товаров'],
    [150, '150', '150 товаров'],
  ])('a cart of %p items shows %p on the cart tab', async (count, badge, spoken) => {
    // The answer is held until the shell is drawn, so it lands inside act.
    let answer: (cart: CartState) => void = () => {};
    // The promise keeps its resolve function in `answer`, so the test chooses when the cart
    // arrives.
    const cart = jest.fn(() => new Promise<CartState>((resolve) => (answer = resolve)));
    await renderApp({ cart });
    // Until the cart has been requested, `answer` is still the empty function and calling it would
    // deliver nothing.
    await waitFor(() => expect(cart).toHaveBeenCalledTimes(1));
    await act(async () => answer(CartState.fromJson({ items: [], items_count: count })));
    // Matched by its beginning only, so the tab is found whether or not the count is part of its
    // name.
    const cartTab = screen.getByRole('tab', { name: /^Корзина/ });
    if (badge === null || spoken === null) {
      // Looks for a text made of digits alone anywhere on the screen, so a badge showing "0" would
      // fail here.
      expect(screen.queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(within(cartTab).getByText(badge)).toBeVisible();
      // A reader hears the label, then the count in words.
      expect(within(cartTab).getByLabelText(spoken)).toBeTruthy();
    }
  });
});
