/**
 * One cart line: thumbnail, name, price per item, the unavailable badge, the quantity stepper,
 * the line total and the remove button. Rows only report taps; the cart holder does the rest.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import type { CartItem } from '@/data/models';
import { IconAction } from '@/presentation/widgets/buttons';
import { ShopBadge, SoftCard } from '@/presentation/widgets/common';
import { formatPrice, spokenPrice } from '@/presentation/widgets/format';
import { PriceText } from '@/presentation/widgets/price-text';
import { touchArea } from '@/presentation/widgets/layout';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/**
 * One tint for both kinds of press feedback: the Android ripple and the background used on other
 * platforms.
 */
const STEP_RIPPLE = AppTheme.tint(0.12);

/**
 * Both callbacks take the line's key, so one pair of functions can serve all rows. Pass functions
 * that keep their identity between renders, or the memo around the row saves nothing.
 */
export interface CartRowProps {
  item: CartItem;
  /**
   * The quantity is the new total wanted for the line, not a difference.
   */
  onSetQty: (key: string, qty: number) => void;
  onRemove: (key: string) => void;
}

// The hooks rule wants a capital letter; the binding keeps the private name.
export const CartRow = memo(function CartRow({ item, onSetQty, onRemove }: CartRowProps) {
  // The key is a plain field of the cart line here, not React's key prop. Taking it out lets the
  // callback below depend on the string, so a fresh item object with the same key does not change
  // the remove handler.
  const { key } = item;
  const remove = useCallback(() => onRemove(key), [onRemove, key]);
  return (
    <SoftCard padding={12} testID={`cart-row-${key}`}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          <ShopImage uri={item.image} radius={14} />
        </View>
        <View style={styles.middle}>
          <ShopText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.name}
          </ShopText>
          <ShopText
            variant="bodySmall"
            accessibilityLabel={`${spokenPrice(item.price)} за штуку`}
          >{`${formatPrice(item.price)} / шт`}</ShopText>
          {item.available ? null : (
            <View style={styles.badge}>
              <ShopBadge
                label="Нет в наличии"
                backgroundColor={palette.amberBackground}
                color={palette.amberText}
              />
            </View>
          )}
          <View style={styles.bottom}>
            <_QtyStepper lineKey={key} qty={item.qty} name={item.name} onSetQty={onSetQty} />
            <PriceText value={item.sum} style={styles.sum} />
          </View>
        </View>
        <IconAction
          icon="close"
          tooltip={`Удалить: ${item.name}`}
          size={18}
          color={palette.bodySmall}
          onPress={remove}
          style={styles.remove}
          testID={`cart-remove-${key}`}
        />
      </View>
    </SoftCard>
  );
});

/**
 * Takes separate plain values instead of the whole item, so the memoized stepper can skip a redraw
 * when a new item object brings the same key, quantity and name.
 */
interface QtyStepperProps {
  lineKey: string;
  qty: number;
  /** The line's name, so a screen reader knows which line the buttons change. */
  name: string;
  onSetQty: (key: string, qty: number) => void;
}

/**
 * Minus and plus around the quantity. No limits and never disabled: minus from 1 asks for 0,
 * and the server decides what that means for the line.
 */
const _QtyStepper = memo(function QtyStepper({ lineKey, qty, name, onSetQty }: QtyStepperProps) {
  // The target is worked out from the quantity on screen: with 2 shown, minus sends 1 and plus
  // sends 3. The number drawn does not change here; it follows the qty prop once a new cart comes
  // down.
  const less = useCallback(() => onSetQty(lineKey, qty - 1), [onSetQty, lineKey, qty]);
  const more = useCallback(() => onSetQty(lineKey, qty + 1), [onSetQty, lineKey, qty]);
  return (
    <View style={styles.stepper}>
      <_StepButton icon="minus" label={`Уменьшить количество: ${name}`} onPress={less} />
      <ShopText style={styles.qty}>{String(qty)}</ShopText>
      <_StepButton icon="plus" label={`Увеличить количество: ${name}`} onPress={more} />
    </View>
  );
});

/** A round 36 × 36 tap target with a small icon. */
function _StepButton({
  icon,
  label,
  onPress,
}: {
  icon: 'minus' | 'plus';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: STEP_RIPPLE, borderless: true, radius: 18 }}
      // 36 on screen, 48 to the finger: the padding is the touch area's, the negative margin
      // gives the space back (hitSlop alone does nothing on the web).
      style={touchArea(36)}
    >
      {({ pressed }) => (
        <View style={[styles.step, pressed && Platform.OS !== 'android' && styles.pressed]}>
          <AppIcon name={icon} size={18} color={palette.onSurface} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. The step's radius of 18 is half its 36 and equals the ripple
 * radius, so change them together. The quantity has a fixed width of 32, so the plus button does
 * not shift when 9 becomes 10. The remove button's margins of -10 pull it into the card's padding
 * of 12, towards the corner. The middle column takes the space left between thumbnail and button,
 * and its minWidth of 0 lets a long name be cut instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  thumb: { width: 68, height: 84 },
  middle: { flex: 1, gap: spacing.xs, minWidth: 0 },
  name: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.heading }),
  badge: { marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: 6,
  },
  sum: AppTheme.sans({ fontSize: 16, fontWeight: '800', color: palette.onSurface }),
  remove: { marginTop: -10, marginRight: -10 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.full,
  },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: STEP_RIPPLE },
  qty: {
    ...AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
    width: 32,
    textAlign: 'center',
  },
});
