/**
 * The first tab: the shop's showcase. The server's ordered list of home blocks becomes the
 * sections of one lazily built page, between the header at the top and the shop's advantages
 * and the call-a-florist card at the bottom. Everything comes from cells; the screen keeps no
 * state of its own besides the pull-to-refresh indicator.
 */
import { Fragment, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';
import type { HomeBlock, ProductCard } from '@/data/models';
import { homeProvider } from '@/data/providers';
import { categoryLocation } from '@/presentation/navigation/routes';
import { ErrorView } from '@/presentation/widgets/common';
import { NBSP, failureText, formatRating } from '@/presentation/widgets/format';

import { HomeCategories } from './home-categories';
import { Advantages, ContactFlorist } from './home-footer';
import { HomeHeader } from './home-header';
import { HomeHero } from './home-hero';
import { HomeSkeleton } from './home-skeleton';
import { ProductRail } from './product-rail';
import { RailHeading } from './rail';
import { ReviewRail } from './review-rail';
import { ServiceRail } from './service-rail';
import { usePullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { OccasionCard } from './occasion-card';

/** One row of the home page's list. */
export type HomeSliver =
  | { readonly kind: 'header' }
  | { readonly kind: 'hero'; readonly product: ProductCard }
  | { readonly kind: 'categories' }
  | {
      readonly kind: 'heading';
      readonly title: string;
      readonly eyebrow: string;
      readonly actionLocation?: string;
    }
  | { readonly kind: 'products'; readonly products: readonly ProductCard[] }
  | { readonly kind: 'services'; readonly items: readonly JsonMap[] }
  | { readonly kind: 'reviews'; readonly items: readonly JsonMap[] }
  | { readonly kind: 'advantages' }
  | { readonly kind: 'contact' }
  | { readonly kind: 'end' };

/**
 * The page rows for one block: none, one or two. Unknown types are skipped, so the server can add
 * new kinds of blocks without breaking older apps. A block whose members cannot be read (say, a
 * product without a slug) is skipped too, rather than taking the whole page down.
 */
function _blockSlivers(block: HomeBlock): HomeSliver[] {
  try {
    switch (block.type) {
      case 'hero': {
        const product = block.heroProduct;
        return product ? [{ kind: 'hero', product }] : [];
      }
      case 'categories':
        return [{ kind: 'categories' }];
      case 'products': {
        const products = block.products;
        if (products.length === 0) return [];
        const slug = block.categorySlug;
        return [
          {
            kind: 'heading',
            title: block.title ?? '',
            eyebrow: block.raw.key === 'new' ? 'свежее поступление' : 'витрина',
            actionLocation: slug !== undefined ? categoryLocation(slug) : undefined,
          },
          { kind: 'products', products },
        ];
      }
      case 'services':
        return [
          { kind: 'heading', title: block.title ?? '', eyebrow: 'учимся вместе' },
          { kind: 'services', items: block.items },
        ];
      case 'reviews':
        return [
          {
            kind: 'heading',
            title: block.title ?? '',
            eyebrow: `рейтинг ${formatRating(block.rating)} на${NBSP}Яндекс.Картах`,
          },
          { kind: 'reviews', items: block.items },
        ];
      default:
        return [];
    }
  } catch {
    return [];
  }
}

function _pageSlivers(blocks: readonly HomeBlock[]): HomeSliver[] {
  return [
    { kind: 'header' },
    ...blocks.flatMap(_blockSlivers),
    { kind: 'advantages' },
    { kind: 'contact' },
    { kind: 'end' },
  ];
}

export function HomeScreen() {
  const home = useWatch(homeProvider);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {when(home, {
        loading: () => <HomeSkeleton />,
        error: (e) => <HomeError error={e} />,
        data: (blocks) => <HomePage blocks={blocks} />,
      })}
    </View>
  );
}

const keyOf = (s: HomeSliver, index: number) => `${index}:${s.kind}`;

/**
 * One row. On the first pass (`firstPass`) a product rail draws only the tiles that fit on the
 * screen; the rest follow with the rows below.
 */
function renderSliver({ item, firstPass }: { item: HomeSliver; firstPass: boolean }) {
  switch (item.kind) {
    case 'header':
      return <HomeHeader />;
    case 'hero':
      return <HomeHero product={item.product} />;
    case 'categories':
      return (
        <>
          <OccasionCard />
          <HomeCategories />
        </>
      );
    case 'heading':
      return (
        <RailHeading
          title={item.title}
          eyebrow={item.eyebrow}
          actionLocation={item.actionLocation}
        />
      );
    case 'products':
      return <ProductRail products={item.products} firstPass={firstPass} />;
    case 'services':
      return <ServiceRail items={item.items} />;
    case 'reviews':
      return <ReviewRail items={item.items} />;
    case 'advantages':
      return <Advantages />;
    case 'contact':
      return <ContactFlorist />;
    case 'end':
      return <View style={styles.end} />;
  }
}

/** The rows down to the first product rail: what the first screen shows. */
function firstScreenCount(slivers: readonly HomeSliver[]): number {
  const rail = slivers.findIndex((s) => s.kind === 'products');
  return rail < 0 ? slivers.length : rail + 1;
}

/**
 * False for the first render, then true in a transition. A few rows of known kinds make the page,
 * so it is a plain scroll view, not a list that measures itself before it draws; what lies below
 * the first product rail (and the rail's tiles off the screen) is rendered after the first
 * commit, at low priority and in slices, so the first tile does not wait for it.
 */
function useAfterFirstRender(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}

function HomePage({ blocks }: { blocks: readonly HomeBlock[] }) {
  const refreshControl = usePullToRefresh(homeProvider);
  const slivers = useMemo(() => _pageSlivers(blocks), [blocks]);
  const all = useAfterFirstRender();
  const shown = all ? slivers : slivers.slice(0, firstScreenCount(slivers));
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical testID="home-page">
      {shown.map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderSliver({ item, firstPass: !all })}</Fragment>
      ))}
    </ScrollView>
  );
}

function HomeError({ error }: { error: unknown }) {
  const cells = useCells();
  const { height } = useWindowDimensions();
  const refreshControl = usePullToRefresh(homeProvider);
  const retry = useCallback(() => cells.invalidate(homeProvider), [cells]);
  return (
    <ScrollView
      contentContainerStyle={{ paddingTop: height / 4 }}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <ErrorView message={failureText(error)} onRetry={retry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  end: { height: 28 },
});
