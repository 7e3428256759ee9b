/**
 * Where the order is: the shop's steps top to bottom, those reached ticked, the current one
 * named and marked; a canceled order on its own; a status the app does not know by its label.
 * Under them, the day the order was placed. Nothing when there is neither.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import type { OrderStatusView, TimelineStep } from '@/data/models/order-status';
import { decorative } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';

import { TitledCard } from './checkout-layout';
import { IconLine } from './salon-pickup';

/**
 * Draws one order's status as a card, choosing the body by `status.kind`: a timeline becomes one
 * row per step, while a canceled or unknown status becomes a single icon with its label. No state
 * is held here. The look of a timeline row, its connecting line and its spoken text all follow
 * from `step.state`, so a refreshed order redraws correctly from its new props alone.
 */
const { palette } = AppTheme;

/**
 * Shared by the dots, the rail and the icons of the single-line statuses, so the text beside them
 * starts at the same distance from the card's edge in each layout.
 */
const DOT = 22;

/** How a screen reader tells a step's place, since the marks are drawn. */
const SPOKEN: Readonly<Record<TimelineStep['state'], string>> = {
  reached: 'пройдено',
  current: 'сейчас',
  ahead: 'впереди',
};

/**
 * The three `kind` checks exclude one another, so at most one status body is drawn; the placed
 * line is independent of them and comes last.
 */
export function OrderStatusCard({
  status,
  placed,
}: {
  status: OrderStatusView;
  /**
   * Ready-made text, shown as it is; an empty string counts as no date, just like undefined.
   */
  placed: string | undefined;
}) {
  // Leaves before the card is built, as otherwise its title would stand over nothing. With kind
  // 'none' and a date the card still appears, holding only the date line.
  if (status.kind === 'none' && !placed) return null;
  return (
    <TitledCard title="Статус заказа" padding={20} testID="order-status">
      {status.kind === 'timeline' ? (
        <View>
          {status.steps.map((step, i) => (
            <_Step key={step.code} step={step} last={i === status.steps.length - 1} />
          ))}
        </View>
      ) : null}
      {status.kind === 'canceled' ? (
        <View style={styles.single}>
          <AppIcon name="close-circle-outline" size={DOT} color={palette.hint} {...decorative} />
          <ShopText style={[styles.current, styles.canceled]} testID="order-status-current">
            {status.label}
          </ShopText>
        </View>
      ) : null}
      {status.kind === 'other' ? (
        <View style={styles.single}>
          <AppIcon
            name="information-outline"
            size={DOT}
            color={palette.bodySmall}
            {...decorative}
          />
          <ShopText style={styles.current} testID="order-status-current">
            {status.label}
          </ShopText>
        </View>
      ) : null}
      {placed ? <IconLine icon="calendar-check-outline" text={placed} /> : null}
    </TitledCard>
  );
}

/**
 * One row: the rail with dot and connector on the left, the title on the right. The rail stretches
 * to the row's height and the connector fills what the dot leaves, so a title that wraps to two
 * lines still joins up with the next dot. The last step has no connector.
 */
function _Step({ step, last }: { step: TimelineStep; last: boolean }) {
  // True for the current step as well, so it takes the primary border from `dotReached`. The tick
  // and the coloured connector test `step.state === 'reached'` instead, which ends the coloured
  // path at the current dot.
  const reached = step.state !== 'ahead';
  // Must be tested before `reached` when the title style is picked, since both are true for the
  // current step.
  const current = step.state === 'current';
  return (
    <View
      style={styles.step}
      accessible
      accessibilityLabel={`${step.title}: ${SPOKEN[step.state]}`}
    >
      <View style={styles.rail}>
        <View
          style={[styles.dot, reached && styles.dotReached, current && styles.dotCurrent]}
          {...decorative}
        >
          {step.state === 'reached' ? (
            <AppIcon name="check" size={14} color={palette.white} />
          ) : null}
        </View>
        {last ? null : <View style={[styles.line, step.state === 'reached' && styles.lineOn]} />}
      </View>
      <ShopText
        style={current ? styles.current : reached ? styles.reached : styles.ahead}
        testID={current ? 'order-status-current' : undefined}
      >
        {step.title}
      </ShopText>
    </View>
  );
}

/**
 * Later entries in a style array win: `dotCurrent` has to follow `dotReached` to turn the filled
 * dot into a ring, 22 − 2 × 6 = 10 wide inside. The row's 36 is the dot's 22 plus the connector's
 * least height of 14.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: spacing.md, minHeight: 36 },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: palette.line,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotReached: { borderColor: palette.primary, backgroundColor: palette.primary },
  dotCurrent: { backgroundColor: palette.white, borderWidth: 6 },
  line: { flex: 1, width: 2, minHeight: 14, backgroundColor: palette.line },
  lineOn: { backgroundColor: palette.primary },
  single: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  current: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
  canceled: { color: palette.bodySmall },
  reached: AppTheme.sans({ fontSize: 15, fontWeight: '500', color: palette.bodyLarge }),
  ahead: AppTheme.sans({ fontSize: 15, fontWeight: '400', color: palette.hint }),
});
