/**
 * The four ways screens move: `go`, `push`, `pushReplacing` and `back`, all by location path.
 *
 * - `go(location)`: makes the location the current one. A tab route switches to its tab and
 *   shows the route, with its parent below it, in place of that tab's stack (pages open above the
 *   tabs are closed); a route above the tabs is shown above the shell.
 * - `push(location)`: opens the page on top of what is shown, keeping the pages below for back.
 *   A route above the tabs goes on the root stack; a tab route goes on its tab's stack.
 * - `pushReplacing(location, extra?)`: as push, but the new page takes the place of the topmost
 *   one. Only `/order/:number` takes an extra object: the order as the server returned it.
 * - `back()`: closes the topmost page of the stack that is shown.
 *
 * expo-router's own push/navigate would open a second tab shell when a tab route is named from a
 * page above the tabs, and cannot replace one tab's stack, so these operations act on the
 * navigation state directly, reusing every page that stays (it keeps its state and scroll).
 */
import { router, useLocalSearchParams, useNavigationContainerRef, usePathname } from 'expo-router';
import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';

import { keepCurrentEntry } from '@/core/platform/browser-history';

import { handOverOrder } from './order-handover';
import { parseLocation, shellRouteName, tabs, type Location, type RoutePage } from './routes';

interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

interface NavState {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly routeNames?: readonly string[];
}

interface NavAction {
  readonly type: string;
  readonly payload?: object;
  readonly source?: string;
  readonly target?: string;
}

/** The part of the navigation container the operations use. */
export interface NavigationHandle {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: NavAction): void;
  canGoBack(): boolean;
  addListener(event: 'state' | 'ready', callback: () => void): () => void;
}

const binding: { handle: NavigationHandle | null } = { handle: null };

/**
 * Connects the operations to the app's navigation container (the root layout and the shell
 * do). Layout effects run before any screen's effects, so a screen may navigate from its own.
 */
export function useNavigationBinding(): void {
  const ref = useNavigationContainerRef() as unknown as NavigationHandle;
  useLayoutEffect(() => {
    binding.handle = ref;
  }, [ref]);
}

function ready(): NavigationHandle | null {
  const handle = binding.handle;
  return handle && handle.isReady() ? handle : null;
}

/** The stack that holds the tab shell and every page above it. */
function rootStack(state: NavState | undefined): NavState | null {
  let s = state;
  while (s) {
    if (s.routes.some((r) => r.name === shellRouteName)) return s;
    s = s.routes[s.index ?? s.routes.length - 1]?.state;
  }
  return null;
}

interface Tree {
  readonly nav: NavigationHandle;
  readonly root: NavState;
  readonly shell: NavRoute;
  /** The tab navigator's state; absent until the shell has drawn once. */
  readonly tabsState: NavState | undefined;
}

function tree(): Tree | null {
  const nav = ready();
  if (!nav) return null;
  dropInheritedParams(nav);
  const root = rootStack(nav.getRootState() as NavState);
  const shell = root?.routes.find((r) => r.name === shellRouteName);
  if (!root || !shell) return null;
  return { nav, root, shell, tabsState: shell.state };
}

/** Path parameters a route owns: the `[name]` segments of its route name. */
function ownParams(name: string): Set<string> {
  return new Set(Array.from(name.matchAll(/\[(?:\.\.\.)?([^\]]+)\]/g), (m) => m[1]));
}

/**
 * A web address opened at start (/catalog/roses) gives its parameters to every navigator on the
 * way down and to the pages put below the page it names; they would stay in the address of any
 * of those pages once shown (/catalog?slug=…). The app uses no query parameters, so each route
 * keeps only the path parameters it owns (and the navigators' internal ones) before moving.
 */
function dropInheritedParams(nav: NavigationHandle) {
  const visit = (state: NavState | undefined) => {
    if (!state?.key) return;
    for (const route of state.routes) {
      const params = (route.params ?? {}) as Record<string, unknown>;
      const own = route.state ? new Set<string>() : ownParams(route.name);
      const kept = Object.entries(params).filter(([k]) => k.startsWith('__') || own.has(k));
      if (kept.length !== Object.keys(params).length) {
        nav.dispatch({
          type: 'REPLACE_PARAMS',
          payload: { params: kept.length ? Object.fromEntries(kept) : undefined },
          source: route.key,
          target: state.key,
        });
      }
      visit(route.state);
    }
  };
  visit(nav.getRootState() as NavState);
}

function sameParams(a: object | undefined, b: Readonly<Record<string, string>> | undefined) {
  const want = b ?? {};
  const have = (a ?? {}) as Record<string, unknown>;
  return Object.keys(want).every((k) => have[k] === want[k]);
}

function samePage(route: NavRoute | undefined, page: RoutePage): boolean {
  return route != null && route.name === page.name && sameParams(route.params, page.params);
}

/**
 * The pages to put in a stack: existing routes are kept where they already stand (their screens
 * keep their state), without path parameters they do not own: a page opened at start under a
 * child's address (/catalog under /catalog/roses) was given the child's parameters too.
 */
function reuse(existing: readonly NavRoute[], pages: readonly RoutePage[]): NavRoute[] {
  return pages.map((page, i) => {
    const route = existing[i];
    if (!samePage(route, page)) return { name: page.name, params: page.params };
    const params = Object.fromEntries(
      Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
        ([k]) => k.startsWith('__') || (page.params !== undefined && k in page.params),
      ),
    );
    return { ...route, params: Object.keys(params).length ? params : undefined };
  });
}

function samePages(stack: NavState, pages: readonly RoutePage[]): boolean {
  return pages.every((page, i) => samePage(stack.routes[i], page));
}

function resetStack(nav: NavigationHandle, stack: NavState, routes: readonly NavRoute[]) {
  nav.dispatch({
    type: 'RESET',
    payload: { ...stack, index: routes.length - 1, routes },
    target: stack.key,
  });
}

/** Closes every page above the tab shell. */
function closePagesAboveShell(t: Tree) {
  if (t.root.routes.length > 1 || t.root.routes[0] !== t.shell) {
    resetStack(t.nav, t.root, [t.shell]);
  }
}

function tabRoute(t: Tree, index: number): NavRoute | undefined {
  return t.tabsState?.routes.find((r) => r.name === tabs[index].name);
}

/** Shows a tab with exactly these pages in its stack (the tab's stack is built if it is new). */
function showTabWith(t: Tree, index: number, pages: readonly RoutePage[]) {
  const name = tabs[index].name;
  const stack = tabRoute(t, index)?.state;
  // One page in place of another in the shown tab: the browser keeps the one left as an entry.
  const shownHere = t.root.routes.length === 1 && currentTab(t) === index;
  if (shownHere && stack?.routes.length === pages.length && !samePages(stack, pages)) {
    keepCurrentEntry();
  }
  if (stack?.key) {
    resetStack(t.nav, stack, reuse(stack.routes, pages));
    jumpTo(t, index);
    return;
  }
  // A tab's stack exists only once the tab has been shown: show the tab at the top page, then,
  // once the router has built the stack (from the layout's anchor), make it exactly these pages.
  if (t.root.routes.length === 1 && currentTab(t) !== index) keepCurrentEntry();
  const top = pages[pages.length - 1];
  const atTop = { screen: top.name, params: top.params };
  if (t.tabsState?.key) {
    t.nav.dispatch({ type: 'NAVIGATE', payload: { name, params: atTop }, target: t.tabsState.key });
  } else {
    t.nav.dispatch({
      type: 'NAVIGATE',
      payload: { name: shellRouteName, params: { screen: name, params: atTop } },
      target: t.root.key,
    });
  }
  settleNewStack(t.nav, index, pages);
}

/** Puts the pages in a tab's new stack as soon as the router has made it. */
function settleNewStack(nav: NavigationHandle, index: number, pages: readonly RoutePage[]) {
  const settle = (): boolean => {
    const t = tree();
    const made = t && tabRoute(t, index)?.state;
    if (!t || !made?.key) return false;
    if (!samePages(made, pages)) resetStack(t.nav, made, reuse(made.routes, pages));
    return true;
  };
  if (settle()) return;
  const stop = nav.addListener('state', () => {
    if (settle()) stop();
  });
}

function jumpTo(t: Tree, index: number) {
  if (!t.tabsState?.key) return;
  if (t.tabsState.routes[t.tabsState.index ?? 0]?.name === tabs[index].name) return;
  // A tab switch keeps the stack's length, which the web linking writes over the current entry.
  if (t.root.routes.length === 1) keepCurrentEntry();
  t.nav.dispatch({ type: 'JUMP_TO', payload: { name: tabs[index].name }, target: t.tabsState.key });
}

function currentTab(t: Tree): number {
  const name = t.tabsState?.routes[t.tabsState.index ?? 0]?.name ?? tabs[0].name;
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.name === name),
  );
}

/** Locations no route matches go to expo-router, which shows its "page not found" screen. */
function unmatched(location: string) {
  router.navigate(location);
}

function withTree(location: string, run: (t: Tree, loc: Location) => void) {
  const loc = parseLocation(location);
  const t = tree();
  if (!loc) return unmatched(location);
  if (!t) return router.navigate(location);
  run(t, loc);
}

export function go(location: string): void {
  withTree(location, (t, loc) => {
    if (loc.kind === 'root') {
      const top = t.root.routes[t.root.routes.length - 1];
      const page = samePage(top, loc.page) ? top : { name: loc.page.name, params: loc.page.params };
      resetStack(t.nav, t.root, [t.shell, page]);
      return;
    }
    closePagesAboveShell(t);
    showTabWith(t, loc.tab, loc.stack);
  });
}

export function push(location: string): void {
  withTree(location, (t, loc) => {
    if (loc.kind === 'root') {
      t.nav.dispatch({ type: 'PUSH', payload: loc.page, target: t.root.key });
      return;
    }
    const page = loc.stack[loc.stack.length - 1];
    closePagesAboveShell(t);
    const stack = tabRoute(t, loc.tab)?.state;
    if (stack?.key) {
      t.nav.dispatch({ type: 'PUSH', payload: page, target: stack.key });
      jumpTo(t, loc.tab);
    } else {
      // The tab's first page is below whatever is opened in it first.
      const first = tabs[loc.tab].first;
      showTabWith(t, loc.tab, samePage(first, page) ? [page] : [first, page]);
    }
  });
}

export function pushReplacing(location: string, extra?: unknown): void {
  withTree(location, (t, loc) => {
    if (loc.kind === 'root' && loc.page.name === 'order/[number]' && extra !== undefined) {
      handOverOrder(loc.page.params?.number ?? '', extra);
    }
    const above = t.root.routes.length > 1;
    if (loc.kind === 'root') {
      if (above) {
        t.nav.dispatch({ type: 'REPLACE', payload: loc.page, target: t.root.key });
      } else {
        popTabTop(t, currentTab(t));
        t.nav.dispatch({ type: 'PUSH', payload: loc.page, target: t.root.key });
      }
      return;
    }
    if (above) {
      t.nav.dispatch({ type: 'POP', payload: { count: 1 }, target: t.root.key });
    } else if (currentTab(t) === loc.tab) {
      const stack = tabRoute(t, loc.tab)?.state;
      if (stack?.key) {
        t.nav.dispatch({
          type: 'REPLACE',
          payload: loc.stack[loc.stack.length - 1],
          target: stack.key,
        });
        return;
      }
    } else {
      popTabTop(t, currentTab(t));
    }
    push(location);
  });
}

/** Removes the top page of a tab's stack, unless it is the only one. */
function popTabTop(t: Tree, index: number) {
  const stack = tabRoute(t, index)?.state;
  if (stack?.key && stack.routes.length > 1) {
    t.nav.dispatch({ type: 'POP', payload: { count: 1 }, target: stack.key });
  }
}

/**
 * Where back leads when the stack shown has nothing below: a page opened by a link straight into
 * a tab (/orders, /info/delivery) returns to that tab's first location.
 */
function parentLocation(nav: NavigationHandle): string | null {
  const root = rootStack(nav.getRootState() as NavState);
  const shell = root?.routes.find((r) => r.name === shellRouteName);
  if (!root || !shell) return null;
  const top = root.routes[root.index ?? root.routes.length - 1];
  const tabsState = shell.state;
  const name = tabsState?.routes[tabsState.index ?? 0]?.name ?? tabs[0].name;
  const tab = tabs.find((t) => t.name === name) ?? tabs[0];
  if (top !== shell) return tab.path;
  const stack = tabsState?.routes.find((r) => r.name === name)?.state;
  const page = stack?.routes[stack.index ?? stack.routes.length - 1];
  return page && page.name !== tab.first.name ? tab.path : null;
}

export function back(): void {
  const nav = ready();
  if (!nav) return;
  dropInheritedParams(nav);
  if (nav.canGoBack()) {
    nav.dispatch({ type: 'GO_BACK' });
    return;
  }
  const parent = parentLocation(nav);
  if (parent) go(parent);
}

function hasBackTarget(nav: NavigationHandle | undefined): boolean {
  if (!nav?.isReady()) return false;
  return nav.canGoBack() || parentLocation(nav) !== null;
}

/** Whether `back` would lead anywhere (app bars show their back arrow then). */
export function canGoBack(): boolean {
  return hasBackTarget(ready() ?? undefined);
}

const noSubscription = () => () => {};

/**
 * `canGoBack`, kept current: the answer changes when the navigator becomes ready and with every
 * change of the navigation state, which a page drawn once would otherwise never see.
 */
export function useCanGoBack(): boolean {
  // Absent when drawn outside the app's navigation container (component tests).
  const nav = useNavigationContainerRef() as unknown as NavigationHandle | undefined;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!nav) return noSubscription();
      const offState = nav.addListener('state', onChange);
      const offReady = nav.addListener('ready', onChange);
      return () => {
        offState();
        offReady();
      };
    },
    [nav],
  );
  const snapshot = () => hasBackTarget(nav);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The tab bar's choice: shows the tab with the stack it had, or, when `resetToFirst` (the tab is
 * the one shown), returns it to its first location.
 */
export function showTab(index: number, resetToFirst: boolean): void {
  const t = tree();
  if (!t || index < 0 || index >= tabs.length) return;
  if (resetToFirst) {
    showTabWith(t, index, [tabs[index].first]);
    return;
  }
  if (tabRoute(t, index)?.state) jumpTo(t, index);
  else showTabWith(t, index, [tabs[index].first]);
}

/** A path parameter of the current route, as one text (route files read theirs with it). */
export function useRouteParam(name: string): string {
  const value = useLocalSearchParams()[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The path shown now ("/" for the home tab's first page). */
export function useCurrentPath(): string {
  return usePathname();
}
