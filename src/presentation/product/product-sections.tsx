/**
 * The body of the product page below the gallery: the name and price, the sizes, the notes, the
 * characteristics and the related products.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import type { ProductAttributeGroup, ProductCard, ProductOffer } from '@/data/models';
import { ProductRail } from '@/presentation/home/product-rail';
import { callShop, useShopPhoneUri } from '@/presentation/widgets/call-shop';
import { SectionHeading, ShopBadge, decorative, subheading } from '@/presentation/widgets/common';
import { ShopChip } from '@/presentation/widgets/controls';
import { formatPrice, spokenPrice } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { SimpleHtml } from '@/presentation/widgets/simple-html';

/**
 * Read once when the module loads, so the constants below and the style sheet hold fixed colours;
 * a palette that changed at run time would not reach them.
 */
const { palette } = AppTheme;

const NOTE_BACKGROUND = palette.blush;
const CALL_BACKGROUND = palette.sage;
/**
 * Serves both press effects of the call box: the ripple colour on Android and the pressed
 * background on the other platforms, so the two stay in step.
 */
const CALL_PRESSED = palette.sagePressed;
const ATTRIBUTE_BACKGROUND = palette.linen;

/** Category, name and the price line (the chosen size's price; no "от" here). */
export function ProductTitle({
  card,
  price,
}: {
  /**
   * Supplies the category, the name, the old price and the availability. The current price comes
   * in separately because it follows the chosen size, while the old price here stays the card's
   * whichever size is picked.
   */
  card: ProductCard;
  /** The price shown: the chosen offer's, else the card's. */
  price: number;
}) {
  // Undefined means there is no old price, and both uses below test for exactly that. With a price
  // of 4500 and an old price of 5000, the line shows both sums, the second struck through, and the
  // spoken label joins them with "старая цена", so a listener can tell which sum is current.
  // Without an old price the label is the spoken 4500 alone.
  const old = card.oldPrice;
  return (
    <View style={styles.title}>
      {card.categoryName ? (
        <ShopText style={AppTheme.eyebrow}>{card.categoryName.toUpperCase()}</ShopText>
      ) : null}
      <ShopText style={styles.name} accessibilityRole="header">
        {card.name}
      </ShopText>
      <View
        style={styles.priceLine}
        accessible
        accessibilityLabel={
          old === undefined
            ? spokenPrice(price)
            : `${spokenPrice(price)}, старая цена ${spokenPrice(old)}`
        }
        testID="product-price"
      >
        <ShopText style={styles.price}>{formatPrice(price)}</ShopText>
        {old !== undefined ? <ShopText style={styles.oldPrice}>{formatPrice(old)}</ShopText> : null}
        {/* Beside the price, so the note under it still fits a small phone's first screen. */}
        {!card.isAvailable ? (
          <View style={styles.unavailableBadge}>
            <ShopBadge
              label="Нет в наличии"
              backgroundColor={palette.white}
              color={palette.roseDark}
              bordered
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** What the bouquet is made of and how it comes, from the shop's own text, and its article. */
export function Description({ html, sku }: { html: string | undefined; sku: string | undefined }) {
  // Text made up of nothing but whitespace counts as missing, otherwise the heading would stand
  // over an empty body. The trim is just for this test: text that passes goes to the renderer as
  // it came.
  const text = html?.trim() ? html : undefined;
  // With neither text nor article the whole section is dropped, test id included. An article alone
  // still gives a section, without the heading.
  if (!text && !sku) return null;
  return (
    <View style={styles.section} testID="product-description">
      {text ? (
        <>
          <ShopText style={styles.heading} {...subheading}>
            Описание
          </ShopText>
          <SimpleHtml html={text} />
        </>
      ) : null}
      {sku ? (
        <ShopText variant="bodySmall" testID="product-sku">
          {`Артикул ${sku}`}
        </ShopText>
      ) : null}
    </View>
  );
}

/** "РАЗМЕР" and a chip per offer; before any tap the first one looks selected. */
export function SizeChips({
  offers,
  offerId,
  onSelect,
}: {
  /**
   * The order matters: the first offer is the one marked while nothing has been picked.
   */
  offers: readonly ProductOffer[];
  /**
   * Undefined until the customer taps a chip.
   */
  offerId: number | undefined;
  /**
   * Receives the tapped offer's id. No selection is stored here, so the parent has to pass the id
   * back as offerId for the mark to move.
   */
  onSelect: (id: number) => void;
}) {
  // A single offer leaves nothing to choose, so the row needs at least two.
  if (offers.length < 2) return null;
  return (
    <View style={styles.section}>
      <ShopText style={AppTheme.eyebrow}>РАЗМЕР</ShopText>
      <View style={styles.chips} role="radiogroup" accessibilityLabel="Размер">
        {offers.map((offer, i) => {
          // With offers 11 and 12, an undefined offerId marks 11 and an offerId of 12 marks the
          // second chip; an id that matches no offer marks none. The default mark is visual:
          // onSelect is not called for it, so the parent still holds undefined and must handle
          // that case itself.
          const selected = offerId === undefined ? i === 0 : offerId === offer.id;
          return (
            <ShopChip
              key={offer.id}
              label={`${offer.name} · ${formatPrice(offer.price)}`}
              selected={selected}
              kind="radio"
              onPress={() => onSelect(offer.id)}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Does not look at availability itself; the caller decides when the note belongs on the page.
 */
export function UnavailableNote() {
  return (
    <View style={styles.note} testID="unavailable-note">
      <AppIcon name="flower-tulip-outline" size={24} color={palette.primary} />
      <ShopText variant="bodyMedium" style={styles.noteText}>
        Этого букета сейчас нет в наличии — но мы соберём похожий: те же цветы и настроение. Флорист
        позвонит и согласует состав и цену.
      </ShopText>
    </View>
  );
}

/** The call-the-florist box; absent while the shop's phone is unknown. */
export function CallFloristBox() {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render, and the phone may become known between two renders.
  const uri = useShopPhoneUri();
  if (!uri) return null;
  return (
    <Pressable
      onPress={() => callShop(uri)}
      accessibilityRole="button"
      android_ripple={{ color: CALL_PRESSED, foreground: true }}
      style={({ pressed }) => [
        styles.call,
        pressed && Platform.OS !== 'android' && styles.callPressed,
      ]}
    >
      <AppIcon name="phone" size={24} color={palette.secondary} {...decorative} />
      <View style={styles.callText}>
        <ShopText style={styles.callTitle}>Есть вопрос по букету?</ShopText>
        <ShopText variant="bodySmall">Позвоните флористу — подскажем и соберём под вас</ShopText>
      </View>
      <AppIcon name="chevron-right" size={24} color={palette.hint} {...decorative} />
    </Pressable>
  );
}

/**
 * Keys join the position to the text, since group names and values may repeat: two equal values at
 * positions 0 and 1 become "0:…" and "1:…", where the text alone would give React duplicate keys.
 */
export function Characteristics({ groups }: { groups: readonly ProductAttributeGroup[] }) {
  // Keeps the heading from standing over an empty list.
  if (groups.length === 0) return null;
  return (
    <View style={styles.section}>
      <ShopText style={styles.heading} {...subheading}>
        Характеристики
      </ShopText>
      {groups.map((group, i) => (
        <View key={`${i}:${group.name}`} style={styles.group}>
          <ShopText style={AppTheme.eyebrow}>{group.name.toUpperCase()}</ShopText>
          <View style={styles.values}>
            {group.values.map((value, j) => (
              <View key={`${j}:${value}`} style={styles.pill}>
                <ShopText style={styles.pillText}>{value}</ShopText>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Returns nothing for an empty list, so the heading cannot appear above an empty rail and the test
 * id is absent too.
 */
export function RelatedProducts({ products }: { products: readonly ProductCard[] }) {
  if (products.length === 0) return null;
  return (
    <View testID="related-products">
      <SectionHeading
        title="Вам может понравиться"
        eyebrow="в том же настроении"
        style={styles.relatedHeading}
      />
      <ProductRail products={products} />
    </View>
  );
}

/**
 * The price line aligns by baseline so that the 28 and 16 point sums sit on one line; the badge
 * opts out and centres itself. The texts beside icons take flex 1, which makes long sentences wrap
 * within the row instead of pushing past its edge. Hidden overflow on the call box clips the press
 * effect to the rounded corners, and the pill's radius of 999 exceeds any likely height, so its
 * ends stay fully round.
 */
const styles = StyleSheet.create({
  title: { gap: 8 },
  name: AppTheme.serif(28, '600'),
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexWrap: 'wrap' },
  price: AppTheme.sans({ fontSize: 28, fontWeight: '800', color: palette.heading }),
  unavailableBadge: { alignSelf: 'center' },
  oldPrice: {
    ...AppTheme.sans({ fontSize: 16, fontWeight: '600', color: palette.hint }),
    textDecorationLine: 'line-through',
  },
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: NOTE_BACKGROUND,
  },
  noteText: { flex: 1, color: palette.bodyLarge },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: CALL_BACKGROUND,
  },
  callPressed: { backgroundColor: CALL_PRESSED },
  callText: { flex: 1, gap: 2 },
  callTitle: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
  heading: AppTheme.serif(20, '600'),
  group: { gap: 10, padding: 16, borderRadius: 18, backgroundColor: ATTRIBUTE_BACKGROUND },
  values: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    backgroundColor: palette.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: AppTheme.sans({ fontSize: 13, fontWeight: '600', color: palette.bodyLarge }),
  relatedHeading: { marginBottom: 14 },
});
