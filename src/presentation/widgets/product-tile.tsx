/**
 * A product in a list: picture with its badges, name, price line and the add-to-cart action.
 * A tap opens the product page on top of the current screen.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useCells } from '@/data/cells';
import type { ProductCard } from '@/data/models';
import { cartProvider } from '@/data/providers';
import { push } from '@/presentation/navigation/navigation';
import { productLocation } from '@/presentation/navigation/routes';

import { ShopBadge, SoftCard } from './common';
import { failureText, formatPrice, roundHalfAway, spokenPrice } from './format';
import { ShopImage } from './shop-image';
import { ShopText } from './shop-text';
import { useSnackbarIfAny } from './snackbar';

const { palette } = AppTheme;

const SIMILAR_OUTLINE = palette.similarOutline;
const OLD_PRICE_COLOR = palette.hint;
const RIPPLE = AppTheme.tint(0.1);

/** How long "В корзине" stays on the button after an add. */
export const addedConfirmationMs = 1400;

/** The height of a tile of the given width: the 4 : 5 picture and 140 for the text and button. */
export function productTileHeight(width: number): number {
  return width * 1.25 + 140;
}

/**
 * The discount in whole percent when the old price is above the price: 2990 against 3490 is 14.
 * None when there is no old price or the price is not below it.
 */
export function tileDiscount(card: Pick<ProductCard, 'price' | 'oldPrice'>): number | undefined {
  const { price, oldPrice } = card;
  if (oldPrice === undefined || !(price < oldPrice)) return undefined;
  return roundHalfAway(((oldPrice - price) * 100) / oldPrice);
}

/** What a screen reader says for the price line: the prices in words. */
function spokenPriceLine(card: ProductCard): string {
  const price = `${card.priceFrom ? 'от ' : ''}${spokenPrice(card.price)}`;
  return card.oldPrice === undefined
    ? price
    : `${price}, старая цена ${spokenPrice(card.oldPrice)}`;
}

export interface ProductTileProps {
  card: ProductCard;
  style?: StyleProp<ViewStyle>;
}

function ProductTileView({ card, style }: ProductTileProps) {
  const discount = tileDiscount(card);
  const open = useCallback(() => push(productLocation(card.slug)), [card.slug]);

  const badges = tileBadges(card, discount);

  // Kept shallow on purpose: a lazy list builds and rebuilds these while it scrolls, and every
  // wrapper is one more element to create, style and lay out.
  // The link is named by what it shows (name, prices in words, badges), in that order, so what a
  // reader says holds the visible text; the badges come last in the tree, drawn over the picture.
  return (
    <SoftCard
      padding={0}
      style={[styles.tile, style]}
      role="group"
      accessibilityLabel={card.name}
      testID="product-tile"
    >
      <Pressable
        onPress={open}
        android_ripple={{ color: RIPPLE, foreground: true }}
        accessibilityRole="link"
        style={styles.link}
      >
        <ShopImage uri={card.image} radius={0} style={styles.picture} />
        <ShopText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {card.name}
        </ShopText>
        <Text style={styles.priceLine} numberOfLines={1} accessibilityLabel={spokenPriceLine(card)}>
          {card.priceFrom ? <Text style={styles.from}>от </Text> : null}
          <Text style={styles.price}>{formatPrice(card.price)}</Text>
          {card.oldPrice !== undefined ? (
            <Text style={styles.oldPrice}>
              {'  '}
              <Text style={styles.struck}>{formatPrice(card.oldPrice)}</Text>
            </Text>
          ) : null}
        </Text>
        {badges.length > 0 ? (
          <View style={styles.badges} pointerEvents="none">
            {badges}
          </View>
        ) : null}
      </Pressable>
      {/* The padding round the button is the tile's too; screen readers have the link above. */}
      <Pressable
        onPress={open}
        accessible={false}
        focusable={false}
        style={styles.action}
        testID="product-tile-action"
      >
        {card.isAvailable ? (
          <_AddButton slug={card.slug} />
        ) : (
          <_PillButton
            label="Заказать похожий"
            onPress={open}
            backgroundColor={palette.white}
            color={palette.roseDark}
            borderColor={SIMILAR_OUTLINE}
          />
        )}
      </Pressable>
    </SoftCard>
  );
}

/** The badges over the picture, in their order: new, discount, not in stock. */
function tileBadges(card: ProductCard, discount: number | undefined) {
  const badges = [];
  if (card.isNew) badges.push(<ShopBadge key="new" label="Новинка" />);
  if (discount !== undefined) {
    badges.push(
      <ShopBadge
        key="discount"
        label={`\u2212${discount}%`}
        accessibilityLabel={`скидка ${discount} %`}
        backgroundColor={palette.secondary}
        color={palette.white}
      />,
    );
  }
  if (!card.isAvailable) {
    badges.push(
      <ShopBadge
        key="unavailable"
        label="Нет в наличии"
        backgroundColor={palette.white}
        color={palette.roseDark}
      />,
    );
  }
  return badges;
}

/** One product as a tile; rebuilt only when its product changes. */
export const ProductTile = memo(ProductTileView);

/**
 * The tile's own add-to-cart button: "В корзину"; while the request runs a white spinner; then
 * "В корзине" on green for 1400 ms. A failed add (say, without a connection) skips the
 * confirmation and shows the failure's message in the snack bar.
 */
const _AddButton = memo(function AddButton({ slug }: { slug: string }) {
  const cells = useCells();
  const snackbar = useSnackbarIfAny();
  // Lazy lists hand a tile that scrolled away another product instead of building a new one.
  // The state belongs to one slug, so no spinner, confirmation or late answer carries over to
  // the next product, and the button is updated rather than rebuilt.
  const [state, setState] = useState<AddState>({ slug, busy: false, added: false });
  const { busy, added } = state.slug === slug ? state : { busy: false, added: false };
  const shown = useRef<string | null>(slug);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = slug;
    return () => {
      shown.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [slug]);

  const onPress = useCallback(async () => {
    // A new press starts a fresh confirmation; the old one must not cut it short.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setState({ slug, busy: true, added: false });
    const cart = await cells.holder(cartProvider).add(slug);
    if (shown.current !== slug) return;
    if (cart.hasError) {
      // Nothing was added: no confirmation, the failure's own message instead.
      setState({ slug, busy: false, added: false });
      snackbar?.show(failureText(cart.error));
      return;
    }
    setState({ slug, busy: false, added: true });
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current === slug) setState({ slug, busy: false, added: false });
    }, addedConfirmationMs);
  }, [cells, slug, snackbar]);

  return (
    <_PillButton
      label={added ? 'В корзине' : 'В корзину'}
      busy={busy}
      onPress={onPress}
      backgroundColor={added ? palette.secondary : palette.primary}
      color={palette.white}
      accessibilityLabel={busy ? 'Добавляем в корзину' : added ? 'В корзине' : 'В корзину'}
    />
  );
});

interface AddState {
  slug: string;
  busy: boolean;
  added: boolean;
}

interface PillButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  color: string;
  borderColor?: string;
  busy?: boolean;
  accessibilityLabel?: string;
}

function ignoreTap() {}

/** The tile's 40-high pill; its label stays on one line and shrinks to fit on Android. */
function _PillButton({
  label,
  onPress,
  backgroundColor,
  color,
  borderColor,
  busy = false,
  accessibilityLabel,
}: PillButtonProps) {
  return (
    <Pressable
      // A busy pill still takes the tap, so it never falls through to the tile and opens the
      // product; it just does nothing until the answer is in.
      onPress={busy ? ignoreTap : onPress}
      android_ripple={{ color: AppTheme.withAlpha(palette.white, 0.25), foreground: true }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: busy, busy }}
      accessibilityLiveRegion="polite"
      // 40 high on screen, 48 to the finger, on the web too (where hitSlop does nothing).
      style={styles.pillTouch}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.pill,
            { backgroundColor },
            borderColor ? { borderColor, borderWidth: 1.5 } : null,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text
              style={[styles.pillLabel, { color }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
            >
              {label}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  link: { flexShrink: 0 },
  picture: { height: 'auto', aspectRatio: 0.8 },
  // Over the picture, which starts the link.
  badges: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  name: {
    ...AppTheme.sans({ fontSize: 14, fontWeight: '600', color: palette.onSurface }),
    lineHeight: 18,
    height: 36,
    marginTop: 10,
    marginHorizontal: spacing.md,
  },
  priceLine: {
    marginTop: 6,
    marginHorizontal: spacing.md,
    height: 24,
    lineHeight: 24,
    ...AppTheme.sans({ fontWeight: '400' }),
  },
  from: AppTheme.sans({ fontSize: 12, fontWeight: '500', color: palette.bodySmall }),
  price: AppTheme.sans({ fontSize: 17, fontWeight: '800', color: palette.heading }),
  oldPrice: AppTheme.sans({ fontSize: 13, fontWeight: '500', color: OLD_PRICE_COLOR }),
  struck: { textDecorationLine: 'line-through' },
  action: { paddingHorizontal: spacing.md, paddingTop: 10, paddingBottom: 14 },
  pillTouch: { paddingVertical: 4, marginVertical: -4 },
  pill: {
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  pillLabel: AppTheme.sans({ fontSize: 14, fontWeight: '700' }),
});
