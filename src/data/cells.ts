/**
 * The cell layer: every shared value of the app lives in a named cell of one container per run.
 *
 * - `asyncCell(name, c => repo.call())` / `cellFamily(name, (c, key) => …)` declare server-backed
 *   cells (TanStack queries that never go stale and are never collected); `plainCell` declares a
 *   value computed once from other plain cells (overridable at start-up); `holderCell` declares a
 *   state holder (an object with `getState`/`subscribe`, e.g. a zustand vanilla store) that is
 *   created lazily on first use and kept for the run.
 * - In a component: `const v = useWatch(homeProvider)` gives an `AsyncValue` (or the plain value /
 *   the holder's state) and redraws on change; show it with `when(v, { loading, error, data })`.
 * - In event handlers: `const cells = useCells()` then `cells.read(cell)`, `cells.invalidate(cell
 *   or family)`, `await cells.refresh(cell)` (settles with the new outcome), `cells.holder(cell)`
 *   (or `useHolder(cell)` in a component) for a holder's operations.
 * - The root gives the container: `<CellsProvider container={createCellContainer({ overrides:
 *   [override(apiClientProvider, client)] })}>`; tests use `renderWithProviders` from src/test.
 */
import {
  QueryClient,
  QueryClientProvider,
  skipToken,
  useQuery,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// ---------------------------------------------------------------------------------------------
// Async values

/**
 * The outcome of an async cell: never-computed (loading), a value or a failure. A recomputation
 * keeps the previous value or failure (`isLoading` true meanwhile).
 */
export interface AsyncValue<T> {
  /** A computation is running (the first one, or a recomputation). */
  readonly isLoading: boolean;
  /** The cell has had at least one outcome (value or failure). */
  readonly hasOutcome: boolean;
  /** A failure is held (possibly with a previous value). */
  readonly hasError: boolean;
  readonly error: unknown;
  /** A value is held: the current one, or the previous one beside a failure or a recomputation. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

/** The first state of a holder: no outcome yet. */
export function asyncLoading<T>(): AsyncValue<T> {
  return {
    isLoading: true,
    hasOutcome: false,
    hasError: false,
    error: undefined,
    hasValue: false,
    value: undefined,
  };
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return {
    isLoading: false,
    hasOutcome: true,
    hasError: false,
    error: undefined,
    hasValue: true,
    value,
  };
}

/** A failure without a previous value. */
export function asyncFailure<T>(error: unknown): AsyncValue<T> {
  return {
    isLoading: false,
    hasOutcome: true,
    hasError: true,
    error,
    hasValue: false,
    value: undefined,
  };
}

/**
 * The one three-way choice for showing an async value: loading only while the cell has never had
 * an outcome; otherwise the failure whenever one is held (also during a recomputation that
 * started from it, and after a failed recomputation that still carries an old value); otherwise
 * the value (the previous one during a recomputation).
 */
export function when<T, R>(
  value: AsyncValue<T>,
  views: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R },
): R {
  if (!value.hasOutcome) return views.loading();
  if (value.hasError) return views.error(value.error);
  return views.data(value.value as T);
}

/**
 * What a query holds: the last outcome. Failures are stored as outcomes rather than as query
 * errors, because the query library forgets an error when a recomputation starts without data,
 * and a failure must stay on screen until the new outcome replaces it.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown; previous: T | undefined };

type QueryLike<T> = Pick<QueryState<Outcome<T>, unknown>, 'status' | 'data' | 'fetchStatus'>;

function fromQuery<T>(q: QueryLike<T>): AsyncValue<T> {
  const outcome = q.data;
  if (outcome === undefined) return asyncLoading();
  const isLoading = q.fetchStatus !== 'idle';
  if (outcome.ok) return { ...asyncData(outcome.value), isLoading };
  return {
    isLoading,
    hasOutcome: true,
    hasError: true,
    error: outcome.error,
    hasValue: outcome.previous !== undefined,
    value: outcome.previous,
  };
}

function initialOutcome<T>(cell: AsyncCell<T>): Outcome<T> | undefined {
  const value = cell.initial?.();
  return value === undefined ? undefined : { ok: true, value };
}

function previousValue<T>(outcome: Outcome<T> | undefined): T | undefined {
  if (!outcome) return undefined;
  return outcome.ok ? outcome.value : outcome.previous;
}

// ---------------------------------------------------------------------------------------------
// Cell declarations

/** What a computation may read: plain cells and holders of the same container. */
export interface CellReader {
  read<T>(cell: PlainCell<T>): T;
  holder<H extends AnyHolder>(cell: HolderCell<H>): H;
}

export interface AsyncCell<T> {
  readonly kind: 'async';
  readonly key: QueryKey;
  readonly compute: (cells: CellReader) => Promise<T>;
  /** A value known without computing (shown at once, no request); undefined to compute. */
  readonly initial?: () => T | undefined;
}

export interface CellFamily<K, T> {
  (key: K): AsyncCell<T>;
  readonly kind: 'family';
  /** Prefix shared by every keyed instance. */
  readonly key: QueryKey;
}

export interface PlainCell<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly compute: (cells: CellReader) => T;
}

/** The part of a zustand store (or any holder) the container needs. */
export interface Holder<S> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/** Any holder, whatever its state. */
// `any` so that holders of every state type fit; StateOf recovers the real type.
export type AnyHolder = Holder<any>;

/** The state type of a holder. */
export type StateOf<H> = H extends Holder<infer S> ? S : never;

export interface HolderCell<H extends AnyHolder> {
  readonly kind: 'holder';
  readonly name: string;
  /** Holders get the whole container: their operations may invalidate cells. */
  readonly create: (cells: CellContainer) => H;
}

/**
 * A group of cells whose keys share one root, reset together by `resetScope`: the cells of the
 * signed-in customer are one, so a cell added to it later is forgotten with the rest.
 */
export interface CellScope {
  readonly key: QueryKey;
}

export function cellScope(name: string): CellScope {
  return { key: [name] };
}

function scoped(scope: CellScope | undefined, name: string): QueryKey {
  return scope ? [...scope.key, name] : [name];
}

export function asyncCell<T>(
  name: string,
  compute: (cells: CellReader) => Promise<T>,
  options: { scope?: CellScope } = {},
): AsyncCell<T> {
  return { kind: 'async', key: scoped(options.scope, name), compute };
}

export function cellFamily<K extends string | number, T>(
  name: string,
  compute: (cells: CellReader, key: K) => Promise<T>,
  options: { initial?: (key: K) => T | undefined; scope?: CellScope } = {},
): CellFamily<K, T> {
  const { initial } = options;
  const root = scoped(options.scope, name);
  const family = (key: K): AsyncCell<T> => ({
    kind: 'async',
    key: [...root, key],
    compute: (cells) => compute(cells, key),
    initial: initial ? () => initial(key) : undefined,
  });
  return Object.assign(family, { kind: 'family' as const, key: root });
}

export function plainCell<T>(name: string, compute: (cells: CellReader) => T): PlainCell<T> {
  return { kind: 'plain', name, compute };
}

export function holderCell<H extends AnyHolder>(
  name: string,
  create: (cells: CellContainer) => H,
): HolderCell<H> {
  return { kind: 'holder', name, create };
}

/** A holder that shows a part of another holder's state (redraws only when that part changes). */
export function derivedHolder<S, R>(source: Holder<S>, select: (state: S) => R): Holder<R> {
  return {
    getState: () => select(source.getState()),
    subscribe: (listener) =>
      source.subscribe((state, previous) => {
        const next = select(state);
        const before = select(previous);
        if (!Object.is(next, before)) listener(next, before);
      }),
  };
}

export interface CellOverride {
  readonly cell: PlainCell<unknown>;
  readonly value: unknown;
}

/** Replaces a plain cell's computation by a fixed value in one container. */
export function override<T>(cell: PlainCell<T>, value: T): CellOverride {
  return { cell: cell as PlainCell<unknown>, value };
}

// ---------------------------------------------------------------------------------------------
// The container

/** The app's query defaults: computed on first watch, kept for the whole run, never retried. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        // A held failure stays until something invalidates the cell.
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Offline must fail with our message, not pause silently.
        networkMode: 'always',
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export class CellContainer implements CellReader {
  private readonly _plain = new Map<PlainCell<unknown>, unknown>();
  private readonly _holders = new Map<HolderCell<AnyHolder>, AnyHolder>();
  private readonly _scopeListeners = new Set<(scope: CellScope) => void>();

  constructor(
    readonly queryClient: QueryClient,
    overrides: readonly CellOverride[] = [],
  ) {
    for (const o of overrides) this._plain.set(o.cell, o.value);
  }

  /** A plain cell's value, an async cell's current outcome, or a holder's current state. */
  read<T>(cell: PlainCell<T>): T;
  read<T>(cell: AsyncCell<T>): AsyncValue<T>;
  read<H extends AnyHolder>(cell: HolderCell<H>): StateOf<H>;
  read(cell: Cell): unknown {
    switch (cell.kind) {
      case 'plain':
        return this._readPlain(cell);
      case 'holder':
        return this.holder(cell).getState();
      case 'async': {
        const query = this._query(cell);
        // Reading a never-computed or invalidated, unwatched cell starts its computation.
        if (
          query.state.fetchStatus === 'idle' &&
          (query.state.data === undefined || query.isStale())
        ) {
          query.fetch().catch(noop);
        }
        return fromQuery(query.state);
      }
    }
  }

  /** The holder behind a holder cell, created on first use. */
  holder<H extends AnyHolder>(cell: HolderCell<H>): H {
    const key = cell as HolderCell<AnyHolder>;
    let h = this._holders.get(key);
    if (!h) {
      h = cell.create(this);
      this._holders.set(key, h);
    }
    return h as H;
  }

  /** Throws the cached outcome away; watched cells compute again at once, others on next use. */
  invalidate(cell: AsyncCell<unknown> | CellFamily<never, unknown>): void {
    this.queryClient
      .invalidateQueries(
        { queryKey: cell.key, exact: cell.kind === 'async' },
        { throwOnError: false },
      )
      .catch(noop);
  }

  /**
   * Forgets the outcome entirely (the cell shows loading, not its old value, while it computes
   * again). For values that must not outlive a change of customer.
   */
  reset(cell: AsyncCell<unknown> | CellFamily<never, unknown>): void {
    this.queryClient
      .resetQueries({ queryKey: cell.key, exact: cell.kind === 'async' }, { throwOnError: false })
      .catch(noop);
  }

  /**
   * Forgets the outcome of every cell in the scope, as `reset` does for one, and tells those who
   * keep values of the scope elsewhere (on the device) to forget them too.
   */
  resetScope(scope: CellScope): void {
    this.queryClient.resetQueries({ queryKey: scope.key }, { throwOnError: false }).catch(noop);
    for (const listener of [...this._scopeListeners]) listener(scope);
  }

  /** Called with every scope that `resetScope` forgets; answers the unsubscribe. */
  onResetScope(listener: (scope: CellScope) => void): () => void {
    this._scopeListeners.add(listener);
    return () => this._scopeListeners.delete(listener);
  }

  /**
   * Invalidates every cell whose value (held alone or beside a failure) passes the test: the
   * values restored from the device, once the shop answers again.
   */
  invalidateValues(test: (value: unknown) => boolean): void {
    this.queryClient
      .invalidateQueries(
        {
          predicate: (query) => {
            const value = previousValue(query.state.data as Outcome<unknown> | undefined);
            return value !== undefined && test(value);
          },
        },
        { throwOnError: false },
      )
      .catch(noop);
  }

  /** Invalidates and settles with the new outcome (value or failure); never rejects. */
  async refresh<T>(cell: AsyncCell<T>): Promise<AsyncValue<T>> {
    const query = this._query(cell);
    query.invalidate();
    await query.fetch(undefined, { cancelRefetch: true }).catch(noop);
    // A newer computation may have replaced ours; wait for the one that counts.
    while (query.state.fetchStatus !== 'idle' && query.promise) {
      await query.promise.catch(noop);
    }
    return fromQuery(query.state);
  }

  /** Query options of an async cell, bound to this container. */
  _options<T>(cell: AsyncCell<T>) {
    return {
      queryKey: cell.key,
      queryFn: async (): Promise<Outcome<T>> => {
        try {
          return { ok: true, value: await cell.compute(this) };
        } catch (error) {
          const held = this.queryClient.getQueryData<Outcome<T>>(cell.key);
          return { ok: false, error, previous: previousValue(held) };
        }
      },
      initialData: cell.initial ? () => initialOutcome(cell) : undefined,
    };
  }

  private _query<T>(cell: AsyncCell<T>) {
    const qc = this.queryClient;
    return qc
      .getQueryCache()
      .build<Outcome<T>, unknown, Outcome<T>, QueryKey>(
        qc,
        qc.defaultQueryOptions(this._options(cell)),
      );
  }

  private _readPlain<T>(cell: PlainCell<T>): T {
    const key = cell as PlainCell<unknown>;
    if (!this._plain.has(key)) this._plain.set(key, cell.compute(this));
    return this._plain.get(key) as T;
  }
}

export type Cell = PlainCell<unknown> | AsyncCell<unknown> | HolderCell<AnyHolder>;

export function createCellContainer(
  options: {
    queryClient?: QueryClient;
    overrides?: readonly CellOverride[];
  } = {},
): CellContainer {
  return new CellContainer(options.queryClient ?? createQueryClient(), options.overrides);
}

// ---------------------------------------------------------------------------------------------
// React bindings

const CellsContext = createContext<CellContainer | null>(null);

export function CellsProvider({
  container,
  children,
}: {
  container: CellContainer;
  children?: ReactNode;
}) {
  return createElement(
    CellsContext.Provider,
    { value: container },
    createElement(QueryClientProvider, { client: container.queryClient }, children),
  );
}

/** The container, for event handlers: `read`, `invalidate`, `refresh`, `holder`. */
export function useCells(): CellContainer {
  const container = useContext(CellsContext);
  if (!container) throw new Error('useCells needs a CellsProvider above it.');
  return container;
}

/** Watches a cell: the async value, the plain value or the holder's state; redraws on change. */
export function useWatch<T>(cell: AsyncCell<T>): AsyncValue<T>;
export function useWatch<T>(cell: PlainCell<T>): T;
export function useWatch<H extends AnyHolder>(cell: HolderCell<H>): StateOf<H>;
export function useWatch(cell: Cell): unknown {
  const container = useCells();
  // Every hook runs on every call, whatever the kind, so the hook order never changes.
  const query = useQuery<Outcome<unknown>>(
    cell.kind === 'async'
      ? container._options<unknown>(cell)
      : { queryKey: _idleKey, queryFn: skipToken, enabled: false },
    container.queryClient,
  );
  const holder = cell.kind === 'holder' ? container.holder(cell) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.subscribe(onChange) : noop),
    [holder],
  );
  const getState = useCallback(() => (holder ? holder.getState() : undefined), [holder]);
  const state = useSyncExternalStore(subscribe, getState, getState);

  switch (cell.kind) {
    case 'plain':
      return container.read(cell);
    case 'holder':
      return state;
    case 'async':
      return fromQuery(query);
  }
}

const _idleKey: QueryKey = ['cells/idle'];

/** The holder of a holder cell, for calling its operations from a component. */
export function useHolder<H extends AnyHolder>(cell: HolderCell<H>): H {
  return useCells().holder(cell);
}

function noop() {}
