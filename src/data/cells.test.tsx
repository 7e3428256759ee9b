/*
 * Checks cells both through mounted components and directly on the container. Scripted fetches
 * stay pending until the test settles them, which makes the states between request and answer
 * visible, and their recorded keys tell how often a cell was computed. The container holds the
 * outcomes and is created by the test, so it outlives a mounted view and can be invalidated,
 * refreshed or reset from outside. Each test makes its own container and cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  asyncCell,
  asyncData,
  asyncFailure,
  asyncLoading,
  cellFamily,
  cellScope,
  CellsProvider,
  createCellContainer,
  useCells,
  useWatch,
  when,
  type AsyncCell,
  type AsyncValue,
  type CellContainer,
} from '@/data/cells';

/** A server stand-in whose answers the test settles one by one. */
function scripted<T>() {
  const calls: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (key: string) =>
    new Promise<T>((resolve, reject) => {
      // The executor runs during the fetch call, so the entry exists as soon as a cell starts
      // computing. Index 0 is the first computation, index 1 the second.
      calls.push({ key, resolve, reject });
    });
  return { calls, fetch };
}

/**
 * Exactly one of three texts is drawn, so the text on screen tells which branch was chosen for the
 * cell's current value.
 */
function Show({ cell }: { cell: AsyncCell<string> }) {
  const value = useWatch(cell);
  return when(value, {
    loading: () => <Text>loading</Text>,
    error: (e) => <Text>failed: {(e as Error).message}</Text>,
    data: (v) => <Text>value: {v}</Text>,
  });
}

/**
 * The container comes from the caller, which lets a test mount twice over the same cached
 * outcomes.
 */
function mount(container: CellContainer, ui: React.ReactElement) {
  return render(<CellsProvider container={container}>{ui}</CellsProvider>);
}

describe('cells', () => {
  it('shows the cached outcome when a keyed cell is opened a second time', async () => {
    const server = scripted<string>();
    const product = cellFamily('product', (_c, slug: string) => server.fetch(slug));
    const container = createCellContainer();

    const first = mount(container, <Show cell={product('rose')} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    // Settling inside act lets the promise callbacks and the resulting render finish before the
    // next check.
    await act(async () => server.calls[0].resolve('Роза'));
    expect(await screen.findByText('value: Роза')).toBeOnTheScreen();
    first.unmount();

    // The family is called again with the same key and has to lead to the same cached entry, not
    // to a new cell.
    mount(container, <Show cell={product('rose')} />);
    // A synchronous query, unlike the findByText above: the value must be there on the first
    // render, with no loading text before it.
    expect(screen.getByText('value: Роза')).toBeOnTheScreen();
    expect(server.calls.map((c) => c.key)).toEqual(['rose']);
  });

  it('keeps the failure view while an invalidated cell recomputes, then shows the new outcome', async () => {
    const server = scripted<string>();
    const home = asyncCell('home', () => server.fetch('home'));
    const container = createCellContainer();

    // Rendered as a component inside the provider because useCells is a hook and takes its
    // container from there.
    function Retry() {
      const cells = useCells();
      return (
        <Pressable onPress={() => cells.invalidate(home)}>
          <Text>retry</Text>
        </Pressable>
      );
    }
    mount(
      container,
      <>
        <Show cell={home} />
        <Retry />
      </>,
    );
    await act(async () => server.calls[0].reject(new Error('нет связи')));
    expect(await screen.findByText('failed: нет связи')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('retry'));
    // Nothing is settled here; the empty act only gives the invalidated cell a chance to start its
    // second fetch.
    await act(async () => {});
    expect(server.calls).toHaveLength(2);
    // The second fetch is still pending, so the cell is computing again while its old error stays
    // on screen. Only the settled answer replaces it.
    expect(screen.getByText('failed: нет связи')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();

    await act(async () => server.calls[1].resolve('витрина'));
    expect(await screen.findByText('value: витрина')).toBeOnTheScreen();
  });

  it.each([
    { name: 'success', settle: 'resolve' as const, shown: 'value: новое' },
    { name: 'failure replaces the old value', settle: 'reject' as const, shown: 'failed: сбой' },
  ])('refresh settles with the new outcome ($name)', async ({ settle, shown }) => {
    const server = scripted<string>();
    const posts = asyncCell('posts', () => server.fetch('posts'));
    const container = createCellContainer();
    // Kept outside the component so that the test can inspect what refresh returned after the
    // press handler has finished.
    let outcome: AsyncValue<string> | undefined;

    function PullToRefresh() {
      const cells = useCells();
      const [refreshing, setRefreshing] = useState(false);
      return (
        <Pressable
          onPress={async () => {
            setRefreshing(true);
            // Refresh resolves with the outcome even when the fetch fails. The handler therefore
            // reaches the line that ends the refreshing state without a try block, and the failure
            // row relies on that.
            outcome = await cells.refresh(posts);
            setRefreshing(false);
          }}
        >
          <Text>{refreshing ? 'refreshing' : 'idle'}</Text>
        </Pressable>
      );
    }
    mount(
      container,
      <>
        <Show cell={posts} />
        <PullToRefresh />
      </>,
    );
    await act(async () => server.calls[0].resolve('старое'));
    expect(await screen.findByText('value: старое')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('idle'));
    await act(async () => {});
    // Refresh has to stay pending until the new fetch settles; if it returned the cached value at
    // once, the label would already be back to idle.
    expect(screen.getByText('refreshing')).toBeOnTheScreen();
    expect(screen.getByText('value: старое')).toBeOnTheScreen();

    await act(async () =>
      settle === 'resolve'
        ? server.calls[1].resolve('новое')
        : server.calls[1].reject(new Error('сбой')),
    );
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(await screen.findByText('idle')).toBeOnTheScreen();
    // For the failure row the returned value must lead to the error branch, although the cell held
    // a good value before the refresh.
    expect(
      outcome && when(outcome, { loading: () => 'loading', error: () => 'error', data: (v) => v }),
    ).toBe(settle === 'resolve' ? 'новое' : 'error');
  });

  it('invalidating a family recomputes every key; an unwatched key waits until it is next used', async () => {
    const server = scripted<string>();
    const order = cellFamily('order', (_c, n: string) => server.fetch(n));
    const container = createCellContainer();

    const view = mount(container, <Show cell={order('A1')} />);
    await act(async () => server.calls[0].resolve('A1 v1'));
    expect(await screen.findByText('value: A1 v1')).toBeOnTheScreen();
    // From here on A1 is cached but has no watcher, while B2 below is mounted and stays watched.
    view.unmount();
    mount(container, <Show cell={order('B2')} />);
    await act(async () => server.calls[1].resolve('B2 v1'));
    expect(await screen.findByText('value: B2 v1')).toBeOnTheScreen();

    await act(async () => container.invalidate(order));
    // Both keys were invalidated, but only the watched one fetched at once, which adds the second
    // B2.
    expect(server.calls.map((c) => c.key)).toEqual(['A1', 'B2', 'B2']);

    // The unwatched key computes again when read.
    expect(container.read(order('A1')).value).toBe('A1 v1');
    // The read above returned the old A1 value and also started the fourth fetch, so a stale key
    // is recomputed on use without losing its value meanwhile.
    expect(server.calls.map((c) => c.key)).toEqual(['A1', 'B2', 'B2', 'A1']);
  });
});

describe('cell scopes', () => {
  it('resetting a scope forgets every cell declared in it, keyed or not, and nothing else', async () => {
    // Cells join the scope through their declaration options; home is declared without it and
    // serves as the control.
    const scope = cellScope('customer');
    const orders = asyncCell('orders', async () => 'mine', { scope });
    const order = cellFamily('order', async (_c, n: string) => `order ${n}`, { scope });
    const home = asyncCell('home', async () => 'home');
    const container = createCellContainer();
    const cells = [orders, order('A1'), home];
    // Each cell is filled first, so a missing value after the reset can only come from the reset.
    for (const cell of cells) await container.refresh(cell);
    expect(cells.map((c) => container.read(c).hasValue)).toEqual([true, true, true]);

    container.resetScope(scope);
    // Reading a forgotten cell cannot give a value in the same step, because its function answers
    // through a promise. An await before this line could let new values arrive and hide the reset.
    expect(cells.map((c) => container.read(c).hasValue)).toEqual([false, false, true]);
  });
});

describe('when', () => {
  // An error wins over an old value, and a value wins over a running computation. Loading is
  // chosen for the cell that has neither, so a recomputation does not blank the screen.
  it.each<[string, AsyncValue<number>, string]>([
    ['never computed', asyncLoading(), 'loading'],
    ['value', asyncData(3), 'data 3'],
    ['failure', asyncFailure(new Error('x')), 'error'],
    [
      'failure with an old value',
      { ...asyncData(3), hasError: true, error: new Error('x') },
      'error',
    ],
    ['recomputing from a value', { ...asyncData(3), isLoading: true }, 'data 3'],
  ])('%s', (_name, value, expected) => {
    expect(
      when(value, { loading: () => 'loading', error: () => 'error', data: (v) => `data ${v}` }),
    ).toBe(expected);
  });
});
