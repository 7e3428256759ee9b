/**
 * The sections of the home page: the header, the hero card, the rails (categories, products,
 * services, reviews), the shop's advantages and the loading skeleton. Each is one row of the
 * page's list; the rails scroll sideways inside it. A rail holds the few cards the server picks
 * for it (about ten), so it draws them at once in a plain scroll view: a list of its own would
 * measure itself and its cards before drawing the first one, which delays the first screen.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';
import type { ProductCard } from '@/data/models';
import { categoriesProvider } from '@/data/providers';
import { CategoryTile } from '@/presentation/catalog/category-tile';
import { go, push } from '@/presentation/navigation/navigation';
import { serviceLocation } from '@/presentation/navigation/routes';
import { IconAction } from '@/presentation/widgets/buttons';
import {
  CallShopButton,
  ContactFloristCard,
  useShopPhoneUri,
} from '@/presentation/widgets/call-shop';
import {
  SectionHeading,
  Skeleton,
  SoftCard,
  decorative,
  subheading,
} from '@/presentation/widgets/common';
import { formatPrice } from '@/presentation/widgets/format';
import { ProductTile, productTileHeight } from '@/presentation/widgets/product-tile';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { StarRow, reviewStars } from '@/presentation/widgets/stars';

import { ScrimGradient, fadeStops, type ScrimStop } from '@/presentation/widgets/scrim-gradient';
import { heroHeight, readableWidth } from '@/presentation/widgets/layout';

/**
 * The palette is read once, as the module loads, and the style sheet at the end is built from it
 * at the same time, so the colours used here stay fixed for the whole run.
 */
const { palette } = AppTheme;

/**
 * In the heroEyebrow style this colour comes after the spread of AppTheme.eyebrow, so it wins over
 * any colour set there; keep that order.
 */
const HERO_EYEBROW = palette.chipBorder;
const ADVANTAGE_BACKGROUND = palette.sage;

/**
 * The colour is the same at all four stops and only the opacity changes. The top 35% of the
 * picture stays clear, then the scrim rises to about 0.12 (31/255) at 60% of the height and about
 * 0.78 (199/255) at the bottom edge, where the caption lies.
 */
const heroScrim: readonly ScrimStop[] = [
  { offset: 0, color: palette.wine, opacity: 0 },
  { offset: 0.35, color: palette.wine, opacity: 0 },
  { offset: 0.6, color: palette.wine, opacity: 0x1f / 255 },
  { offset: 1, color: palette.wine, opacity: 0xc7 / 255 },
];

/**
 * The theme's heroScrim is renamed because this module already has a constant of that name.
 * heroFade is the height of the strip above the caption text, and textShadow is spread into both
 * caption text styles.
 */
const { heroScrim: captionScrim, heroFade, textShadow } = AppTheme.overPicture;

// The caption's own scrim: faded in above the eyebrow, full density under it, easing off towards
// the bottom where the picture's gradient is already dense.
const captionFade = fadeStops(captionScrim.color, captionScrim.opacity);
/**
 * This block starts with the very colour and opacity that captionFade is built from, because the
 * two gradients are stacked one right above the other. Changing one without the other would show
 * as a seam above the eyebrow.
 */
const captionBlock: readonly ScrimStop[] = [
  { offset: 0, color: captionScrim.color, opacity: captionScrim.opacity },
  { offset: 1, color: captionScrim.color, opacity: 0.35 },
];

/** Space above a section heading. */
export const SECTION_GAP = 32;

/**
 * One width drives both the cell style and the tile height computed from it below, so change it
 * here rather than in the style sheet.
 */
const PRODUCT_TILE_WIDTH = 180;
/**
 * The height is known before anything is drawn, so the rail can have a fixed frame and the rows
 * under it do not move when the tiles appear.
 */
const PRODUCT_RAIL_HEIGHT = productTileHeight(PRODUCT_TILE_WIDTH);

// ---------------------------------------------------------------------------------------------

function openSearch() {
  push('/search');
}

/**
 * The brand column has flex 1 and takes all the width left over, which pushes the call and search
 * buttons to the right edge. The shop name carries the header role for screen readers, while the
 * monogram gets the decorative props.
 */
export function HomeHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.monogram} {...decorative}>
        <ShopText style={styles.monogramText}>L/V</ShopText>
      </View>
      <View style={styles.brand}>
        <ShopText style={styles.brandName} accessibilityRole="header">
          Лорвейн
        </ShopText>
        <ShopText variant="bodySmall">Доставка по Москве от 2 часов</ShopText>
      </View>
      <CallShopButton />
      <IconAction icon="magnify" tooltip="Поиск" onPress={openSearch} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function openCatalog() {
  go('/catalog');
}

/**
 * The big picture card; only the product's picture is used. It is 4:5 on a phone and no taller
 * than a share of the window on wide screens, so the headline and the button stay in view.
 */
export function HomeHero({ product }: { product: ProductCard }) {
  return <HeroCard product={product} />;
}

/**
 * The layers are drawn in order: picture, scrim over the whole card, then the caption pinned to
 * the bottom with its own two gradients behind the text. Since later children cover earlier ones,
 * each gradient has to stay ahead of the text it backs. The card's overflow is hidden, so the
 * square-cornered picture is clipped to the card's rounded corners.
 */
function HeroCard({ product }: { product: ProductCard }) {
  const window = useWindowDimensions();
  // Null until the first layout reports the card's real width; the height below relies on an
  // estimate until then.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // The first render has no measured width, so it uses the window's width less 32 for the side
  // margins: 358 on a window 390 wide. When onLayout then reports the same 358, the arguments are
  // unchanged and the card keeps its height. After a rotation the new window size is used at once,
  // with the old measured width until the next layout event.
  const height = heroHeight(width ?? window.width - 32, window.width, window.height);
  return (
    <View style={[styles.hero, { height }]} onLayout={onLayout} testID="home-hero">
      <ShopImage uri={product.image} radius={0} />
      <ScrimGradient stops={heroScrim} />
      <View style={styles.heroCaption}>
        <View style={styles.heroFade}>
          <ScrimGradient stops={captionFade} />
        </View>
        <View style={styles.heroText} testID="home-hero-caption">
          <ScrimGradient stops={captionBlock} />
          <ShopText style={styles.heroEyebrow}>БУКЕТЫ, КОТОРЫЕ ГОВОРЯТ</ShopText>
          <ShopText style={styles.heroTitle} {...subheading}>
            {'Соберём букет,\nкоторый запомнят'}
          </ShopText>
          <Button
            mode="contained"
            buttonColor={palette.white}
            textColor={palette.roseDark}
            onPress={openCatalog}
            style={styles.heroButton}
            contentStyle={styles.heroButtonContent}
            labelStyle={AppTheme.components.filledButton.labelStyle}
          >
            Выбрать букет
          </Button>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** The heading over a rail, 32 below the section before it. */
export function RailHeading({
  title,
  eyebrow,
  actionLocation,
}: {
  title: string;
  eyebrow: string;
  actionLocation?: string;
}) {
  // The handler is passed down even when there is no location, so it checks for itself and does
  // nothing in that case. The label is left undefined by the same test, and an empty string counts
  // as no location in both places.
  const onAction = useCallback(() => {
    if (actionLocation) go(actionLocation);
  }, [actionLocation]);
  return (
    <SectionHeading
      title={title}
      eyebrow={eyebrow}
      actionLabel={actionLocation ? 'Все' : undefined}
      onAction={onAction}
      style={styles.heading}
    />
  );
}

// ---------------------------------------------------------------------------------------------

/**
 * Room above and below a rail's cards for their soft shadow, which the sideways scroller would
 * otherwise cut into a hard band; the rail gives the room back with negative margins.
 */
const SHADOW_ROOM = { top: 8, bottom: 28 } as const;

/**
 * Turns a card height into the rail's frame. For reviews, 168 becomes a height of 168 + 8 + 28 =
 * 204 with margins of -8 and -28, so the rail still takes up 168 in the page. The content must use
 * cardRailContent, whose paddings are the same 8 and 28; otherwise the cards would not sit where
 * the frame expects them.
 */
function railFrame(height: number): ViewStyle {
  return {
    height: height + SHADOW_ROOM.top + SHADOW_ROOM.bottom,
    marginTop: -SHADOW_ROOM.top,
    marginBottom: -SHADOW_ROOM.bottom,
  };
}

/** A sideways rail of cards, `gap` apart, with the page's margin at both ends. */
function Rail({ children, style }: { children: ReactNode; style: ViewStyle }) {
  // The style goes on the content container, not on the scroller itself, so the side padding
  // scrolls along with the cards. On the scroller it would cut the cards off at the page margin
  // instead of letting them slide to the screen's edge.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={style}>
      {children}
    </ScrollView>
  );
}

/** The top-level categories; takes no space while the tree is loading, failed or empty. */
export const HomeCategories = memo(function Categories() {
  const tree = useWatch(categoriesProvider);
  // An error wins over a value: if the cell reports one, the section is hidden even when a tree is
  // still held.
  const nodes = tree.hasError ? undefined : tree.value;
  // The heading is part of this component, so returning null removes it along with the tiles and
  // leaves no title over an empty rail.
  if (!nodes || nodes.length === 0) return null;
  return (
    <View>
      <RailHeading title="Каталог" eyebrow="что подарим" actionLocation="/catalog" />
      <View style={styles.categoryRail}>
        <Rail style={styles.railContent}>
          {nodes.map((node) => (
            <CategoryTile key={node.slug} node={node} compact style={styles.categoryTile} />
          ))}
        </Rail>
      </View>
    </View>
  );
});

// ---------------------------------------------------------------------------------------------

let firstTileMarked = false;

/** Marks, once per run, the moment the first product tile of the showcase is on screen. */
function markFirstProductTile() {
  // The flag belongs to the module, not to a component, so leaving the page and coming back does
  // not set a second mark.
  if (firstTileMarked) return;
  firstTileMarked = true;
  // Not every JavaScript runtime provides performance.mark. typeof is used because it does not
  // throw on a global that was never declared. The flag is already set by now, so this check runs
  // only once.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('first-product-tile');
  }
}

const ProductRailCell = memo(function ProductRailCell({ card }: { card: ProductCard }) {
  // The effect runs after the cell is mounted, once per cell because of the empty dependency list.
  // In a rail of ten tiles it is called ten times, and only the first call gets past the flag.
  useEffect(markFirstProductTile, []);
  return (
    <View style={styles.productCell}>
      <ProductTile card={card} />
    </View>
  );
});

/**
 * The slug is the key, so slugs must be unique within one rail. The home page leaves out a product
 * block with no products, so from there this rail gets at least one card.
 */
export function ProductRail({ products }: { products: readonly ProductCard[] }) {
  return (
    <View style={styles.productRail}>
      <Rail style={styles.cardRailContent}>
        {products.map((card) => (
          <ProductRailCell key={card.slug} card={card} />
        ))}
      </Rail>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function textOf(item: JsonMap, key: string): string {
  // Items are raw JSON, so a field may be missing, null or of another type. All of these become an
  // empty string, and a number such as 5 is not turned into text. Callers can thus use the result
  // without a check of their own.
  const v = item[key];
  return typeof v === 'string' ? v : '';
}

/** A service card: picture, name and price (or "Цена по запросу" when the price is no number). */
const ServiceCard = memo(function ServiceCard({ item }: { item: JsonMap }) {
  const slug = textOf(item, 'slug');
  const name = textOf(item, 'name');
  const image = textOf(item, 'image');
  const price = item.price;
  // A price of 0 is still a number and is formatted as a price. A numeric string such as "1500",
  // null, a missing field or a non-finite number gives the label instead.
  const priceText =
    typeof price === 'number' && Number.isFinite(price) ? formatPrice(price) : 'Цена по запросу';
  const open = useCallback(() => go(serviceLocation(slug)), [slug]);
  // An item without a slug has no page to open, so its card gets no press handler. The name and
  // price are joined into one label, so a screen reader can read the card as a single link.
  return (
    <SoftCard
      padding={0}
      onPress={slug ? open : undefined}
      accessibilityRole="link"
      accessibilityLabel={`${name}, ${priceText}`}
      style={styles.serviceCard}
    >
      <View style={styles.servicePicture}>
        <ShopImage uri={image} radius={0} />
      </View>
      <View style={styles.serviceText}>
        <ShopText style={styles.serviceName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </ShopText>
        <ShopText style={styles.servicePrice} numberOfLines={1}>
          {priceText}
        </ShopText>
      </View>
    </SoftCard>
  );
});

/**
 * The index is the key because an item is not sure to have a slug, and two empty slugs would
 * clash. The frame is built from 190, the same height as serviceCard, so change both together; the
 * picture takes 110 of it, leaving 80 for two single-line texts.
 */
export function ServiceRail({ items }: { items: readonly JsonMap[] }) {
  return (
    <View style={styles.serviceRail}>
      <Rail style={styles.cardRailContent}>
        {items.map((item, index) => (
          <ServiceCard key={index} item={item} />
        ))}
      </Rail>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const ReviewCard = memo(function ReviewCard({ item }: { item: JsonMap }) {
  // The card is fixed at 168 high, and the padding of 16 leaves 136 for its content. The text is
  // cut after four lines and may shrink, while the author's automatic top margin keeps that line
  // at the bottom even under a short review.
  return (
    <SoftCard padding={16} style={styles.reviewCard}>
      <StarRow filled={reviewStars(item.rating)} />
      <ShopText
        variant="bodyMedium"
        numberOfLines={4}
        ellipsizeMode="tail"
        style={styles.reviewText}
      >
        {textOf(item, 'text')}
      </ShopText>
      <ShopText style={styles.reviewAuthor} numberOfLines={1}>
        {textOf(item, 'author')}
      </ShopText>
    </SoftCard>
  );
});

/**
 * The frame height of 168 must match reviewCard. Items are keyed by position, as a review is not
 * assumed to have an identifier.
 */
export function ReviewRail({ items }: { items: readonly JsonMap[] }) {
  return (
    <View style={styles.reviewRail}>
      <Rail style={styles.cardRailContent}>
        {items.map((item, index) => (
          <ReviewCard key={index} item={item} />
        ))}
      </Rail>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const advantages = [
  { icon: 'truck-delivery-outline', title: 'Доставка за 2 часа', subtitle: 'по всей Москве' },
  { icon: 'camera-outline', title: 'Фото букета', subtitle: 'перед доставкой' },
  { icon: 'leaf', title: 'Свежесть 7 дней', subtitle: 'гарантия качества' },
] as const;

/**
 * The rows come from a fixed list and need no data from the server. The title serves as the key,
 * so two advantages must not share one.
 */
export function Advantages() {
  return (
    <View style={styles.advantages}>
      {advantages.map((a) => (
        <View key={a.title} style={styles.advantage}>
          <View style={styles.advantageIcon} {...decorative}>
            <AppIcon name={a.icon} size={22} color={palette.secondary} />
          </View>
          <View style={styles.advantageText}>
            <ShopText style={styles.advantageTitle}>{a.title}</ShopText>
            <ShopText variant="bodySmall">{a.subtitle}</ShopText>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The call-a-florist card, with its spacing only when the card shows. */
export function ContactFlorist() {
  // The hook runs on every render, before the early return, so the order of hooks stays the same
  // whether or not there is a phone.
  if (!useShopPhoneUri()) return null;
  return (
    <View style={styles.contact}>
      <ContactFloristCard />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** Pale boxes in the page's shape while the showcase loads. */
export const HomeSkeleton = memo(function HomeSkeleton() {
  // The component is memoised and takes no props, so a parent's render does not redraw it, but a
  // change of window size does. The big box uses the same estimated width as the hero's first
  // render and is capped at 1.1 times the window width: at most 429 on a window 390 wide.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={styles.skeleton}
      testID="home-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="Загружаем витрину"
    >
      <View style={styles.skeletonHeader}>
        <Skeleton height={40} width={40} radius={12} />
        <View style={styles.skeletonBar}>
          <Skeleton height={20} />
        </View>
      </View>
      <Skeleton height={Math.min(width * 1.1, heroHeight(width - 32, width, height))} radius={28} />
      <Skeleton height={24} width={160} />
      <View style={styles.skeletonTiles}>
        <View style={styles.skeletonTile}>
          <Skeleton height={300} radius={24} />
        </View>
        <View style={styles.skeletonTile}>
          <Skeleton height={300} radius={24} />
        </View>
      </View>
    </View>
  );
});

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: 10,
  },
  monogram: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monogramText: { ...AppTheme.serif(16, '700'), color: palette.white },
  brand: { flex: 1 },
  brandName: AppTheme.serif(24, '600'),

  hero: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  heroCaption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  heroFade: { height: heroFade },
  heroText: { paddingHorizontal: 20, paddingBottom: 22, gap: 10 },
  heroEyebrow: { ...AppTheme.eyebrow, color: HERO_EYEBROW, ...textShadow },
  heroTitle: { ...AppTheme.serif(34, '600'), color: palette.white, ...textShadow },
  heroButton: { alignSelf: 'flex-start', borderRadius: radius.full, marginTop: 6 },
  heroButtonContent: { height: 50, paddingHorizontal: spacing.md },

  heading: { marginTop: SECTION_GAP, marginBottom: 14 },
  railContent: { paddingHorizontal: spacing.lg, gap: 10 },
  cardRailContent: {
    gap: 14,
    paddingHorizontal: spacing.lg,
    paddingTop: SHADOW_ROOM.top,
    paddingBottom: SHADOW_ROOM.bottom,
  },

  categoryRail: { height: 168 },
  categoryTile: { width: 128, height: 168 },

  productRail: railFrame(PRODUCT_RAIL_HEIGHT),
  productCell: { width: PRODUCT_TILE_WIDTH, height: PRODUCT_RAIL_HEIGHT },

  serviceRail: railFrame(190),
  serviceCard: { width: 230, height: 190 },
  servicePicture: { height: 110, width: '100%' },
  serviceText: { paddingHorizontal: 14, paddingTop: spacing.md, gap: spacing.xs },
  serviceName: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
  servicePrice: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.roseDark }),

  reviewRail: railFrame(168),
  reviewCard: { width: 268, height: 168 },
  reviewText: { marginTop: spacing.sm, flexShrink: 1 },
  reviewAuthor: {
    marginTop: 'auto',
    ...AppTheme.sans({ fontSize: 14, fontWeight: '700', color: palette.onSurface }),
  },

  advantages: {
    marginTop: SECTION_GAP,
    marginHorizontal: spacing.lg,
    gap: 10,
    maxWidth: readableWidth,
  },
  advantage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    backgroundColor: ADVANTAGE_BACKGROUND,
  },
  advantageIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  advantageText: { flex: 1 },
  advantageTitle: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),

  contact: { marginTop: spacing.xl, marginHorizontal: spacing.lg, maxWidth: readableWidth },

  skeleton: { padding: spacing.lg, gap: 20 },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonBar: { flex: 1 },
  skeletonTiles: { flexDirection: 'row', gap: 14 },
  skeletonTile: { flex: 1 },
});
