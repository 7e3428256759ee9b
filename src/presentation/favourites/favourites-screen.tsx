/**
 * "Избранное": the favourite products in the catalogue's grid and tiles, newest first. Each one
 * is asked of the shop again when the page is shown (a tile asks when it first comes into view);
 * one the shop no longer has shows as not for sale, with a button to take it off the list.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, radius, spacing, withAlpha } from '@/core/theme/app-theme';
import { useCells, useHolder, useWatch, when } from '@/data/cells';
import { favouritesProvider } from '@/data/favourites';
import { productProvider } from '@/data/providers';
import { isNotFound } from '@/data/shop-failure';
import { go } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, TextButton } from '@/presentation/widgets/buttons';
import { EmptyView, Skeleton, SoftCard, decorative } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { gridColumns, gridContentInset, gridTileWidth } from '@/presentation/widgets/product-grid';
import { ProductTile, productTileHeight } from '@/presentation/widgets/product-tile';
import { ShopText } from '@/presentation/widgets/shop-text';
import { useSnackbar } from '@/presentation/widgets/snackbar';

const { palette } = AppTheme;
/**
 * Split in the tile style: 7 on each side of a tile and 14 below it, so neighbours end up 14 apart
 * in both directions.
 */
const GAP = 14;
const ROUND_SHADOW = `0px 2px 8px ${withAlpha(palette.heading, 0.12)}`;

const toCatalog = () => go('/catalog');
const keyOf = (slug: string) => slug;

/**
 * Checks loaded before the length, so a list that is still being read is not mistaken for an empty
 * one. The grid therefore mounts with the loaded list, which its one-time marking relies on, and
 * removing the last favourite swaps it for the empty view.
 */
export function FavouritesScreen() {
  const favourites = useWatch(favouritesProvider);
  return (
    <View style={styles.page}>
      <AppBar title="Избранное" />
      {!favourites.loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Загрузка" />
        </View>
      ) : favourites.value.length === 0 ? (
        <EmptyView
          icon="heart-outline"
          title="В избранном пока пусто"
          message="Нажмите на сердечко на странице букета, и он появится здесь."
          action={<FilledButton onPress={toCatalog}>Перейти в каталог</FilledButton>}
        />
      ) : (
        <FavouritesGrid slugs={favourites.value} />
      )}
    </View>
  );
}

function FavouritesGrid({ slugs }: { slugs: readonly string[] }) {
  const cells = useCells();
  // Once per showing of the page, before any tile watches its product: each favourite already
  // known is marked out of date, so a tile asks the shop again when it is first drawn (one
  // request each; one never asked for is asked anyway).
  useState(() => {
    // Runs when the grid mounts and not on later renders: a removal passes in a shorter list
    // without making the remaining tiles ask again. An effect would come after the children have
    // mounted, too late for tiles already watching.
    for (const slug of slugs) cells.invalidate(productProvider(slug));
    return true;
  });

  const screen = useWindowDimensions();
  // Null until the first layout; the window's width stands in for the list's own until then.
  const [measured, setMeasured] = useState<number | null>(null);
  const columns = gridColumns(screen.width);
  const tileWidth = gridTileWidth(measured ?? screen.width, columns);
  // The array keeps its identity until the tile width changes. A new one per render would defeat
  // the memo on FavouriteCell and redraw the cells for nothing.
  const tileStyle = useMemo(
    () => [styles.tile, { height: productTileHeight(tileWidth) }],
    [tileWidth],
  );
  const renderItem = useCallback(
    ({ item }: { item: string }) => <FavouriteCell slug={item} style={tileStyle} />,
    [tileStyle],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width),
    [],
  );
  // A change of tile width leaves the slugs as they were, so extraData is what tells the list to
  // draw its rows again.
  return (
    <FlashList
      data={slugs}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={tileWidth}
      onLayout={onLayout}
      contentContainerStyle={styles.content}
      testID="favourites-grid"
    />
  );
}

type CellProps = { slug: string; style: StyleProp<ViewStyle> };

/**
 * Watches its own product, so one answer redraws one cell. FlashList may reuse a cell for another
 * slug, which is why the cell keeps no local state and its callbacks depend on the slug. Each
 * outcome takes the same style with its fixed height, so the grid does not shift as answers
 * arrive.
 */
const FavouriteCell = memo(function FavouriteCell({ slug, style }: CellProps) {
  const cells = useCells();
  const product = useWatch(productProvider(slug));
  const retry = useCallback(() => cells.invalidate(productProvider(slug)), [cells, slug]);
  return when(product, {
    loading: () => (
      <SoftCard padding={0} style={style}>
        <Skeleton height={0} radius={0} style={styles.skeletonPicture} />
      </SoftCard>
    ),
    // Not found is treated as final, so only removal is offered. Another failure, such as a lost
    // connection, may pass: the favourite stays and the cell offers a new try.
    error: (error) =>
      isNotFound(error) ? (
        <GoneTile slug={slug} style={style} />
      ) : (
        <SoftCard padding={spacing.md} style={style}>
          <View style={styles.note}>
            <ShopText variant="bodySmall" style={styles.centred}>
              {failureText(error)}
            </ShopText>
            <TextButton onPress={retry}>Повторить</TextButton>
          </View>
        </SoftCard>
      ),
    // The heart follows the tile as a sibling, so it is drawn over the tile and handles its own
    // presses.
    data: ({ product: details }) => (
      <View style={style}>
        <ProductTile card={details.card} style={styles.fill} />
        <RemoveHeart slug={slug} />
      </View>
    ),
  });
});

/**
 * Shared by the heart and the gone tile. The message waits for the removal, so a failed one
 * announces nothing; by then the cell may have left the grid, but the callback still holds the
 * snack bar it needs.
 */
function useRemove(slug: string) {
  const favourites = useHolder(favouritesProvider);
  const snackbar = useSnackbar();
  return useCallback(async () => {
    await favourites.remove(slug);
    snackbar.show('Убрали из избранного', { durationMs: 2000 });
  }, [favourites, slug, snackbar]);
}

/**
 * The circle is 36 across; 6 of slop on each side makes the area that reacts 48.
 */
function RemoveHeart({ slug }: { slug: string }) {
  const remove = useRemove(slug);
  return (
    <Pressable
      onPress={() => void remove()}
      accessibilityRole="button"
      accessibilityLabel="Убрать из избранного"
      hitSlop={6}
      style={styles.heart}
      testID="favourite-remove"
    >
      <AppIcon name="heart" size={20} color={palette.primary} {...decorative} />
    </Pressable>
  );
}

/** A favourite the shop no longer has. */
function GoneTile({ slug, style }: CellProps) {
  // Only the slug is known here, as the shop returned no product, so the text cannot name the
  // bouquet.
  const remove = useRemove(slug);
  return (
    <SoftCard padding={spacing.lg} style={style} testID="favourite-gone">
      <View style={styles.note}>
        <AppIcon name="flower-outline" size={40} color={palette.hint} {...decorative} />
        <ShopText style={styles.goneTitle}>Нет в продаже</ShopText>
        <ShopText variant="bodySmall" style={styles.centred}>
          Этого букета больше нет в магазине.
        </ShopText>
        <TextButton onPress={() => void remove()}>Убрать</TextButton>
      </View>
    </SoftCard>
  );
}

/**
 * The fixed height on a cell gives fill and note something to stretch into. With its height
 * undefined, skeletonPicture is sized by its ratio: 160 wide makes 200 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: gridContentInset,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  tile: { marginHorizontal: GAP / 2, marginBottom: GAP },
  fill: { flex: 1 },
  skeletonPicture: { aspectRatio: 4 / 5, height: undefined },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  goneTitle: AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  heart: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ROUND_SHADOW,
  },
});
