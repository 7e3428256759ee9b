/**
 * The route table as the navigation module sees it: which location path belongs above the tabs
 * or to which tab, and which pages a tab's stack holds when the location is gone to. The files
 * in src/app declare the same routes for expo-router; the names here are those files' route
 * names inside their navigators.
 */

/** One page of a navigator: the route's name there and its path parameters. */
export interface RoutePage {
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
}

export interface TabDescription {
  /** The tab's route name in the tab navigator. */
  readonly name: string;
  /** The tab's first location. */
  readonly path: string;
  /** The page of its first location. */
  readonly first: RoutePage;
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The five tabs, in tab order. Icons are Material Community names. */
export const tabs: readonly TabDescription[] = [
  {
    name: '(home)',
    path: '/',
    first: { name: 'index' },
    label: 'Главная',
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    name: 'catalog',
    path: '/catalog',
    first: { name: 'index' },
    label: 'Каталог',
    icon: 'view-grid-outline',
    selectedIcon: 'view-grid',
  },
  {
    name: 'cart',
    path: '/cart',
    first: { name: 'index' },
    label: 'Корзина',
    icon: 'shopping-outline',
    selectedIcon: 'shopping',
  },
  {
    name: 'services',
    path: '/services',
    first: { name: 'index' },
    label: 'Услуги',
    icon: 'school-outline',
    selectedIcon: 'school',
  },
  {
    name: '(profile)',
    path: '/profile',
    first: { name: 'profile' },
    label: 'Профиль',
    icon: 'account-outline',
    selectedIcon: 'account',
  },
];

/** The cart tab, whose icon carries the item count. */
export const cartTabIndex = 2;

/** The route of the tab shell on the root stack. */
export const shellRouteName = '(tabs)';

export type Location =
  | { readonly kind: 'root'; readonly page: RoutePage }
  | {
      readonly kind: 'tab';
      readonly tab: number;
      /** The pages `go` leaves in the tab's stack: the route with its parent below it. */
      readonly stack: readonly RoutePage[];
    };

export interface Pattern {
  readonly segments: readonly string[];
  readonly build: (params: Record<string, string>) => Location;
}

const root =
  (name: string) =>
  (params: Record<string, string>): Location => ({
    kind: 'root',
    page: Object.keys(params).length ? { name, params } : { name },
  });

const tab =
  (index: number, ...names: string[]) =>
  (params: Record<string, string>): Location => ({
    kind: 'tab',
    tab: index,
    // Only the last page takes the path parameter; a parent has none.
    stack: names.map((name, i) =>
      i === names.length - 1 && Object.keys(params).length ? { name, params } : { name },
    ),
  });

/** Every route: its path segments (":name" is a parameter) and where it is shown. */
export const routeTable: readonly Pattern[] = [
  { segments: [], build: tab(0, 'index') },
  { segments: ['catalog'], build: tab(1, 'index') },
  { segments: ['catalog', ':slug'], build: tab(1, 'index', '[slug]') },
  { segments: ['cart'], build: tab(2, 'index') },
  { segments: ['services'], build: tab(3, 'index') },
  { segments: ['services', ':slug'], build: tab(3, 'index', '[slug]') },
  { segments: ['profile'], build: tab(4, 'profile') },
  { segments: ['orders'], build: tab(4, 'orders') },
  { segments: ['purchases'], build: tab(4, 'purchases') },
  { segments: ['favourites'], build: tab(4, 'favourites') },
  { segments: ['dates'], build: tab(4, 'dates') },
  { segments: ['blog'], build: tab(4, 'blog/index') },
  { segments: ['blog', ':slug'], build: tab(4, 'blog/index', 'blog/[slug]') },
  { segments: ['reviews'], build: tab(4, 'reviews') },
  { segments: ['contacts'], build: tab(4, 'contacts') },
  { segments: ['info', ':slug'], build: tab(4, 'info/[slug]') },
  { segments: ['product', ':slug'], build: root('product/[slug]') },
  { segments: ['search'], build: root('search') },
  { segments: ['login'], build: root('login') },
  { segments: ['checkout'], build: root('checkout') },
  { segments: ['order', ':number'], build: root('order/[number]') },
  // The page an address no other route matches is shown by; named here only for completeness.
  { segments: ['+not-found'], build: root('+not-found') },
];

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The route a location path names, or null when no route matches. */
export function parseLocation(location: string): Location | null {
  const path = location.split(/[?#]/, 1)[0];
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const p of routeTable) {
    if (p.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = p.segments.every((s, i) => {
      if (s.startsWith(':')) {
        params[s.slice(1)] = decode(segments[i]);
        return true;
      }
      return s === segments[i];
    });
    if (matches) return p.build(params);
  }
  return null;
}

// Location builders: screens name locations only through these, each parameter encoded as one
// path segment, so every address they make is one the table above matches.

export function productLocation(slug: string): string {
  return `/product/${encodeURIComponent(slug)}`;
}

/** The location of a category's product list. */
export function categoryLocation(slug: string): string {
  return `/catalog/${encodeURIComponent(slug)}`;
}

export function serviceLocation(slug: string): string {
  return `/services/${encodeURIComponent(slug)}`;
}

export function orderLocation(number: string): string {
  return `/order/${encodeURIComponent(number)}`;
}

export function postLocation(slug: string): string {
  return `/blog/${encodeURIComponent(slug)}`;
}

export function infoLocation(slug: string): string {
  return `/info/${encodeURIComponent(slug)}`;
}
