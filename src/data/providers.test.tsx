/*
 * Mounts small views over a fake repository and checks what the cart and search cells put on
 * screen. The tests drive the cart through `cells.holder(cartProvider)`, while the views watch the
 * cells and print their state as text. The fake's promises decide when an answer arrives: some
 * settle at once, deferred ones wait until the test resolves them. Each step that changes state
 * runs inside `act`, so the views have redrawn before the text is looked up.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { useWatch, when } from '@/data/cells';
import { CartState } from '@/data/models';
import { cartCountProvider, cartProvider, searchProvider } from '@/data/providers';
import { renderWithProviders } from '@/test/render-with-providers';
import { deferred } from '@/test/deferred';

/**
 * One line whose quantity equals "items_count", so the badge and the line text can be told apart
 * by number: `cart(2)` gives "badge 2" and "lines: Розы×2".
 */
const cart = (count: number): CartState =>
  CartState.fromJson({
    items: [{ key: 'k1', name: 'Розы', qty: count }],
    items_count: count,
    total: 100 * count,
  });

function Badge() {
  const count = useWatch(cartCountProvider);
  return <Text>{count > 0 ? `badge ${count}` : 'no badge'}</Text>;
}

function CartView() {
  const value = useWatch(cartProvider);
  return when(value, {
    loading: () => <Text>loading</Text>,
    // The failure is shown by its string form, so the exact text match below also requires that no
    // class name precedes the message.
    error: (e) => <Text>{String(e)}</Text>,
    data: (c) => <Text>{`lines: ${c.items.map((i) => `${i.name}×${i.qty}`).join(', ')}`}</Text>,
  });
}

describe('CartNotifier', () => {
  it('a failed operation drops the badge to 0 and shows the failure; a later load restores both', async () => {
    // The fake reads this variable at each `cart()` call, so assigning a new promise changes what
    // the next load receives.
    let answer: Promise<CartState> = Promise.resolve(cart(2));
    const { cells } = renderWithProviders(
      <>
        <Badge />
        <CartView />
      </>,
      {
        repository: {
          cart: () => answer,
          removeItem: () => Promise.reject(new ApiException('Нет соединения с интернетом.')),
        },
      },
    );
    // The first answer has not arrived yet: a loading cart has no value and the count falls back
    // to 0.
    expect(screen.getByText('no badge')).toBeOnTheScreen();
    expect(await screen.findByText('badge 2')).toBeOnTheScreen();

    // `remove` does not reject although the repository does: the failure becomes the cell's state,
    // which replaces the cart of 2 and takes the count to 0.
    await act(() => cells.holder(cartProvider).remove('k1'));
    expect(screen.getByText('no badge')).toBeOnTheScreen();
    expect(screen.getByText('Нет соединения с интернетом.')).toBeOnTheScreen();

    answer = Promise.resolve(cart(3));
    await act(() => cells.holder(cartProvider).load());
    expect(screen.getByText('badge 3')).toBeOnTheScreen();
    expect(screen.getByText('lines: Розы×3')).toBeOnTheScreen();
  });

  it('when two operations overlap, the answer that arrives last wins, even if sent first', async () => {
    const first = deferred<CartState>();
    const second = deferred<CartState>();
    // Handed out in call order: the first `setQty` waits on `first`, the second on `second`,
    // whatever order they resolve in.
    const answers = [first.promise, second.promise];
    const { cells } = renderWithProviders(<CartView />, {
      repository: { cart: async () => cart(1), setQty: () => answers.shift()! },
    });
    expect(await screen.findByText('lines: Розы×1')).toBeOnTheScreen();

    const notifier = cells.holder(cartProvider);
    let done = 0;
    void notifier.setQty('k1', 2).then(() => done++);
    void notifier.setQty('k1', 3).then(() => done++);

    // The later request answers first and shows 3; the earlier one then answers with 2 and
    // overwrites it, so 2 stays on screen.
    await act(async () => second.resolve(cart(3)));
    expect(screen.getByText('lines: Розы×3')).toBeOnTheScreen();
    await act(async () => first.resolve(cart(2)));
    expect(screen.getByText('lines: Розы×2')).toBeOnTheScreen();
    expect(done).toBe(2);
  });

  it('keeps showing the cart while an operation runs', async () => {
    const pending = deferred<CartState>();
    const { cells } = renderWithProviders(<CartView />, {
      repository: { cart: async () => cart(1), addToCart: () => pending.promise },
    });
    expect(await screen.findByText('lines: Розы×1')).toBeOnTheScreen();
    let finished = false;
    // Not awaited yet, because the promise settles only after `pending` is resolved below.
    const adding = cells
      .holder(cartProvider)
      .add('roza', { offerId: 7 })
      .then(() => (finished = true));
    // An empty `act` lets queued work and redraws finish, so a switch to loading would be visible
    // by now.
    await act(async () => {});
    expect(screen.getByText('lines: Розы×1')).toBeOnTheScreen();
    expect(finished).toBe(false);
    await act(async () => pending.resolve(cart(2)));
    await adding;
    expect(screen.getByText('lines: Розы×2')).toBeOnTheScreen();
  });
});

describe('searchProvider', () => {
  function Results({ q }: { q: string }) {
    const value = useWatch(searchProvider(q));
    return when(value, {
      loading: () => <Text>loading</Text>,
      error: () => <Text>error</Text>,
      data: (items) => <Text>{`found ${items.length}`}</Text>,
    });
  }

  // ' р ' trims to one character and '' to none, so neither reaches the repository; 'ро' has two
  // and is sent once.
  it.each<[string, string[], string]>([
    [' р ', [], 'found 0'],
    ['', [], 'found 0'],
    ['ро', ['ро'], 'found 1'],
  ])('key %p sends %p', async (q, sent, shown) => {
    const asked: string[] = [];
    renderWithProviders(<Results q={q} />, {
      repository: {
        // Answers one item for any text, so "found 0" can only come from the path without a
        // request. The cast is enough because the view reads nothing but the list's length.
        suggest: async (text: string) => {
          asked.push(text);
          return [{ slug: 'roza', name: 'Роза' } as never];
        },
      },
    });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(asked).toEqual(sent);
  });
});
