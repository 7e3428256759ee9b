/**
 * The shop's reviews: the average rating in a summary card (when there is one), then one card per
 * review with its stars, date, text and author. Nothing here is tappable.
 */
import { formatRating } from '@/presentation/widgets/format';
import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { ReviewsResult, ShopReview } from '@/data/models';
import { reviewsProvider } from '@/data/providers';
import { AppBar } from '@/presentation/widgets/app-bar';
import { CellView } from '@/presentation/widgets/cell-view';
import { EmptyView, SoftCard } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';
import { StarRow, reviewStars } from '@/presentation/widgets/stars';
import { readableWidth } from '@/presentation/widgets/layout';

/** The average as shown: one decimal, a point as the separator (4.8, 5.0). */
export function ratingText(rating: number): string {
  return formatRating(rating);
}

/**
 * `kind` does three jobs: it narrows the type in `renderRow`, separates the recycling pools and
 * forms part of the key.
 */
type Row =
  | { readonly kind: 'summary'; readonly rating: number }
  | { readonly kind: 'review'; readonly review: ShopReview };

/**
 * Puts the summary, when there is one, ahead of the reviews in the order received. An average of
 * 4.8 with two reviews gives three rows; an average of 0 gives just the two reviews.
 */
function rowsOf({ items, rating }: ReviewsResult): Row[] {
  const reviews = items.map((review) => ({ kind: 'review' as const, review }));
  return rating > 0 ? [{ kind: 'summary', rating }, ...reviews] : reviews;
}

/**
 * The empty check looks at the items before the average is considered, so an average without
 * reviews still shows the empty state. Failures are left to `CellView`, which gets the provider
 * along with its value.
 */
export function ReviewsScreen() {
  const reviews = useWatch(reviewsProvider);
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Отзывы" />
      <CellView value={reviews} cell={reviewsProvider}>
        {(result) =>
          result.items.length === 0 ? (
            <EmptyView
              icon="star-outline"
              title="Отзывов пока нет"
              message="Будем рады, если вы оставите первый."
            />
          ) : (
            <ReviewList result={result} />
          )
        }
      </CellView>
    </View>
  );
}

/**
 * FlashList reuses views only between rows of one type, so a summary view is never recycled into a
 * review card.
 */
const rowType = (row: Row) => row.kind;
/**
 * The index keeps keys unique even for two identical reviews ("0:summary", "1:review"). A key
 * therefore follows the position and not the review, so rows should hold no state of their own.
 */
const rowKey = (row: Row, index: number) => `${index}:${row.kind}`;
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'summary' ? <Summary rating={item.rating} /> : <ReviewCard review={item.review} />;

/**
 * Rows are rebuilt only when the result changes, not on every window resize. The side padding
 * centres the column: a window 200 wider than `readableWidth` gets 100 on each side, while one 20
 * wider would get 10 and is raised to the minimum of 16.
 */
function ReviewList({ result }: { result: ReviewsResult }) {
  const rows = useMemo(() => rowsOf(result), [result]);
  const side = Math.max(16, (useWindowDimensions().width - readableWidth) / 2);
  return (
    <FlashList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemType={rowType}
      contentContainerStyle={{ paddingHorizontal: side, paddingTop: 8, paddingBottom: 24 }}
      // Plain text only: the list takes focus itself, so a keyboard can scroll it.
      focusable
      testID="reviews-list"
    />
  );
}

/**
 * The five filled stars are fixed decoration; only the number carries the average.
 */
function Summary({ rating }: { rating: number }) {
  return (
    <SoftCard padding={20} style={styles.card} testID="reviews-summary">
      <View style={styles.summary}>
        <ShopText style={styles.average}>{ratingText(rating)}</ShopText>
        <View style={styles.summaryText}>
          <StarRow filled={5} size={20} />
          <ShopText variant="bodySmall">Средняя оценка покупателей</ShopText>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * `rowsOf` passes the review objects through uncopied, so `memo` can skip cards whose review is
 * the same object. Without a date the stars stay alone at the left of the head row.
 */
const ReviewCard = memo(function ReviewCard({ review }: { review: ShopReview }) {
  return (
    <SoftCard padding={16} style={styles.card}>
      <View style={styles.head}>
        <StarRow filled={reviewStars(review.rating)} />
        {review.date !== undefined ? <ShopText variant="bodySmall">{review.date}</ShopText> : null}
      </View>
      <ShopText variant="bodyMedium" style={styles.text}>
        {review.text}
      </ShopText>
      <ShopText style={styles.author}>{review.author}</ShopText>
    </SoftCard>
  );
});

/**
 * The card's bottom margin is the gap between rows, as the list sets none. `flexShrink` lets the
 * caption wrap beside the large average instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  card: { marginBottom: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  average: AppTheme.serif(48, '600'),
  summaryText: { gap: 6, flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  text: { marginTop: 10 },
  author: {
    ...AppTheme.sans({ fontSize: 14, fontWeight: '700', color: AppTheme.palette.onSurface }),
    marginTop: 8,
  },
});
