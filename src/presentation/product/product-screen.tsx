/**
 * One product at /product/<slug>: the gallery, name and price, sizes, notes, characteristics and
 * related products, with a fixed bottom bar that puts the product into the cart or orders it in
 * one tap (the quick order sheet, also for a similar bouquet when the product is not available).
 *
 * The chosen size is the customer's own: until a chip is tapped the first one looks selected,
 * the card's price shows, and nothing names an offer, so the server picks the variant.
 */
import { AppIcon } from '@/core/theme/app-icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareText } from '@/core/platform/share';
import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { ProductDetails, ProductWithRelated } from '@/data/models';
import { cartProvider, productProvider } from '@/data/providers';
import { back, canGoBack, go } from '@/presentation/navigation/navigation';
import { FilledButton } from '@/presentation/widgets/buttons';
import { ErrorView, decorative } from '@/presentation/widgets/common';
import { useSubmitOnce } from '@/presentation/widgets/form';
import { failureText } from '@/presentation/widgets/format';
import { actionWidth, splitFrom, splitGalleryWidth } from '@/presentation/widgets/layout';
import { addedConfirmationMs } from '@/presentation/widgets/product-tile';
import { ShopText } from '@/presentation/widgets/shop-text';
import { useSnackbar } from '@/presentation/widgets/snackbar';

import { FavouriteButton } from './favourite-button';
import {
  Gallery,
  GalleryTopBar,
  TOOLBAR_HEIGHT,
  galleryHeight,
  nativeDriver,
} from './product-gallery';
import {
  CallFloristBox,
  Characteristics,
  Description,
  RelatedProducts,
  SizeChips,
  ProductTitle,
  UnavailableNote,
} from './product-sections';
import { useQuickOrderSheet } from './quick-order-loader';
import { QUICK_ORDER_TITLE } from './quick-order-title';

const { palette } = AppTheme;

const LIGHTNING_OUTLINE = palette.similarOutline;
const LIGHTNING_PRESSED = palette.blushLight;

/** Side margins and the gap between the pictures and the details on a wide screen. */
const SPLIT_SIDE = 24;
const SPLIT_GAP = 32;

/** How long "Добавили в корзину" stays. */
export const addedSnackbarMs = 2000;

export function ProductScreen({ slug }: { slug: string }) {
  const cell = productProvider(slug);
  const product = useWatch(cell);
  const cells = useCells();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      {when(product, {
        loading: () => (
          <View style={styles.centre} testID="product-loading">
            <ActivityIndicator size="large" color={palette.primary} />
          </View>
        ),
        error: (e) => (
          <View style={[styles.failure, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
            <ErrorView message={failureText(e)} onRetry={() => cells.invalidate(cell)} />
          </View>
        ),
        data: (value) => <ProductPage key={slug} value={value} />,
      })}
    </View>
  );
}

/** The price shown: the chosen offer's when it exists, else the card's. */
export function _currentPrice(product: ProductDetails, offerId: number | undefined): number {
  const offer = offerId === undefined ? undefined : product.offers.find((o) => o.id === offerId);
  return offer ? offer.price : product.card.price;
}

/**
 * "name — share_url" (the address may be empty), with the name as the subject. Where the system
 * has no share sheet (a desktop browser) the link is copied instead and the customer is told.
 */
export async function _share(product: ProductDetails, say: (text: string) => void): Promise<void> {
  const { name } = product.card;
  const outcome = await shareText(`${name} — ${product.shareUrl}`, name, product.shareUrl);
  if (outcome === 'copied') say('Ссылка скопирована');
  else if (outcome === 'failed') say('Не удалось скопировать ссылку');
}

/** Back to where the customer came from; a page opened straight from a link goes home. */
function leave() {
  if (canGoBack()) back();
  else go('/');
}

/**
 * "В корзину": busy while the request runs, then "Добавили в корзину" with the way to the cart
 * in the snack bar and "В корзине" on green for a moment, as on the tile; a failure says why.
 */
function useAddToCart(slug: string, offerId: number | undefined, snackbarOffset: number) {
  const cells = useCells();
  const snackbar = useSnackbar();
  const [adding, setAdding] = useState(false);
  const [added, setAdded] = useState(false);
  const addedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (addedTimer.current) clearTimeout(addedTimer.current);
    };
  }, []);
  const add = useSubmitOnce(async () => {
    if (addedTimer.current) clearTimeout(addedTimer.current);
    setAdded(false);
    setAdding(true);
    const cart = await cells.holder(cartProvider).add(slug, { offerId });
    if (!shown.current) return;
    setAdding(false);
    // Without the shop nothing was added: say why instead of confirming.
    if (cart.hasError) {
      snackbar.show(failureText(cart.error), { bottomOffset: snackbarOffset });
      return;
    }
    setAdded(true);
    addedTimer.current = setTimeout(() => {
      addedTimer.current = null;
      if (shown.current) setAdded(false);
    }, addedConfirmationMs);
    snackbar.show('Добавили в корзину', {
      tone: 'success',
      durationMs: addedSnackbarMs,
      bottomOffset: snackbarOffset,
      action: { label: 'Перейти в корзину', onPress: () => go('/cart') },
    });
  });
  return { adding, added, add };
}

interface QuickOrderRequest {
  readonly similar: boolean;
  readonly offerId: number | undefined;
}

function ProductPage({ value }: { value: ProductWithRelated }) {
  const { product, related } = value;
  const { card } = product;
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wide = width >= splitFrom;
  const snackbar = useSnackbar();
  const [_imageIndex, setImageIndex] = useState(0);
  const [_offerId, setOfferId] = useState<number | undefined>();
  const [quickOrder, setQuickOrder] = useState<QuickOrderRequest | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  // On a wide screen the actions sit among the details, so nothing at the bottom to keep clear.
  const snackbarOffset = wide ? 0 : barHeight;
  const { adding: _adding, added, add: _add } = useAddToCart(card.slug, _offerId, snackbarOffset);

  const _openQuickOrder = useCallback(
    (similar: boolean) => setQuickOrder({ similar, offerId: _offerId }),
    [_offerId],
  );
  const closeQuickOrder = useCallback(() => setQuickOrder(null), []);
  const sheets = useQuickOrderSheet(quickOrder !== null, closeQuickOrder);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: nativeDriver,
  });

  const top = insets.top + TOOLBAR_HEIGHT;
  // Wide: the pictures on the left below the bar, the details and the actions beside them.
  const galleryWidth = wide
    ? splitGalleryWidth(width - 2 * SPLIT_SIDE - SPLIT_GAP, windowHeight - top - SPLIT_SIDE)
    : width;
  const bar = (
    <_BottomBar
      available={card.isAvailable}
      adding={_adding}
      added={added}
      bottomInset={wide ? 0 : insets.bottom}
      inline={wide}
      onAdd={_add}
      onQuickOrder={_openQuickOrder}
      onHeight={setBarHeight}
    />
  );
  const gallery = (
    <Gallery
      images={product.images}
      name={card.name}
      width={galleryWidth}
      height={wide ? Math.round(galleryWidth * 1.25) : undefined}
      rounded={wide}
      index={_imageIndex}
      onIndex={setImageIndex}
    />
  );
  const details = (
    <>
      <ProductTitle card={card} price={_currentPrice(product, _offerId)} />
      {/* Right under the price, so a phone shows it on the first screen. */}
      {!card.isAvailable ? <UnavailableNote /> : null}
      {product.shortDescription ? (
        <ShopText variant="bodyLarge">{product.shortDescription}</ShopText>
      ) : null}
      <SizeChips offers={product.offers} offerId={_offerId} onSelect={setOfferId} />
      {wide ? bar : null}
      <CallFloristBox />
      <Characteristics groups={product.attributes} />
      <Description html={product.descriptionHtml} sku={product.sku} />
    </>
  );

  return (
    <View style={styles.screen}>
      <_Page wide={wide} top={top} onScroll={onScroll} gallery={gallery} details={details}>
        <RelatedProducts products={related} />
      </_Page>
      <GalleryTopBar
        scrollY={scrollY}
        collapseAt={wide ? 24 : galleryHeight(width) - top}
        topInset={insets.top}
        onBack={leave}
        onShare={() =>
          void _share(product, (text) => snackbar.show(text, { bottomOffset: snackbarOffset }))
        }
        beside={<FavouriteButton slug={card.slug} snackbarOffset={snackbarOffset} />}
      />
      {wide ? null : bar}
      {quickOrder && sheets ? (
        <sheets.QuickOrderSheet
          product={product}
          similar={quickOrder.similar}
          offerId={quickOrder.offerId}
          onDismiss={closeQuickOrder}
        />
      ) : null}
    </View>
  );
}

interface PageProps {
  wide: boolean;
  /** The height of the pinned bar with the status bar. */
  top: number;
  onScroll: ComponentProps<typeof Animated.ScrollView>['onScroll'];
  gallery: ReactNode;
  details: ReactNode;
  /** What follows across the whole width (the related products). */
  children: ReactNode;
}

/**
 * A phone: the gallery, the details under it, one scroll. Wide: the pictures stay put on the left
 * below the bar while the details and the related products scroll beside them.
 */
function _Page({ wide, top, onScroll, gallery, details, children }: PageProps) {
  if (wide) {
    return (
      <View style={[styles.split, { paddingTop: top }]} testID="product-split">
        <View style={styles.splitGallery} testID="product-split-gallery">
          {gallery}
        </View>
        <Animated.ScrollView
          style={styles.fill}
          contentContainerStyle={styles.splitScroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          testID="product-page"
        >
          <View style={styles.splitDetails}>{details}</View>
          {/* The rail's own 16 of margin lines its heading up with the details; it runs on
              to the window's edge. */}
          <View style={styles.splitRelated}>{children}</View>
          <View style={styles.end} />
        </Animated.ScrollView>
      </View>
    );
  }
  return (
    <Animated.ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      testID="product-page"
    >
      {gallery}
      <View style={styles.body}>{details}</View>
      {children}
      <View style={styles.end} />
    </Animated.ScrollView>
  );
}

interface BottomBarProps {
  available: boolean;
  adding: boolean;
  /** Just added: "В корзине" on green. */
  added: boolean;
  bottomInset: number;
  /** Among the details on a wide screen rather than fixed at the bottom. */
  inline: boolean;
  onAdd: () => void;
  onQuickOrder: (similar: boolean) => void;
  onHeight: (height: number) => void;
}

/** The cart button (or "Заказать похожий") and the lightning button of the quick order. */
function _BottomBar({
  available,
  adding,
  added,
  bottomInset,
  inline,
  onAdd,
  onQuickOrder,
  onHeight,
}: BottomBarProps) {
  return (
    <View
      style={inline ? styles.inlineBar : [styles.bar, { paddingBottom: 12 + bottomInset }]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height - bottomInset)}
      testID="product-bottom-bar"
    >
      {available ? (
        <FilledButton
          busy={adding}
          onPress={onAdd}
          style={styles.main}
          buttonColor={added ? palette.secondary : undefined}
          testID="add-to-cart"
        >
          {added ? 'В корзине' : 'В корзину'}
        </FilledButton>
      ) : (
        <FilledButton onPress={() => onQuickOrder(true)} style={styles.main}>
          Заказать похожий
        </FilledButton>
      )}
      <Pressable
        onPress={() => onQuickOrder(false)}
        accessibilityRole="button"
        accessibilityLabel={QUICK_ORDER_TITLE}
        android_ripple={{ color: LIGHTNING_PRESSED, borderless: true, radius: 26 }}
        style={({ pressed }) => [
          styles.lightning,
          pressed && Platform.OS !== 'android' && styles.lightningPressed,
        ]}
      >
        <AppIcon name="lightning-bolt" size={24} color={palette.primary} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 26, gap: 18 },
  end: { height: 28 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  main: { flex: 1 },
  split: { flex: 1, flexDirection: 'row', paddingLeft: SPLIT_SIDE, gap: SPLIT_GAP },
  splitGallery: { paddingBottom: SPLIT_SIDE },
  splitScroll: { flexGrow: 1, paddingRight: SPLIT_SIDE },
  splitDetails: { gap: 18, paddingTop: 4, paddingBottom: 26 },
  splitRelated: { marginLeft: -16, marginRight: -SPLIT_SIDE },
  inlineBar: { flexDirection: 'row', alignItems: 'center', gap: 12, maxWidth: actionWidth },
  lightning: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: LIGHTNING_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  lightningPressed: { backgroundColor: LIGHTNING_PRESSED },
});
