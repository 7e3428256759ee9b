/** The rail of customers' reviews: stars, the text cut to four lines and the author. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import type { JsonMap } from '@/data/json-reader';
import { SoftCard } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';
import { StarRow, reviewStars } from '@/presentation/widgets/stars';

import { Rail, railFrame, railStyles, textOf } from './rail';

const { palette } = AppTheme;

/**
 * A missing text or author comes out of textOf as '', so an incomplete review still draws a card
 * of the same size.
 */
const ReviewCard = memo(function ReviewCard({ item }: { item: JsonMap }) {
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
 * The cards hold nothing to press, so the rail itself takes the focus. Keys are positions in the
 * list, which is enough while a card keeps no state of its own.
 */
export function ReviewRail({ items }: { items: readonly JsonMap[] }) {
  return (
    <View style={styles.reviewRail}>
      <Rail style={railStyles.cardRailContent} focusable>
        {items.map((item, index) => (
          <ReviewCard key={index} item={item} />
        ))}
      </Rail>
    </View>
  );
}

/**
 * The two 168s must stay equal: railFrame adds 36 of shadow room, making 204, and takes it back in
 * margins. Long text shrinks, and the auto margin keeps the author at the card's bottom.
 */
const styles = StyleSheet.create({
  reviewRail: railFrame(168),
  reviewCard: { width: 268, height: 168 },
  reviewText: { marginTop: spacing.sm, flexShrink: 1 },
  reviewAuthor: {
    marginTop: 'auto',
    ...AppTheme.sans({ fontSize: 14, fontWeight: '700', color: palette.onSurface }),
  },
});
