/** The rail of the shop's master classes and other services. */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import type { JsonMap } from '@/data/json-reader';
import { go } from '@/presentation/navigation/navigation';
import { serviceLocation } from '@/presentation/navigation/routes';
import { SoftCard } from '@/presentation/widgets/common';
import { formatPrice } from '@/presentation/widgets/format';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';

import { Rail, railFrame, railStyles, textOf } from './rail';

const { palette } = AppTheme;

/** A service card: picture, name and price (or "Цена по запросу" when the price is no number). */
const ServiceCard = memo(function ServiceCard({ item }: { item: JsonMap }) {
  // textOf turns a missing or non-text field into '', so an item without a slug still draws its
  // picture and texts but gets no onPress below.
  const slug = textOf(item, 'slug');
  const name = textOf(item, 'name');
  const image = textOf(item, 'image');
  const price = item.price;
  // Only a finite number is formatted: 0 goes to formatPrice, while null, NaN or a price sent as
  // the text "1500" gives the request wording.
  const priceText =
    typeof price === 'number' && Number.isFinite(price) ? formatPrice(price) : 'Цена по запросу';
  // Created even for an empty slug, since hooks must run in the same order on every draw; onPress
  // below decides whether it is used.
  const open = useCallback(() => go(serviceLocation(slug)), [slug]);
  return (
    <SoftCard
      padding={0}
      onPress={slug ? open : undefined}
      // Named by what it shows (the name, then the price), so voice control finds it by either.
      accessibilityRole="link"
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
 * Cards are keyed by position, because textOf may give '' for several slugs and such keys would
 * clash.
 */
export function ServiceRail({ items }: { items: readonly JsonMap[] }) {
  return (
    <View style={styles.serviceRail}>
      <Rail style={railStyles.cardRailContent}>
        {items.map((item, index) => (
          <ServiceCard key={index} item={item} />
        ))}
      </Rail>
    </View>
  );
}

/**
 * The 190 given to railFrame must match the card's height: the frame becomes 8 + 190 + 28 = 226
 * tall, and its margins of -8 and -28 bring it back to 190 on the page. The picture takes 110 of
 * the card, leaving 80 for the text.
 */
const styles = StyleSheet.create({
  serviceRail: railFrame(190),
  serviceCard: { width: 230, height: 190 },
  servicePicture: { height: 110, width: '100%' },
  serviceText: { paddingHorizontal: 14, paddingTop: spacing.md, gap: spacing.xs },
  serviceName: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
  servicePrice: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.roseDark }),
});
